import { ChangeNotifier } from '../../core/utils/notifier';
import {
  fits,
  inFillOrder,
  newOutboxId,
  nextToSend,
  OUTBOX_VERSION,
  outcomeOf,
  sizeOf,
  type LetterOutboxItem,
  type OrderOutboxItem,
  type OutboxEntry,
  type OutboxItem,
  type OutboxKind,
  type Outcome,
  type PaymentOutboxItem,
} from './outbox_item';
import type { OutboxStore } from './outbox_store';

/** How each kind of item reaches the back end; each throws what the repository throws. */
export interface OutboxSenders {
  order(item: OrderOutboxItem): Promise<void>;
  payment(item: PaymentOutboxItem): Promise<void>;
  letterCreate(item: LetterOutboxItem): Promise<{ id: number; code: string }>;
  letterAttach(item: LetterOutboxItem, createdId: number): Promise<void>;
}

export interface OutboxDeps {
  store: OutboxStore;
  send: OutboxSenders;
  /** An item arrived: the queries it touches load again. */
  onSent(item: OutboxItem): void;
  /** A letter request arrived but its document was refused. */
  onDocumentRefused(item: LetterOutboxItem, message: string): void;
  /** Calls `kick` whenever sending may work again (connection back, a timer); returns the stop. */
  watch(kick: () => void, waiting: () => boolean): () => void;
  now(): number;
}

/** The submission could not be kept (no storage, or the bounds are reached). */
export class OutboxUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'OutboxUnavailable';
  }
}

type Draft<T extends OutboxItem> = Omit<T, 'v' | 'id' | 'userId' | 'createdAt' | 'seq' | 'status' | 'error'>;
export type OrderDraft = Omit<Draft<OrderOutboxItem>, 'kind'>;
export type PaymentDraft = Omit<Draft<PaymentOutboxItem>, 'kind'>;
export type LetterDraft = Draft<LetterOutboxItem>;

/**
 * The signed-in user's outbox: submissions that got no answer, sent again one at a time in the
 * order they were made, each with its own key until the back end answers. Only the open user's
 * items are read, shown and sent; a sign-out closes it, and only the user's own sign-out
 * (`clearAll`) deletes them from the device.
 */
export class Outbox extends ChangeNotifier {
  private userId: number | null = null;
  private _entries: OutboxEntry[] = [];
  private _sendingId: string | null = null;
  /** A 401 came back: nothing is sent until the same user opens the outbox again. */
  private paused = false;
  private running: Promise<void> | null = null;
  private again = false;
  private stopWatching: (() => void) | null = null;
  /** Counts openings, so that the end of a run begun for an earlier session changes nothing shown. */
  private session = 0;

  constructor(private readonly deps: OutboxDeps) {
    super();
  }

  get openFor(): number | null {
    return this.userId;
  }

  /** The entries in the order they were made. */
  get entries(): readonly OutboxEntry[] {
    return this._entries;
  }

  get count(): number {
    return this._entries.length;
  }

  get sendingId(): string | null {
    return this._sendingId;
  }

  entriesOf(kind: OutboxKind | 'broken'): OutboxEntry[] {
    return this._entries.filter((e) => e.kind === kind);
  }

  /** Reads the user's items and starts sending; again for the same user after a 401 resumes. */
  async open(userId: number): Promise<void> {
    if (this.userId === userId && this.stopWatching) {
      this.paused = false;
      this.kick();
      return;
    }
    this.close();
    const session = ++this.session;
    this.userId = userId;
    this.paused = false;
    let loaded: OutboxEntry[] = [];
    try {
      loaded = await this.deps.store.list(userId);
    } catch (e) {
      console.debug('[outbox] not readable:', e);
    }
    if (session !== this.session) return;
    this._entries = inFillOrder(loaded);
    this.stopWatching = this.deps.watch(
      () => this.kick(),
      () => nextToSend(this._entries, this.deps.now()) !== null,
    );
    this.notifyListeners();
    this.kick();
  }

  /** Sign-out: forgets the items in memory and stops sending; the device keeps them. */
  close(): void {
    this.session += 1;
    this.stopWatching?.();
    this.stopWatching = null;
    const had = this.userId !== null || this._entries.length > 0;
    this.userId = null;
    this._entries = [];
    this._sendingId = null;
    if (had) this.notifyListeners();
  }

  /** The user's own sign-out, confirmed: their waiting items are deleted from the device too. */
  async clearAll(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    this._entries = [];
    this.notifyListeners();
    await this.deps.store.clear(userId).catch((e) => console.debug('[outbox] not cleared:', e));
  }

  addOrder(draft: OrderDraft): Promise<OrderOutboxItem> {
    return this.add<OrderOutboxItem>({ ...draft, kind: 'order' as const });
  }

  /** `replaces`: the kept item this changed submission takes the place of. */
  addPayment(draft: PaymentDraft, replaces?: string): Promise<PaymentOutboxItem> {
    return this.add<PaymentOutboxItem>({ ...draft, kind: 'payment' as const }, replaces);
  }

  addLetter(draft: LetterDraft, replaces?: string): Promise<LetterOutboxItem> {
    return this.add<LetterOutboxItem>(draft, replaces);
  }

  /**
   * Keeps a submission; throws `OutboxUnavailable` when it cannot be kept. A changed submission
   * of a kept item takes that item's place (its id and position), waiting again from now.
   */
  private async add<T extends OutboxItem>(draft: Draft<T>, replaces?: string): Promise<T> {
    const userId = this.userId;
    if (userId === null) throw new OutboxUnavailable('no user');
    const old = this._entries.find((e) => e.id === replaces && e.kind !== 'broken') as OutboxItem | undefined;
    const others = old ? this._entries.filter((e) => e !== old) : this._entries;
    const lastSeq = others.reduce((m, e) => (e.kind === 'broken' ? m : Math.max(m, e.seq)), 0);
    const now = this.deps.now();
    const item = {
      ...draft,
      v: OUTBOX_VERSION,
      id: old?.id ?? newOutboxId(),
      userId,
      createdAt: old?.createdAt ?? now,
      seq: old?.seq ?? Math.max(lastSeq + 1, now),
      status: 'waiting',
      error: null,
      ...(old ? { renewedAt: now } : {}),
    } as unknown as T;
    if (!fits(others, sizeOf(item))) throw new OutboxUnavailable('full');
    try {
      await this.deps.store.put(item);
    } catch (e) {
      throw new OutboxUnavailable(`not stored: ${String(e)}`);
    }
    if (this.userId !== userId) return item;
    this._entries = inFillOrder([...this._entries.filter((e) => e.id !== item.id), item]);
    this.notifyListeners();
    this.kick();
    return item;
  }

  /** Cancels a waiting item, or discards a failed or broken one. */
  async discard(id: string): Promise<void> {
    const userId = this.userId;
    if (userId === null || id === this._sendingId) return;
    this._entries = this._entries.filter((e) => e.id !== id);
    this.notifyListeners();
    await this.deps.store.remove(userId, id);
  }

  /** Sends a failed or expired item again, with the same key; a broken record cannot be. */
  async resend(id: string): Promise<void> {
    const entry = this._entries.find((e) => e.id === id);
    if (!entry || entry.kind === 'broken' || id === this._sendingId) return;
    const again = { ...entry, status: 'waiting', error: null, renewedAt: this.deps.now() } as OutboxItem;
    await this.replace(again);
    this.kick();
  }

  /** Starts sending unless a run is under way; one started meanwhile runs once more afterwards. */
  kick(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.run();
        } while (this.again);
      } finally {
        this.running = null;
      }
    })();
  }

  /** Waits for the current run (tests). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Sends items one at a time until none is due, or until a try gets no answer. */
  private async run(): Promise<void> {
    for (;;) {
      const userId = this.userId;
      if (userId === null || this.paused) return;
      const item = nextToSend(this._entries, this.deps.now());
      if (!item) return;
      const session = this.session;
      this._sendingId = item.id;
      this.notifyListeners();
      const outcome = await this.tryOnce(item);
      if (session === this.session) {
        this._sendingId = null;
        this.notifyListeners();
      }
      if (outcome.type === 'noAnswer' || outcome.type === 'later') return;
      if (outcome.type === 'unauthorized') {
        this.paused = true;
        return;
      }
      if (session !== this.session) return;
    }
  }

  private async tryOnce(item: OutboxItem): Promise<Outcome> {
    try {
      if (item.kind === 'order') await this.deps.send.order(item);
      else if (item.kind === 'payment') await this.deps.send.payment(item);
      else return await this.sendLetter(item);
    } catch (e) {
      return this.settle(item, outcomeOf(e));
    }
    return this.settle(item, { type: 'sent' });
  }

  /** A letter goes in two steps; once the request exists only its document is tried again. */
  private async sendLetter(item: LetterOutboxItem): Promise<Outcome> {
    let current = item;
    if (!current.created) {
      let created: { id: number; code: string };
      try {
        created = await this.deps.send.letterCreate(current);
      } catch (e) {
        return this.settle(current, outcomeOf(e));
      }
      current = { ...current, created };
      if (!current.file) return this.settle(current, { type: 'sent' });
      await this.replace(current);
    }
    try {
      await this.deps.send.letterAttach(current, current.created!.id);
    } catch (e) {
      const outcome = outcomeOf(e);
      if (outcome.type !== 'refused') return outcome;
      // the request exists; only its document was refused
      this.deps.onDocumentRefused(current, outcome.message);
    }
    return this.settle(current, { type: 'sent' });
  }

  /** Applies an outcome to the device and, while the same user is open, to what is shown. */
  private async settle(item: OutboxItem, outcome: Outcome): Promise<Outcome> {
    if (outcome.type === 'sent') {
      await this.deps.store.remove(item.userId, item.id).catch((e) => console.debug('[outbox] not removed:', e));
      if (this.userId === item.userId) {
        this._entries = this._entries.filter((e) => e.id !== item.id);
        this.notifyListeners();
      }
      this.deps.onSent(item);
    } else if (outcome.type === 'refused') {
      await this.replace({ ...item, status: 'failed', error: outcome.message });
    }
    return outcome;
  }

  private async replace(item: OutboxItem): Promise<void> {
    await this.deps.store.put(item).catch((e) => console.debug('[outbox] not updated:', e));
    if (this.userId !== item.userId) return;
    this._entries = this._entries.map((e) => (e.id === item.id ? item : e));
    this.notifyListeners();
  }
}
