/*
 * Runs the start-up with steps that log their names, so the order and whatever a failure skips can
 * be read from one array. A second part joins the real `handOverToCore` and `forceLogout` to a
 * mocked repository and cache to check the order of a sign-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { forceLogout, setLogoutWithoutNavigator } from './core/session/force_logout';
import { handOverToCore } from './handover';
import { runStartup, type StartupSteps } from './startup';

/**
 * `vi.mock` factories are moved above the imports, so a mock they use must be hoisted too or it
 * would not exist yet.
 */
const repositoryLogout = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('./data/repositories/auth_repository', () => ({
  AuthRepository: { instance: { logout: repositoryLogout } },
}));
// The real cache pulls in the query client and its storage: seconds of loading on a busy machine.
const clearUserCache = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('./data/query/session_cache', () => ({ clearUserCache }));

function steps(failAt: string | null) {
  const log: string[] = [];
  const step = (name: string) => () => {
    // Logged before the throw, so a failing step still appears in the expected list.
    log.push(name);
    if (name === failAt) throw new Error(`${name} unavailable`);
  };
  const s: StartupSteps = {
    statusBar: async () => void log.push('status bar'),
    platform: [
      ['crash hooks', step('crash hooks')],
      ['push background handler', step('push background handler')],
      ['push', async () => step('push')()],
      ['remote config', step('remote config')],
    ],
    setUnauthorizedHook: () => void log.push('401 hook'),
    render: () => void log.push('render'),
  };
  return { s, log };
}

describe('runStartup', () => {
  it.each([
    [null, ['status bar', 'crash hooks', 'push background handler', 'push', 'remote config', '401 hook', 'render']],
    // Push fails in a plain browser: remote config stays at its defaults, the rest goes on.
    ['push', ['status bar', 'crash hooks', 'push background handler', 'push', '401 hook', 'render']],
    ['crash hooks', ['status bar', 'crash hooks', '401 hook', 'render']],
  ])('failure at %s skips the rest of the block only', async (failAt, expected) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { s, log } = steps(failAt);
    await runStartup(s);
    expect(log).toEqual(expected);
    expect(debug).toHaveBeenCalledTimes(failAt ? 1 : 0);
    // For 'push' the text is 'push: push unavailable': `runStartup` puts the step name before the
    // step's own message.
    if (failAt) expect(String(debug.mock.calls[0][1])).toContain(`${failAt}: ${failAt} unavailable`);
    debug.mockRestore();
  });
});

describe('handOverToCore', () => {
  it('without a navigator, a forced sign-out calls AuthRepository.instance.logout, then clears the cache', async () => {
    handOverToCore();
    try {
      await forceLogout();
      expect(repositoryLogout).toHaveBeenCalledTimes(1);
      expect(clearUserCache).toHaveBeenCalledTimes(1);
      // The call counter is shared by all mocks, so numbers from two of them can be compared.
      expect(repositoryLogout.mock.invocationCallOrder[0]).toBeLessThan(clearUserCache.mock.invocationCallOrder[0]);
    } finally {
      // The handler is module state that outlives the test, so it is cleared even after a failed
      // expectation.
      setLogoutWithoutNavigator(null);
    }
  });
});
