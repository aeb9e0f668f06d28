import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { fromStorable, NotPersistableError, toStorable } from '../../core/utils/persistable';

/** Above this the oldest queries are left out of the device copy. */
export const MAX_PERSISTED_CHARS = 8 * 1024 * 1024;
/** A write waits for this much quiet after the last change… */
const WRITE_DELAY_MS = 1000;
/** …but no longer than this after the first change it carries. */
const WRITE_MAX_WAIT_MS = 5000;

/** The key-value store behind the device cache; tests hand in a memory map. */
export interface CacheStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

let defaultStore: CacheStore | undefined;

/** IndexedDB through idb-keyval; without IndexedDB (some private modes) a store that keeps nothing. */
export function deviceStore(): CacheStore {
  if (defaultStore) return defaultStore;
  let idb: UseStore | null;
  try {
    idb = typeof indexedDB === 'undefined' ? null : createStore('portal-sarvo-cache', 'entries');
  } catch {
    idb = null;
  }
  const db = idb;
  defaultStore = db
    ? { get: (k) => get(k, db), set: (k, v) => set(k, v, db), del: (k) => del(k, db) }
    : { get: async () => undefined, set: async () => undefined, del: async () => undefined };
  return defaultStore;
}

/** Only for tests: replaces the device store. */
export function setDeviceStore(store: CacheStore | undefined): void {
  defaultStore = store;
}

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

interface StoredData {
  stored: unknown;
  chars: number;
}

// Query data is never changed in place (a new answer is a new object), so a large list is
// converted and measured once, not again on every later write of the cache.
const storedData = new WeakMap<object, StoredData>();

function toStoredData(data: unknown): StoredData {
  const known = data !== null && typeof data === 'object' ? storedData.get(data) : undefined;
  if (known) return known;
  const stored = toStorable(data);
  const made = { stored, chars: JSON.stringify(stored)?.length ?? 0 };
  if (data !== null && typeof data === 'object') storedData.set(data, made);
  return made;
}

/**
 * Each query in a storable form, newest first, leaving out what cannot be stored and what
 * would take the copy past its bound.
 */
export function storableClient(client: PersistedClient, maxChars = MAX_PERSISTED_CHARS): unknown {
  const queries = [...client.clientState.queries].sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const kept: unknown[] = [];
  let chars = 0;
  for (const q of queries) {
    let stored: { state: Record<string, unknown> };
    let size: number;
    try {
      const data = toStoredData(q.state.data);
      stored = toStorable({ ...q, state: { ...q.state, data: undefined } }) as typeof stored;
      size = JSON.stringify(stored).length + data.chars;
      stored.state.data = data.stored;
    } catch (e) {
      if (e instanceof NotPersistableError) {
        console.debug('[cache] not kept on the device:', JSON.stringify(q.queryKey), e.message);
        continue;
      }
      throw e;
    }
    if (chars + size > maxChars) continue;
    chars += size;
    kept.push(stored);
  }
  return { ...client, clientState: { mutations: [], queries: kept } };
}

/** Rebuilds a device copy; a copy of the wrong shape throws, and the restore then drops it. */
export function restoredClient(raw: unknown): PersistedClient | undefined {
  if (raw === undefined || raw === null) return undefined;
  const c = raw as { timestamp?: unknown; buster?: unknown; clientState?: { queries?: unknown } };
  if (typeof c.timestamp !== 'number' || typeof c.buster !== 'string' || !Array.isArray(c.clientState?.queries)) {
    throw new TypeError('device cache has an unknown shape');
  }
  const queries = (c.clientState.queries as unknown[]).map((q) => fromStorable(q) as DehydratedQuery);
  for (const q of queries) {
    if (!Array.isArray(q.queryKey) || typeof q.state !== 'object' || q.state === null) {
      throw new TypeError('device cache holds a malformed query');
    }
  }
  return { timestamp: c.timestamp, buster: c.buster, clientState: { mutations: [], queries } };
}

export interface UserPersister extends Persister {
  /** Drops a write still waiting; after this nothing more is written. */
  cancel(): void;
  /** Writes what is waiting now (tests, leaving the app). */
  flush(): Promise<void>;
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => number };

/** Runs `task` when the page is idle (soon in any case); at once where the browser cannot tell. */
function whenIdle(task: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(task, { timeout: 2000 });
  else task();
}

/**
 * A persister for one user's copy. A write waits for a second without changes and then for an
 * idle moment, so converting a large answer never delays the frame that first shows it.
 */
export function createUserPersister(key: string, store: CacheStore = deviceStore()): UserPersister {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstChangeAt = 0;
  let cancelled = false;

  const write = async () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const client = pending;
    pending = null;
    if (!client || cancelled) return;
    try {
      await store.set(key, storableClient(client));
    } catch (e) {
      // storage full or unavailable: the app runs on without a device copy
      console.debug('[cache] device copy not written:', e);
    }
  };

  return {
    persistClient(client) {
      if (cancelled) return;
      if (pending === null) firstChangeAt = Date.now();
      pending = client;
      if (timer !== null) clearTimeout(timer);
      const wait = Math.max(0, Math.min(WRITE_DELAY_MS, firstChangeAt + WRITE_MAX_WAIT_MS - Date.now()));
      timer = setTimeout(() => {
        timer = null;
        whenIdle(() => void write());
      }, wait);
    },
    async restoreClient() {
      return restoredClient(await store.get(key));
    },
    async removeClient() {
      await store.del(key);
    },
    cancel() {
      cancelled = true;
      pending = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    async flush() {
      await write();
    },
  };
}
