/*
 * Pins how a customer is read from JSON: which raw values count as true, which texts count as
 * amounts, and what absent keys become.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from './customer';

describe('Customer.fromJson', () => {
  // The boolean true and the number 1 count as true; the same values as text do not.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('reads is_pkp %j as %s', (raw, expected) => {
    expect(Customer.fromJson({ is_pkp: raw }).isPkp).toBe(expected);
  });

  // Grouping dots are not stripped, so "2.500.000" becomes 0 and not 2500000.
  it.each([
    ['a text of digits', '2500000', 2500000],
    ['a number', 1250000.5, 1250000.5],
    ['a grouped text', '2.500.000', 0],
    ['missing', undefined, 0],
  ])('reads credit_limit from %s', (_what, raw, expected) => {
    expect(Customer.fromJson({ credit_limit: raw }).creditLimit).toBe(expected);
  });

  // Code and name fall back to empty text and the optional texts to null, while a missing amount
  // looks the same as a real 0.
  it('gives empty texts, nones and zeros for an empty object', () => {
    expect(Customer.fromJson({})).toMatchObject({
      code: '',
      name: '',
      address: null,
      city: null,
      phone: null,
      email: null,
      picNama: null,
      picJabatan: null,
      contactPerson: null,
      npwp: null,
      isPkp: false,
      creditLimit: 0,
      outstanding: 0,
    });
  });

  it('maps the snake-case keys', () => {
    const c = Customer.fromJson({
      code: 'C1',
      name: 'PT Maju',
      pic_nama: 'Sari',
      pic_jabatan: 'Purchasing',
      contact_person: 'Andi',
      npwp: '01.234',
      outstanding: '750000',
      city: 'Manado',
    });
    expect(c).toMatchObject({
      picNama: 'Sari',
      picJabatan: 'Purchasing',
      contactPerson: 'Andi',
      npwp: '01.234',
      outstanding: 750000,
      city: 'Manado',
    });
  });
});
