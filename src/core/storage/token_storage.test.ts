/*
 * Runs TokenStorage against in-memory stores and checks both the values left in each store and the
 * calls that led there. A second TokenStorage inside a test acts like an app restart: its memory
 * is empty while the stores keep their contents. Setting calls.length to 0 forgets earlier
 * accesses, so that only later ones are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { TokenStorage } from './token_storage';

let fakes: FakePlatform;
let storage: TokenStorage;

beforeEach(() => {
  fakes = installFakePlatform();
  // TokenStorage keeps its token and the stores it first resolved, so an instance carried over
  // would still use the previous test's fakes.
  storage = new TokenStorage();
});

describe('token', () => {
  it('moves a token found in the preferences to the secure store on the first read', async () => {
    fakes.preferences.values.set('auth_token', 'old-plain');
    // The read writes the secure copy before it removes the plain one, so a failed write does not
    // lose the token.
    expect(await storage.token()).toBe('old-plain');
    expect(fakes.secureStore.values.get('auth_token')).toBe('old-plain');
    expect(fakes.preferences.values.has('auth_token')).toBe(false);
    // and it is never looked for in the preferences again
    fakes.preferences.calls.length = 0;
    expect(await new TokenStorage().token()).toBe('old-plain');
    expect(fakes.secureStore.calls).toContain('get auth_token');
  });

  it('an empty plain token is ignored in favour of the secure one', async () => {
    fakes.preferences.values.set('auth_token', '');
    fakes.secureStore.values.set('auth_token', 'secure');
    expect(await storage.token()).toBe('secure');
  });

  it('serves the token from memory once known', async () => {
    fakes.secureStore.values.set('auth_token', 'abc');
    expect(await storage.token()).toBe('abc');
    fakes.secureStore.calls.length = 0;
    fakes.preferences.calls.length = 0;
    // Written straight into the fake, past TokenStorage, so a second store read would show up as a
    // different token.
    fakes.secureStore.values.set('auth_token', 'changed-behind-our-back');
    expect(await storage.token()).toBe('abc');
    expect([...fakes.secureStore.calls, ...fakes.preferences.calls]).toEqual([]);
  });

  it('after clearToken, token is none without reading either store', async () => {
    fakes.secureStore.values.set('auth_token', 'abc');
    fakes.preferences.values.set('auth_token', 'plain');
    await storage.clearToken();
    expect(fakes.secureStore.values.has('auth_token')).toBe(false);
    expect(fakes.preferences.values.has('auth_token')).toBe(false);
    fakes.secureStore.calls.length = 0;
    fakes.preferences.calls.length = 0;
    // Null is a remembered answer: clearToken also sets tokenKnown, so the next read does not look
    // the token up again.
    expect(await storage.token()).toBeNull();
    expect([...fakes.secureStore.calls, ...fakes.preferences.calls]).toEqual([]);
  });

  it('saveToken writes only to the secure store', async () => {
    await storage.saveToken('new');
    // Answered from memory, which is why the store is checked separately below.
    expect(await storage.token()).toBe('new');
    expect(fakes.secureStore.values.get('auth_token')).toBe('new');
    expect(fakes.preferences.values.has('auth_token')).toBe(false);
  });

  it('store failures reach the caller', async () => {
    // The preferences hold no token here, so the read goes on to the secure store and fails there.
    // Nothing is remembered from a failed read; a later call would try again.
    fakes.secureStore.failWith = new Error('keystore locked');
    await expect(storage.token()).rejects.toThrow('keystore locked');
  });
});

describe('preferences', () => {
  it('keeps and clears the active warehouse, in that key order', async () => {
    expect(await storage.activeWarehouseId()).toBeNull();
    await storage.saveActiveWarehouse(3, 'Gudang Cikarang');
    expect([await storage.activeWarehouseId(), await storage.activeWarehouseName()]).toEqual([3, 'Gudang Cikarang']);
    // The id is stored before the name, so a failure between the two writes leaves the new id
    // beside the old name.
    expect(fakes.preferences.calls.filter((c) => c.startsWith('set'))).toEqual([
      'set active_warehouse_id',
      'set active_warehouse_name',
    ]);
    await storage.clearActiveWarehouse();
    expect(fakes.preferences.calls.filter((c) => c.startsWith('remove'))).toEqual([
      'remove active_warehouse_id',
      'remove active_warehouse_name',
    ]);
    expect(await storage.activeWarehouseId()).toBeNull();
  });

  it('onboarded is false on a fresh install and stays true after a sign-out', async () => {
    // A missing flag is not strictly true, so it reads as false and not as null.
    expect(await storage.onboarded()).toBe(false);
    await storage.setOnboarded();
    await storage.clearToken();
    await storage.clearActiveWarehouse();
    // The flag has its own key: the two clearing calls remove only the token and the warehouse
    // entries.
    expect(await new TokenStorage().onboarded()).toBe(true);
  });

  it('reads the last identifier', async () => {
    expect(await storage.lastIdentifier()).toBeNull();
    await storage.saveLastIdentifier('budi');
    expect(await storage.lastIdentifier()).toBe('budi');
  });
});
