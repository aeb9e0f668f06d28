/*
 * Checks that InvoiceRows sums what is owed as the built models do, and that it builds a model
 * only when a row is asked for. Both tests share `records`, and models are kept per record object,
 * so what one test builds through InvoiceRows the other would find built.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: { get: vi.fn() } } }));

import { Invoice, totalUnpaid } from '../../models/invoice';
import { InvoiceRows } from './invoice_queries';

// The figures a record may carry, in the shapes the back end has sent them.
const records = [
  { id: 1, status: 'unpaid', total: 1000, paid: 0, outstanding: 1000, due_date: '2020-01-01' },
  { id: 2, status: 'partial', total: 1000, paid: 400 },
  { id: 3, status: 'paid', total: 900, paid: 900, outstanding: 0 },
  { id: 4, status: 'overdue', total: '2500', paid: '500', outstanding: null },
  { id: 5, total: 300, paid: 0, outstanding: '120.5' },
  { id: 6, status: 'unpaid', total: 100, paid: 250 },
  { id: 7, status: 'Paid', total: 50, paid: 0, outstanding: 0 },
  { id: 8, status: 'unpaid', total: 'Rp 5', paid: null, outstanding: 'x' },
];

describe('InvoiceRows', () => {
  it('owes what the built invoices owe, without building them', () => {
    const rows = new InvoiceRows(records);
    // Calling fromJson directly keeps no model, so the next test still sees a first build.
    expect(rows.unpaid()).toBe(totalUnpaid(records.map(Invoice.fromJson)));
  });

  it('builds an invoice when asked, once', () => {
    const rows = new InvoiceRows(records);
    const spy = vi.spyOn(Invoice, 'fromJson');
    expect(rows.length).toBe(records.length);
    expect(spy).not.toHaveBeenCalled();
    const first = rows.at(1);
    // Record 2 carries no outstanding figure: 1000 total less 400 paid gives 600.
    expect(first.outstanding).toBe(600);
    expect(new InvoiceRows(records).at(1)).toBe(first);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
