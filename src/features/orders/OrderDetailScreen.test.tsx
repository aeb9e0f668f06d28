/*
 * Tests the order detail screen with the API client replaced by mock functions, so the code
 * between the client and the screen runs as it is. Each test queues one answer for the GET
 * request, renders order 5 and waits for text that appears once the request has settled, then
 * checks what is drawn.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted as well; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import OrderDetailScreen from './OrderDetailScreen';

/**
 * Builds the response body in the server's field names. Overrides are spread last and replace
 * whole top-level fields, so passing lines would drop both default lines.
 */
const order = (over: Record<string, unknown> = {}) => ({
  data: {
    id: 5,
    code: 'SO-0005',
    date: '2025-03-05T14:07:00',
    status: 'processing',
    subtotal: 300,
    diskon_amount: 0,
    ppn_enabled: true,
    ppn_amount: 33,
    total: 333,
    notes: null,
    warehouse_name: 'Gudang Surabaya',
    lines: [
      {
        product_name: 'Arm Band 6"',
        product_code: 'AB-6',
        unit: 'PCS',
        qty: 2,
        price: 150,
        tipe_tiang_label: 'Tiang 9 m',
      },
      { product_name: 'Baut 5/8', product_code: null, unit: 'PCS', qty: 1500, price: 0 },
    ],
    ...over,
  },
});

// Also discards queued answers that a test left unused, which would otherwise be served to the
// next one.
beforeEach(() => api.get.mockReset());

/**
 * Draws the timeline as one letter per step: c for current, d for done, a dot for neither. Current
 * is tested first, so a step marked as both reads c.
 */
const steps = () =>
  screen
    .getAllByTestId('timeline-step')
    .map((s) => (s.dataset.current === 'true' ? 'c' : s.dataset.done === 'true' ? 'd' : '.'));

describe('OrderDetailScreen', () => {
  it('shows the header, the timeline up to the current step, lines and amounts', async () => {
    api.get.mockResolvedValueOnce(order());
    render(<OrderDetailScreen orderId={5} />);
    expect(screen.getByTestId('order-detail-skeleton')).toBeTruthy();
    await screen.findByText('SO-0005');
    expect(api.get).toHaveBeenCalledWith('/orders/5');
    expect(screen.getByText('Dibuat 5 Mar 2025 • 14:07')).toBeTruthy();
    expect(screen.getByText('Gudang Surabaya')).toBeTruthy();
    expect(screen.getByText('Status Pesanan')).toBeTruthy();
    expect(steps()).toEqual(['d', 'd', 'c', '.']);
    expect(screen.getAllByText('Saat ini')).toHaveLength(1);

    // The payload has no amount per line; Rp 300 results from 2 × 150.
    const lines = screen.getAllByTestId('order-line');
    expect(lines[0].textContent).toContain('Tiang 9 m');
    expect(lines[0].textContent).toContain('AB-6 • 2 PCS × Rp 150');
    expect(lines[0].textContent).toContain('Rp 300');
    // no code: the second line starts with the quantity
    expect(lines[1].querySelector('.order-line__meta')!.textContent).toBe('1.500 PCS × Rp 0');

    // textContent joins neighbouring elements without a space, hence 'PPN 11%Rp 33'.
    const amounts = screen.getByTestId('order-amounts').textContent!;
    expect(amounts).toContain('PPN 11%Rp 33');
    expect(amounts).not.toContain('Diskon');
    expect(amounts).toContain('TotalRp 333');
    expect(screen.queryByTestId('order-notes')).toBeNull();
  });

  // The last step of a completed order counts as current, not done, and a draft has reached no
  // step at all.
  it.each([
    ['completed', ['d', 'd', 'd', 'c']],
    ['pending_approval', ['c', '.', '.', '.']],
    ['draft', ['.', '.', '.', '.']],
  ])('status %s draws the steps %j', async (status, expected) => {
    api.get.mockResolvedValueOnce(order({ status }));
    render(<OrderDetailScreen orderId={5} />);
    await screen.findByText('SO-0005');
    expect(steps()).toEqual(expected);
  });

  // Both statuses are expected to carry the same chip text, Ditolak.
  it.each(['rejected', 'cancelled'])('a %s order has no timeline section', async (status) => {
    api.get.mockResolvedValueOnce(order({ status }));
    render(<OrderDetailScreen orderId={5} />);
    await screen.findByText('SO-0005');
    expect(screen.queryByText('Status Pesanan')).toBeNull();
    expect(screen.queryByTestId('timeline-step')).toBeNull();
    expect(screen.getByText('Ditolak')).toBeTruthy();
  });

  it('shows the discount, "PPN" without tax, and the notes', async () => {
    api.get.mockResolvedValueOnce(
      order({ diskon_amount: 5000, ppn_enabled: false, ppn_amount: 0, notes: 'Kirim pagi' }),
    );
    render(<OrderDetailScreen orderId={5} />);
    await screen.findByText('SO-0005');
    const amounts = screen.getByTestId('order-amounts').textContent!;
    expect(amounts).toContain('Diskon- Rp 5.000');
    expect(amounts).toContain('PPN-');
    expect(amounts).not.toContain('PPN 11%');
    expect(screen.getByTestId('order-notes').textContent).toBe('Kirim pagi');
  });

  it('shows the failure state when the order cannot be loaded', async () => {
    api.get.mockRejectedValueOnce(new Error('offline'));
    render(<OrderDetailScreen orderId={5} />);
    await screen.findByText('Gagal memuat pesanan');
    expect(screen.getByText('Periksa koneksi lalu coba lagi.')).toBeTruthy();
  });
});
