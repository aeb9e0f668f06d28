/*
 * Checks what checkout shows before anything is submitted: the customer and warehouse cards, the
 * item rows, the tax switch and the amounts. Each test mounts the screen through the shared
 * harness with its own user, warehouse or cart lines and reads the rendered text. The HTTP client
 * is mocked, and the harness helpers return the amounts as label and value pairs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/**
 * Created with `vi.hoisted` because the mock factory below runs before ordinary module code.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { AnalyticsService } from '../../core/observability/analytics_service';
import {
  amountRows,
  amounts,
  FakeWarehouse,
  installCheckoutHarness,
  mount,
  product,
  ready,
  userWith,
} from './checkout_test_harness';

installCheckoutHarness(api);

describe('CreateOrderScreen', () => {
  // A customer's flag decides the switch; without a customer it starts on, yet the hint is the one
  // for companies without the flag.
  it.each([
    ['a PKP customer', { code: 'C-1', name: 'PT A', is_pkp: true }, true, 'Default aktif (perusahaan PKP)'],
    [
      'a non-PKP customer',
      { code: 'C-2', name: 'CV B', is_pkp: false },
      false,
      'Aktifkan bila faktur pajak diperlukan',
    ],
    ['a user without customer', null, true, 'Aktifkan bila faktur pajak diperlukan'],
  ])('starts the PPN switch for %s', async (_name, customer, on, hint) => {
    mount({ user: userWith(customer) });
    const toggle = screen.getByTestId('ppn-toggle') as HTMLIonToggleElement;
    expect(toggle.checked).toBe(on);
    expect(screen.getByText(hint)).toBeTruthy();
    // Row 1 is the tax row. Switched off it shows a dash, not a zero amount.
    expect(amountRows()[1]).toEqual(['PPN 11%', on ? 'Rp 17' : '-']);
  });

  it('names the customer, the warehouse, the lines and estimates PPN rounded half away from zero', async () => {
    const begin = vi.spyOn(AnalyticsService.instance, 'beginCheckout');
    mount({
      lines: [
        [product(12, 50, 'Arm Band'), 1],
        [product(14, 25, 'Cross Arm'), 4, 'T9', 'Tiang 9 m'],
      ],
    });
    // 50 × 1 + 25 × 4 = 150, and the count adds quantities, 1 + 4 = 5, not rows.
    expect(begin).toHaveBeenCalledWith(150, 5);
    expect(screen.getByTestId('checkout-customer').textContent).toBe('PT Listrik JayaC-001 • Surabaya');
    expect(screen.getByTestId('checkout-warehouse').textContent).toBe('Gudang AsalGudang Surabaya');
    const rows = screen.getAllByTestId('checkout-item');
    expect(rows[0].textContent).toBe('1×Arm BandP-12Rp 50');
    expect(rows[1].textContent).toBe('4×Cross ArmP-14 • Tiang 9 mRp 100');
    // The exact tax is 16.5; rounding up to 17 makes the total 167.
    expect(amountRows()).toEqual([
      ['Subtotal', 'Rp 150'],
      ['PPN 11%', 'Rp 17'],
      ['Total', 'Rp 167'],
    ]);

    // Switching off removes the tax from the total too, back to 150.
    fireEvent.click(await ready('ppn-toggle'));
    await waitFor(() =>
      expect(amountRows()).toEqual([
        ['Subtotal', 'Rp 150'],
        ['PPN 11%', '-'],
        ['Total', 'Rp 150'],
      ]),
    );
  });

  // Both lines hold product 7, and one has '' as its pole type. A row key that treated '' as
  // missing would be the same for both.
  it('keeps a line with an empty pole-type key apart from the line without pole type', () => {
    // React reports duplicate keys through `console.error`, so the spy has to be in place before
    // mounting.
    const errors = vi.spyOn(console, 'error');
    mount({
      lines: [
        [product(7, 10, 'Arm Band'), 1],
        [product(7, 10, 'Arm Band'), 2, '', '-'],
      ],
    });
    expect(screen.getAllByTestId('checkout-item').map((r) => r.textContent)).toEqual([
      '1×Arm BandP-7Rp 10',
      '2×Arm BandP-7 • -Rp 20',
    ]);
    // React reports rows that share a key, which it may then mix up or drop
    expect(errors).not.toHaveBeenCalled();
  });

  it('falls back to the user name, "-" and the default warehouse', () => {
    mount({ user: userWith(null), warehouse: new FakeWarehouse(null, null) });
    // No customer: the user's name is the title, a dash replaces the code and the city stays empty
    // after the bullet.
    expect(screen.getByTestId('checkout-customer').textContent).toBe('Budi- • ');
    expect(screen.getByTestId('checkout-warehouse').textContent).toContain('Gudang utama Sarvo');
  });

  // Prices of 0 mean not yet known, so neither the rows nor the totals may show Rp 0.
  it('hides every amount while the cart carries no prices', () => {
    mount({
      lines: [
        [product(1, 0), 2],
        [product(2, 0), 1],
      ],
    });
    expect(
      screen.getAllByTestId('checkout-item').map((r) => r.querySelector('.checkout-item__amount')!.textContent),
    ).toEqual(['—', '—']);
    expect(amounts()).toBe('Harga & total akan dikonfirmasi admin Sarvo setelah pesanan diajukan.');
  });
});
