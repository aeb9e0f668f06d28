// The server's clock: PORTAL_NOW moves its start, anything that is not a date-time stops the
// server before it opens or seeds its data.
import { describe, it, expect, afterEach } from 'vitest';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseClockStart, setClockStart, nowMs, withClockStopped } from '../src/clock.ts';
import { nextCode } from '../src/domain/codes.ts';
import { dateFromNow, daysFromNow } from '../src/util.ts';

/**
 * Two levels up from server/tests is the project root, from which the server's path is resolved
 * when it is spawned.
 */
const ROOT = new URL('../../', import.meta.url).pathname;
/**
 * Prefers a Node binary installed among the project's modules and otherwise uses the one running
 * the tests.
 */
const NODE = existsSync(join(ROOT, 'node_modules/.bin/node')) ? join(ROOT, 'node_modules/.bin/node') : process.execPath;

// The clock's start is shared by the whole module, so it is reset after each test to keep a moved
// clock from reaching the next.
afterEach(() => setClockStart(null));

describe('reading PORTAL_NOW', () => {
  // The offset is subtracted to reach UTC: 06:00 at -03:00 is 09:00Z, and 07:30 without an offset
  // counts as +08:00, so it falls at 23:30Z the day before.
  it.each([
    ['2027-12-31T23:59:30+08:00', '2027-12-31T15:59:30.000Z'],
    ['2028-02-29T10:00:00+08:00', '2028-02-29T02:00:00.000Z'],
    ['2030-06-15T06:00:00Z', '2030-06-15T06:00:00.000Z'],
    ['2030-06-15T06:00:00.250-03:00', '2030-06-15T09:00:00.250Z'],
    // without an offset: WITA
    ['2027-01-02T07:30', '2027-01-01T23:30:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(new Date(parseClockStart(text)).toISOString()).toBe(iso);
  });

  // Besides plain words, this covers a date without a time, 29 February in a common year, month
  // 13, hour 24 and a bare number of milliseconds.
  it.each([
    '',
    'besok',
    '2027-12-31',
    '2027-02-29T10:00:00+08:00',
    '2027-13-01T00:00:00Z',
    '2027-01-01T24:00:00Z',
    '1735689600000',
  ])('refuses %j, naming the setting', (text) => {
    expect(() => parseClockStart(text)).toThrow(/^PORTAL_NOW is not an ISO date-time .*: /);
  });
});

describe('the clock', () => {
  it('starts where it is told, runs on, and dates codes and days from there', () => {
    // Ten milliseconds before midnight WITA, so the short wait below is enough to carry the clock
    // into the new year.
    setClockStart(parseClockStart('2027-12-31T23:59:59.990+08:00'));
    const start = nowMs();
    const realStart = Date.now();
    expect(dateFromNow(0)).toBe('2027-12-31');
    expect(daysFromNow(1, 8, 30)).toBe('2028-01-01T00:30:00.000Z');
    // The loop burns at least 30 ms of real time while the clock stands still. The value returned
    // must lie under 30 ms from start, which shows the clock stopped at the beginning of the work
    // and not at its end.
    const later = withClockStopped(() => {
      const at = nowMs();
      while (Date.now() < realStart + 30);
      // stopped: the same moment however long the work takes
      expect(nowMs()).toBe(at);
      return at;
    });
    expect(later - start).toBeLessThan(30);
    // and running again, past midnight WITA
    expect(nowMs()).toBeGreaterThanOrEqual(start + 30);
    // The time spent stopped isn't lost: 23:59:59.990 plus 30 ms is past midnight, so the date has
    // moved on.
    expect(dateFromNow(0)).toBe('2028-01-01');
  });

  it('numbers a new code in the clock’s year', () => {
    setClockStart(parseClockStart('2031-03-01T09:00:00+08:00'));
    const db = { get: () => ({ n: null }) } as unknown as Parameters<typeof nextCode>[0];
    expect(nextCode(db, 'order')).toBe('SO-2031-0001');
    expect(nextCode(db, 'invoice')).toBe('INV/2031/0001');
  });
});

describe('a server started with a bad PORTAL_NOW', () => {
  it('stops with one line naming the setting and the value, and seeds nothing', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'portal-clock-'));
    try {
      // A server that wrongly kept running would be killed after 20 seconds with a null status,
      // which also differs from 0. The exact stderr check below is what tells a proper refusal
      // from that.
      const r = spawnSync(NODE, ['server/src/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', PORTAL_DATA_DIR: dataDir, PORTAL_NOW: 'kemarin sore' },
        encoding: 'utf8',
        timeout: 20_000,
      });
      expect(r.status).not.toBe(0);
      expect(r.stderr.trim().split('\n')).toEqual([
        'PORTAL_NOW is not an ISO date-time (e.g. 2027-12-31T23:59:30+08:00): kemarin sore',
      ]);
      expect(r.stdout).not.toContain('listening');
      // The directory was created empty for this test, so a database file left here would mean the
      // setting was read too late.
      expect(readdirSync(dataDir)).toEqual([]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
