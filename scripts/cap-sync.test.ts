/*
 * Tests the address check at two levels: direct calls to nativeBackEndProblem, then the whole
 * script run as a child process. The direct cases pair an address with the emulator setting,
 * because plain HTTP is judged on both. The child runs use refused settings only, so they exit
 * before `vite build` or `cap sync` starts.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { nativeBackEndProblem } from './cap-sync.mjs';

const ROOT = new URL('..', import.meta.url).pathname;

describe('the back end of a native build', () => {
  it.each([
    ['https://portal.sarvotama.co.id/api', false],
    ['https://portal.sarvotama.co.id/api', true],
    ['  https://10.1.2.3:8443/api  ', false],
    ['http://10.0.2.2:8080/api', true],
    ['http://localhost:8080/api', true],
    ['http://127.0.0.1:8080/api', true],
  ])('%j (emulator setting %s) is accepted', (url, emulator) => {
    expect(nativeBackEndProblem(url, { emulator })).toBeNull();
  });

  it.each([
    [undefined, false, /is not set/],
    ['', true, /is not set/],
    ['   ', false, /is not set/],
    // the web build's default: same origin as the page, which on the phone is the app itself
    ['/api', false, /"\/api" is not an absolute URL/],
    ['portal.sarvotama.co.id/api', false, /not an absolute URL/],
    ['http://portal.sarvotama.co.id/api', false, /not https:\/\/; .*PORTAL_ANDROID_EMULATOR=1/],
    ['http://10.0.2.2:8080/api', false, /not https:\/\//],
    // plain HTTP to a real host stays refused even for an emulator build
    ['http://portal.sarvotama.co.id/api', true, /only to 10\.0\.2\.2, localhost or 127\.0\.0\.1/],
    ['http://192.168.1.20:8080/api', true, /only to 10\.0\.2\.2/],
    ['ftp://portal.sarvotama.co.id/api', true, /not an https:\/\/ address/],
  ])('%j (emulator setting %s) is refused', (url, emulator, reason) => {
    const problem = nativeBackEndProblem(url, { emulator });
    expect(problem).toMatch(reason);
    // main prints this text through one console.error, so a line break here would break the
    // one-line output.
    expect(problem).not.toContain('\n');
  });
});

describe('npm run cap:sync', () => {
  it.each([
    [{}, /^cap:sync: VITE_API_BASE_URL is not set/],
    [{ VITE_API_BASE_URL: 'http://10.0.2.2:8080/api' }, /^cap:sync: .*PORTAL_ANDROID_EMULATOR=1/],
  ])('stops before building, with one line, for %j', (env, line) => {
    // The child gets PATH, HOME and the case's variables only; a VITE_API_BASE_URL exported in the
    // developer's shell cannot change the result.
    const run = spawnSync(process.execPath, ['scripts/cap-sync.mjs'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env },
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    // The build tools inherit stdout, so their output would show up here.
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.stderr).toMatch(line);
  });
});
