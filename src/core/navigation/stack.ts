import type { AppNavigator, PageBuilder, RouteName } from '../session/keys';

/** Entry transition: fade in while rising from 3.5 % of the page height, ease-out-cubic. */
const PAGE_TRANSITION_MS = 300;
export const PAGE_TRANSITION_EASING = 'cubic-bezier(0.33, 1, 0.68, 1)';
/** How long past the transition the stack waits for a page that never reports its animation. */
const TRANSITION_GRACE_MS = 250;

type EntryState = 'active' | 'leaving' | 'replaced';

interface StackEntry {
  readonly key: number;
  readonly name: RouteName | null;
  readonly builder: PageBuilder;
  /** Plays the entry transition when it first appears (the first page of the stack does not). */
  readonly animateIn: boolean;
}

export interface RenderedPage {
  readonly entry: StackEntry;
  readonly state: EntryState;
  /** Drawn this frame (the top page and whatever shows through a running transition). */
  readonly visible: boolean;
  /** The one page that takes input. */
  readonly interactive: boolean;
  /** The top page of the live stack. */
  readonly isTop: boolean;
}

interface Slot {
  entry: StackEntry;
  state: EntryState;
  entering: boolean;
  result: unknown;
  resolve: (value: unknown) => void;
  timer: ReturnType<typeof setTimeout> | null;
}

export type NavigationListener = (topRouteName: RouteName | null) => void;

/**
 * The page stack behind `appNavigator`. Pages stay mounted while covered; a popped page plays
 * its transition backwards and is then removed, which resolves the promise of its `push`.
 * Pages removed by replace/reset/pop-to-first resolve with `undefined`.
 */
export class PageStackNavigator implements AppNavigator {
  private slots: Slot[] = [];
  private routes: Partial<Record<RouteName, PageBuilder>> = {};
  private nextKey = 1;
  private snapshot: readonly RenderedPage[] = [];
  private readonly changeListeners = new Set<() => void>();
  private readonly navListeners = new Set<NavigationListener>();
  private lastTopKey: number | null = null;

  /** Transition length; tests and reduced-motion set it lower. */
  transitionMs = PAGE_TRANSITION_MS;

  // ---- set-up by the root view ----

  setRoutes(routes: Partial<Record<RouteName, PageBuilder>>): void {
    this.routes = routes;
  }

  /** Puts the home route on an empty stack without a transition (and without telling listeners yet). */
  start(home: RouteName): void {
    if (this.slots.length > 0) return;
    this.slots.push(this.makeSlot(home, this.builderOf(home), false));
    this.lastTopKey = null;
    this.publish(false);
  }

  /** Tells the listeners about the current top page (the first screen view). */
  announceTop(): void {
    this.lastTopKey = null;
    this.notifyTopChange();
  }

  /** Drops every page without resolving anything (the root view went away). */
  dispose(): void {
    for (const s of this.slots) if (s.timer) clearTimeout(s.timer);
    this.slots = [];
    this.lastTopKey = null;
    this.publish(false);
  }

  // ---- AppNavigator ----

  push<T = unknown>(page: PageBuilder): Promise<T | undefined> {
    const slot = this.makeSlot(null, page, true);
    this.slots.push(slot);
    this.armEnter(slot);
    this.publish();
    return slot.promise as Promise<T | undefined>;
  }

  /** Pushes a named route on top (used by the push-tap router for its placeholder and by tests). */
  pushNamed<T = unknown>(route: RouteName): Promise<T | undefined> {
    const slot = this.makeSlot(route, this.builderOf(route), true);
    this.slots.push(slot);
    this.armEnter(slot);
    this.publish();
    return slot.promise as Promise<T | undefined>;
  }

  pop(result?: unknown): boolean {
    const live = this.live();
    if (live.length <= 1) return false;
    const top = live[live.length - 1];
    top.result = result;
    top.state = 'leaving';
    this.armExit(top);
    this.publish();
    return true;
  }

  replace(page: PageBuilder): void {
    this.replaceTop(null, page);
  }

  replaceNamed(route: RouteName): void {
    this.replaceTop(route, this.builderOf(route));
  }

  resetTo(route: RouteName): void {
    const builder = this.builderOf(route);
    for (const s of this.live()) s.state = 'replaced';
    const slot = this.makeSlot(route, builder, true);
    this.slots.push(slot);
    this.armEnter(slot);
    this.publish();
  }

  popToFirst(): void {
    const live = this.live();
    if (live.length <= 1) return;
    const top = live[live.length - 1];
    for (const s of live.slice(1, -1)) this.finish(s, false);
    top.result = undefined;
    top.state = 'leaving';
    this.armExit(top);
    this.publish();
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  // ---- queries ----

  /** Number of live pages above the first (0 when only one page is left). */
  get depth(): number {
    return Math.max(0, this.live().length - 1);
  }

  get topRouteName(): RouteName | null {
    const live = this.live();
    return live.length ? live[live.length - 1].entry.name : null;
  }

  /** Route names of the live stack, bottom first (null for unnamed pages). */
  get routeNames(): (RouteName | null)[] {
    return this.live().map((s) => s.entry.name);
  }

  addNavigationListener(fn: NavigationListener): () => void {
    this.navListeners.add(fn);
    return () => {
      this.navListeners.delete(fn);
    };
  }

  // ---- for the view ----

  readonly subscribe = (fn: () => void): (() => void) => {
    this.changeListeners.add(fn);
    return () => {
      this.changeListeners.delete(fn);
    };
  };

  readonly getSnapshot = (): readonly RenderedPage[] => this.snapshot;

  /** The page's entry transition has finished. */
  enterDone(key: number): void {
    const slot = this.slots.find((s) => s.entry.key === key);
    if (!slot || !slot.entering) return;
    slot.entering = false;
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    // Pages it replaced go once it fully covers them.
    const idx = this.slots.indexOf(slot);
    for (const s of this.slots.slice(0, idx)) if (s.state === 'replaced') this.finish(s, false);
    this.publish();
  }

  /** The popped page's exit transition has finished. */
  exitDone(key: number): void {
    const slot = this.slots.find((s) => s.entry.key === key);
    if (!slot || slot.state !== 'leaving') return;
    this.finish(slot, true);
    this.publish();
  }

  // ---- internals ----

  private live(): Slot[] {
    return this.slots.filter((s) => s.state === 'active');
  }

  private builderOf(route: RouteName): PageBuilder {
    const b = this.routes[route];
    if (!b) throw new Error(`Unknown route: ${route}`);
    return b;
  }

  private makeSlot(
    name: RouteName | null,
    builder: PageBuilder,
    animateIn: boolean,
  ): Slot & { promise: Promise<unknown> } {
    let resolve!: (v: unknown) => void;
    const promise = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: StackEntry = { key: this.nextKey++, name, builder, animateIn };
    return { entry, state: 'active', entering: animateIn, result: undefined, resolve, timer: null, promise };
  }

  private replaceTop(name: RouteName | null, builder: PageBuilder): void {
    const live = this.live();
    const old = live[live.length - 1];
    if (old) old.state = 'replaced';
    const slot = this.makeSlot(name, builder, true);
    this.slots.push(slot);
    this.armEnter(slot);
    this.publish();
  }

  private armEnter(slot: Slot): void {
    if (!slot.entering) return;
    slot.timer = setTimeout(() => this.enterDone(slot.entry.key), this.transitionMs + TRANSITION_GRACE_MS);
  }

  private armExit(slot: Slot): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.entering = false;
    // Pages it replaced were waiting only for its entry to finish; leaving must uncover
    // the page below them, so they go now.
    for (let i = this.slots.indexOf(slot) - 1; i >= 0 && this.slots[i].state !== 'active'; i--) {
      const below = this.slots[i];
      if (below.state === 'replaced') this.finish(below, false);
    }
    slot.timer = setTimeout(() => this.exitDone(slot.entry.key), this.transitionMs + TRANSITION_GRACE_MS);
  }

  private finish(slot: Slot, withResult: boolean): void {
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    this.slots = this.slots.filter((s) => s !== slot);
    slot.resolve(withResult ? slot.result : undefined);
  }

  private publish(notifyTop = true): void {
    const slots = this.slots;
    const liveTop = [...slots].reverse().find((s) => s.state === 'active') ?? null;
    // From the top down, a page is drawn while everything above it is mid-transition.
    const visible = new Set<Slot>();
    for (let i = slots.length - 1; i >= 0; i--) {
      visible.add(slots[i]);
      const animating = slots[i].entering || slots[i].state === 'leaving';
      if (!animating) break;
    }
    this.snapshot = slots.map((s) => ({
      entry: s.entry,
      state: s.state,
      visible: visible.has(s),
      interactive: s === liveTop,
      isTop: s === liveTop,
    }));
    for (const l of [...this.changeListeners]) l();
    if (notifyTop) this.notifyTopChange();
  }

  private notifyTopChange(): void {
    const live = this.live();
    const top = live[live.length - 1];
    const key = top ? top.entry.key : null;
    if (key === this.lastTopKey) return;
    this.lastTopKey = key;
    if (!top) return;
    for (const l of [...this.navListeners]) {
      try {
        l(top.entry.name);
      } catch (e) {
        console.debug('Navigation listener failed:', e);
      }
    }
  }
}
