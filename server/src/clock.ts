// The server's one clock: document codes, due dates, tokens, limits and the seed all read it.
// PORTAL_NOW moves its start (demos at a fixed moment, tests on any day); from there it runs
// at the real rate. Without it, it is the real clock.

let offsetMs = 0;
let stoppedAt: number | null = null;

/** Milliseconds since the epoch on the server's clock. */
export function nowMs(): number {
  return stoppedAt ?? Date.now() + offsetMs;
}

/** Runs `fn` with the clock standing at its current moment, so that all it dates shares one "now". */
export function withClockStopped<T>(fn: () => T): T {
  const before = stoppedAt;
  stoppedAt = nowMs();
  try {
    return fn();
  } finally {
    stoppedAt = before;
  }
}

/** The current moment on the server's clock. */
export function now(): Date {
  return new Date(nowMs());
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Reads an ISO date-time (2027-12-31T23:59:30+08:00). Without an offset it is WITA, the
 * zone the supplier's documents are dated in. Anything else, or a day that does not exist,
 * is refused with a message naming the setting.
 */
export function parseClockStart(text: string, setting = 'PORTAL_NOW'): number {
  const refuse = () => new Error(`${setting} is not an ISO date-time (e.g. 2027-12-31T23:59:30+08:00): ${text}`);
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw refuse();
  const [, y, mo, d, h, mi, s = '0', ms = '0', zone = '+08:00'] = m;
  const fields = [y, mo, d, h, mi, s].map(Number);
  const local = Date.UTC(
    fields[0],
    fields[1] - 1,
    fields[2],
    fields[3],
    fields[4],
    fields[5],
    Number(ms.padEnd(3, '0')),
  );
  const check = new Date(local);
  if (
    check.getUTCFullYear() !== fields[0] ||
    check.getUTCMonth() !== fields[1] - 1 ||
    check.getUTCDate() !== fields[2] ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  )
    throw refuse();
  if (zone.toUpperCase() === 'Z') return local;
  const z = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!;
  const offsetMin = (Number(z[2]) * 60 + Number(z[3])) * (z[1] === '-' ? -1 : 1);
  if (Number(z[2]) > 14 || Number(z[3]) > 59) throw refuse();
  return local - offsetMin * 60_000;
}

/** Starts the clock at the given moment (ms since the epoch); null goes back to the real clock. */
export function setClockStart(startMs: number | null): void {
  offsetMs = startMs === null ? 0 : startMs - Date.now();
}

/** Starts the clock from the PORTAL_NOW setting when it is given; throws when it is not a date-time. */
export function clockFromEnv(env: NodeJS.ProcessEnv = process.env): void {
  const text = env.PORTAL_NOW;
  setClockStart(text === undefined || text.trim() === '' ? null : parseClockStart(text));
}
