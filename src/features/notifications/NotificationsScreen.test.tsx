/*
 * Renders the notifications screen against a mocked API client and checks the mark-all button and
 * the marking requests. Each test queues the client's answers before rendering, waits for the
 * tiles, then acts and checks the DOM, the recorded calls or the snacks. The mocks and the snack
 * list are shared by the tests, so they are reset before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mock call above the imports, so the object its factory uses must be hoisted
 * too.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { ApiException } from '../../core/network/api_exception';
import { scaffoldMessengerKey } from '../../core/session/keys';
import { NotificationRepository } from '../../data/repositories/notification_repository';
import NotificationsScreen from './NotificationsScreen';

// type "info" with no record: a tap stays on this list
const n = (id: number, read: boolean) => ({ id, title: `Kabar ${id}`, body: 'Isi', type: 'info', read });
const snacks: string[] = [];
const markAll = () => screen.queryByTestId('notifications-mark-all');

beforeEach(() => {
  api.get.mockReset();
  api.post.mockReset();
  NotificationRepository.instance.clear();
  snacks.length = 0;
  scaffoldMessengerKey.current = { show: (m) => snacks.push(m), clearAll: () => undefined };
});
afterEach(() => {
  scaffoldMessengerKey.current = null;
});

describe('NotificationsScreen', () => {
  it.each([
    ['an unread one in the list', [n(2, false), n(1, true)], 1, true],
    ['unread ones only in older pages not loaded', [n(2, true), n(1, true)], 3, true],
    ['a back end that does not count', [n(2, false)], undefined, true],
    ['nothing unread', [n(2, true), n(1, true)], 0, false],
  ])('"Tandai semua" with %s: %s', async (_what, data, unread, shown) => {
    // With a count of 3 and both loaded rows read, only the server's count can show the button;
    // the cursor 1 announces an older page.
    api.get.mockResolvedValue({ data, unread, next_before: unread === 3 ? 1 : null });
    render(<NotificationsScreen />);
    await screen.findAllByTestId('notification-tile');
    expect(markAll() !== null).toBe(shown);
  });

  it('marks all read, reads the list again and drops the button', async () => {
    api.get.mockResolvedValueOnce({ data: [n(2, false)], unread: 1 });
    api.post.mockResolvedValue(null);
    render(<NotificationsScreen />);
    await screen.findAllByTestId('notification-tile');
    // Must be set before the click: the first answer was for one call only, and the read after
    // marking gets this one.
    api.get.mockResolvedValue({ data: [n(2, true)], unread: 0 });
    fireEvent.click(markAll()!);
    await waitFor(() => expect(markAll()).toBeNull());
    expect(api.post).toHaveBeenCalledWith('/notifications/read-all');
    expect(screen.getByTestId('notification-tile').dataset.read).toBe('true');
  });

  it('tells each failed mark of taps in quick succession and reads the list again', async () => {
    api.get.mockResolvedValue({ data: [n(2, false), n(1, false)], unread: 2 });
    const refusals = [new ApiException('Notifikasi tidak ditemukan.', 404), new Error('socket')];
    // Each request takes the next refusal: the first tap gets the ApiException, whose own message
    // is shown, the second a plain Error, which gives the general text.
    api.post.mockImplementation(() => Promise.reject(refusals.shift()));
    render(<NotificationsScreen />);
    const tiles = await screen.findAllByTestId('notification-tile');
    // Baseline taken before the taps, so that only a later read satisfies the last check.
    const reads = api.get.mock.calls.length;
    fireEvent.click(tiles[0]);
    fireEvent.click(tiles[1]);
    await waitFor(() => expect(snacks).toEqual(['Notifikasi tidak ditemukan.', 'Gagal menandai notifikasi.']));
    expect(api.post.mock.calls.map((c) => c[0])).toEqual(['/notifications/2/read', '/notifications/1/read']);
    await waitFor(() => expect(api.get.mock.calls.length).toBeGreaterThan(reads));
  });
});
