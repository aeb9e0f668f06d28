/*
 * Each test gives ApiClient one canned response, reads it through a repository's answer method,
 * turns that answer into JSON text and back, and compares both the two answers and the models
 * built from them. The table of rows supplies the response, the read and the model builder, so one
 * test body serves lists, pages and single records. The stub is placed on the shared
 * ApiClient.instance before the read and removed after each test, and the clock is held still
 * while a test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/network/api_client';
import type { JsonMap } from '../../core/utils/json';
import { AppNotification } from '../../models/app_notification';
import { Invoice, InvoicePaymentItem } from '../../models/invoice';
import { AsalUsulRequest, DukunganPabrikRequestModel } from '../../models/letter_request';
import { Product, TipeTiangOption, WarehouseOption } from '../../models/product';
import { SalesOrder } from '../../models/sales_order';
import { SuratJalan } from '../../models/surat_jalan';
import { CatalogRepository } from '../repositories/catalog_repository';
import { DeliveryRepository } from '../repositories/delivery_repository';
import { InvoiceRepository } from '../repositories/invoice_repository';
import { LetterRequestRepository } from '../repositories/letter_request_repository';
import { NotificationRepository } from '../repositories/notification_repository';
import { OrderRepository } from '../repositories/order_repository';

// The device keeps each cached answer as JSON text, and the select builds the models from what
// comes back. An answer method that puts anything but JSON into the cache (a date, a model,
// an undefined field) would give other models after a restart than before it.

const order = { id: 5, code: 'SO-5', status: 'confirmed', date: '2026-03-07', lines: [{ product_name: 'Baut', qty: 2, price: 1500 }] };
/**
 * Unpaid and due on 1 March, four days before the fixed clock's 5 March, so its effective status
 * has to be worked out from the date.
 */
const invoice = {
  id: 3,
  status: 'unpaid',
  due_date: '2026-03-01',
  total: 900,
  bank: { nama_bank: 'BRI' },
  payments: [{ code: 'PAY-9', tanggal: '2026-02-20' }],
};
const note = { id: 8, status: 'in_transit', est_arrival: '2026-12-21T15:00:00Z', flow: [{ label: 'a' }], lines: [{ qty: 2 }] };
const notification = { id: 1, type: 'so', created_at: '2026-03-07T10:00:00Z', data: { so_id: 5 } };
const letter = { id: 4, code: 'SAU-4', items: [{ name: 'Baut', qty: 3 }], created_at: '2026-03-07T10:00:00Z' };
const product = { id: 12, code: 'TM9', name: 'Set', is_set: true, stocks: [{ warehouse: 'A', available: 1 }] };

/**
 * Label, response body, read, model builder. The read is a function because the table is built
 * while the tests are collected, before a stub stands in ApiClient.instance.
 */
type Row = [string, unknown, () => Promise<unknown>, (json: JsonMap) => object];
/**
 * One envelope for the list and page reads: the extra counts sit beside data whichever repository
 * is asked.
 */
const list = (r: unknown) => ({ data: [r], unread: 1, unpaid_total: 900 });

const ROWS: Row[] = [
  ['orders', list(order), () => OrderRepository.instance.listAnswer(), SalesOrder.fromJson],
  ['order pages', list(order), () => OrderRepository.instance.pageAnswer(), SalesOrder.fromJson],
  ['order detail', { data: order }, () => OrderRepository.instance.detailAnswer(5), SalesOrder.fromJson],
  ['invoices', list(invoice), () => InvoiceRepository.instance.listAnswer(), Invoice.fromJson],
  ['invoice pages', list(invoice), () => InvoiceRepository.instance.pageAnswer(), Invoice.fromJson],
  ['invoice detail', { data: invoice }, () => InvoiceRepository.instance.detailAnswer(3), Invoice.fromJson],
  ['deliveries', list(note), () => DeliveryRepository.instance.listAnswer(), SuratJalan.fromJson],
  ['delivery pages', list(note), () => DeliveryRepository.instance.pageAnswer(), SuratJalan.fromJson],
  ['notifications', list(notification), () => NotificationRepository.instance.listAnswer(), AppNotification.fromJson],
  ['notification pages', list(notification), () => NotificationRepository.instance.pageAnswer(), AppNotification.fromJson],
  ['asal-usul pages', list(letter), () => LetterRequestRepository.instance.asalUsulPageAnswer(), AsalUsulRequest.fromJson],
  [
    'dukungan pages',
    list(letter),
    () => LetterRequestRepository.instance.dukunganPageAnswer(),
    DukunganPabrikRequestModel.fromJson,
  ],
  ['products', list(product), () => CatalogRepository.instance.productsAnswer(1), Product.fromJson],
  ['warehouses', list({ id: 1, name: 'A' }), () => CatalogRepository.instance.warehousesAnswer(), WarehouseOption.fromJson],
  [
    'pole types',
    { data: { options: [{ key: 'T9', label: '9 m', price: 5 }] } },
    () => CatalogRepository.instance.tipeTiangAnswer(12, 1),
    TipeTiangOption.fromJson,
  ],
];

/**
 * Brings the answer shapes to one list: an array as it is, a page by its items, anything else as a
 * single record. An object with an items field counts as a page, so a bare record that has such a
 * field of its own would be unwrapped by mistake.
 */
const recordsOf = (answer: unknown): JsonMap[] => {
  if (Array.isArray(answer)) return answer as JsonMap[];
  const items = (answer as { items?: JsonMap[] }).items;
  return items ?? [answer as JsonMap];
};

// a record without a date is read as dated now: both reads must see the same now
beforeEach(() => {
  // Only Date is faked; timers and promises run as usual, so the awaited reads still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March 2026, 14:07 local time.
  vi.setSystemTime(new Date(2026, 2, 5, 14, 7));
});
afterEach(() => {
  vi.useRealTimers();
  // The instance is shared by the whole module, so a stub left here would answer the next test's
  // reads.
  ApiClient.instance = undefined as unknown as ApiClient;
});

describe('a cached answer through its JSON copy', () => {
  it.each(ROWS)('%s: the copy is the answer, and builds the same models', async (_name, body, read, fromJson) => {
    // Each call gets its own clone, so a read that alters the response cannot change the fixture
    // used by other rows.
    ApiClient.instance = { get: async () => structuredClone(body) } as unknown as ApiClient;
    const answer = await read();
    const copy: unknown = JSON.parse(JSON.stringify(answer));
    // The strict form also fails on a key holding undefined, which JSON text drops and toEqual
    // would overlook.
    expect(copy).toStrictEqual(answer);
    // Calls fromJson directly, not the memoized modelOf, so both sides are built from their own
    // records.
    const models = recordsOf(answer).map(fromJson);
    // Two empty lists would compare equal and prove nothing.
    expect(models.length).toBeGreaterThan(0);
    expect(recordsOf(copy).map(fromJson)).toEqual(models);
  });

  it('an invoice from the copy still has its payments, dates and bank', async () => {
    ApiClient.instance = { get: async () => list(invoice) } as unknown as ApiClient;
    const [back] = recordsOf(JSON.parse(JSON.stringify(await InvoiceRepository.instance.listAnswer()))).map(Invoice.fromJson);
    // No payment amount is given, so the full 900 is still owed.
    expect([back.outstanding, back.effectiveStatus]).toEqual([900, 'overdue']);
    expect(back.payments[0]).toBeInstanceOf(InvoicePaymentItem);
    // The expected value is local midnight; new Date('2026-02-20') would mean midnight UTC,
    // another instant in most time zones.
    expect(back.payments[0].tanggal).toEqual(new Date(2026, 1, 20));
    expect(back.bank?.namaBank).toBe('BRI');
  });
});
