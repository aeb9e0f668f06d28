/*
 * Runs a real Outbox against an in-memory store, scripted senders and a clock that moves only when
 * told, so sending, keeping and reading back can be checked without a server. A test opens a user,
 * adds drafts, and lets tries fail or succeed; the Outbox works in the background, so `idle()` has
 * to be awaited before results are compared. The harness records tries as they start and sent
 * items as they settle, while the store shows what would survive a sign-out. The last group calls
 * the pure rules directly: reading an error, choosing a view and reading a stored record.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/network/api_exception';
import { Outbox, OutboxUnavailable, type OutboxSenders } from './outbox';
import {
  OUTBOX_EXPIRY_MS,
  OUTBOX_MAX_BYTES,
  OUTBOX_MAX_ITEMS,
  outcomeOf,
  readEntry,
  viewOf,
  type LetterOutboxItem,
  type OutboxItem,
} from './outbox_item';
import { memoryOutboxStore, type OutboxStore } from './outbox_store';

/**
 * A null status together with a connection type is what `outcomeOf` reads as `noAnswer`. A null
 * status without such a type gives `later` instead, as the cancelled case further down shows.
 */
const noAnswer = () =>
  new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.', null, 'connectionError');
/**
 * The default 422 ends as `refused`, which marks an item failed. Passing 401, 429 or a 5xx takes
 * another branch of `outcomeOf` and leaves the item waiting.
 */
const refused = (message: string, status = 422) => new ApiException(message, status);

/** One try per call: what the back end does with it (undefined: 2xx). */
type Script = Array<Error | undefined>;

/**
 * The returned functions and the senders share these closed-over variables, so calling `goOffline`
 * or `advance` changes what the Outbox meets on its next try. Pass a `store` to seed records or to
 * make storage fail.
 */
function harness(opts: { store?: OutboxStore; now?: number } = {}) {
  const store = opts.store ?? memoryOutboxStore();
  let now = opts.now ?? 1_700_000_000_000;
  const tries: Array<{ kind: string; key: string; what?: string }> = [];
  const scripts = new Map<string, Script>();
  let offline = false;
  let inFlight = 0;
  let maxInFlight = 0;
  const attempt = async (kind: string, key: string, what?: string) => {
    // Counted before the wait and released after it, so two overlapping tries would push the
    // maximum to 2.
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    // Recorded before the outcome is known, so failed and offline tries count in `tries` as well.
    tries.push({ kind, key, what });
    // The timer keeps a try open past the current turn. Without it overlapping sends could go
    // unnoticed, and a test could not close the outbox while a send is under way.
    await new Promise((r) => setTimeout(r, 1));
    inFlight -= 1;
    // Checked before the script is read, so tries made offline use up no scripted answers.
    if (offline) throw noAnswer();
    // Each try takes one answer from the front of its script. An absent or used-up script means
    // success, so a script of one failure makes the second try go through.
    const next = scripts.get(`${key}:${what ?? ''}`)?.shift();
    if (next) throw next;
  };
  let letterIds = 100;
  const send: OutboxSenders = {
    order: (item) => attempt('order', item.key),
    payment: (item) => attempt('payment', item.key),
    letterCreate: async (item) => {
      // The id is taken only after the try succeeds. A failed create uses none, so the first
      // letter created in a harness is 101 and its document step is named `attach 101`.
      await attempt(item.kind, item.key, 'create');
      letterIds += 1;
      return { id: letterIds, code: `AU-${letterIds}` };
    },
    letterAttach: (item, id) => attempt(item.kind, item.key, `attach ${id}`),
  };
  const sent: OutboxItem[] = [];
  const documentRefused = vi.fn();
  let kick: (() => void) | null = null;
  const outbox = new Outbox({
    store,
    send,
    onSent: (item) => sent.push(item),
    onDocumentRefused: documentRefused,
    // Holds the callback the Outbox hands over while opening. Closing runs the returned stop,
    // after which `reconnect` no longer triggers a send.
    watch: (k) => {
      kick = k;
      return () => {
        kick = null;
      };
    },
    now: () => now,
  });
  return {
    outbox,
    store,
    tries,
    sent,
    documentRefused,
    maxInFlight: () => maxInFlight,
    /** What the back end does with the next tries of a key (and step). */
    script: (key: string, script: Script, what = '') => scripts.set(`${key}:${what}`, script),
    /** Every try gets no answer until `reconnect`. */
    goOffline: () => {
      offline = true;
    },
    /** The connection comes back (the watch calls). */
    async reconnect() {
      // Must come before the kick, which starts the next try at once. The wait for `idle()` then
      // lets the whole queue drain before the test goes on.
      offline = false;
      kick?.();
      await outbox.idle();
    },
    advance: (ms: number) => (now += ms),
  };
}

const order = (n: number) => ({
  order: { ppn_enabled: true, notes: `pesanan ${n}`, lines: [{ product_id: n, qty: 1 }] },
  key: `order-key-${n}`,
  estimatedTotal: 1000 * n,
  lines: [{ name: `Produk ${n}`, code: `P${n}`, qty: 1 }],
});

const file = (bytes: number, name = 'bukti.png') => ({
  name,
  type: 'image/png',
  blob: new Blob([new Uint8Array(bytes)]),
});

/**
 * Waits for each run to end before adding the next draft, so the number of tries is predictable:
 * each add causes one run, and that run stops at the oldest item.
 */
async function keptOffline(h: ReturnType<typeof harness>, ...drafts: ReturnType<typeof order>[]) {
  h.goOffline();
  for (const d of drafts) {
    await h.outbox.addOrder(d);
    await h.outbox.idle();
  }
}

describe('sending', () => {
  it('sends in the order filled, one at a time, each with its own key, once the connection returns', async () => {
    const h = harness();
    await h.outbox.open(7);
    // The clock stands still here, so `seq` cannot come from time alone: the first order gets
    // 1_700_000_000_000 and the next two get one more each, which keeps the filling order.
    await keptOffline(h, order(1), order(2), order(3));
    // every try went to the first one, which got no answer; the others waited behind it
    expect(new Set(h.tries.map((t) => t.key))).toEqual(new Set(['order-key-1']));
    expect(h.outbox.count).toBe(3);

    // Three offline tries have been made by now, all for order 1. Slicing from here leaves only
    // those made after the connection returned.
    const before = h.tries.length;
    await h.reconnect();
    expect(h.tries.slice(before).map((t) => t.key)).toEqual(['order-key-1', 'order-key-2', 'order-key-3']);
    expect(h.maxInFlight()).toBe(1);
    expect(h.sent.map((i) => i.key)).toEqual(['order-key-1', 'order-key-2', 'order-key-3']);
    expect(h.outbox.count).toBe(0);
    expect(await h.store.list(7)).toEqual([]);
  });

  it('keeps trying with the same key until an answer comes; a server in trouble is tried later', async () => {
    const h = harness();
    await h.outbox.open(7);
    const d = order(1);
    // The add uses the first answer and two reconnects use the others, since each of these
    // outcomes ends the run. The third reconnect finds the script empty and succeeds, making four
    // tries.
    h.script(d.key, [noAnswer(), refused('Server sibuk', 503), noAnswer()]);
    await h.outbox.addOrder(d);
    await h.outbox.idle();
    await h.reconnect();
    await h.reconnect();
    expect(h.outbox.count).toBe(1);
    await h.reconnect();
    expect(h.tries.map((t) => t.key)).toEqual(Array(4).fill(d.key));
    expect(h.outbox.count).toBe(0);
  });

  it('a refused item is kept as failed with the message, does not hold back the others, and can be sent again', async () => {
    const h = harness();
    await h.outbox.open(7);
    h.script('order-key-1', [noAnswer(), refused('Produk tidak tersedia di gudang ini.')]);
    h.script('order-key-2', [noAnswer()]);
    // There is no `idle()` between the adds. The second add's kick brings another pass, in which
    // order 1 is refused and order 2 then gets its missing answer, so the reconnect has only order
    // 2 left to send.
    await h.outbox.addOrder(order(1));
    await h.outbox.addOrder(order(2));
    await h.outbox.idle();
    await h.reconnect();
    expect(h.outbox.entries.map((e) => [e.status, e.error])).toEqual([
      ['failed', 'Produk tidak tersedia di gudang ini.'],
    ]);
    expect(h.sent.map((i) => i.key)).toEqual(['order-key-2']);
    expect((await h.store.list(7)).map((e) => e.status)).toEqual(['failed']);

    // a failed item is not sent by itself
    await h.reconnect();
    // Still two: `nextToSend` skips failed items, so the reconnect finds nothing due.
    expect(h.tries.filter((t) => t.key === 'order-key-1')).toHaveLength(2);
    await h.outbox.resend(h.outbox.entries[0].id);
    await h.outbox.idle();
    expect(h.tries.filter((t) => t.key === 'order-key-1')).toHaveLength(3);
    expect(h.outbox.count).toBe(0);
  });

  it('a 401 stops sending until the same user opens the outbox again', async () => {
    const h = harness();
    await h.outbox.open(7);
    // After the 401 the outbox is paused, so the second reconnect ends before any try. The item's
    // status is left untouched, which is why it still reads as waiting.
    h.script('order-key-1', [noAnswer(), refused('Sesi berakhir.', 401)]);
    await h.outbox.addOrder(order(1));
    await h.outbox.idle();
    await h.reconnect();
    await h.reconnect();
    expect(h.tries).toHaveLength(2);
    expect(h.outbox.entries[0].status).toBe('waiting');

    // the forced sign-out closes it; the device keeps the item for the same user
    h.outbox.close();
    expect(h.outbox.count).toBe(0);
    // Closing dropped the items from memory, so this open loads them from the store again, lifts
    // the pause and starts the third try.
    await h.outbox.open(7);
    await h.outbox.idle();
    expect(h.tries).toHaveLength(3);
    expect(h.outbox.count).toBe(0);
  });

  it('an item older than 7 days is not sent by itself, but can be sent by hand', async () => {
    const h = harness();
    await h.outbox.open(7);
    await keptOffline(h, order(1));
    // One millisecond past the limit, because expiry uses a strict comparison. `resend` later sets
    // `renewedAt` to the current time, which brings the item's age back to zero.
    h.advance(OUTBOX_EXPIRY_MS + 1);
    await h.reconnect();
    expect(h.tries).toHaveLength(1);
    await h.outbox.resend(h.outbox.entries[0].id);
    await h.outbox.idle();
    expect(h.tries).toHaveLength(2);
    expect(h.outbox.count).toBe(0);
  });

  it('an item sent while its user signed out is still removed from the device', async () => {
    const h = harness();
    await h.outbox.open(7);
    await keptOffline(h, order(1));
    const tried = h.tries.length;
    // Deliberately not awaited: the kick reaches the sender synchronously, so the try is already
    // open when `close()` runs. The removal still works because `settle` uses the item's own
    // `userId`, not the open user.
    const sending = h.reconnect();
    h.outbox.close();
    await sending;
    expect(h.tries).toHaveLength(tried + 1);
    expect(await h.store.list(7)).toEqual([]);
  });
});

describe('letters', () => {
  const letter = (withFile: boolean) => ({
    kind: 'asal-usul' as const,
    key: 'letter-key',
    input: { namaPekerjaan: 'JTM Desa Ranowangko', tanggal: '2027-01-04', materials: [{ productId: 3 }] },
    title: 'JTM Desa Ranowangko',
    file: withFile ? file(10, 'spk.pdf') : null,
    created: null,
  });

  it('once the request exists only its document is tried again', async () => {
    const h = harness();
    await h.outbox.open(7);
    h.script('letter-key', [noAnswer()], 'create');
    // The id in the step name has to match the one the harness will hand out, 101 for the first
    // letter created.
    h.script('letter-key', [noAnswer()], 'attach 101');
    await h.outbox.addLetter(letter(true));
    await h.outbox.idle();
    await h.reconnect();
    // Read from the store rather than from `entries`, since the created id has to be on the device
    // before the document is tried. Otherwise a later opening would create the request a second
    // time.
    const kept = (await h.store.list(7))[0] as LetterOutboxItem;
    expect(kept.created).toEqual({ id: 101, code: 'AU-101' });
    await h.reconnect();
    expect(h.tries.map((t) => t.what)).toEqual(['create', 'create', 'attach 101', 'attach 101']);
    expect(h.outbox.count).toBe(0);
    expect(h.documentRefused).not.toHaveBeenCalled();
  });

  it('a refused document still counts as sent, with its own message', async () => {
    const h = harness();
    await h.outbox.open(7);
    h.script('letter-key', [noAnswer()], 'create');
    // The 413 is read as refused, but `sendLetter` reports it through `onDocumentRefused` and
    // settles the letter as sent, because the request itself already exists.
    h.script('letter-key', [refused('Ukuran dokumen maksimal 10 MB.', 413)], 'attach 101');
    await h.outbox.addLetter(letter(true));
    await h.outbox.idle();
    await h.reconnect();
    expect(h.outbox.count).toBe(0);
    expect(h.documentRefused).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'letter-key' }),
      'Ukuran dokumen maksimal 10 MB.',
    );
  });
});

describe('keeping', () => {
  it('holds at most 20 items and 50 MB per user', async () => {
    const h = harness();
    await h.outbox.open(7);
    // Do not wait for `idle()` inside this loop. Each key has a single scripted failure, so the
    // next add's kick would send the earlier item and free its place, and the limit of 20 would
    // not be reached.
    for (let i = 1; i <= OUTBOX_MAX_ITEMS; i++) {
      h.script(`order-key-${i}`, [noAnswer()]);
      await h.outbox.addOrder(order(i));
    }
    await expect(h.outbox.addOrder(order(21))).rejects.toBeInstanceOf(OutboxUnavailable);

    const big = harness();
    await big.outbox.open(7);
    const pay = (key: string, bytes: number) => ({
      key,
      invoiceId: 4,
      invoiceCode: 'INV/4',
      amount: 100,
      fields: { jumlah_bayar: '100' },
      file: file(bytes),
    });
    big.script('p1', [noAnswer()]);
    // The two files alone come to 10,000 bytes over the limit. The 10,000 bytes left beside the
    // first file make room for its other fields, which `sizeOf` counts at two bytes per character.
    await big.outbox.addPayment(pay('p1', OUTBOX_MAX_BYTES - 10_000));
    await expect(big.outbox.addPayment(pay('p2', 20_000))).rejects.toBeInstanceOf(OutboxUnavailable);
  });

  it('a changed submission of a refused item takes its place, waits again and keeps its key', async () => {
    const h = harness();
    await h.outbox.open(7);
    const pay = (amount: number) => ({
      key: 'pay-key',
      invoiceId: 4,
      invoiceCode: 'INV/4',
      amount,
      fields: { jumlah_bayar: String(amount) },
      file: file(10),
    });
    h.script('order-key-1', [noAnswer()]);
    await h.outbox.addOrder(order(1));
    h.script('pay-key', [refused('Tagihan sudah lunas.')]);
    // `add` returns the item as it was first stored, still waiting. The refusal puts a new object
    // in the list, so the test looks the entry up by id afterwards.
    const kept = await h.outbox.addPayment(pay(500));
    await h.outbox.idle();
    await h.reconnect();
    const failed = h.outbox.entries.find((e) => e.id === kept.id)!;
    expect([failed.status, failed.error]).toEqual(['failed', 'Tagihan sudah lunas.']);

    // the changed report got no answer in the form either: it goes back in, once
    h.goOffline();
    // Moves the clock so that `renewedAt` can be told apart from `createdAt`: the first becomes
    // 1_700_000_060_000 while the second stays at 1_700_000_000_000.
    h.advance(60_000);
    // The id, position and creation time come from the kept item, but the key comes from the
    // draft. It stays the same only because the caller passes the same key again.
    await h.outbox.addPayment(pay(300), kept.id);
    await h.outbox.idle();
    expect(h.outbox.entries.map((e) => (e.kind === 'payment' ? [e.id, e.status, e.amount] : e.kind))).toEqual([
      [kept.id, 'waiting', 300],
    ]);
    expect(await h.store.list(7)).toHaveLength(1);
    const stored = (await h.store.list(7)).find((e) => e.id === kept.id) as OutboxItem;
    expect([stored.key, stored.seq, stored.createdAt, stored.renewedAt]).toEqual([
      'pay-key',
      kept.seq,
      kept.createdAt,
      kept.createdAt + 60_000,
    ]);

    await h.reconnect();
    expect(h.sent.map((i) => (i.kind === 'payment' ? `${i.key} ${i.amount}` : i.key))).toEqual([
      'order-key-1',
      'pay-key 300',
    ]);
    expect(h.outbox.count).toBe(0);
  });

  it('a changed submission whose kept item is gone is kept as a new one', async () => {
    const h = harness();
    await h.outbox.open(7);
    h.goOffline();
    await h.outbox.addOrder(order(1));
    await h.outbox.idle();
    const d = {
      kind: 'dukungan' as const,
      key: 'k',
      input: { namaPekerjaan: 'A' } as LetterOutboxItem['input'],
      title: 'A',
      file: null,
      created: null,
    };
    // No entry has this id, so `add` treats the draft as new and gives it a fresh id and the next
    // position.
    const item = await h.outbox.addLetter(d, 'no-such-id');
    expect(item.id).not.toBe('no-such-id');
    expect(h.outbox.count).toBe(2);
  });

  it('without a working store the submission is not kept', async () => {
    const store = memoryOutboxStore();
    // Replaced before the outbox opens. `add` stores an item before listing it, so a failing write
    // leaves `count` at 0 and reaches the caller as `OutboxUnavailable`.
    store.put = async () => {
      throw new DOMException('QuotaExceededError');
    };
    const h = harness({ store });
    await h.outbox.open(7);
    await expect(h.outbox.addOrder(order(1))).rejects.toBeInstanceOf(OutboxUnavailable);
    expect(h.outbox.count).toBe(0);
  });

  it('a record that no longer reads is kept aside, never sent, and can be discarded', async () => {
    const store = memoryOutboxStore();
    // Raw keys join the user id and the entry id, so `discard('old')` for user 7 removes `7:old`.
    // This record fails on its version, the next one because it is not an object.
    store.raw.set('7:old', { v: 0, kind: 'order', createdAt: 5 });
    store.raw.set('7:garbage', 'not an object');
    const h = harness({ store });
    await h.outbox.open(7);
    await h.outbox.idle();
    expect(h.outbox.entries.map((e) => [e.kind, e.status])).toEqual([
      ['broken', 'failed'],
      ['broken', 'failed'],
    ]);
    await h.reconnect();
    expect(h.tries).toEqual([]);
    await h.outbox.discard('old');
    expect([...store.raw.keys()]).toEqual(['7:garbage']);
  });

  it("one user never sees, sends or clears another user's items", async () => {
    const store = memoryOutboxStore();
    const h = harness({ store });
    await h.outbox.open(7);
    await keptOffline(h, order(1));
    h.outbox.close();

    await h.outbox.open(8);
    await h.outbox.idle();
    expect(h.outbox.count).toBe(0);
    // The one try is user 7's own from before. Tries are recorded even while offline, so sending
    // that item under user 8 would have made this two.
    expect(h.tries).toHaveLength(1);
    await h.outbox.clearAll();
    expect(await store.list(7)).toHaveLength(1);

    h.outbox.close();
    await h.outbox.open(7);
    // Opening has just started another try of the item. It gets no answer, an outcome that writes
    // nothing back, so the store stays empty after the clear.
    await h.outbox.clearAll();
    expect(await store.list(7)).toEqual([]);
  });
});

describe('reading answers', () => {
  // The first two rows and the cancelled one all have a null status; `outcomeOf` therefore asks
  // `gotNoAnswer` first and only then treats a null status as `later`.
  it.each([
    ['no answer', noAnswer(), { type: 'noAnswer' }],
    ['receive time-out', new ApiException('lama', null, 'receiveTimeout'), { type: 'noAnswer' }],
    ['422', refused('Tagihan ini sudah lunas.'), { type: 'refused', message: 'Tagihan ini sudah lunas.' }],
    ['404', refused('Tagihan tidak ditemukan.', 404), { type: 'refused', message: 'Tagihan tidak ditemukan.' }],
    ['401', refused('Sesi berakhir.', 401), { type: 'unauthorized' }],
    ['500', refused('Kesalahan server', 500), { type: 'later' }],
    ['429', refused('Terlalu banyak', 429), { type: 'later' }],
    ['cancelled (no status, not a transport gap)', new ApiException('batal', null), { type: 'later' }],
    ['a local error', new TypeError('bad shape'), { type: 'refused', message: 'bad shape' }],
  ])('%s', (_name, error, outcome) => {
    expect(outcomeOf(error)).toEqual(outcome);
  });

  it('shows an item as waiting, sending, failed or expired', () => {
    const at = 1_000_000;
    // The cast is enough because `viewOf` reads only the status, the id and the two times.
    const base = { kind: 'order', id: 'a', createdAt: at, status: 'waiting' } as OutboxItem;
    // An item aged exactly 604,800,000 ms is still waiting, and one millisecond more makes it
    // expired. In the last case the item is 8 days old but was renewed 1 day ago, and the renewal
    // is what counts.
    const cases: Array<[string, Partial<OutboxItem>, number, string | null, string]> = [
      ['fresh', {}, at + 1000, null, 'waiting'],
      ['being sent', {}, at + 1000, 'a', 'sending'],
      ['refused', { status: 'failed' }, at + 1000, null, 'failed'],
      ['refused, while another is sent', { status: 'failed' }, at + 1000, 'b', 'failed'],
      ['7 days old', {}, at + OUTBOX_EXPIRY_MS, null, 'waiting'],
      ['older than 7 days', {}, at + OUTBOX_EXPIRY_MS + 1, null, 'expired'],
      [
        'old, but sent again by hand a day ago',
        { renewedAt: at + OUTBOX_EXPIRY_MS },
        at + OUTBOX_EXPIRY_MS + 86_400_000,
        null,
        'waiting',
      ],
    ];
    for (const [name, change, now, sending, view] of cases) {
      // The name is part of the compared pair, so a failure shows which case broke.
      expect([name, viewOf({ ...base, ...change } as OutboxItem, now, sending)]).toEqual([name, view]);
    }
  });

  it('a record under another id than its own is broken', () => {
    // Spreading `order(1)` over this adds the order fields and replaces the key `k`. The record is
    // then valid, as the second check proves, so only the differing store id makes the first one
    // broken.
    const item = { v: 1, id: 'a', userId: 7, key: 'k', createdAt: 1, seq: 1, status: 'waiting', error: null };
    expect(readEntry('b', { ...item, ...order(1), kind: 'order' }).kind).toBe('broken');
    expect(readEntry('a', { ...item, ...order(1), kind: 'order' }).kind).toBe('order');
  });
});
