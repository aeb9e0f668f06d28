import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { assignRowSlots } from './row_slots';

export interface RecyclingListProps<T extends object> {
  items: readonly T[];
  /** A row: `parked` while its slot waits hidden for its next item (no test ids, no focus). */
  renderRow: (item: T, parked: boolean) => ReactNode;
  /**
   * Rows of one class share a height: the first measured sets it for the rest, which then
   * mount at that height without a layout read. Without it every row is `rowSize` tall and
   * is never measured.
   */
  sizeClass?: (item: T) => string;
  /** The height of a row (with its gap), or the guess for a class not measured yet. */
  rowSize: number;
  /** The scroller's class; `--empty` is added while there are no items. */
  className: string;
  /** Each row's class; `--parked` is added while its slot waits. */
  rowClassName: string;
  /** Rows beyond each edge once the list has been scrolled (none before: see below). */
  overscan?: number;
  paddingStart?: number;
  paddingEnd?: number;
  'data-testid'?: string;
}

// Stable row keys per item record, so a row's slot follows its item through a new filter even
// when the items' own ids repeat.
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 1;
function rowKey(item: object): Key {
  let k = rowKeys.get(item);
  if (k === undefined) rowKeys.set(item, (k = nextRowKey++));
  return k;
}

/** A row of the window: its index in the list, where it starts and its item's key. */
interface WindowRow {
  index: number;
  start: number;
  key: Key;
}

/**
 * Where each row starts: `starts[i]` for row i, `starts[n]` where the last one ends. Built in
 * one pass over the list and kept per list (a key that comes back to an earlier result, or
 * erases back to the whole catalogue, finds it ready) until a class's size is learnt.
 */
class RowStarts<T extends object> {
  private byList = new WeakMap<readonly T[], { starts: Float64Array; rowSize: number; paddingStart: number }>();
  /** Measured heights per size class, for the rows not measured yet. */
  readonly classSizes = new Map<string, number>();

  of(items: readonly T[], sizeClass: ((item: T) => string) | undefined, rowSize: number, paddingStart: number) {
    const kept = this.byList.get(items);
    if (kept && kept.rowSize === rowSize && kept.paddingStart === paddingStart) return kept.starts;
    const n = items.length;
    const starts = new Float64Array(n + 1);
    const sizes = this.classSizes;
    let at = paddingStart;
    for (let i = 0; i < n; i++) {
      starts[i] = at;
      at += sizeClass ? (sizes.get(sizeClass(items[i])) ?? rowSize) : rowSize;
    }
    starts[n] = at;
    this.byList.set(items, { starts, rowSize, paddingStart });
    return starts;
  }

  /** A class's height as measured; true when that changes where rows start. */
  learn(cls: string, size: number): boolean {
    if (this.classSizes.get(cls) === size) return false;
    this.classSizes.set(cls, size);
    // Every list's starts are stale now; the next `of` builds the one it is asked for.
    this.byList = new WeakMap();
    return true;
  }
}

/** The first row whose end lies below `top` (binary search over the starts). */
function firstBelow(starts: Float64Array, n: number, top: number): number {
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid + 1] <= top) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A virtualised list that recycles its rows as a native list does its views: only the rows in
 * view exist, a row leaving the window hands its nodes to the next one coming in, and a slot
 * with no row now is parked (hidden, inert, with its last item) for the next list rather than
 * unmounted. So a key that refilters the list and a scroll update the rows' texts instead of
 * building cards. The window is worked out here from the rows' starts: a new list costs one
 * pass over its items' size classes, and a scroll renders only when the window changes.
 */
function RecyclingListImpl<T extends object>({
  items,
  renderRow,
  sizeClass,
  rowSize,
  className,
  rowClassName,
  overscan = 1,
  paddingStart = 0,
  paddingEnd = 0,
  'data-testid': testId,
}: RecyclingListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [rowStarts] = useState(() => new RowStarts<T>());
  // Bumped when a class's size is learnt: the starts are built again.
  const [sizesVersion, sizesChanged] = useReducer((v: number) => v + 1, 0);
  const measured = sizeClass !== undefined;
  // The newest props, read by the observers' callbacks.
  const latest = useRef({ items, sizeClass });
  latest.current = { items, sizeClass };

  // The view: scroll offset and height, as the last scroll event and resize saw them.
  const view = useRef({ top: 0, height: 0 });
  const [, viewChanged] = useReducer((v: number) => v + 1, 0);

  // A new list comes with the rows in view only. The rows beyond the edges follow at the list's
  // first scroll, in the render its first scroll event brings, while they are still out of
  // sight; a key would otherwise pay for rows nobody sees.
  const scrolledList = useRef<readonly T[] | null>(null);
  const extra = scrolledList.current === items ? overscan : 0;

  const n = items.length;
  const starts = useMemo(
    () => rowStarts.of(items, sizeClass, rowSize, paddingStart),
    // sizeClass is read through the list's items: a new function alone builds nothing anew
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rowStarts, items, rowSize, paddingStart, sizesVersion],
  );
  const total = n === 0 ? paddingStart + paddingEnd : starts[n] + paddingEnd;

  // The window's first and last index, before the rows beyond its edges.
  const range = (top: number, height: number): [number, number] | null => {
    if (n === 0 || height <= 0) return null;
    const first = firstBelow(starts, n, top);
    let last = first;
    while (last + 1 < n && starts[last + 1] < top + height) last++;
    return [first, last];
  };
  const { top, height } = view.current;
  const inView = range(top, height);
  const windowed: WindowRow[] = [];
  if (inView) {
    const from = Math.max(0, inView[0] - extra);
    const to = Math.min(n - 1, inView[1] + extra);
    for (let i = from; i <= to; i++) windowed.push({ index: i, start: starts[i], key: rowKey(items[i]) });
  }
  // What the scroll handler compares with, to render only when the window moves.
  const shownRange = useRef<string>('');
  shownRange.current = inView ? `${inView[0]} ${inView[1]} ${extra}` : '';

  // The view's height and scroll offset, read once at mount, then from the observers and events.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    view.current = { top: el.scrollTop, height: el.clientHeight };
    viewChanged();
    const onScroll = () => {
      const v = { top: el.scrollTop, height: view.current.height };
      view.current = v;
      const list = latest.current.items;
      const first = scrolledList.current !== list;
      scrolledList.current = list;
      const r = rangeOf.current(v.top, v.height);
      const key = r ? `${r[0]} ${r[1]} ${overscanRef.current}` : '';
      // Rendered in the scroll event, so that the frame it paints shows the rows it scrolled to.
      if (first || key !== shownRange.current) flushSync(viewChanged);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const ro = new ResizeObserver(([entry]) => {
      const h = Math.round(entry.contentRect.height);
      if (h === view.current.height) return;
      view.current = { top: el.scrollTop, height: h };
      flushSync(viewChanged);
    });
    ro.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro.disconnect();
    };
  }, []);
  const rangeOf = useRef(range);
  rangeOf.current = range;
  const overscanRef = useRef(overscan);
  overscanRef.current = overscan;

  // Rows' heights: a row tells its size class's once it has been laid out (a resize observer's
  // answer, after layout: reading it in the commit would force a layout in every key's task).
  const [rowObserver] = useState(() =>
    measured
      ? new ResizeObserver((entries) => {
          const { items: list, sizeClass: cls } = latest.current;
          let changed = false;
          for (const e of entries) {
            const at = (e.target as HTMLElement).dataset.index;
            const item = at === undefined ? undefined : list[Number(at)];
            const size = Math.round(e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight);
            if (item && cls && size > 0 && rowStarts.learn(cls(item), size)) changed = true;
          }
          // Before this frame paints: its rows then stand where their measured sizes put them.
          if (changed) flushSync(sizesChanged);
        })
      : null,
  );
  useLayoutEffect(() => () => rowObserver?.disconnect(), [rowObserver]);
  const known = useCallback(
    (index: number) => {
      const { items: list, sizeClass: cls } = latest.current;
      const item = list[index];
      return !item || !cls || rowStarts.classSizes.has(cls(item));
    },
    [rowStarts],
  );

  // A learnt size moves the rows below it: the first row in view keeps its place on screen
  // (the same list only; a new one starts where its own rows are).
  const anchor = useRef<{ items: readonly T[]; version: number; key: Key; start: number } | null>(null);
  useLayoutEffect(() => {
    const a = anchor.current;
    const el = scroller.current;
    if (a && el && a.items === items && a.version !== sizesVersion) {
      const row = windowed.find((w) => w.key === a.key);
      if (row && row.start !== a.start) {
        const top = Math.max(0, view.current.top + row.start - a.start);
        el.scrollTop = top;
        view.current = { ...view.current, top };
      }
    }
    const first = inView ? windowed.find((w) => w.index === inView[0]) : undefined;
    anchor.current = first ? { items, version: sizesVersion, key: first.key, start: first.start } : null;
  });

  const slots = useRowSlots(windowed);
  const rows = useParkedRows(windowed, slots, items);
  const id = useId();
  // Rows sit in the DOM in slot order, so that a recycled row is never moved (a moved node is
  // laid out anew); assistive technology reads them in list order through aria-owns.
  const order = windowed.map((_, i) => `${id}${slots[i]}`).join(' ');
  const empty = n === 0;

  return (
    <div
      ref={scroller}
      className={empty ? `${className} ${className}--empty` : className}
      data-testid={testId}
      aria-hidden={empty || undefined}
    >
      {/* Clipped: a parked row left beyond the end of a list that shrank must not keep the scroll
          range open below it. */}
      <div style={{ height: total, position: 'relative', overflow: 'clip' }} aria-owns={order}>
        {rows.map(({ slot, index, start, item }) => (
          <Row
            key={slot}
            id={`${id}${slot}`}
            className={rowClassName}
            index={index}
            start={start}
            observer={rowObserver}
            known={known}
          >
            {renderRow(item, index < 0)}
          </Row>
        ))}
      </div>
    </div>
  );
}

export const RecyclingList = memo(RecyclingListImpl) as typeof RecyclingListImpl;

interface SlotRow<T> {
  slot: number;
  /** -1 while parked. */
  index: number;
  start: number;
  item: T;
}

/**
 * Every slot ever used, in slot order: the rows on screen, and the slots without a row now,
 * parked (hidden, where they last were, with their last item). The window of rows grows and
 * shrinks by one as rows cross the edges; a parked slot keeps its nodes for the next row.
 */
function useParkedRows<T>(windowed: readonly WindowRow[], slots: readonly number[], items: readonly T[]): SlotRow<T>[] {
  const last = useRef(new Map<number, SlotRow<T>>());
  const now = new Map<number, SlotRow<T>>();
  windowed.forEach((it, i) =>
    now.set(slots[i], { slot: slots[i], index: it.index, start: it.start, item: items[it.index] }),
  );
  for (const [slot, r] of last.current) if (!now.has(slot)) now.set(slot, { ...r, index: -1 });
  last.current = now;
  return [...now.values()].sort((a, b) => a.slot - b.slot);
}

/**
 * Recycled React keys for the rows on screen (see `assignRowSlots`), by item: a card whose item
 * stays on screen through a refilter keeps its nodes and only moves. A new item takes the slot
 * its index had, if that one is free, so that rows stay in list order in the DOM where they can.
 */
function useRowSlots(windowed: readonly WindowRow[]): number[] {
  const held = useRef(new Map<Key, number>());
  const byIndex = useRef(new Map<number, number>());
  const lastByIndex = byIndex.current;
  const r = assignRowSlots(held.current, windowKeys(windowed), (i) => lastByIndex.get(windowed[i].index));
  held.current = r.held;
  byIndex.current = new Map(windowed.map((it, i) => [it.index, r.slots[i]]));
  return r.slots;
}

/** The window's item keys; one item listed twice gets a row per place. */
function windowKeys(windowed: readonly WindowRow[]): Key[] {
  const seen = new Set<Key>();
  return windowed.map((it) => {
    let k: Key = it.key;
    if (seen.has(k)) k = `${String(k)}@${it.index}`;
    seen.add(k);
    return k;
  });
}

/** A positioned row; a measured one is observed, and observed anew when it shows an item of a class not measured yet. */
function Row({
  id,
  className,
  index,
  start,
  observer,
  known,
  children,
}: {
  id: string;
  className: string;
  /** -1: parked, out of the list until it gets a row again. */
  index: number;
  start: number;
  observer: ResizeObserver | null;
  known: (index: number) => boolean;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  const parked = index < 0;
  useLayoutEffect(() => {
    const node = el.current;
    if (!observer || !node) return;
    observer.observe(node);
    return () => observer.unobserve(node);
  }, [observer]);
  // A row whose size did not change sends no answer: one showing an item of a class not
  // measured yet is observed again, which always brings one.
  useLayoutEffect(() => {
    const node = el.current;
    if (!observer || !node || parked || known(index)) return;
    observer.unobserve(node);
    observer.observe(node);
  }, [observer, index, parked, known]);
  return (
    <div
      ref={el}
      id={id}
      data-index={parked ? undefined : index}
      className={parked ? `${className} ${className}--parked` : className}
      aria-hidden={parked || undefined}
      inert={parked}
      style={{
        transform: `translateY(${start}px)`,
        // Paint order stays list order: a row's shadow falls under the row below it.
        zIndex: parked ? undefined : index,
        visibility: parked ? 'hidden' : undefined,
      }}
    >
      {children}
    </div>
  );
}
