/*
 * Pins the payment rules as tables of inputs and expected results: which typed amounts are
 * accepted, what a percentage chip fills in, which bank details win and how a status is shown. The
 * rules are plain functions called directly, so nothing is rendered. The bank cases also write the
 * shared AppMeta.bank, which is set back to null after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppMeta, BankInfo } from '../../core/config/app_meta';
import {
  bankForDetail,
  defaultAccountNumber,
  knownBank,
  parseAmount,
  paymentStatusView,
  presetAmount,
  presetLabel,
  PRESETS,
} from './payment_rules';

describe('parseAmount', () => {
  it.each([
    ['plain digits', '1500000', 1500000],
    ['blanks around', '  700 ', 700],
    ['a decimal point rounds half away from zero', '1.5', 2],
    ['a decimal below the half rounds down', '150.4', 150],
    ['an exponent', '1e3', 1000],
    ['a leading plus', '+25', 25],
    ['13 digits', '9999999999999', 9999999999999],
    ['0.5 rounds to 1', '0.5', 1],
  ])('accepts %s', (_name, text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  // The rows are refused at different steps: "0x1F" or "1 500" fail the plain-number pattern,
  // "1e400" passes it but becomes Infinity, and "0", "-5", "0.4" and the 14 digits are real
  // numbers whose rounded value lies outside 1 to 9999999999999.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['zero', '0'],
    ['negative', '-5'],
    ['hex', '0x1F'],
    ['thousands dots', '1.500.000'],
    ['a decimal comma', '0,4'],
    ['0.4 that would be sent as 0', '0.4'],
    ['14 digits', '10000000000000'],
    ['a huge exponent', '1e400'],
    ['Infinity', 'Infinity'],
    ['rupiah text', 'Rp 5000'],
    ['letters after digits', '12abc'],
    ['a grouping space', '1 500'],
  ])('refuses %s', (_name, text) => {
    expect(parseAmount(text)).toBeNull();
  });
});

describe('presets', () => {
  it('has the four chips in order with their labels', () => {
    expect(PRESETS.map(presetLabel)).toEqual(['DP 30%', 'DP 50%', 'DP 70%', 'Lunas']);
  });

  // With 300 of 1000 paid, 30 % leaves 300 - 300 = 0, which is not above zero, so the outstanding
  // 700 is used; 50 % leaves 500 - 300 = 200 and 70 % leaves 700 - 300 = 400.
  const worked = { total: 1000, paid: 300, outstanding: 700 };
  it.each([
    ['30 % already paid fills the whole outstanding amount', worked, 30, 700],
    ['50 % less what was paid', worked, 50, 200],
    ['70 % less what was paid', worked, 70, 400],
    ['Lunas is the outstanding amount', worked, 100, 700],
    ['nothing paid yet, 30 %', { total: 1000, paid: 0, outstanding: 1000 }, 30, 300],
    ['a share above what is still open falls back to outstanding', { total: 1000, paid: 0, outstanding: 100 }, 70, 100],
    ['rounded half away from zero', { total: 1001, paid: 0, outstanding: 1001 }, 50, 501],
    ['outstanding 0 gives 0', { total: 1000, paid: 1000, outstanding: 0 }, 50, 0],
  ])('%s', (_name, invoice, p, expected) => {
    expect(presetAmount(invoice, p)).toBe(expected);
  });
});

describe('bank details', () => {
  // AppMeta.bank outlives a test, so a value left there would answer for the null cases that run
  // later.
  afterEach(() => {
    AppMeta.bank = null;
  });

  // Blanks and dashes are removed before the digits are counted, so a setting already in shape is
  // regrouped to the same text; 10 digits or a remaining letter give the fallback account.
  it.each([
    ['15 digits', '015201000789305', '0152-0100-0789-305'],
    ['already in shape', '1111-2222-3333-444', '1111-2222-3333-444'],
    ['too short for the shape', '1234567890', '0152-0100-0789-305'],
    ['letters', 'ABCD-2222-3333-444', '0152-0100-0789-305'],
  ])('the default account from a setting of %s', (_name, setting, expected) => {
    expect(defaultAccountNumber(setting)).toBe(expected);
  });

  // The order matters: the null and default results can only be seen before AppMeta.bank is set
  // further down.
  it("takes the invoice's bank, else the server metadata's, else the defaults on the detail", () => {
    const own = new BankInfo({ namaBank: 'BCA', noRekening: '1', atasNama: 'A' });
    const meta = new BankInfo({ namaBank: 'Mandiri', noRekening: '2', atasNama: 'B' });
    expect(knownBank({ bank: own })).toBe(own);
    expect(knownBank({ bank: null })).toBeNull();
    expect(bankForDetail({ bank: null })).toMatchObject({
      namaBank: 'BRI',
      noRekening: defaultAccountNumber(),
      atasNama: 'PT. SARVOTAMA',
    });
    // Holds for whatever account the build configures, because the fallback has the same 4-4-4-3
    // shape.
    expect(defaultAccountNumber()).toMatch(/^\d{4}-\d{4}-\d{4}-\d{3}$/);
    AppMeta.bank = meta;
    expect(knownBank({ bank: null })).toBe(meta);
    expect(bankForDetail({ bank: own })).toBe(own);
  });

  // The match is exact: "Verified" with a capital is shown as pending, as is any status other than
  // the two known ones.
  it.each([
    ['verified', 'Terverifikasi', '#12B76A'],
    ['rejected', 'Ditolak', '#F04438'],
    ['pending', 'Menunggu verifikasi', '#F2A93B'],
    ['Verified', 'Menunggu verifikasi', '#F2A93B'],
  ])('a payment %s shows %s', (status, label, color) => {
    expect(paymentStatusView(status)).toEqual({ label, color });
  });
});
