/**
 * The chat's repeating read. One read at a time: a tick while a read (the screen's load, a
 * poll) is still under way, or while `skip` says so (a send in progress), does nothing, so
 * slow answers never pile up. Paused, it makes no request at all; resumed, it reads at once
 * and then keeps its rhythm.
 */
export class ChatPoller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  private paused = false;
  private stopped = false;

  constructor(
    private readonly intervalMs: number,
    private readonly read: () => Promise<void>,
    private readonly skip: () => boolean = () => false,
  ) {}

  /** Starts ticking (the first tick one interval from now). */
  start(): void {
    if (this.stopped || this.paused || this.timer !== null) return;
    this.timer = setInterval(() => void this.tick(), this.intervalMs);
  }

  /** For good: no tick and no read after this. */
  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  /** Pauses while the screen is covered or the app is in the background; resuming reads at once. */
  setPaused(paused: boolean): void {
    if (this.stopped || paused === this.paused) return;
    this.paused = paused;
    if (paused) {
      this.clearTimer();
      return;
    }
    void this.tick();
    this.start();
  }

  get busy(): boolean {
    return this.inFlight;
  }

  /**
   * Runs `read` now unless a read is under way, the poller is stopped or paused; resolves
   * with whether it ran. The screen's load goes through here too, so it never overlaps a poll.
   */
  async run(read: () => Promise<void> = this.read): Promise<boolean> {
    if (this.inFlight || this.stopped) return false;
    this.inFlight = true;
    try {
      await read();
    } catch {
      // the read reports its own failures; the next tick tries again
    } finally {
      this.inFlight = false;
    }
    return true;
  }

  private async tick(): Promise<void> {
    if (this.paused || this.skip()) return;
    await this.run();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
