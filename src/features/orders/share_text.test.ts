/*
 * Checks the wording of shared orders and invoices, then how `shareSummary` reports each outcome.
 * The text tests compare plain strings built from parsed models; the sharing tests swap in a fake
 * platform and a recording messenger, both global and therefore undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, resetPlatform, type FakePlatform } from '../../core/platform/testing';
import { scaffoldMessengerKey, type SnackOptions } from '../../core/session/keys';
import { BankInfo } from '../../models/bank_info';
import { Invoice } from '../../models/invoice';
import { SalesOrder } from '../../models/sales_order';
import { invoiceShareText, orderShareText, shareSummary, ShareMessages } from './share_text';

const bank = new BankInfo({ namaBank: 'BRI', noRekening: '0152-0100-0789-305', atasNama: 'PT. SARVOTAMA' });
/**
 * The lines are empty objects because the summary uses only their number.
 */
const order = SalesOrder.fromJson({
  code: 'SO-2026-0005',
  status: 'confirmed',
  date: '2026-12-14T09:30:00',
  total: 12_345_678,
  warehouse_name: 'Gudang Manado',
  lines: [{}, {}, {}],
});
/**
 * The overrides are spread last, so a case can replace any default as well as add fields.
 */
const invoice = (json: Record<string, unknown>) =>
  Invoice.fromJson({ code: 'INV/2026/0002', so_code: 'SO-2026-0002', total: 30_000_000, paid: 0, ...json });

describe('share texts', () => {
  it('an order: code, status label, date, warehouse, item count and the server total', () => {
    expect(orderShareText(order)).toBe(
      [
        'Pesanan SO-2026-0005',
        'Status: Dikonfirmasi',
        'Tanggal: 14 Des 2026',
        'Gudang: Gudang Manado',
        'Jumlah item: 3',
        'Total: Rp 12.345.678',
      ].join('\n'),
    );
  });

  it('an overdue invoice: the shown status, what is left and the account to transfer to', () => {
    // A due date long past makes the invoice overdue on whatever day the test runs, although its
    // status says unpaid. Total less paid would be 30,000,000, so the expected 20,000,000 proves
    // that the given `outstanding` is used.
    const text = invoiceShareText(invoice({ status: 'unpaid', due_date: '2020-01-05', outstanding: 20_000_000 }), bank);
    expect(text.split('\n')).toEqual([
      'Tagihan INV/2026/0002',
      'Status: Jatuh Tempo',
      'Referensi SO: SO-2026-0002',
      'Jatuh tempo: 5 Jan 2020',
      'Total: Rp 30.000.000',
      'Sisa tagihan: Rp 20.000.000',
      'Transfer ke BRI 0152-0100-0789-305 a.n. PT. SARVOTAMA',
    ]);
  });

  it('a paid invoice names no account', () => {
    // Carries no `outstanding`, yet nothing is left to pay: the full 30,000,000 is paid. The bank
    // is still passed in, so leaving out the account is the text builder's own choice.
    const text = invoiceShareText(invoice({ status: 'paid', due_date: '2020-01-05', paid: 30_000_000 }), bank);
    expect(text).toContain('Status: Lunas');
    expect(text).toContain('Sisa tagihan: Rp 0');
    expect(text).not.toContain('Transfer');
  });
});

describe('shareSummary', () => {
  let platform: FakePlatform;
  let snacks: [string, SnackOptions | undefined][];
  beforeEach(() => {
    platform = installFakePlatform();
    snacks = [];
    // Records the message with its options, so the tests can check the tone as well as the words.
    scaffoldMessengerKey.current = { show: (m, o) => snacks.push([m, o]), clearAll: () => {} };
  });
  afterEach(() => {
    scaffoldMessengerKey.current = null;
    resetPlatform();
  });

  // Only copying needs a snack, as the user otherwise sees no sign of it; sharing and cancelling
  // stay silent.
  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', [[ShareMessages.copied, 'success']]],
  ] as const)('hands title and text to the share binding; outcome %s', async (outcome, expected) => {
    platform.share.outcome = outcome;
    await shareSummary('Pesanan SO-1', 'Pesanan SO-1\nTotal: Rp 5', () => true);
    expect(platform.share.sharedTexts).toEqual([{ title: 'Pesanan SO-1', text: 'Pesanan SO-1\nTotal: Rp 5' }]);
    expect(snacks.map(([m, o]) => [m, o?.tone])).toEqual(expected);
  });

  it('says so in red when sharing fails, and nothing once the screen is gone', async () => {
    platform.share.failWith = new Error('no activity');
    await shareSummary('t', 'x', () => true);
    // The second call fails in the same way but reports the screen as gone, so just one error is
    // expected from the two.
    await shareSummary('t', 'x', () => false);
    expect(snacks.map(([m, o]) => [m, o?.tone])).toEqual([[ShareMessages.failed, 'error']]);
  });
});
