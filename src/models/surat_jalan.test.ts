/*
 * Pins how a `SuratJalan` is read from JSON, when it shows its estimate, and how a step's state
 * follows from the current index. The parsing cases pass partial objects, so a key left out shows
 * its default. The step cases call `sjStepState` with plain numbers and need no model; their -1 is
 * the value parsing gives for an unusable index.
 */
import { describe, expect, it } from 'vitest';
import { sjStepState, SuratJalan } from './surat_jalan';

describe('SuratJalan.fromJson', () => {
  it('fills every default from an empty object', () => {
    // Taken before parsing, since the default date is the current time. The clock is real here, so
    // the date can only be checked against this lower bound.
    const before = Date.now();
    const sj = SuratJalan.fromJson({});
    expect(sj).toMatchObject({
      id: null,
      code: '',
      status: 'preparing',
      soCode: '-',
      warehouseFrom: '-',
      warehouseTo: null,
      driver: null,
      vehicle: null,
      estArrival: null,
      shippingModeLabel: '',
      statusLabel: '',
      isCancelled: false,
      currentIndex: -1,
      receivedProofUrl: null,
      receivedNotes: null,
      receivedAt: null,
    });
    expect(sj.lines).toEqual([]);
    expect(sj.flow).toEqual([]);
    expect(sj.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('reads a full note from the back end', () => {
    const sj = SuratJalan.fromJson({
      id: 4,
      code: 'SJ-2026-0004',
      date: '2026-12-19T08:30:00+08:00',
      status: 'in_transit',
      so_code: 'SO-2026-0003',
      warehouse_from: 'Gudang Kotamobagu',
      warehouse_to: 'Proyek Gardu Induk Lolak',
      driver: 'Stevi',
      vehicle: 'DB 8123 AK',
      est_arrival: '2026-12-21T15:00:00+08:00',
      shipping_mode_label: 'Armada Sarvo',
      status_label: 'Dalam perjalanan',
      is_cancelled: false,
      current_index: 2,
      flow: [{ key: 'a', label: 'Disiapkan di gudang' }, { label: 'Dimuat' }, {}],
      lines: [{ product_name: 'Arm Band', product_code: 'AB-1', unit: 'SET', qty: '12' }, {}],
      received_proof_url: 'https://portal.example/p.png',
      received_notes: 'ok',
      received_at: '2026-12-22T10:00:00Z',
    });
    expect(sj.id).toBe(4);
    // 15:00 at +08:00 is 07:00 UTC; comparing the ISO text keeps the check free of the machine's
    // time zone.
    expect(sj.estArrival?.toISOString()).toBe('2026-12-21T07:00:00.000Z');
    // A step without a label stays in the list with an empty one, so the steps after it keep their
    // positions.
    expect(sj.flow.map((s) => s.label)).toEqual(['Disiapkan di gudang', 'Dimuat', '']);
    expect(sj.lines[0]).toMatchObject({ productName: 'Arm Band', productCode: 'AB-1', unit: 'SET', qty: 12 });
    // An empty line is kept and filled with defaults, not dropped.
    expect(sj.lines[1]).toMatchObject({ productName: '-', productCode: '-', unit: 'PCS', qty: 0 });
    expect(sj.showsEstimate).toBe(true);
  });

  // Stricter than a 0/1 column: the number 1 does not cancel the note.
  it.each([
    ['the literal true', true, true],
    ['true as text', 'true', false],
    ['1', 1, false],
    ['missing', undefined, false],
  ])('is_cancelled %s gives %s', (_name, raw, cancelled) => {
    expect(SuratJalan.fromJson({ is_cancelled: raw }).isCancelled).toBe(cancelled);
  });

  // Whole numbers are taken also as text. The fallback is -1 and not 0, because 0 would mark the
  // first step as current; 1.5 is not rounded.
  it.each([
    ['3', 3],
    [2, 2],
    [null, -1],
    ['abc', -1],
    [1.5, -1],
  ])('current_index %j gives %j', (raw, index) => {
    expect(SuratJalan.fromJson({ current_index: raw }).currentIndex).toBe(index);
  });

  // Empty text counts as no proof, while a given address is kept unchanged.
  it.each([
    ['', null],
    [null, null],
    ['http://127.0.0.1:8080/api/files/receipts/x.png', 'http://127.0.0.1:8080/api/files/receipts/x.png'],
  ])('received_proof_url %j gives %j', (raw, url) => {
    expect(SuratJalan.fromJson({ received_proof_url: raw }).receivedProofUrl).toBe(url);
  });

  // The estimate needs both the exact, case-sensitive status word and an arrival time.
  it.each([
    ['in_transit', '2026-12-21T15:00:00Z', true],
    ['in_transit', null, false],
    ['In_Transit', '2026-12-21T15:00:00Z', false],
    ['preparing', '2026-12-21T15:00:00Z', false],
  ])('status %s with estimate %s shows the estimate line: %s', (status, est, shown) => {
    expect(SuratJalan.fromJson({ status, est_arrival: est }).showsEstimate).toBe(shown);
  });

  it.each([
    ['lines not a list', { lines: 'x' }],
    ['a line not an object', { lines: [1] }],
    ['flow not a list', { flow: {} }],
    ['a step not an object', { flow: ['Disiapkan'] }],
  ])('fails with a type error for %s', (_name, json) => {
    expect(() => SuratJalan.fromJson(json)).toThrow(TypeError);
  });
});

describe('sjStepState', () => {
  // five steps at each current index: done before it, current at it, pending after
  it.each([
    [-1, 'ppppp'],
    [0, 'cpppp'],
    [2, 'ddcpp'],
    [4, 'ddddc'],
    [5, 'ddddd'],
    [9, 'ddddd'],
  ])('current index %i gives %s', (current, expected) => {
    // Keeps the first letter of each state: p for pending, c for current, d for done. With index
    // 2, steps 0 and 1 give "dd", step 2 gives "c" and the rest "pp". An index of 5 or more lies
    // past the last step, so all five are done.
    const states = [0, 1, 2, 3, 4].map((i) => sjStepState(i, current)[0]).join('');
    expect(states).toBe(expected);
  });
});
