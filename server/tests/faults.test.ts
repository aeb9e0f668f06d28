/*
 * Checks the switchable faults that make the server answer wrongly, slowly or not at all. Each
 * test posts a fault through `fault`, calls the route it names and compares the answer with what
 * was asked for. All but the last share one server and one login, so faults are cleared after each
 * test. The last starts a server of its own with the feature off.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { startHarness, type Harness } from './helpers.ts';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness({ faults: true });
  token = await h.login('demo');
});
afterEach(async () => {
  // A fault set without `times` would otherwise still answer the next test's calls.
  await h.api('DELETE', '/__faults');
});
afterAll(() => h.stop());

/**
 * Insists on a 200, because a fault that was refused would leave the test talking to a normal
 * server.
 */
const fault = async (f: unknown) => expect((await h.api('POST', '/__faults', { json: f })).status).toBe(200);

describe('fault injection', () => {
  it('answers a chosen status and body, a given number of times', async () => {
    await fault({ path: '/orders', status: 503, body: { message: 'Server sibuk' }, times: 1 });
    const first = await h.api('GET', '/orders', { token });
    expect(first.status).toBe(503);
    expect(first.body).toEqual({ message: 'Server sibuk' });
    // `times: 1` was used up by the first call, so the second reaches the real route.
    expect((await h.api('GET', '/orders', { token })).status).toBe(200);
  });

  it('answers a wrong JSON shape with 200', async () => {
    await fault({ path: '/catalog/products', status: 200, body: { data: 'not a list' } });
    expect((await h.api('GET', '/catalog/products', { token })).body).toEqual({ data: 'not a list' });
  });

  it('answers HTML', async () => {
    await fault({ path: '/invoices', html: true });
    const r = await h.api('GET', '/invoices', { token });
    // The fault names no status, and an HTML answer then comes with 502.
    expect(r.status).toBe(502);
    expect(r.headers.get('content-type')).toContain('text/html');
  });

  it('matches a prefix with * and only the given method', async () => {
    await fault({ method: 'POST', path: '/asal-usul*', status: 500 });
    expect((await h.api('GET', '/asal-usul', { token })).status).toBe(200);
    expect((await h.api('POST', '/asal-usul/extract', { token, json: {} })).status).toBe(500);
  });

  it('drops the connection', async () => {
    await fault({ path: '/chat', drop: true });
    // With the connection closed there is no response at all, so `fetch` rejects instead of giving
    // a status.
    await expect(h.api('GET', '/chat', { token })).rejects.toThrow();
    // A path without `*` matches exactly: `/chat` leaves `/chat/unread` alone.
    expect((await h.api('GET', '/chat/unread', { token })).status).toBe(200);
  });

  it('drops the connection after the write is stored: a repeat of its key gets the first answer', async () => {
    const key = 'lost-answer-1';
    const before = (await h.api('GET', '/orders', { token })).body.data.length;
    // Unlike `drop`, `dropAfter` lets the route do its work first. `times: 1` leaves the repeat
    // free to get through.
    await fault({ method: 'POST', path: '/orders', dropAfter: true, times: 1 });
    const order = { ppn_enabled: false, notes: null, lines: [{ product_id: 1, qty: 1 }] };
    const headers = { 'idempotency-key': key };
    await expect(h.api('POST', '/orders', { token, json: order, headers })).rejects.toThrow();
    // Same key and same body as the lost call. The count below must grow by one, not two, which
    // shows the order was not created again.
    const again = await h.api('POST', '/orders', { token, json: order, headers });
    expect(again.status).toBe(201);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect((await h.api('GET', '/orders', { token })).body.data.length).toBe(before + 1);
  });

  it('delays and then answers normally', async () => {
    await fault({ path: '/version', delayMs: 300 });
    const t0 = Date.now();
    const r = await h.api('GET', '/version');
    expect(r.status).toBe(200);
    // Allows 20 ms less than the delay, since timers and the clock may round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('refuses a malformed fault, and clears all faults', async () => {
    // The path lacks its leading slash. `api` is called directly because `fault` would insist on
    // 200.
    expect((await h.api('POST', '/__faults', { json: { path: 'orders' } })).status).toBe(400);
    await fault({ path: '/orders', status: 500 });
    await h.api('DELETE', '/__faults');
    expect((await h.api('GET', '/orders', { token })).status).toBe(200);
  });

  it('does not exist unless enabled', async () => {
    // `startHarness` turns faults on by default, so they are switched off explicitly here.
    const plain = await startHarness({ faults: false });
    try {
      expect((await plain.api('POST', '/__faults', { json: { path: '/orders', status: 500 } })).status).toBe(404);
      expect((await plain.api('DELETE', '/__faults')).status).toBe(404);
    } finally {
      // Runs even when an expectation fails, so the second server and its data directory do not
      // stay behind.
      await plain.stop();
    }
  });
});
