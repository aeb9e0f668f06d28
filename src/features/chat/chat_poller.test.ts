/*
 * Drives the poller with fake timers, so intervals pass without waiting and the start of a read
 * can be pinned to a time. Two kinds of read are used: one held open by hand, for overlap, and
 * ones that settle at once, for skipping, pausing and failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatPoller } from './chat_poller';

/** A read that stays open until `finish` is called. */
function controlledRead() {
  const pending: (() => void)[] = [];
  const read = vi.fn(() => new Promise<void>((r) => pending.push(r)));
  return {
    read,
    finish: async () => {
      pending.shift()?.();
      // Advancing by 0 ms moves no interval forward but lets the awaiting `run` continue and clear
      // its in-flight flag.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatPoller', () => {
  it('reads every interval, one read at a time', async () => {
    const { read, finish } = controlledRead();
    const p = new ChatPoller(4000, read);
    p.start();
    await vi.advanceTimersByTimeAsync(3999);
    expect(read).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(1);
    // the answer takes 10 s: the ticks in between start nothing
    await vi.advanceTimersByTimeAsync(8000);
    expect(read).toHaveBeenCalledTimes(1);
    await finish();
    // A skipped tick does not shift the rhythm: the ticks at 8000 and 12000 fell inside the read,
    // and the next comes at 16000.
    await vi.advanceTimersByTimeAsync(4000);
    expect(read).toHaveBeenCalledTimes(2);
    p.stop();
  });

  it('skips ticks while told to (a send under way)', async () => {
    let sending = true;
    const read = vi.fn(async () => undefined);
    const p = new ChatPoller(4000, read, () => sending);
    p.start();
    await vi.advanceTimersByTimeAsync(8000);
    expect(read).not.toHaveBeenCalled();
    sending = false;
    await vi.advanceTimersByTimeAsync(4000);
    expect(read).toHaveBeenCalledTimes(1);
    p.stop();
  });

  it('pauses without requests and reads at once when resumed', async () => {
    const read = vi.fn(async () => undefined);
    const p = new ChatPoller(4000, read);
    p.start();
    p.setPaused(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(read).not.toHaveBeenCalled();
    p.setPaused(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(read).toHaveBeenCalledTimes(1);
    // Resuming started a new interval at 20000, so the next tick is at 24000.
    await vi.advanceTimersByTimeAsync(4000);
    expect(read).toHaveBeenCalledTimes(2);
    p.stop();
  });

  it('after stop nothing runs, also not on resume', async () => {
    const read = vi.fn(async () => undefined);
    const p = new ChatPoller(4000, read);
    p.start();
    p.stop();
    // Once stopped, `setPaused` returns before it can tick or restart the interval.
    p.setPaused(true);
    p.setPaused(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(read).not.toHaveBeenCalled();
    expect(await p.run()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the screen load shares the one-at-a-time rule and a failed read does not stop the ticks', async () => {
    const { read: load, finish } = controlledRead();
    const poll = vi.fn(async () => {
      throw new Error('offline');
    });
    const p = new ChatPoller(4000, poll);
    p.start();
    const ran = p.run(load);
    // The tick at 4000 finds the load in flight and gives way, as both go through `run`.
    await vi.advanceTimersByTimeAsync(4000);
    expect(poll).not.toHaveBeenCalled();
    await finish();
    expect(await ran).toBe(true);
    // Ticks at 8000 and 12000: `run` swallows the first rejection, so the second still reads.
    await vi.advanceTimersByTimeAsync(8000);
    expect(poll).toHaveBeenCalledTimes(2);
    p.stop();
  });
});
