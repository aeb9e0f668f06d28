/*
 * Runs `WebSecureStore` against a real browser's IndexedDB and WebCrypto. Values are written
 * through the store, then either read back through it or taken raw from the database with
 * `readAll`, which shows what is really kept there. Each test works on a database of its own, so
 * no key or value carries over.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web';

let n = 0;
/**
 * The counter keeps names apart within one millisecond, and the time keeps them apart from
 * databases left by an earlier run.
 */
const freshName = () => `secure-test-${Date.now()}-${++n}`;

function readAll(dbName: string, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // No version is given, so an existing database opens as it is. The store must have written
    // first: a new database would have no object stores, and `transaction` would throw.
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

describe('WebSecureStore (Chromium)', () => {
  it('keeps, returns and removes a value', async () => {
    const store = new WebSecureStore(freshName());
    expect(await store.get('auth_token')).toBeNull();
    // The non-ASCII letter takes two bytes in UTF-8, so this also covers the encoding on the way
    // in and out.
    await store.set('auth_token', 'tok-ĀB-123');
    expect(await store.get('auth_token')).toBe('tok-ĀB-123');
    await store.set('auth_token', 'second');
    expect(await store.get('auth_token')).toBe('second');
    await store.remove('auth_token');
    expect(await store.get('auth_token')).toBeNull();
  });

  it('a second instance on the same database reads what the first wrote (same key)', async () => {
    const name = freshName();
    await new WebSecureStore(name).set('auth_token', 'persisted');
    // The new instance has no key in memory, so it can decrypt only by loading the one the first
    // instance saved.
    expect(await new WebSecureStore(name).get('auth_token')).toBe('persisted');
  });

  it('stores only ciphertext, under a key that cannot be exported; nothing in localStorage', async () => {
    const name = freshName();
    const secret = 'super-secret-session-token-0123456789';
    await new WebSecureStore(name).set('auth_token', secret);

    const [sealed] = (await readAll(name, 'values')) as Array<{ iv: Uint8Array; data: ArrayBuffer }>;
    const stored = new TextDecoder().decode(sealed.data);
    expect(stored).not.toContain(secret);
    expect(sealed.iv.byteLength).toBe(12);

    const [key] = (await readAll(name, 'keys')) as CryptoKey[];
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const everything = JSON.stringify({ ...localStorage });
    expect(everything).not.toContain(secret);
  });

  it('each write uses a fresh IV', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    await store.set('a', 'same');
    await store.set('b', 'same');
    const rows = (await readAll(name, 'values')) as Array<{ iv: Uint8Array }>;
    expect(rows).toHaveLength(2);
    // Both rows hold the same text under the same key, so only the IV can set them apart. AES-GCM
    // loses its protection when an IV is used twice with one key.
    expect([...rows[0].iv]).not.toEqual([...rows[1].iv]);
  });
});
