/*
 * Runs the orders tab against a fake API client, with the real queries and repository in between.
 * Each test queues or computes raw server answers, renders the screen, and then reads the tiles or
 * the requests made. The query client, online state and `OrderRepository.revision` are shared
 * module state, so a test that changes them affects whatever runs next unless it is put back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { onlineManager } from '@tanstack/react-query';
import { ApiMessages } from '../../core/network/api_exception';
import { queryClient } from '../../data/query/client';
import { OrderRepository } from '../../data/repositories/order_repository';
import OrdersScreen from './OrdersScreen';

/**
 * Builds an order as the server sends it. The two empty lines are enough for the tile, which reads
 * only their count.
 */
const o = (id: number, status: string, total = 1000) => ({
  id,
  code: `SO-${id}`,
  status,
  total,
  date: '2025-03-05',
  lines: [{}, {}],
});
/**
 * Gives a promise that the test settles by hand. The `!` holds because a promise runs its executor
 * at once, so `resolve` is set before the return.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

// A reset also drops queued one-time answers, so none left over from one test can serve the next.
beforeEach(() => {
  api.get.mockReset();
  api.post.mockReset();
});

describe('OrdersScreen', () => {
  it('a start without a connection and nothing kept shows the empty state with the connection message, then loads', async () => {
    queryClient.clear();
    // Offline, the query library pauses the fetch rather than failing it, so the answer prepared
    // below is not used until the connection returns.
    onlineManager.setOnline(false);
    try {
      api.get.mockResolvedValue({ data: [o(1, 'completed')] });
      render(<OrdersScreen />);
      expect(await screen.findByText(ApiMessages.connection)).toBeTruthy();
      expect(screen.queryByTestId('list-skeleton')).toBeNull();
      act(() => onlineManager.setOnline(true));
      expect(await screen.findAllByTestId('order-tile')).toHaveLength(1);
    } finally {
      // Runs even when an assertion above fails; otherwise later tests would start offline and
      // their loads would hang.
      onlineManager.setOnline(true);
    }
  });

  it('shows the skeleton, then one tile per order with its status and total', async () => {
    api.get.mockResolvedValueOnce({ data: [o(2, 'pending_approval', 1500000), o(1, 'completed')] });
    render(<OrdersScreen />);
    // Checked synchronously after the render, before the mocked promise can deliver its answer.
    expect(screen.getByTestId('list-skeleton')).toBeTruthy();
    const tiles = await screen.findAllByTestId('order-tile');
    expect(tiles).toHaveLength(2);
    expect(tiles[0].textContent).toContain('SO-2');
    expect(tiles[0].textContent).toContain('Menunggu Approval');
    expect(tiles[0].textContent).toContain('5 Mar 2025');
    expect(tiles[0].textContent).toContain('2 item');
    expect(tiles[0].textContent).toContain('Rp 1.500.000');
    expect(api.get).toHaveBeenCalledWith('/orders', { query: { limit: 50, before: undefined, status: undefined } });
  });

  it("asks the back end for a chip's status, showing what it holds meanwhile, and the empty state", async () => {
    // The unfiltered page holds only the first three, so SO-0 can come only from a request by
    // status.
    const all = [o(3, 'rejected'), o(2, 'completed'), o(1, 'draft'), o(0, 'completed')];
    const answers: { status?: string; release: () => void }[] = [];
    api.get.mockImplementation((_path: string, opts: { query: { status?: string } }) => {
      const status = opts.query.status;
      // the server's answer includes an older order the first page did not hold
      const data = status ? all.filter((x) => x.status === status) : all.slice(0, 3);
      if (!status) return Promise.resolve({ data, next_before: null });
      // Filtered answers wait until released, which lets the test look at the list between the tap
      // and the answer.
      return new Promise((resolve) => answers.push({ status, release: () => resolve({ data, next_before: null }) }));
    });
    render(<OrdersScreen />);
    await screen.findAllByTestId('order-tile');
    const codes = () =>
      screen.getAllByTestId('order-tile').map((t) => t.querySelector('.order-tile__code')!.textContent);
    fireEvent.click(screen.getByRole('tab', { name: 'Selesai' }));
    // Only SO-2 among the three held orders is completed, so it stands in alone; the server's
    // answer then adds SO-0.
    expect(codes()).toEqual(['SO-2']);
    await act(async () => answers.find((a) => a.status === 'completed')!.release());
    await waitFor(() => expect(codes()).toEqual(['SO-2', 'SO-0']));
    fireEvent.click(screen.getByRole('tab', { name: 'Menunggu' }));
    await act(async () => answers.find((a) => a.status === 'pending_approval')!.release());
    expect(await screen.findByText('Belum ada pesanan')).toBeTruthy();
    expect(screen.getByText('Pesanan yang Anda ajukan akan tampil di sini.')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Menunggu' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Semua' }));
    await waitFor(() => expect(screen.getAllByTestId('order-tile')).toHaveLength(3));
  });

  it('loads the older page when the list reaches its end, and stops after the last', async () => {
    // The cursor drives the answers: the first page ends with `next_before` 8, the request with
    // `before: 8` gets SO-7, and null then marks the end.
    api.get.mockImplementation((_path: string, opts: { query: { before?: number } }) =>
      Promise.resolve(
        opts.query.before === undefined
          ? { data: [o(9, 'completed'), o(8, 'completed')], next_before: 8 }
          : { data: [o(7, 'completed')], next_before: null },
      ),
    );
    render(<OrdersScreen />);
    await waitFor(() => expect(screen.getAllByTestId('order-tile')).toHaveLength(2));
    const more = screen.getByTestId('orders-more');
    // The infinite scroll must be enabled before the event is sent, which happens once the first
    // page has named a next one.
    await waitFor(() => expect((more as HTMLIonInfiniteScrollElement).disabled).toBe(false));
    await act(async () => {
      more.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
    });
    await waitFor(() => expect(screen.getAllByTestId('order-tile')).toHaveLength(3));
    expect(api.get).toHaveBeenLastCalledWith('/orders', { query: { limit: 50, before: 8, status: undefined } });
    await waitFor(() => expect((more as HTMLIonInfiniteScrollElement).disabled).toBe(true));
  });

  it('reloads when an order is created elsewhere, and keeps the list when a reload fails', async () => {
    api.get.mockResolvedValueOnce({ data: [o(1, 'completed')] });
    render(<OrdersScreen />);
    await screen.findAllByTestId('order-tile');

    api.get.mockResolvedValueOnce({ data: [o(2, 'pending_approval'), o(1, 'completed')] });
    act(() => {
      // Raising the revision is the signal for a new load, used here in place of actually creating
      // an order.
      OrderRepository.revision.value += 1;
    });
    await waitFor(() => expect(screen.getAllByTestId('order-tile')).toHaveLength(2));

    api.get.mockRejectedValueOnce(new Error('offline'));
    act(() => {
      OrderRepository.revision.value += 1;
    });
    // Waits for the third request first. Two tiles are already shown, so the length check alone
    // would pass before the failing reload had begun.
    await waitFor(() => expect(api.get).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(screen.getAllByTestId('order-tile')).toHaveLength(2));
  });

  it('lets the newest load win when an older answer arrives late', async () => {
    const first = deferred<unknown>();
    api.get.mockReturnValueOnce(first.promise);
    render(<OrdersScreen />);
    api.get.mockResolvedValueOnce({ data: [o(2, 'pending_approval'), o(1, 'completed')] });
    act(() => {
      OrderRepository.revision.value += 1;
    });
    await waitFor(() => expect(screen.getAllByTestId('order-tile')).toHaveLength(2));
    // The late first answer holds one order; if it were applied, the list would shrink from two
    // tiles to one.
    await act(async () => first.resolve({ data: [o(1, 'completed')] }));
    expect(screen.getAllByTestId('order-tile')).toHaveLength(2);
  });
});
