import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/** Above this the oldest queries are left out of the device copy. */
const MAX_PERSISTED_CHARS = 8 * 1024 * 1024;
/**
 * A write starts this long after the first change it carries (later changes ride along), and
 * an idle moment is awaited at most IDLE_WAIT_MS more: the copy is on the device within a
 * second, as Android may end the app soon after it goes to the background.
 */
const WRITE_DELAY_MS = 700;
const IDLE_WAIT_MS = 200;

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

/**
 * The device copy: each query as JSON text, its data apart from the rest. IndexedDB copies a
 * string at almost no cost, where a structured clone of thousands of records blocks the page.
 */
interface StoredCopy {
  timestamp: number;
  buster: string;
  queries: { query: string; data: string }[];
}

/** Records converted per slice before the page gets a turn. */
const SLICE = 250;

const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The cache holds answers' JSON; a query that holds models (the chat's conversation) is marked
 * not to persist. One that is not marked would come back from the device without its classes,
 * so it is left out: plain objects and lists only, a list judged by its first record.
 */
function isAnswerJson(data: unknown, depth = 0): boolean {
  if (data === null || typeof data !== 'object' || depth > 8) return true;
  if (Array.isArray(data)) return data.length === 0 || isAnswerJson(data[0], depth + 1);
  const proto: unknown = Object.getPrototypeOf(data);
  return (proto === Object.prototype || proto === null) && Object.values(data).every((v) => isAnswerJson(v, depth + 1));
}

/**
 * JSON text of `data`; a long list is converted a slice at a time, letting the page run between
 * (unless `now`: the page is being left and timers may no longer run).
 */
async function dataText(data: unknown, now: boolean): Promise<string> {
  if (!Array.isArray(data) || data.length <= SLICE) return JSON.stringify(data) ?? 'null';
  const parts: string[] = [];
  for (let i = 0; i < data.length; i += SLICE) {
    if (i > 0 && !now) await yieldToPage();
    parts.push(JSON.stringify(data.slice(i, i + SLICE)).slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}

// Query data is never changed in place (a new answer is a new object), so a large list is
// converted once, not again on every later write of the cache.
const converted = new WeakMap<object, string>();

async function storedData(data: unknown, now: boolean): Promise<string> {
  const key = data !== null && typeof data === 'object' ? data : null;
  const known = key ? converted.get(key) : undefined;
  if (known !== undefined) return known;
  const text = await dataText(data, now);
  if (key) converted.set(key, text);
  return text;
}

/** Each query in its stored form, newest first, leaving out models and what would take the copy past its bound. */
export async function storableClient(
  client: PersistedClient,
  maxChars = MAX_PERSISTED_CHARS,
  now = false,
): Promise<StoredCopy> {
  const queries = [...client.clientState.queries].sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const kept: StoredCopy['queries'] = [];
  let chars = 0;
  for (const q of queries) {
    if (!isAnswerJson(q.state.data)) {
      console.debug('[cache] not kept on the device:', JSON.stringify(q.queryKey));
      continue;
    }
    const stored = {
      query: JSON.stringify({ ...q, state: { ...q.state, data: undefined } }),
      data: await storedData(q.state.data, now),
    };
    const size = stored.query.length + stored.data.length;
    if (chars + size > maxChars) continue;
    chars += size;
    kept.push(stored);
  }
  return { timestamp: client.timestamp, buster: client.buster, queries: kept };
}

/** Rebuilds a device copy; a copy of the wrong shape throws, and the restore then drops it. */
export function restoredClient(raw: unknown): PersistedClient | undefined {
  if (raw === undefined || raw === null) return undefined;
  const c = raw as Partial<StoredCopy>;
  if (typeof c.timestamp !== 'number' || typeof c.buster !== 'string' || !Array.isArray(c.queries)) {
    throw new TypeError('device cache has an unknown shape');
  }
  const queries = c.queries.map((entry) => {
    const e = entry as Partial<StoredCopy['queries'][number]> | null;
    if (typeof e?.query !== 'string' || typeof e.data !== 'string')
      throw new TypeError('device cache holds a malformed query');
    const q = JSON.parse(e.query) as DehydratedQuery;
    if (!Array.isArray(q?.queryKey) || typeof q.state !== 'object' || q.state === null) {
      throw new TypeError('device cache holds a malformed query');
    }
    return { ...q, state: { ...q.state, data: JSON.parse(e.data) as unknown } } as DehydratedQuery;
  });
  return { timestamp: c.timestamp, buster: c.buster, clientState: { mutations: [], queries } };
}

export interface UserPersister extends Persister {
  /** Drops a write still waiting; after this nothing more is written. */
  cancel(): void;
  /** Writes what is waiting now, in one go (leaving the app, tests). */
  flush(): Promise<void>;
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, opts: { timeout: number }) => number };

/** Runs `task` when the page is idle (soon in any case); at once where the browser cannot tell. */
function whenIdle(task: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(task, { timeout: IDLE_WAIT_MS });
  else task();
}

/**
 * A persister for one user's copy. A write waits a moment after the first change and then for
 * an idle moment, so converting a large answer does not delay the frame that first shows it.
 */
export function createUserPersister(key: string, store: CacheStore = deviceStore()): UserPersister {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  let writesStarted = 0;

  const write = async (now = false) => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const client = pending;
    pending = null;
    if (!client || cancelled) return;
    const mine = ++writesStarted;
    try {
      const copy = await storableClient(client, MAX_PERSISTED_CHARS, now);
      // Signed out while the copy was made: nothing of that user may reach the device now.
      // A write begun meanwhile (leaving the app) carries newer state: this older one gives way.
      if (cancelled || mine !== writesStarted) return;
      await store.set(key, copy);
    } catch (e) {
      // storage full or unavailable: the app runs on without a device copy
      console.debug('[cache] device copy not written:', e);
    }
  };

  return {
    persistClient(client) {
      if (cancelled) return;
      pending = client;
      if (timer !== null) return; // the write already planned carries this change too
      timer = setTimeout(() => {
        timer = null;
        whenIdle(() => void write());
      }, WRITE_DELAY_MS);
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
      await write(true);
    },
  };
}
