/*
 * Runs the analytics, crash and remote configuration services against in-memory platform fakes.
 * Every test starts with a newly installed fake platform, held in `fakes`, calls a service and
 * then reads back what reached the fake. Services are built with `new` rather than taken from the
 * shared `instance`, so a ready flag or a loaded value cannot leak from one test into the next.
 * The crash hooks keep their state at module level instead, so tests that install them have to
 * remove them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, makeUnavailable, type FakePlatform } from '../platform/testing';
import { AnalyticsService } from './analytics_service';
import { installCrashHooks, reportViewError, setCrashUser } from './crash_hooks';
import { RemoteConfigService } from './remote_config_service';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
// Puts console spies back even when a test fails before its own restore.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AnalyticsService', () => {
  it('records the five events with their parameters', async () => {
    const a = new AnalyticsService();
    await a.login();
    await a.viewProduct('12', 'Arm Band');
    await a.addToCart('12', 'Arm Band', 3);
    // The half in the value has to arrive unchanged: amounts are passed on as they are, while
    // quantities and item counts go through `Math.trunc`.
    await a.beginCheckout(1_500_000.5, 4);
    await a.orderPlaced('SO-2025-001', 1_665_000);
    expect(fakes.analytics.events).toEqual([
      { name: 'login', params: { method: 'password' } },
      { name: 'view_item', params: { item_id: '12', item_name: 'Arm Band' } },
      { name: 'add_to_cart', params: { item_id: '12', item_name: 'Arm Band', quantity: 3 } },
      { name: 'begin_checkout', params: { value: 1_500_000.5, items: 4 } },
      { name: 'order_placed', params: { transaction_id: 'SO-2025-001', value: 1_665_000 } },
    ]);
  });

  it('reports screen views only for named routes', () => {
    const a = new AnalyticsService();
    a.observer('/');
    a.observer(null); // a pushed product detail
    a.observer('/home');
    // The observer does not return a promise to wait for. The fake stores the name before its
    // first await, so the list can be checked at once.
    expect(fakes.analytics.screens).toEqual(['/', '/home']);
  });

  it('sets and clears the user id', async () => {
    const a = new AnalyticsService();
    await a.setUser('7');
    await a.setUser(null);
    expect(fakes.analytics.userIdCalls).toEqual(['7', null]);
  });

  it('stays harmless when analytics is unavailable or failing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const a = new AnalyticsService();
    // `_fa` turns the unavailable binding into null and writes the debug line, so `addToCart` ends
    // early. `setUser` and `observer` make their own check and return silently.
    makeUnavailable('analytics');
    await expect(a.addToCart('1', 'x', 1)).resolves.toBeUndefined();
    await expect(a.setUser('1')).resolves.toBeUndefined();
    expect(() => a.observer('/home')).not.toThrow();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Analytics tidak tersedia: /));

    // The same service works on with the new platform because it asks for the binding at each
    // call. `fakes` has to be reassigned, or `failWith` would be set on an object no longer in
    // use.
    fakes = installFakePlatform();
    fakes.analytics.failWith = new Error('quota');
    await expect(a.login()).resolves.toBeUndefined();
    await expect(a.setUser(null)).resolves.toBeUndefined();
    a.observer('/home');
    expect(debug).toHaveBeenCalledWith('Analytics gagal (login): Error: quota');
    debug.mockRestore();
  });
});

describe('crash hooks', () => {
  // Holds the remover of the test's hooks. Left installed, they would make the check for "hooks
  // installed" true in a later test, and a view error reported too early would then be recorded.
  let uninstall: (() => void) | null = null;
  afterEach(() => {
    uninstall?.();
    uninstall = null;
  });

  it('records uncaught errors and unhandled rejections as fatal and marks them handled', async () => {
    // A private target keeps the listeners off the test runner's own global error events.
    const target = new EventTarget();
    uninstall = installCrashHooks(target);
    const boom = new Error('boom');
    // A plain event with the extra fields is enough, since the listener reads just `error` and
    // `message`. It must be cancelable: `preventDefault` has no effect on other events, and
    // `defaultPrevented` would stay false.
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), { error: boom, message: 'boom' });
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'plain reason' });
    target.dispatchEvent(errorEvent);
    target.dispatchEvent(rejection);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    // The listeners start the report without waiting for it, so the test polls until both records
    // are there.
    await vi.waitFor(() => expect(fakes.crashReporter.records).toHaveLength(2));
    expect(fakes.crashReporter.records[0]).toMatchObject({ message: 'Error: boom', fatal: true, source: 'error' });
    expect(fakes.crashReporter.records[0].stack).toContain('boom');
    // A thrown string becomes the message as it is, while an Error gets its name in front, as in
    // "Error: boom".
    expect(fakes.crashReporter.records[1]).toMatchObject({
      message: 'plain reason',
      fatal: true,
      source: 'unhandledrejection',
    });
  });

  it('installing twice keeps one set of listeners', async () => {
    const target = new EventTarget();
    uninstall = installCrashHooks(target);
    // The second call finds the same target and returns the existing remover, so one event gives
    // one record and a single `uninstall` is enough.
    installCrashHooks(target);
    target.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error: new Error('x') }));
    await vi.waitFor(() => expect(fakes.crashReporter.records).toHaveLength(1));
  });

  it('view errors are fatal records with the component stack, once hooks are installed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Goes to the debug log alone, so the one record expected below must come from the second
    // report.
    reportViewError(new Error('before hooks'));
    uninstall = installCrashHooks(new EventTarget());
    reportViewError(new TypeError('bad shape'), { componentStack: '\n    at OrderTile' });
    await vi.waitFor(() => expect(fakes.crashReporter.records).toHaveLength(1));
    expect(fakes.crashReporter.records[0]).toMatchObject({
      message: 'TypeError: bad shape',
      fatal: true,
      source: 'view',
    });
    // The component stack is appended to the error's own stack, separated by a line break.
    expect(fakes.crashReporter.records[0].stack).toContain('at OrderTile');
  });

  it('a failing crash reporter never throws to the caller', async () => {
    // Covers both ways out of `setCrashUser`: first the reporter's call rejects and is caught,
    // then the reporter is unavailable and is not called.
    fakes.crashReporter.failWith = new Error('down');
    await expect(setCrashUser('5')).resolves.toBeUndefined();
    makeUnavailable('crashReporter');
    await expect(setCrashUser('5')).resolves.toBeUndefined();
  });
});

describe('RemoteConfigService', () => {
  it('registers settings and defaults, fetches, and serves the promotion', async () => {
    fakes.remoteConfig.remote = { promo_active: true, promo_text: 'Diskon 10%' };
    const rc = new RemoteConfigService();
    // Before `init` the getters answer with the switched-off values.
    expect([rc.promoActive, rc.promoText]).toEqual([false, '']);
    await rc.init();
    expect(fakes.remoteConfig.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 3_600_000 });
    expect(fakes.remoteConfig.defaults).toEqual({
      promo_active: false,
      promo_text: '',
      promo_cta_url: '',
      maintenance_mode: false,
      min_app_version: '1.0.0',
    });
    expect([rc.promoActive, rc.promoText]).toEqual([true, 'Diskon 10%']);
    // The text is missing this time, so the refresh has to replace both values and not keep
    // "Diskon 10%" from the earlier fetch.
    fakes.remoteConfig.remote = { promo_active: false };
    await rc.refresh();
    expect([rc.promoActive, rc.promoText]).toEqual([false, '']);
  });

  it('unavailable at start-up: the promotion stays off for the process, even after a refresh', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    makeUnavailable('remoteConfig');
    const rc = new RemoteConfigService();
    await rc.init();
    // The platform works again from here, but `init` alone sets the ready flag. The refresh may
    // read `promo_active` as true and the getter still answers false.
    fakes = installFakePlatform();
    fakes.remoteConfig.remote = { promo_active: true, promo_text: 'x' };
    await rc.refresh();
    expect([rc.isReady, rc.promoActive, rc.promoText]).toEqual([false, false, '']);
  });

  it('a failed first fetch leaves it not ready; refresh never throws', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The fetch fails after settings and defaults were registered but before values are read, so
    // `init` never reaches the ready flag.
    fakes.remoteConfig.fetchFailsWith = new Error('timeout');
    const rc = new RemoteConfigService();
    await rc.init();
    expect(rc.isReady).toBe(false);
    await expect(rc.refresh()).resolves.toBeUndefined();
    expect(rc.promoActive).toBe(false);
  });
});
