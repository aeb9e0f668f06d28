/*
 * Checks delivery notes as the customer API lists them, the receipt photos they link to, and the
 * back office commands that move them on. One seeded server is started and two users are logged in
 * before the first test, and the tests share that state. Reads go through `list`, which answers
 * what one user may see, and writes go through `h.backoffice`, whose effect the next read shows.
 * The last test changes notes, so the tests before it see the seeded data untouched.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { startHarness, type Harness } from './helpers.ts';

let h: Harness;
let demo: string;
let demo2: string;
type Sj = {
  code: string;
  status: string;
  is_cancelled: boolean;
  current_index: number;
  flow: { label: string }[];
  received_proof_url: string | null;
  est_arrival: string | null;
  lines: unknown[];
  status_label: string;
  shipping_mode_label: string;
};
/**
 * The default is evaluated at each call, so `demo` is read after the login in `beforeAll` has
 * filled it.
 */
const list = async (token = demo) => (await h.api('GET', '/deliveries', { token })).body.data as Sj[];

beforeAll(async () => {
  h = await startHarness();
  [demo, demo2] = await Promise.all([h.login('demo'), h.login('demo2')]);
});
afterAll(() => h.stop());

describe('delivery notes', () => {
  it('hold every state the screens distinguish, with a flow and a current step', async () => {
    const notes = await list();
    // Comparing sets ignores order and repeats, but a missing state fails, and so does a fifth
    // one.
    expect(new Set(notes.map((n) => n.status))).toEqual(new Set(['preparing', 'in_transit', 'delivered', 'cancelled']));
    for (const n of notes) {
      expect(n.flow.length).toBeGreaterThanOrEqual(3);
      expect(n.current_index).toBeGreaterThanOrEqual(0);
      expect(n.current_index).toBeLessThan(n.flow.length);
      expect(n.lines.length).toBeGreaterThan(0);
      expect(n.shipping_mode_label).toBeTruthy();
      expect(n.status_label).toBeTruthy();
    }
    expect(notes.find((n) => n.status === 'cancelled')!.is_cancelled).toBe(true);
    expect(notes.find((n) => n.status === 'in_transit')!.est_arrival).toBeTruthy();
  });

  it('serve the receipt photo without a token from its full address', async () => {
    const withPhoto = (await list()).find((n) => n.received_proof_url)!;
    expect(withPhoto.status).toBe('delivered');
    expect(withPhoto.received_proof_url!.startsWith(`${h.url}/api/files/receipts/`)).toBe(true);
    const res = await fetch(withPhoto.received_proof_url!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Byte 0 of a PNG is 0x89, which is not text, so bytes 1 to 3 are compared.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // The slashes are encoded because a plain `../` would be resolved by the URL parser before the
  // request is sent.
  it.each([['..%2F..%2Fportal.sqlite'], ['portal.sqlite'], ['AAAAAAAAAAAAAAAAAAAAAAAA.png']])(
    'answer 404 for the photo name %s',
    async (name) => {
      expect((await h.api('GET', `/files/receipts/${name}`)).status).toBe(404);
    },
  );

  it('are scoped to the company', async () => {
    expect((await list(demo2)).map((n) => n.code)).toEqual([h.codes.SJ6]);
    expect((await h.api('GET', '/deliveries')).status).toBe(401);
  });

  it('move through dispatch, ship and deliver from the back office', async () => {
    const out = h.backoffice('dispatch', h.codes.SO6, 'armada', '--driver', 'Joni', '--vehicle', 'DB 1 XX');
    // the code carries the year of the dispatch
    const code = /^(SJ-\d{4}-\d{4}) /.exec(out)![1];
    // Fetches the list anew on each call, so each expectation sees the state after the latest
    // command.
    const find = async () => (await list()).find((n) => n.lines.length && n.code === code)!;
    expect(await find()).toMatchObject({ status: 'preparing', current_index: 0, driver: 'Joni', vehicle: 'DB 1 XX' });
    h.backoffice('ship', code, '--eta-days', '2');
    // Shipping moves the step from 0 straight to 2.
    expect(await find()).toMatchObject({ status: 'in_transit', current_index: 2 });
    expect((await find()).est_arrival).toBeTruthy();
    h.backoffice('deliver', code, 'Diterima', 'lengkap');
    const done = await find();
    expect(done).toMatchObject({
      status: 'delivered',
      current_index: done.flow.length - 1,
      received_notes: 'Diterima lengkap',
    });
    expect((await fetch(done.received_proof_url!)).status).toBe(200);
    // `backoffice` throws synchronously, so the call is wrapped for `toThrow` to catch it.
    expect(() => h.backoffice('dispatch', h.codes.SO7)).toThrow(/approve it first/);
    h.backoffice('cancel-delivery', h.codes.SJ6, 'Dibatalkan', 'pelanggan');
    expect((await list(demo2))[0]).toMatchObject({
      status: 'cancelled',
      is_cancelled: true,
      status_label: 'Dibatalkan',
    });
  });
});
