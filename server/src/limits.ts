// Sliding-window counters in memory: failed sign-ins, accepted registrations per address,
// writes per user. One server process holds them; a restart forgets them.
import { HttpError } from './util.ts';
import { nowMs } from './clock.ts';

export class WindowCounter {
  // per key the times of its hits, oldest first; `head` is the first one still in the window.
  // Expired hits are skipped, not copied away, so a hit costs the same however many came before.
  private readonly hits = new Map<string, { times: number[]; head: number }>();
  private readonly max: number;
  private readonly windowMs: number;

  constructor(max: number, windowMs: number) {
    this.max = max;
    this.windowMs = windowMs;
  }

  private recent(key: string, now: number): { times: number[]; head: number } | undefined {
    const entry = this.hits.get(key);
    if (!entry) return undefined;
    const { times } = entry;
    while (entry.head < times.length && now - times[entry.head] >= this.windowMs) entry.head++;
    if (entry.head === times.length) {
      this.hits.delete(key);
      return undefined;
    }
    if (entry.head > 1024 && entry.head * 2 > times.length) {
      times.splice(0, entry.head);
      entry.head = 0;
    }
    return entry;
  }

  /** Seconds until the key may act again; 0 when it may act now. */
  wait(key: string): number {
    const now = nowMs();
    const entry = this.recent(key, now);
    const n = entry ? entry.times.length - entry.head : 0;
    if (!entry || n < this.max) return 0;
    return Math.max(1, Math.ceil((entry.times[entry.times.length - this.max] + this.windowMs - now) / 1000));
  }

  /** Hits of the key within the window. */
  count(key: string): number {
    const entry = this.recent(key, nowMs());
    return entry ? entry.times.length - entry.head : 0;
  }

  /** Time of the key's latest hit within the window. */
  last(key: string): number | undefined {
    const entry = this.recent(key, nowMs());
    return entry?.times[entry.times.length - 1];
  }

  hit(key: string): void {
    const now = nowMs();
    if (this.hits.size > 5000) for (const k of [...this.hits.keys()]) this.recent(k, now); // drop stale keys
    const entry = this.recent(key, now);
    if (entry) entry.times.push(now);
    else this.hits.set(key, { times: [now], head: 0 });
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

/** "30 detik" or "5 menit": how long to wait, in words the app shows. */
export function waitText(secs: number): string {
  return secs <= 90 ? `${secs} detik` : `${Math.ceil(secs / 60)} menit`;
}

export const tooManyWrites = (secs: number): HttpError =>
  new HttpError(429, `Terlalu banyak pengiriman dalam waktu singkat. Coba lagi dalam ${waitText(secs)}.`);
