/*
 * Checks that ending a session runs its steps in a fixed order, happens once when three callers
 * ask together, and gives up its running mark even after a failure. The setup helper puts
 * recording stubs into the two global refs and returns them with a shared order list. One test
 * sends real requests through ApiClient to a local HTTP server to cover the 401 path. The refs and
 * hooks are module-wide, so they are cleared after each test.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../network/api_client';
import { forceLogout, isForceLogoutRunning, setLogoutWithoutNavigator } from './force_logout';
import { navigatorKey, scaffoldMessengerKey, type AppNavigator, type Messenger } from './keys';

const MESSAGE = 'Sesi berakhir. Silakan masuk kembali.';

function setup() {
  const order: string[] = [];
  // A real 5 ms pause: if the async steps were started but not awaited, resetTo would be recorded
  // before them and the order check would fail.
  const tick = () => new Promise<void>((r) => setTimeout(r, 5));
  const navigator = {
    push: vi.fn(),
    pop: vi.fn(),
    replace: vi.fn(),
    replaceNamed: vi.fn(),
    resetTo: vi.fn((route: string) => order.push(`resetTo ${route}`)),
    popToFirst: vi.fn(),
    canPop: vi.fn(() => false),
  } as unknown as AppNavigator & { resetTo: ReturnType<typeof vi.fn> };
  const messenger = {
    show: vi.fn((m: string) => order.push(`show ${m}`)),
    clearAll: vi.fn(() => order.push('clearAll')),
  } satisfies Messenger;
  const state = {
    cart: { clear: vi.fn(() => order.push('cart.clear')) },
    warehouse: {
      reset: vi.fn(async () => {
        await tick();
        order.push('warehouse.reset');
      }),
    },
    auth: {
      logout: vi.fn(async () => {
        await tick();
        order.push('auth.logout');
      }),
    },
  };
  // A filled ref selects the full path with state and navigation; a null one selects the sign-out
  // function registered separately.
  navigatorKey.current = { navigator, state };
  scaffoldMessengerKey.current = messenger;
  return { order, navigator, messenger, state };
}

// The test without a navigator never calls setup, so it depends on these refs being null again.
afterEach(() => {
  navigatorKey.current = null;
  scaffoldMessengerKey.current = null;
  setLogoutWithoutNavigator(null);
  ApiClient.onUnauthorized = null;
});

describe('forceLogout', () => {
  it('resets in order, then makes login the only page, then shows the one snack bar', async () => {
    const { order } = setup();
    await forceLogout(MESSAGE);
    expect(order).toEqual([
      'cart.clear',
      'warehouse.reset',
      'auth.logout',
      'resetTo /login',
      'clearAll',
      `show ${MESSAGE}`,
    ]);
    expect(isForceLogoutRunning()).toBe(false);
  });

  it('three concurrent calls give one sign-out, one reset to /login and one snack bar', async () => {
    const { navigator, messenger, state } = setup();
    await Promise.all([forceLogout(MESSAGE), forceLogout(MESSAGE), forceLogout(MESSAGE)]);
    expect(state.auth.logout).toHaveBeenCalledTimes(1);
    expect(state.cart.clear).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo).toHaveBeenCalledTimes(1);
    expect(messenger.show).toHaveBeenCalledTimes(1);
  });

  it('sets the running mark before its first wait and clears it at the end', async () => {
    setup();
    const run = forceLogout();
    // Nothing is awaited between the call and this check, so the mark has to be set in the
    // synchronous part of forceLogout. That is what lets a second call in the same tick find a run
    // already in progress.
    expect(isForceLogoutRunning()).toBe(true);
    await run;
    expect(isForceLogoutRunning()).toBe(false);
  });

  it('without a message shows no snack bar (profile sign-out)', async () => {
    const { messenger, navigator } = setup();
    await forceLogout();
    expect(messenger.show).not.toHaveBeenCalled();
    expect(messenger.clearAll).not.toHaveBeenCalled();
    expect(navigator.resetTo).toHaveBeenCalledWith('/login');
  });

  // The messenger is set by hand here because the message must still appear when there is no page
  // to navigate.
  it('without a navigator signs out through the repository path only', async () => {
    const logout = vi.fn(async () => undefined);
    setLogoutWithoutNavigator(logout);
    const messenger = { show: vi.fn(), clearAll: vi.fn() };
    scaffoldMessengerKey.current = messenger;
    await forceLogout(MESSAGE);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(messenger.show).toHaveBeenCalledWith(MESSAGE);
  });

  it('three requests failing with 401 at once end the session once, through the real client', async () => {
    const server = createServer((_req, res) => {
      res.writeHead(401, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ message: 'Unauthenticated.' }));
    });
    // Port 0 lets the system choose a free port, which baseUrl reads back from the server.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const { state, navigator, messenger } = setup();
      // as in the app, signing out drops the token, so a 401 that arrives later is not this session's
      let token: string | null = 'revoked';
      // Fetched before the mock is replaced; looked up inside the new implementation, it would
      // return that implementation and recurse.
      const logout = state.auth.logout.getMockImplementation()!;
      state.auth.logout.mockImplementation(async () => {
        // Dropped before the pause inside logout, so a token read during the sign-out already
        // gives null.
        token = null;
        await logout();
      });
      ApiClient.onUnauthorized = forceLogout; // as start-up sets it
      const client = new ApiClient({
        baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
        token: async () => token,
      });
      // All three requests are expected to reject, and allSettled waits for each of them where
      // Promise.all would throw at the first.
      const results = await Promise.allSettled([
        client.get('/orders'),
        client.get('/invoices'),
        client.get('/chat/unread'),
      ]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
      // Settled requests do not prove that the sign-out has finished, so the test polls for the
      // snack bar and then for the cleared mark before it counts calls.
      await vi.waitFor(() => expect(messenger.show).toHaveBeenCalled());
      await vi.waitFor(() => expect(isForceLogoutRunning()).toBe(false));
      expect(state.auth.logout).toHaveBeenCalledTimes(1);
      expect(navigator.resetTo).toHaveBeenCalledTimes(1);
      expect(messenger.show).toHaveBeenCalledTimes(1);
      expect(messenger.show).toHaveBeenCalledWith(MESSAGE);
    } finally {
      await new Promise<void>((r) => server.close(() => r()));
    }
  });

  it('a failing step clears the running mark and reaches the caller', async () => {
    const { state, navigator } = setup();
    // Fails once only, so the second forceLogout below meets a working reset and can finish.
    state.warehouse.reset.mockRejectedValueOnce(new Error('prefs broken'));
    await expect(forceLogout(MESSAGE)).rejects.toThrow('prefs broken');
    expect(isForceLogoutRunning()).toBe(false);
    // The error stops the run before navigation, which is why the single resetTo counted below
    // belongs to the retry.
    expect(navigator.resetTo).not.toHaveBeenCalled();
    await forceLogout(MESSAGE);
    expect(navigator.resetTo).toHaveBeenCalledTimes(1);
  });
});

// A run left over from an earlier test is reported here, before it can disturb the call counts of
// the next one.
beforeEach(() => {
  expect(isForceLogoutRunning()).toBe(false);
});
