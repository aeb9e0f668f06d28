/*
 * Checks the kept warehouse choice through a fake store whose id read and writes can be held open,
 * so a test can look at memory while storage is still busy. Each test builds its own store and
 * provider, but the id behind `currentWarehouseId()` belongs to the module and carries over
 * between tests, so it is asserted only after a load, select or reset has set it.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../core/storage/token_storage', () => ({ TokenStorage: { instance: {} } }));

import { WarehouseOption } from '../models/product';
import { currentWarehouseId, WarehouseProvider, type WarehouseStore } from './warehouse_provider';

/** In-memory preferences with hand-released reads and writes, to look between the steps. */
function fakeStore(initial: { id: number | null; name: string | null }) {
  const data = { ...initial };
  const reads = { id: 0, name: 0 };
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => {};
  const store: WarehouseStore = {
    activeWarehouseId: async () => {
      reads.id += 1;
      // Only the id read waits: `_load` asks for the name after the id, so holding the id holds
      // the whole load.
      await gate;
      return data.id;
    },
    activeWarehouseName: async () => {
      reads.name += 1;
      return data.name;
    },
    saveActiveWarehouse: async (id, name) => {
      await gate;
      data.id = id;
      data.name = name;
    },
    clearActiveWarehouse: async () => {
      await gate;
      data.id = null;
      data.name = null;
    },
  };
  return {
    store,
    data,
    reads,
    hold() {
      // The executor runs at once, so `open` already resolves the new gate when `hold` returns. A
      // second `hold` before `release` would drop the first resolver and leave its waiters
      // hanging.
      gate = new Promise((r) => (open = r));
    },
    release() {
      open();
      gate = Promise.resolve();
    },
  };
}

describe('WarehouseProvider', () => {
  it('load reads the stored choice once for all callers', async () => {
    const f = fakeStore({ id: 7, name: 'Gudang Surabaya' });
    const w = new WarehouseProvider(f.store);
    let notified = 0;
    w.addListener(() => (notified += 1));
    const a = w.load();
    const b = w.load();
    // Identity holds because `load` returns the kept promise itself; an async function would wrap
    // it in a new one per call.
    expect(a).toBe(b);
    await Promise.all([a, b]);
    await w.load();
    expect(f.reads).toEqual({ id: 1, name: 1 });
    expect([w.activeId, w.activeName, currentWarehouseId()]).toEqual([7, 'Gudang Surabaya', 7]);
    expect(notified).toBe(1);
  });

  it('select shows the new id to the catalogue before the write ends', async () => {
    const f = fakeStore({ id: null, name: null });
    const w = new WarehouseProvider(f.store);
    await w.load();
    let notified = 0;
    w.addListener(() => (notified += 1));
    f.hold();
    const done = w.select(new WarehouseOption({ id: 3, name: 'Gudang Jakarta' }));
    // Nothing is awaited yet: `select` sets memory before its first await and notifies only after
    // the write, hence the 0 below.
    expect([w.activeId, w.activeName, currentWarehouseId()]).toEqual([3, 'Gudang Jakarta', 3]);
    expect(f.data.id).toBeNull();
    expect(notified).toBe(0);
    f.release();
    await done;
    expect(f.data).toEqual({ id: 3, name: 'Gudang Jakarta' });
    expect(notified).toBe(1);
  });

  it('keeps a warehouse with id 0 as active id 0', async () => {
    const f = fakeStore({ id: null, name: null });
    const w = new WarehouseProvider(f.store);
    // The text '1.5' ends up as id 0, which is falsy: a truthiness test in place of a null check
    // would lose this choice.
    await w.select(WarehouseOption.fromJson({ id: '1.5', name: 'X' }));
    expect([w.activeId, currentWarehouseId(), f.data.id]).toEqual([0, 0, 0]);
  });

  it('reset clears memory and storage; a later load does not read again', async () => {
    const f = fakeStore({ id: 7, name: 'A' });
    const w = new WarehouseProvider(f.store);
    await w.load();
    await w.reset();
    await w.load();
    expect([w.activeId, w.activeName, currentWarehouseId()]).toEqual([null, null, null]);
    expect(f.data).toEqual({ id: null, name: null });
    // `reset` keeps the finished load promise, so the later `load` returns it without touching the
    // store.
    expect(f.reads.id).toBe(1);
    // a new process starts from what reset left in storage
    const next = new WarehouseProvider(f.store);
    await next.load();
    expect(next.activeId).toBeNull();
  });

  it('a choice made while the first read is still running is not overwritten by it', async () => {
    const f = fakeStore({ id: 7, name: 'Old' });
    const w = new WarehouseProvider(f.store);
    f.hold();
    const loading = w.load();
    // `load` took generation 0 and `select` raises it to 1, so the read that comes back with 7
    // finds them unequal and sets nothing.
    const choosing = w.select(new WarehouseOption({ id: 9, name: 'New' }));
    f.release();
    await Promise.all([loading, choosing]);
    expect([w.activeId, w.activeName, currentWarehouseId()]).toEqual([9, 'New', 9]);
  });

  it('lets storage failures reach the caller', async () => {
    const f = fakeStore({ id: null, name: null });
    f.store.saveActiveWarehouse = async () => {
      throw new Error('disk full');
    };
    const w = new WarehouseProvider(f.store);
    await expect(w.select(new WarehouseOption({ id: 1, name: 'A' }))).rejects.toThrow('disk full');
  });
});
