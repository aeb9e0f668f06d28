// Sliding-window counters in memory: failed sign-ins, accepted registrations per address,
// writes per user. One server process holds them; a restart forgets them.
import { HttpError } from './util.ts';
import { nowMs } from './clock.ts';

export class WindowCounter {
  private readonly hits = new Map<string, number[]>();
  private readonly max: number;
  private readonly windowMs: number;

  constructor(max: number, windowMs: number) {
    this.max = max;
    this.windowMs = windowMs;
  }

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  /** Seconds until the key may act again; 0 when it may act now. */
  wait(key: string): number {
    const now = nowMs();
    const list = this.recent(key, now);
    if (list.length < this.max) return 0;
    return Math.max(1, Math.ceil((list[list.length - this.max] + this.windowMs - now) / 1000));
  }

  /** Hits of the key within the window. */
  count(key: string): number {
    return this.recent(key, nowMs()).length;
  }

  /** Time of the key's latest hit within the window. */
  last(key: string): number | undefined {
    const list = this.recent(key, nowMs());
    return list[list.length - 1];
  }

  hit(key: string): void {
    const now = nowMs();
    if (this.hits.size > 5000) for (const k of [...this.hits.keys()]) this.recent(k, now); // drop stale keys
    const list = this.recent(key, now);
    list.push(now);
    this.hits.set(key, list);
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
