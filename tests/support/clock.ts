// The tests' clock. `PORTAL_NOW=2027-12-31T23:59:30+08:00 npm test` runs the whole suite as if
// it had started at that moment: the test script notes when it read the setting
// (PORTAL_NOW_FROM, real ms), and every server, back-office call and browser started later
// gets the moment the run has reached by then, so a year can turn over during the run.
import { parseClockStart } from '../../server/src/clock.ts';

const loadedAt = Date.now();

/** Milliseconds since the epoch on the run's clock; null when the run uses the real clock. */
export function testClockMs(env: NodeJS.ProcessEnv = process.env): number | null {
  const text = env.PORTAL_NOW?.trim();
  if (!text) return null;
  const from = Number(env.PORTAL_NOW_FROM);
  return parseClockStart(text) + (Date.now() - (Number.isFinite(from) && from > 0 ? from : loadedAt));
}

/** Now on the run's clock (the real one when no moment is set). */
export function testNow(): number {
  return testClockMs() ?? Date.now();
}

/** The same WITA (UTC+8) calendar day as `ms`, at the given hour and minute of WITA. */
export function atWitaHour(ms: number, hour: number, minute = 0): number {
  const wita = new Date(ms + 8 * 3_600_000);
  wita.setUTCHours(hour, minute, 0, 0);
  return wita.getTime() - 8 * 3_600_000;
}

/** The setting that starts a server or back-office process at the run's current moment. */
export function clockEnv(): Record<string, string> {
  const at = testClockMs();
  return at === null ? {} : { PORTAL_NOW: new Date(at).toISOString() };
}
