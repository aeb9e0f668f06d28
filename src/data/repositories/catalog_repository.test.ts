/*
 * Checks which requests the catalogue gateway makes and how it turns an answer into models, with
 * the HTTP client replaced by the mock `get`. A test queues an answer on `get`, calls a repository
 * method, then compares the recorded calls or the outcome. The active warehouse is held by a real
 * provider and reaches the repository as an argument, through currentWarehouseId(). Mock and
 * provider are shared by the tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const get = vi.fn();
// vi.mock is hoisted above the imports, so its factory runs before `get` is assigned; the arrow
// function looks `get` up only when called, by which time it exists.
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: { get: (...a: unknown[]) => get(...a) } } }));
vi.mock('../../core/storage/token_storage', () => ({ TokenStorage: { instance: {} } }));

import { WarehouseOption } from '../../models/product';
import { currentWarehouseId, WarehouseProvider, type WarehouseStore } from '../../providers/warehouse_provider';
import { CatalogRepository } from './catalog_repository';

/**
 * Reads give null and writes are dropped, so a selection lives in the provider alone and no stored
 * warehouse leaks into a test.
 */
const memoryStore = (): WarehouseStore => ({
  activeWarehouseId: async () => null,
  activeWarehouseName: async () => null,
  saveActiveWarehouse: async () => {},
  clearActiveWarehouse: async () => {},
});

const repo = CatalogRepository.instance;
const warehouse = new WarehouseProvider(memoryStore());

beforeEach(async () => {
  get.mockReset();
  await warehouse.reset();
});

describe('CatalogRepository', () => {
  it('is one shared instance', () => {
    expect(CatalogRepository.instance).toBe(repo);
  });

  it.each([
    ['products', () => repo.products(currentWarehouseId()), '/catalog/products'],
    ['tipeTiangOptions', () => repo.tipeTiangOptions(12, currentWarehouseId()), '/catalog/products/12/tipe-tiang'],
  ])('%s sends warehouse_id only while a warehouse is active, read at each call', async (_, call, path) => {
    get.mockResolvedValue({ data: null });
    await call();
    // Not awaited: the next call evaluates currentWarehouseId() at once, so the middle expectation
    // holds only if select() sets the id before it first waits.
    void warehouse.select(new WarehouseOption({ id: 7, name: 'Gudang A' }));
    await call();
    await warehouse.reset();
    await call();
    expect(get.mock.calls).toEqual([
      [path, { query: undefined }],
      [path, { query: { warehouse_id: '7' } }],
      [path, { query: undefined }],
    ]);
  });

  it('warehouses never sends a query', async () => {
    await warehouse.select(new WarehouseOption({ id: 7, name: 'Gudang A' }));
    get.mockResolvedValue({ data: [{ id: 1, name: 'Gudang Surabaya' }, { id: '2' }] });
    const list = await repo.warehouses();
    // The recorded call has exactly one argument although warehouse 7 is active; an added options
    // argument would fail here.
    expect(get.mock.calls).toEqual([['/catalog/warehouses']]);
    expect(list.map((w) => [w.id, w.name])).toEqual([
      [1, 'Gudang Surabaya'],
      [2, '-'],
    ]);
  });

  it.each([
    ['products', () => repo.products(currentWarehouseId())],
    ['warehouses', () => repo.warehouses()],
    ['tipeTiangOptions', () => repo.tipeTiangOptions(1, currentWarehouseId())],
  ])('%s gives an empty list for a missing or null data', async (_, call) => {
    for (const body of [{}, { data: null }]) {
      get.mockResolvedValueOnce(body);
      await expect(call()).resolves.toEqual([]);
    }
  });

  it('tipeTiangOptions gives an empty list when data has no options', async () => {
    get.mockResolvedValue({ data: { product_id: 1 } });
    await expect(repo.tipeTiangOptions(1, currentWarehouseId())).resolves.toEqual([]);
  });

  it('parses the products and options in the server order', async () => {
    // Ids and codes both fall, so a sort by either would turn the result into A, B.
    get.mockResolvedValueOnce({
      data: [
        { id: 2, code: 'B' },
        { id: 1, code: 'A' },
      ],
    });
    expect((await repo.products(currentWarehouseId())).map((p) => p.code)).toEqual(['B', 'A']);
    get.mockResolvedValueOnce({ data: { options: [{ key: 't9', label: 'Tiang 9 m', price: 150 }, { key: 't7' }] } });
    expect((await repo.tipeTiangOptions(1, currentWarehouseId())).map((o) => [o.key, o.price])).toEqual([
      ['t9', 150],
      ['t7', 0],
    ]);
  });

  // One bad element fails the whole answer: the product with id 1 is well formed, but `stocks:
  // [1]` on the next one rejects the list instead of shortening it.
  it.each([
    ['products data not a list', () => repo.products(currentWarehouseId()), { data: { id: 1 } }],
    ['a product that is not an object', () => repo.products(currentWarehouseId()), { data: [{ id: 1 }, 'x'] }],
    ['a malformed stocks list', () => repo.products(currentWarehouseId()), { data: [{ id: 1 }, { id: 2, stocks: [1] }] }],
    ['warehouses data not a list', () => repo.warehouses(), { data: 'x' }],
    ['tipe-tiang data a list', () => repo.tipeTiangOptions(1, currentWarehouseId()), { data: [] }],
    ['tipe-tiang options not a list', () => repo.tipeTiangOptions(1, currentWarehouseId()), { data: { options: {} } }],
    ['an option that is not an object', () => repo.tipeTiangOptions(1, currentWarehouseId()), { data: { options: [null] } }],
  ])('fails with a type error for %s', async (_, call, body) => {
    get.mockResolvedValue(body);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('passes failures of the client through unchanged', async () => {
    const err = new Error('Server sedang bermasalah');
    get.mockRejectedValue(err);
    // toBe asks for the same Error object, so wrapping it in another error would fail.
    await expect(repo.products(currentWarehouseId())).rejects.toBe(err);
  });
});
