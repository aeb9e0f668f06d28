/*
 * Replays sequences of update times through a pacer with a 50 ms budget and the default strikes
 * and probe interval, and compares the resulting string of inline (I) and background (B) choices.
 */
import { describe, expect, it } from 'vitest';
import { ListUpdatePacer } from './update_pacer';

/** Feeds `times` (ms; null for a key whose update ran in the background) and records each key's mode. */
function run(times: readonly (number | null)[]): string {
  const p = new ListUpdatePacer(50);
  return times
    .map((t) => {
      const inline = p.inlineNext();
      // Only inline updates report a time. After 120 and 90 the count reaches two strikes, three
      // keys go B, and the fourth is the probe.
      if (inline) p.tookInline(t ?? 0);
      return inline ? 'I' : 'B';
    })
    .join('');
}

describe('ListUpdatePacer', () => {
  it.each([
    ['cheap updates stay inline', [10, 20, 50, 30], 'IIII'],
    ['one slow update (a first key) does not move the list to the background', [120, 20, 30], 'III'],
    ['two slow updates in a row do', [120, 90, null, null, null, 20, 20], 'IIBBBII'],
    ['a slow probe keeps it in the background', [120, 90, null, null, null, 80, null, null, null, 20], 'IIBBBIBBBI'],
    ['slow updates with a cheap one between them stay inline', [120, 20, 120, 20, 120], 'IIIII'],
  ])('%s', (_name, times, modes) => {
    expect(run(times)).toBe(modes);
  });
});
