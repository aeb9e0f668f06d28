/*
 * Covers the path of a tapped push message from its raw data to a pushed page. The first two
 * suites check the pure steps, mapping data to a target and picking an id. The last one drives
 * delivery with a fake navigator and a hand-operated route source, including taps that must wait.
 * The router keeps its state in module variables, so the tests depend on the reset between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, type AppNavigator, type PageBuilder, type RouteName } from '../session/keys';
import {
  _pickInt,
  handleNotificationTap,
  notifyNavigatorReady,
  pendingNotificationTap,
  registerNotificationTarget,
  resetNotificationRouter,
  resolveNotificationTarget,
  type NotificationTargetKind,
} from './notification_router';

// A kept tap, the followed route and registered builders would otherwise leak into the next test.
// `navigatorKey` belongs to another module and is not touched by the router's reset, so it is
// cleared separately.
afterEach(() => {
  resetNotificationRouter();
  navigatorKey.current = null;
});

describe('resolveNotificationTarget', () => {
  // Order and sales kinds match by substring, invoice kinds only by whole word: "ORDER_APPROVED"
  // with `so_id` 57 gives an order, while "invoice_paid" falls back to the notifications list
  // despite its id. Chat needs no id, and `conversation_id` 3 beats `id` 99 because its key is
  // tried first.
  it.each([
    [{ type: 'ORDER_APPROVED', so_id: '57' }, 'order', 57],
    [{ type: 'order' }, 'notifications', null],
    [{ type: 'order', id: 'abc' }, 'notifications', null],
    [{ type: 'so', order_id: '12' }, 'order', 12],
    [{ type: 'sales_update', sales_order_id: '8' }, 'order', 8],
    [{ type: 'invoice_paid', invoice_id: '9' }, 'notifications', null],
    [{ type: 'invoice', invoice_id: '9' }, 'invoice', 9],
    [{ type: 'INV', record_id: '4' }, 'invoice', 4],
    [{ type: 'tagihan' }, 'notifications', null],
    [{ kind: 'pesan' }, 'chat', null],
    [{ kind: 'pesan', conversation_id: '3', id: '99' }, 'chat', 3],
    [{ type: 'new_chat_message', chat_id: '0', id: '5' }, 'chat', 5],
    [{ type: 'chat', kind: 'order', so_id: '1' }, 'chat', null], // type wins; so_id is no conversation key
    [{ type: 'sj', id: '4' }, 'delivery', 4],
    [{ type: 'Delivery_Shipped', delivery_id: '6' }, 'delivery', 6],
    [{ kind: 'surat_jalan', record_id: '2' }, 'delivery', 2],
    [{ type: 'sj', so_id: '5' }, 'notifications', null], // an order id is no delivery id
    [{ type: 'sj', sj_code: 'SJ-2026-0004' }, 'notifications', null],
    [{ type: 'promo' }, 'notifications', null],
    [{}, 'notifications', null],
  ])('%j → %s %j', (data, kind, id) => {
    expect(resolveNotificationTarget(data)).toEqual({ kind, id });
  });
});

describe('_pickInt', () => {
  // "0" and "-3" are integers but fail the greater-than-zero test, "abc" is no integer, so the
  // search goes on to `d` and returns 12.
  it('skips 0, negatives and non-numbers, and trims', () => {
    expect(_pickInt({ a: '0', b: '-3', c: 'abc', d: ' 12 ' }, ['a', 'b', 'c', 'd'])).toBe(12);
  });
  it.each([
    [{ a: '1.5' }, null],
    [{ a: '' }, null],
    [{ a: 7 }, 7],
    [{ a: null, b: '2' }, 2],
    [{}, null],
  ])('%j → %j', (data, out) => {
    expect(_pickInt(data, ['a', 'b'])).toBe(out);
  });
});

/**
 * Makes a navigator available to the router and returns the list of pushed page builders. These
 * are functions, so a page is built only when a test calls its entry.
 */
function fakeNavigator() {
  const pushed: PageBuilder[] = [];
  const navigator = {
    push: vi.fn((page: PageBuilder) => {
      pushed.push(page);
      return Promise.resolve(undefined);
    }),
  } as unknown as AppNavigator;
  navigatorKey.current = {
    navigator,
    state: { auth: { logout: async () => {} }, cart: { clear: () => {} }, warehouse: { reset: async () => {} } },
  };
  return pushed;
}

/**
 * Stands in for the navigation listener. `top` reports a route change by hand and does nothing
 * until `notifyNavigatorReady` has subscribed.
 */
function routeSource() {
  let listener: ((name: RouteName | null) => void) | null = null;
  return {
    source: async () => (fn: (name: RouteName | null) => void) => {
      listener = fn;
      return () => (listener = null);
    },
    top: (name: RouteName | null) => listener?.(name),
  };
}

describe('handleNotificationTap', () => {
  it('pushes the registered target with the id', () => {
    const pushed = fakeNavigator();
    const built: Array<[NotificationTargetKind, number | null]> = [];
    registerNotificationTarget('order', (id) => (built.push(['order', id]), 'order page'));
    handleNotificationTap({ type: 'ORDER_APPROVED', so_id: '57' });
    expect(pushed).toHaveLength(1);
    // This call runs the registered builder, so `built` is still empty before it.
    expect(pushed[0]()).toBe('order page');
    expect(built).toEqual([['order', 57]]);
  });

  it('pushes a placeholder page for a kind nobody registered', () => {
    const pushed = fakeNavigator();
    handleNotificationTap({ type: 'invoice', invoice_id: '9' });
    expect(pushed).toHaveLength(1);
    expect(pushed[0]()).toBeTruthy();
  });

  it('keeps the latest tap that came before the navigator and delivers it once past the entry screens', async () => {
    // A route change delivers a kept tap through `setTimeout(…, 0)`; fake timers let the test
    // decide when that runs.
    vi.useFakeTimers();
    try {
      const built: Array<number | null> = [];
      registerNotificationTarget('order', (id) => (built.push(id), null));
      handleNotificationTap({ type: 'order', so_id: '1' });
      handleNotificationTap({ type: 'order', so_id: '2' });
      expect(pendingNotificationTap()).toEqual({ type: 'order', so_id: '2' });

      const pushed = fakeNavigator();
      const routes = routeSource();
      // With no route reported yet the router assumes "/", an entry route, so the tap for order 2
      // stays pending even though a navigator now exists.
      await notifyNavigatorReady(routes.source);
      expect(pushed).toHaveLength(0); // the splash is on top
      routes.top('/home');
      await vi.runAllTimersAsync();
      expect(pushed).toHaveLength(1);
      pushed[0]();
      expect(built).toEqual([2]);
      expect(pendingNotificationTap()).toBeNull();
      // The pending tap was cleared when it was opened, so a second "/home" has nothing left to
      // deliver.
      routes.top('/home');
      await vi.runAllTimersAsync();
      expect(pushed).toHaveLength(1); // delivered once
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds a tap on the login screen until the user has signed in', async () => {
    vi.useFakeTimers();
    try {
      const pushed = fakeNavigator();
      const routes = routeSource();
      await notifyNavigatorReady(routes.source);
      routes.top('/login');
      handleNotificationTap({ type: 'chat' });
      expect(pushed).toHaveLength(0);
      routes.top('/home');
      await vi.runAllTimersAsync();
      expect(pushed).toHaveLength(1);
      // signed in, with an unnamed page on top: taps open at once
      routes.top(null);
      // A null route name is not an entry route, so the push happens inside this call and no timer
      // has to run.
      handleNotificationTap({ type: 'promo' });
      expect(pushed).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
