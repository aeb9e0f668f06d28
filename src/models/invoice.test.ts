/*
 * Pins how an invoice is read from JSON and what it derives from the fields it read. The cases go
 * through `inv` with only the keys they care about, so the rest take the readers' defaults. The
 * clock is faked before each test because both the default invoice date and the overdue check read
 * the current time; one case moves it forward to show that the check is not cached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Invoice, InvoicePaymentItem, totalUnpaid } from './invoice';

/**
 * Months count from 0, so 2 is March. The parts are local time, as bare dates are read as local
 * midnight too, which keeps the due-date cases independent of the machine's time zone.
 */
const NOW = new Date(2026, 2, 5, 14, 7, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Restores the real clock even after a failed test, so that the fixed time does not leak into the
// next one.
afterEach(() => vi.useRealTimers());

const inv = (json: Record<string, unknown>) => Invoice.fromJson(json);

describe('Invoice.fromJson', () => {
  it('reads a complete invoice with its bank and payments in the order received', () => {
    const i = inv({
      id: '12',
      code: 'INV/2026/0003',
      date: '2026-02-15',
      due_date: '2026-03-17T00:00:00+07:00',
      status: 'partial',
      so_code: 'SO-2026-0003',
      total: ' 1000 ',
      paid: 300,
      outstanding: '700',
      dp_amount: 500,
      bank: { nama_bank: 'BCA', no_rekening: '0152-0100-0789-305', atas_nama: 'PT. SARVOTAMA' },
      payments: [
        {
          code: 'PAY-2',
          jumlah: '200',
          tanggal: '2026-03-01',
          status: 'rejected',
          rejected_reason: 'Buram',
          metode: 'x',
        },
        { code: 'PAY-1', jumlah: 300, tanggal: null, status: 'verified' },
      ],
    });
    expect(i).toMatchObject({ id: 12, code: 'INV/2026/0003', status: 'partial', soCode: 'SO-2026-0003' });
    // The padded text ' 1000 ' and the text '700' both come out as numbers. Here the server's
    // figure equals 1000 − 300, so this case cannot tell which source `outstanding` used; the
    // derived-value cases do.
    expect([i.total, i.paid, i.reportedOutstanding, i.outstanding]).toEqual([1000, 300, 700, 700]);
    // A bare date means local midnight, unlike `new Date('2026-02-15')`, which would be midnight
    // UTC.
    expect(i.date).toEqual(new Date(2026, 1, 15));
    expect(i.bank).toMatchObject({ namaBank: 'BCA', noRekening: '0152-0100-0789-305', atasNama: 'PT. SARVOTAMA' });
    // Reading `payments` builds the items from the stored JSON. PAY-2 stays first and the rejected
    // payment stays in: nothing is sorted or filtered, and the unread key `metode` is ignored.
    expect(i.payments.map((p) => [p.code, p.jumlah, p.status, p.rejectedReason])).toEqual([
      ['PAY-2', 200, 'rejected', 'Buram'],
      ['PAY-1', 300, 'verified', null],
    ]);
    expect(i.payments[0].tanggal).toEqual(new Date(2026, 2, 1));
    expect(i.payments[1].tanggal).toBeNull();
  });

  it('gives every field its default for an empty object', () => {
    const i = inv({});
    expect(i).toMatchObject({
      id: 0,
      code: '',
      status: 'unpaid',
      soCode: '-',
      total: 0,
      paid: 0,
      reportedOutstanding: -1,
      bank: null,
      dueDate: null,
    });
    // A missing date becomes the moment of parsing; exact equality holds only because the faked
    // clock stands still.
    expect(i.date).toEqual(NOW);
    expect(i.payments).toEqual([]);
    expect(InvoicePaymentItem.fromJson({})).toMatchObject({
      code: '-',
      jumlah: 0,
      tanggal: null,
      status: 'pending',
      rejectedReason: null,
    });
  });

  // Anything but a whole number gives the default 0: 12.5 is not cut to 12, and the text '12.0' is
  // refused although its value is whole.
  it.each([
    ['12.0 as text', '12.0', 0],
    ['a fractional number', 12.5, 0],
    ['a number as text with blanks', ' 42 ', 42],
    ['a number', 7, 7],
  ])('reads the id from %s', (_name, id, expected) => {
    expect(inv({ id }).id).toBe(expected);
  });

  // An amount that is not a plain number gives 0 as a whole. '1.500.000,50' must not be read up to
  // its second dot as 1.5, and true must not count as 1.
  it.each([
    ['a plain number as text', '1500000', 1500000],
    ['dots for thousands and a decimal comma', '1.500.000,50', 0],
    ['"Rp 5"', 'Rp 5', 0],
    ['true', true, 0],
  ])('reads an amount from %s', (_name, total, expected) => {
    expect(inv({ total }).total).toBe(expected);
  });

  it.each([
    ['payments not a list', { payments: { code: 'x' } }],
    ['a payment that is not an object', { payments: [{ code: 'x' }, 'PAY-2'] }],
  ])('fails with a type error for %s', (_name, json) => {
    // The error has to come from parsing itself. Payment items are built on first use, but their
    // shape is checked at once, so a bad list cannot surface later on a detail screen.
    expect(() => inv(json)).toThrow(TypeError);
  });

  // A wrong shape here gives null instead of the error that `payments` raises. An empty object
  // still counts as a bank, with a dash in each text.
  it('takes a bank only when it is an object', () => {
    expect(inv({ bank: 'BRI' }).bank).toBeNull();
    expect(inv({ bank: null }).bank).toBeNull();
    expect(inv({ bank: {} }).bank).toMatchObject({ namaBank: '-', noRekening: '-', atasNama: '-' });
  });
});

describe('derived values', () => {
  // A missing or null figure is read as -1, and any figure below 0 falls back to the subtraction:
  // -5 with 100 and 25 gives 75. A reported 0 passes the `>= 0` test and so is kept.
  it.each([
    ['no figure: total − paid', { total: 100, paid: 25 }, 75],
    ['no figure and overpaid: floored at 0', { total: 100, paid: 120 }, 0],
    ['a reported 0 wins over total − paid', { total: 100, paid: 25, outstanding: 0 }, 0],
    ['a reported figure wins', { total: 100, paid: 25, outstanding: 60 }, 60],
    ['a negative figure counts as none', { total: 100, paid: 25, outstanding: -5 }, 75],
    ['null counts as none', { total: 100, paid: 25, outstanding: null }, 75],
  ])('outstanding, %s', (_name, json, expected) => {
    expect(inv(json).outstanding).toBe(expected);
  });

  it.each([
    ['unpaid', true],
    ['partial', true],
    ['overdue', true],
    ['paid', false],
    ['Unpaid', false],
    ['PARTIAL', false],
    ['draft', false],
  ])('isPayable for the raw status %s is %s', (status, expected) => {
    expect(inv({ status }).isPayable).toBe(expected);
  });

  // NOW is 5 Mar 2026 14:07 local time.
  it.each([
    ['unpaid, due yesterday', 'unpaid', '2026-03-04', true, 'overdue'],
    ['unpaid, a bare due date of today is overdue from midnight', 'unpaid', '2026-03-05', true, 'overdue'],
    ['unpaid, due tomorrow', 'unpaid', '2026-03-06', false, 'unpaid'],
    ['partial, past due: overdue and still payable', 'partial', '2026-01-01', true, 'overdue'],
    ['paid, past due: never overdue', 'paid', '2026-01-01', false, 'paid'],
    ['a word outside the vocabulary, past due', 'ditangguhkan', '2026-01-01', true, 'overdue'],
    ['a word outside the vocabulary, not yet due', 'ditangguhkan', '2026-04-01', false, 'ditangguhkan'],
    ['unpaid without a due date', 'unpaid', undefined, false, 'unpaid'],
    ['unpaid with a due date that does not parse', 'unpaid', 'besok', false, 'unpaid'],
    ['due one millisecond ago', 'unpaid', new Date(NOW.getTime() - 1).toISOString(), true, 'overdue'],
    ['due this very moment', 'unpaid', NOW.toISOString(), false, 'unpaid'],
  ])('%s', (_name, status, due, overdue, effective) => {
    // An undefined due date and the unreadable 'besok' both become null, which is never overdue.
    // The last two rows lie one millisecond apart and fix the comparison as strict: due exactly
    // now is not yet late.
    const i = inv({ status, due_date: due });
    expect(i.isOverdue).toBe(overdue);
    expect(i.effectiveStatus).toBe(effective);
  });

  it('is taken afresh at each call: an invoice becomes overdue as time passes', () => {
    const i = inv({ status: 'unpaid', due_date: '2026-03-05T14:08:00' });
    expect(i.isOverdue).toBe(false);
    // One millisecond past the due time of 14:08:00; at 14:08:00.000 exactly the invoice would
    // still not be overdue.
    vi.setSystemTime(new Date(2026, 2, 5, 14, 8, 0, 1));
    expect(i.isOverdue).toBe(true);
    expect(i.isPayable).toBe(true);
  });

  // A total of 0 returns before the division, which would give NaN for 0 / 0 and, once clamped, 1
  // for 50 / 0. Otherwise the share is clamped: 1500 / 1000 gives 1 and -10 / 1000 gives 0.
  it.each([
    [{ total: 0, paid: 0 }, 0],
    [{ total: 0, paid: 50 }, 0],
    [{ total: 1000, paid: 250 }, 0.25],
    [{ total: 1000, paid: 1500 }, 1],
    [{ total: 1000, paid: -10 }, 0],
  ])('paidFraction of %o is %s', (json, expected) => {
    expect(inv(json).paidFraction).toBe(expected);
  });

  it('sums the outstanding amounts of every invoice that is not paid', () => {
    const list = [
      inv({ status: 'unpaid', total: 1000 }),
      inv({ status: 'partial', total: 1000, paid: 400 }),
      inv({ status: 'paid', total: 500, outstanding: 200 }),
      inv({ status: 'overdue', outstanding: 50 }),
    ];
    // 1000 + 600 + 50: the paid invoice is skipped despite its reported 200, and the last one
    // counts by the server's figure although its total is 0.
    expect(totalUnpaid(list)).toBe(1650);
    expect(totalUnpaid([])).toBe(0);
  });
});
