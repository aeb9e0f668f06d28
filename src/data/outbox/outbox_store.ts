import { createStore, del, delMany, entries, set, type UseStore } from 'idb-keyval';
import { readEntry, type OutboxEntry, type OutboxItem } from './outbox_item';

/** Where the outbox lives: one record per item, under its user, so a user only ever reads their own. */
export interface OutboxStore {
  list(userId: number): Promise<OutboxEntry[]>;
  put(item: OutboxItem): Promise<void>;
  remove(userId: number, id: string): Promise<void>;
  clear(userId: number): Promise<void>;
}

const recordKey = (userId: number, id: string) => `${userId}:${id}`;

/** The user's part of a record key, or none for a key of another user or another shape. */
function idOf(key: IDBValidKey, userId: number): string | null {
  const prefix = `${userId}:`;
  return typeof key === 'string' && key.startsWith(prefix) ? key.slice(prefix.length) : null;
}

/** The outbox on IndexedDB. Without IndexedDB every call fails, and the screens say so as before. */
export function indexedDbOutboxStore(): OutboxStore {
  let db: UseStore | null = null;
  const store = (): UseStore => {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    return (db ??= createStore('portal-sarvo-outbox', 'items'));
  };
  const mine = async (userId: number) => {
    const all = await entries(store());
    return all.flatMap(([key, value]) => {
      const id = idOf(key, userId);
      return id === null ? [] : [{ key, id, value }];
    });
  };
  return {
    async list(userId) {
      return (await mine(userId)).map(({ id, value }) => readEntry(id, value));
    },
    put: (item) => set(recordKey(item.userId, item.id), item, store()),
    remove: (userId, id) => del(recordKey(userId, id), store()),
    async clear(userId) {
      await delMany(
        (await mine(userId)).map((r) => r.key),
        store(),
      );
    },
  };
}

/** In memory, for tests; `raw` lets a test plant a record of any shape. */
export function memoryOutboxStore(): OutboxStore & { raw: Map<string, unknown> } {
  const raw = new Map<string, unknown>();
  const mine = (userId: number) =>
    [...raw].flatMap(([key, value]) => {
      const id = idOf(key, userId);
      return id === null ? [] : [{ key, id, value }];
    });
  return {
    raw,
    async list(userId) {
      return mine(userId).map(({ id, value }) => readEntry(id, value));
    },
    async put(item) {
      raw.set(recordKey(item.userId, item.id), { ...item });
    },
    async remove(userId, id) {
      raw.delete(recordKey(userId, id));
    },
    async clear(userId) {
      for (const { key } of mine(userId)) raw.delete(key);
    },
  };
}
