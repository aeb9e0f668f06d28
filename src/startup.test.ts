/*
 * Runs the start-up sequence with recording steps in place of the real services and compares the
 * order in which they ran, with no failure and with a failure at a chosen platform step.
 */
import { describe, expect, it, vi } from 'vitest';
import { runStartup, type StartupSteps } from './startup';

function steps(failAt: string | null) {
  const log: string[] = [];
  const step = (name: string) => () => {
    // Logged before the throw, so the failing step itself is in the expected list. 'push' fails by
    // a rejected promise, the others by a direct throw; both must be caught.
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
    // The second argument of the debug call is the message with the step name in front, as in
    // "push: push unavailable".
    if (failAt) expect(String(debug.mock.calls[0][1])).toContain(`${failAt}: ${failAt} unavailable`);
    debug.mockRestore();
  });
});
