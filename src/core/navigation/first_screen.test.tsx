/*
 * Drives the first-screen gate with a hand-made navigation source and a promise the test settles
 * itself, so each stage of the wait can be held and looked at. The gate keeps its state in the
 * module, so it is reset after each test; otherwise the next one would start with the screen
 * already shown and its tasks would not wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteName } from '../session/keys';
import { afterFirstScreen, resetFirstScreen, watchFirstScreen } from './first_screen';

function fakeNav() {
  const listeners = new Set<(route: RouteName | null) => void>();
  return {
    addNavigationListener(fn: (route: RouteName | null) => void) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    // Goes over a copy, since the watcher removes its own listener while it is being called.
    go: (route: RouteName | null) => [...listeners].forEach((l) => l(route)),
    get listening() {
      return listeners.size;
    },
  };
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives a task that started too early time to run before a test asserts that it did not.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

afterEach(() => resetFirstScreen());

describe('afterFirstScreen', () => {
  it.each([
    ['its code loaded', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['its code failed to load', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('waits through the splash, then runs once the next page is painted (%s)', async (_label, finish) => {
    const nav = fakeNav();
    const code = deferred();
    const loaded = vi.fn((route: RouteName | null) => {
      void route;
      return code.promise;
    });
    const task = vi.fn();
    watchFirstScreen(nav, loaded);
    afterFirstScreen(task);

    nav.go('/');
    await settle();
    expect(loaded).not.toHaveBeenCalled();

    nav.go('/login');
    expect(loaded).toHaveBeenCalledWith('/login');
    // The watcher unsubscribes at the first route past the splash, while the code is still
    // loading, so further navigation cannot start the sequence twice.
    expect(nav.listening).toBe(0);
    await settle();
    expect(task).not.toHaveBeenCalled();

    finish(code);
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1));
  });

  it('runs later tasks soon, and one failing task does not stop the others', async () => {
    const nav = fakeNav();
    watchFirstScreen(nav, () => Promise.resolve());
    const first = vi.fn(() => {
      throw new Error('broken');
    });
    const second = vi.fn();
    afterFirstScreen(first);
    afterFirstScreen(second);
    nav.go('/home');
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    expect(first).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    afterFirstScreen(late);
    await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1));
  });
});
