/*
 * Tests what stays on the device between starts: the remembered user, the text form of the query
 * cache, and the copy kept per user. A fresh memory store and a stubbed token are put in place
 * before each test, and tests seed or inspect the store's map directly. The query client is one
 * shared object, so each test ends by clearing the user cache. The middle group calls the
 * conversion functions alone, while the others go through openUserCache, flushUserCache and
 * clearUserCache, with a restart imitated by clearing memory and putting the stored entries back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenStorage } from '../../core/storage/token_storage';
import { SalesOrder } from '../../models/sales_order';
import { ordersOf } from '../queries/order_queries';
import { User } from '../../models/user';
import { queryClient } from './client';
import { restoredClient, setDeviceStore, storableClient, type CacheStore } from './persistence';
import { cachedSessionUser, clearUserCache, flushUserCache, openUserCache, rememberSession } from './session_cache';

/**
 * The map is open to the tests, which plant damaged entries in it and check which keys remain.
 */
class MemoryStore implements CacheStore {
  readonly map = new Map<string, unknown>();
  async get(k: string) {
    // what IndexedDB hands back is a copy, never the stored object
    return this.map.has(k) ? structuredClone(this.map.get(k)) : undefined;
  }
  async set(k: string, v: unknown) {
    // Cloning on the way in keeps later changes to the object out of the store, and throws on
    // values that cannot be cloned, such as functions.
    this.map.set(k, structuredClone(v));
  }
  async del(k: string) {
    this.map.delete(k);
  }
}

// The cache holds answers; the model is built from the answer by the query's select.
const orderJson = {
  id: 5,
  code: 'SO-2026-0005',
  status: 'confirmed',
  date: '2026-03-07',
  lines: [{ product_name: 'Baut', qty: 2, price: 1500 }],
};
/**
 * Serves as the expected model after a restore, and as a sample of data that must not be stored.
 */
const order = SalesOrder.fromJson(orderJson);
/**
 * Built through User.fromJson on purpose: a user made with the constructor is not kept in a form
 * that can be restored.
 */
const demo = User.fromJson({ id: 7, name: 'Demo', username: 'demo', customer: { id: 3, name: 'PT Demo' } });
const demo2 = User.fromJson({ id: 8, name: 'Demo Dua', username: 'demo2' });

let store: MemoryStore;
/**
 * The stub reads this variable on each call, so a test changes or removes the token by assigning
 * to it.
 */
let token: string | null;

beforeEach(() => {
  store = new MemoryStore();
  setDeviceStore(store);
  token = 'tok-demo';
  TokenStorage.instance = { token: async () => token } as unknown as TokenStorage;
});

// Clearing comes first, while this test's store is still in place; only then is the store let go.
afterEach(async () => {
  await clearUserCache();
  setDeviceStore(undefined);
});

describe('the remembered user', () => {
  it('comes back from its JSON as a User with its company', async () => {
    await openUserCache(demo);
    // Polled, so the test does not depend on the session being written by the time openUserCache
    // resolves.
    await expect.poll(() => store.map.has('session')).toBe(true);
    // plain JSON on the device, nothing a structured clone or JSON text would change
    const kept = store.map.get('session');
    expect(JSON.parse(JSON.stringify(kept))).toEqual(kept);
    const back = await cachedSessionUser();
    expect(back).toBeInstanceOf(User);
    expect(back).toEqual(demo);
    expect(back?.customer?.name).toBe('PT Demo');
  });

  it('drops a user an older build kept as a tagged model, and one made in code is not kept', async () => {
    // The hash matches the current token and the save time is now, so the null below can only come
    // from the form of the user.
    const hash = await sha256('tok-demo');
    store.map.set('session', {
      tokenHash: hash,
      user: { __model: 'User', fields: { id: 7, name: 'Demo', username: 'demo', customer: null } },
      savedAt: Date.now(),
    });
    expect(await cachedSessionUser()).toBeNull();
    // Same fields as demo2, but passed to the constructor instead of fromJson, so there is no
    // source JSON to store.
    await rememberSession(new User({ ...demo2 }));
    expect(store.map.get('session')).not.toHaveProperty('userJson');
  });
});

/**
 * Lower-case hex, two digits per byte: 10 becomes '0a'. Without the padding the text would be
 * shorter and match no stored hash.
 */
async function sha256(text: string) {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

describe('the stored copy', () => {
  const client = (queries: unknown[]) =>
    ({ timestamp: 1, buster: 'v2', clientState: { mutations: [], queries } }) as never;
  // The last argument is the update time by which storableClient sorts, newest first.
  const q = (key: string, data: unknown, at: number) => ({
    queryKey: [key],
    queryHash: key,
    state: { data, dataUpdatedAt: at },
  });

  // Each string query takes 128 characters, 66 for its key and state and 62 for the quoted data.
  // The newest fits within 200, the class instance is refused whatever its size, and the oldest
  // would bring the sum to 256.
  it('leaves out queries it cannot store and, past its bound, the oldest', async () => {
    const stored = await storableClient(
      client([q('old', 'x'.repeat(60), 1), q('new', 'y'.repeat(60), 3), q('bad', new (class X {})(), 2)]),
      200,
    );
    expect(stored.queries.map((s) => (JSON.parse(s.query) as { queryKey: string[] }).queryKey[0])).toEqual(['new']);
  });

  // A list is judged by its first record: the SalesOrder has a prototype of its own, so that query
  // is dropped although it is the newer one.
  it('leaves out a model: it would come back without its class', async () => {
    const stored = await storableClient(client([q('models', [order], 2), q('answers', [orderJson], 1)]));
    expect(stored.queries.map((s) => (JSON.parse(s.query) as { queryKey: string[] }).queryKey[0])).toEqual(['answers']);
  });

  it('comes back whole through JSON text: records, dates and a list long enough to be sliced', async () => {
    // 600 records are converted as slices of 250, 250 and 100, so this also checks that the joined
    // text is one valid list.
    const long = Array.from({ length: 600 }, (_, i) => ({ i, at: new Date(Date.UTC(2026, 0, 1 + (i % 28))).toISOString() }));
    const copy = await storableClient(client([q('orders', [orderJson], 2), q('long', long, 1)]));
    expect(copy.queries.every((s) => typeof s.query === 'string' && typeof s.data === 'string')).toBe(true);
    const back = restoredClient(structuredClone(copy))!.clientState.queries;
    // The order follows the update times, 2 before 1, not the order in which the queries were
    // passed in.
    const [answers, rows] = back.map((b) => b.state.data) as [(typeof orderJson)[], typeof long];
    const orders = ordersOf(answers);
    expect(orders[0]).toBeInstanceOf(SalesOrder);
    expect(orders[0].date).toBeInstanceOf(Date);
    // The amount is derived by the model: 2 × 1500.
    expect(orders[0].lines[0].amount).toBe(3000);
    expect(rows).toEqual(long);
    expect(back[0].state.dataUpdatedAt).toBe(2);
  });

  it.each([
    ['no timestamp', { buster: 'v2', queries: [] }],
    ['queries not a list', { timestamp: 1, buster: 'v2', queries: {} }],
    ['an older shape', { timestamp: 1, buster: 'v1', clientState: { queries: [] } }],
    ['a query that is not text', { timestamp: 1, buster: 'v2', queries: [{ query: {}, data: 'null' }] }],
    ['a query without a key', { timestamp: 1, buster: 'v2', queries: [{ query: '{"state":{}}', data: 'null' }] }],
    ['text that is not JSON', { timestamp: 1, buster: 'v2', queries: [{ query: '{"queryKey"', data: 'null' }] }],
  ])('refuses a copy with %s', (_what, raw) => {
    // Any error will do: the shape checks throw a TypeError, while the broken text fails inside
    // JSON.parse.
    expect(() => restoredClient(raw)).toThrow();
  });
});

describe('per-user cache', () => {
  const orders = ['orders', 'list'];

  it('keeps a user’s answers across a restart and never shows them to another user', async () => {
    await openUserCache(demo);
    queryClient.setQueryData(orders, [orderJson]);
    // Writes at once instead of waiting for the persister's delay, so the copy is on the store
    // before memory is cleared.
    await flushUserCache();

    // a new start: memory empty, the same user again
    queryClient.clear();
    await clearUserCacheInMemoryOnly();
    await openUserCache(demo);
    const back = ordersOf(queryClient.getQueryData<(typeof orderJson)[]>(orders)!);
    expect(back?.[0]).toBeInstanceOf(SalesOrder);
    expect(back?.[0].total).toBe(order.total);

    // Opening the cache for another user must also empty memory, where the first user's orders
    // still are.
    await openUserCache(demo2);
    expect(queryClient.getQueryData(orders)).toBeUndefined();
  });

  it('drops a copy that does not read back and starts empty', async () => {
    // The outer shape and the query text are valid; only the data text is cut off, so the failure
    // comes while that query is being rebuilt. The 7 in the key is demo's id.
    store.map.set('queries_7', {
      timestamp: Date.now(),
      buster: 'v3',
      queries: [{ query: '{"queryKey":["orders"],"state":{}}', data: '{"data":[{"id"' }],
    });
    await openUserCache(demo);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(store.map.has('queries_7')).toBe(false);
  });

  it('sign-out erases the copy and the kept session', async () => {
    await openUserCache(demo);
    queryClient.setQueryData(orders, [orderJson]);
    await flushUserCache();
    // Waits until the session is really stored, so that the sign-out below has both entries to
    // erase.
    await expect.poll(() => cachedSessionUser().then((u) => u?.id)).toBe(7);
    await clearUserCache();
    expect(queryClient.getQueryData(orders)).toBeUndefined();
    expect([...store.map.keys()]).toEqual([]);
    expect(await cachedSessionUser()).toBeNull();
  });

  it('remembers the user only for the token it was signed in with', async () => {
    await openUserCache(demo);
    await expect.poll(() => cachedSessionUser().then((u) => u?.name)).toBe('Demo');
    // The stored session is untouched; it is refused because it belongs to the earlier token. With
    // no token at all the answer is null too.
    token = 'another-token';
    expect(await cachedSessionUser()).toBeNull();
    token = null;
    expect(await cachedSessionUser()).toBeNull();
  });
});

/** A process restart: what is open is forgotten, the device copy stays. */
async function clearUserCacheInMemoryOnly() {
  // Copied first because clearUserCache deletes the stored entries as well; they are put back
  // afterwards, leaving only memory empty.
  const saved = new Map(store.map);
  await clearUserCache();
  for (const [k, v] of saved) store.map.set(k, v);
}
