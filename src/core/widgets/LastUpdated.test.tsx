/*
 * Tests when the line about kept data appears and which time it gives. `q` builds an idle query
 * with data, and each case overrides only the fields that matter to it. The connection state is
 * set on TanStack Query's shared `onlineManager`.
 */
import { render, screen } from '@testing-library/react';
import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../network/api_exception';
import { LastUpdated, lastUpdatedText, type ShownQuery } from './LastUpdated';

/**
 * Month 11 is December: 20 December 2026, 09:05 local time.
 */
const at = new Date(2026, 11, 20, 9, 5).getTime();
const q = (over: Partial<ShownQuery>): ShownQuery => ({
  data: ['x'],
  dataUpdatedAt: at,
  error: null,
  isError: false,
  fetchStatus: 'idle',
  ...over,
});
const offline = new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.', null);

// The last table row leaves the manager offline; the fresh query in the next test would then count
// as kept, and its earlier time would win.
afterEach(() => onlineManager.setOnline(true));

describe('LastUpdated', () => {
  it.each([
    ['fresh data', q({}), true, false],
    ['a failed read with no answer', q({ isError: true, error: offline }), true, true],
    ['a read refused by the server', q({ isError: true, error: new ApiException('Gagal', 500) }), true, false],
    ['a read waiting for the network', q({ fetchStatus: 'paused' }), true, true],
    ['no connection at all', q({}), false, true],
    ['nothing loaded yet', q({ data: undefined, dataUpdatedAt: 0, isError: true, error: offline }), false, false],
  ])('%s: line shown = %s', (_what, query, online, shown) => {
    onlineManager.setOnline(online);
    render(<LastUpdated query={query} />);
    expect(screen.queryByTestId('last-updated') !== null).toBe(shown);
  });

  it('names the oldest of several kept answers', () => {
    render(
      <LastUpdated
        query={[
          q({ isError: true, error: offline, dataUpdatedAt: at + 60_000 }),
          q({ isError: true, error: offline }),
          q({ dataUpdatedAt: at - 3_600_000 }), // fresh: not counted
        ]}
      />,
    );
    // The kept answers are from `at` and one minute later, so `at` is the oldest.
    expect(screen.getByTestId('last-updated').textContent).toBe(lastUpdatedText(new Date(at)));
  });

  it.each([
    [new Date(2026, 11, 20, 9, 5), 'Terakhir diperbarui 09:05'],
    [new Date(2026, 11, 19, 21, 40), 'Terakhir diperbarui 19 Des 2026 • 21:40'],
  ])('writes %s as "%s"', (when, text) => {
    // The fixed `now` decides the form: 20 December is the same day and shows only the time, 19
    // December gets its date.
    expect(lastUpdatedText(when, new Date(2026, 11, 20, 12, 0))).toBe(text);
  });
});
