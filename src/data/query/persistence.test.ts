/*
 * Drives createUserPersister on a fake clock with a store that records each write, to pin down
 * when the device copy is written and which state it carries. A change passed to persistClient
 * waits for a timer or for flush, is converted to text, and only then reaches the store. The last
 * tests step in between those stages, with cancel or a newer flush, and check that the older state
 * never arrives.
 */
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUserPersister, type CacheStore } from './persistence';

/** A client state holding one query whose data is `data`. */
const client = (data: unknown, at = Date.now()): PersistedClient => ({
  timestamp: at,
  buster: 'v2',
  clientState: {
    mutations: [],
    queries: [
      {
        queryKey: ['orders'],
        queryHash: '["orders"]',
        dehydratedAt: at,
        state: { data, dataUpdatedAt: at, status: 'success' } as never,
      },
    ],
  },
});

/**
 * Keeps every write rather than the latest per key, so tests can count them. The clone fixes what
 * was stored at that moment.
 */
function memoryStore() {
  const writes: unknown[] = [];
  const store: CacheStore = {
    get: async () => writes.at(-1),
    set: async (_k, v) => void writes.push(structuredClone(v)),
    del: async () => undefined,
  };
  // Reads the data text of the first query in the newest write; it throws if nothing has been
  // written.
  const lastData = () => JSON.parse((writes.at(-1) as { queries: { data: string }[] }).queries[0].data) as unknown;
  return { store, writes, lastData };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('createUserPersister', () => {
  // The first change sets the timer for 700 ms. The second, at 500 ms, replaces the waiting state
  // without moving the timer, so by 1000 ms there is one write and it holds both items.
  it('writes within a second of the first change, with the newest state', async () => {
    const { store, writes, lastData } = memoryStore();
    const p = createUserPersister('k', store);
    p.persistClient(client(['a']));
    await vi.advanceTimersByTimeAsync(100);
    expect(writes).toHaveLength(0); // an answer that just arrived is shown before it is stored
    await vi.advanceTimersByTimeAsync(400);
    p.persistClient(client(['a', 'b']));
    await vi.advanceTimersByTimeAsync(500);
    expect(writes).toHaveLength(1);
    expect(lastData()).toEqual(['a', 'b']);
  });

  // With 250 ms between changes, a 700 ms timer restarted by each one would not fire until they
  // stopped. Here a change starts a timer only when none is running: those at 0, 750, 1500 and
  // 2250 ms do so, which leaves room for the three writes asked for.
  it('changes that keep coming are written every second, never put off', async () => {
    const { store, writes } = memoryStore();
    const p = createUserPersister('k', store);
    for (let i = 0; i < 12; i++) {
      p.persistClient(client([i]));
      await vi.advanceTimersByTimeAsync(250);
    }
    // 3 s of changes every 250 ms
    expect(writes.length).toBeGreaterThanOrEqual(3);
  });

  // Converted text is remembered by the identity of the data object. The second client wraps the
  // same array and reuses its text; the third brings a new array, which must be converted afresh.
  it('stores new data of the same query, not the copy made of the old', async () => {
    const { store, lastData } = memoryStore();
    const p = createUserPersister('k', store);
    const first = [{ id: 1 }];
    p.persistClient(client(first));
    await p.flush();
    p.persistClient(client(first)); // unchanged data: converted once, still written
    await p.flush();
    expect(lastData()).toEqual([{ id: 1 }]);
    p.persistClient(client([{ id: 1 }, { id: 2 }]));
    await p.flush();
    expect(lastData()).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('writes nothing when signed out while a long list is being converted', async () => {
    const { store, writes } = memoryStore();
    const p = createUserPersister('k', store);
    // 2000 records make eight slices of 250 with a zero-delay timer between them, so the
    // conversion is still under way when cancel is called.
    p.persistClient(client(Array.from({ length: 2000 }, (_, i) => ({ i }))));
    await vi.advanceTimersByTimeAsync(700); // the write has begun: a first slice, then the page's turn
    p.cancel();
    // Lets the remaining slices finish: the write must stop at its check just before store.set,
    // not merely be late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(0);
  });

  it('never lets a slow sliced write overwrite a newer one made on leaving the app', async () => {
    const { store, writes } = memoryStore();
    const p = createUserPersister('k', store);
    p.persistClient(client(Array.from({ length: 2000 }, (_, i) => ({ i }))));
    await vi.advanceTimersByTimeAsync(700); // the sliced write has begun
    p.persistClient(client(['newer']));
    // flush starts a second write and finishes it without pausing. The first then finds its
    // number, 1, behind the count of 2 and returns without storing.
    await p.flush(); // the app goes to the background
    await vi.advanceTimersByTimeAsync(1000); // the older write could finish now
    expect(writes).toHaveLength(1);
    expect(JSON.parse((writes[0] as { queries: { data: string }[] }).queries[0].data)).toEqual(['newer']);
  });

  // cancel is final for this persister: it clears the timer and the waiting state, and later calls
  // to persistClient return at once.
  it('writes nothing after cancel, also for a change already waiting', async () => {
    const { store, writes } = memoryStore();
    const p = createUserPersister('k', store);
    p.persistClient(client(['a']));
    p.cancel();
    p.persistClient(client(['b']));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(writes).toHaveLength(0);
  });
});
