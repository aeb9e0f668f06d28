/*
 * Tests the request body, the list and detail reads, and the create call of the order repository
 * against a mocked API client. Each test queues the client's next answers, calls the repository,
 * then checks the result and, in places, the recorded call. The repository is a singleton, so its
 * revision counter and any unfinished submission live on from one test to the next. For that
 * reason revision is compared with its value at the start of a test, never with a fixed number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted has
 * created by then; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { buildOrderBody, OrderRepository, type OrderCartLine } from './order_repository';

const line = (id: number, qty: number, tipeTiang: string | null = null): OrderCartLine => ({
  product: { id },
  qty,
  tipeTiang,
});

// A reset drops both the recorded calls and any unused queued answers. The key tests read the
// calls from index 0, so leftovers would shift them.
beforeEach(() => {
  api.get.mockReset();
  api.post.mockReset();
});

describe('buildOrderBody', () => {
  it.each([
    [
      'one line without pole type, no notes, PPN on, warehouse 2',
      [line(12, 3)],
      null,
      true,
      2,
      '{"ppn_enabled":true,"notes":null,"warehouse_id":2,"lines":[{"product_id":12,"qty":3}]}',
    ],
    [
      'no active warehouse leaves warehouse_id out',
      [line(12, 3)],
      'Kirim pagi',
      false,
      null,
      '{"ppn_enabled":false,"notes":"Kirim pagi","lines":[{"product_id":12,"qty":3}]}',
    ],
    [
      'a pole-type line carries its key, others do not',
      [line(5, 1, 'T9'), line(5, 2), line(8, 4, 'T11')],
      null,
      true,
      7,
      '{"ppn_enabled":true,"notes":null,"warehouse_id":7,"lines":[{"product_id":5,"qty":1,"tipe_tiang":"T9"},{"product_id":5,"qty":2},{"product_id":8,"qty":4,"tipe_tiang":"T11"}]}',
    ],
  ])('%s', (_name, items, notes, ppn, warehouseId, expected) => {
    // Comparing the text rather than the object also pins the member order and proves that omitted
    // members are absent, not undefined. The repository compares this same text to recognise a
    // retry.
    expect(JSON.stringify(buildOrderBody(items, notes, ppn, warehouseId))).toBe(expected);
  });

  it('sends no price of any kind, even when the cart line has them', () => {
    const priced = {
      product: { id: 1, price: 500 },
      qty: 2,
      tipeTiang: null,
      unitPrice: 500,
      subtotal: 1000,
      tipeTiangLabel: 'X',
    };
    // The extra members pass the type check because the object comes from a variable, as a full
    // cart line would; the body builder must pick its members one by one to keep them out.
    const text = JSON.stringify(buildOrderBody([priced], null, true, 1));
    expect(text).not.toMatch(/price|subtotal|total|label|ppn_amount/);
  });
});

describe('OrderRepository', () => {
  const repo = OrderRepository.instance;

  it('lists orders in the server order and treats missing data as empty', async () => {
    api.get.mockResolvedValueOnce({
      data: [
        { id: 3, code: 'SO-3' },
        { id: 1, code: 'SO-1' },
      ],
    });
    expect((await repo.list()).map((o) => o.code)).toEqual(['SO-3', 'SO-1']);
    expect(api.get).toHaveBeenCalledWith('/orders');
    // Null data and a missing data member both have to give an empty list, while data of the wrong
    // shape is an error, as the next test shows.
    api.get.mockResolvedValueOnce({ data: null });
    expect(await repo.list()).toEqual([]);
    api.get.mockResolvedValueOnce({});
    expect(await repo.list()).toEqual([]);
  });

  it.each([
    ['data not a list', { data: { id: 1 } }],
    ['an element not an object', { data: [{ id: 1 }, 5] }],
  ])('list fails with a type error for %s', async (_name, body) => {
    api.get.mockResolvedValueOnce(body);
    await expect(repo.list()).rejects.toThrow(TypeError);
  });

  it('reads one order and needs its data object', async () => {
    api.get.mockResolvedValueOnce({ data: { id: 9, code: 'SO-9', lines: null } });
    const o = await repo.detail(9);
    expect(api.get).toHaveBeenCalledWith('/orders/9');
    expect([o.id, o.code, o.lines.length]).toEqual([9, 'SO-9', 0]);
    api.get.mockResolvedValueOnce({ message: 'ok' });
    await expect(repo.detail(9)).rejects.toThrow(TypeError);
  });

  it('raises revision once per successful create and leaves it on failure', async () => {
    const start = OrderRepository.revision.value;
    const seen: number[] = [];
    const off = OrderRepository.revision.addListener(() => seen.push(OrderRepository.revision.value));

    api.post.mockResolvedValueOnce({ data: { id: 1, code: 'SO-0001', status: 'pending_approval' } });
    const created = await repo.create([line(12, 3)], null, true, 2);
    expect(created.code).toBe('SO-0001');
    expect(api.post).toHaveBeenCalledWith(
      '/orders',
      { ppn_enabled: true, notes: null, warehouse_id: 2, lines: [{ product_id: 12, qty: 3 }] },
      { headers: { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) } },
    );

    const refusal = Object.assign(new Error('Stok tidak cukup'), { statusCode: 422 });
    // The rejection comes before the counter is raised, so three attempts give only two
    // notifications: start + 1 and start + 2.
    api.post.mockRejectedValueOnce(refusal);
    await expect(repo.create([line(12, 3)], null, true, 2)).rejects.toBe(refusal);

    api.post.mockResolvedValueOnce({ data: { id: 2, code: 'SO-0002' } });
    await repo.create([line(12, 1)], 'x', false, null);

    off();
    expect(seen).toEqual([start + 1, start + 2]);
    expect(repo.revision).toBe(OrderRepository.revision);
  });

  it('counts an accepted order even when its answer is malformed', async () => {
    const start = OrderRepository.revision.value;
    // An array is not the object that create unwraps, so it throws after the POST has already
    // raised the counter.
    api.post.mockResolvedValueOnce({ data: [] });
    await expect(repo.create([line(1, 1)], null, true, 1)).rejects.toThrow(TypeError);
    expect(OrderRepository.revision.value).toBe(start + 1);
  });

  // The first answer is given as a function because this table is built before beforeEach runs; an
  // answer queued here directly would be wiped by the reset.
  it.each([
    ['a failed send of the same cart', (): void => void api.post.mockRejectedValueOnce(new Error('jaringan')), true],
    ['an answer that could not be read', (): void => void api.post.mockResolvedValueOnce({ data: [] }), true],
    ['an order that came back whole', (): void => void api.post.mockResolvedValueOnce({ data: { id: 1 } }), false],
  ])('after %s, sending the same cart again reuses the key: %s', async (_l, first, reused) => {
    const cart = [line(4, 2, 'T9')];
    first();
    // The first attempt may fail by design, so its error is swallowed and the second attempt still
    // runs. That one succeeds and clears the pending key, leaving the next case a fresh start.
    await repo.create(cart, 'pagi', true, 3).catch(() => undefined);
    api.post.mockResolvedValueOnce({ data: { id: 2 } });
    await repo.create(cart, 'pagi', true, 3);
    const [one, two] = api.post.mock.calls.map((c) => c[2].headers['Idempotency-Key']);
    expect(one === two).toBe(reused);
  });

  it('a different cart gets a new key even while the previous answer was not read', async () => {
    api.post.mockRejectedValueOnce(new Error('jaringan'));
    await repo.create([line(4, 2)], null, true, 3).catch(() => undefined);
    api.post.mockResolvedValueOnce({ data: { id: 2 } });
    // The quantity goes from 2 to 3, so the body text differs from the pending one and the old key
    // must not be reused.
    await repo.create([line(4, 3)], null, true, 3);
    const [one, two] = api.post.mock.calls.map((c) => c[2].headers['Idempotency-Key']);
    expect(one).not.toBe(two);
  });
});
