/*
 * Runs the delivery list against a faked HTTP client, queuing one server answer per case, to show
 * that order is kept, absent or null data becomes an empty list and wrongly shaped data is an
 * error.
 */
import { describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../core/network/api_client', () => ({ ApiClient: { instance: api } }));

import { DeliveryRepository } from './delivery_repository';

describe('DeliveryRepository.list', () => {
  it.each([
    ['keeps the server order', { data: [{ code: 'SJ-2' }, { code: 'SJ-1' }] }, ['SJ-2', 'SJ-1']],
    ['no data is an empty list', {}, []],
    ['null data is an empty list', { data: null }, []],
  ])('%s', async (_name, body, codes) => {
    api.get.mockResolvedValueOnce(body);
    expect((await DeliveryRepository.instance.list()).map((d) => d.code)).toEqual(codes);
    expect(api.get).toHaveBeenLastCalledWith('/deliveries');
  });

  it('a wrongly shaped answer fails with a type error', async () => {
    // An object is neither missing nor null, so it must not pass for an empty list.
    api.get.mockResolvedValueOnce({ data: { code: 'x' } });
    await expect(DeliveryRepository.instance.list()).rejects.toThrow(TypeError);
  });
});
