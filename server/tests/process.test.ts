// The server as its own process, as journeys and `npm run server` use it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, DEMO_PASSWORD, type TestServer } from '../../tests/support/server.ts';

let s: TestServer;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'portal-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app-abc123.js'), 'console.log(1)');
  s = await startTestServer({
    faults: true,
    env: { PORTAL_DIST_DIR: dist, PORTAL_APP_BUILD: '42', PORTAL_APK_URL: 'https://example.com/portal.apk' },
  });
});
afterAll(async () => {
  await s.stop();
  rmSync(dist, { recursive: true, force: true });
});

describe('server process', () => {
  it('serves the web app with a fallback to index.html (not for missing build files), and the API beside it', async () => {
    const root = await fetch(s.url + '/');
    expect(await root.text()).toContain('<div id="root">');
    expect(root.headers.get('cache-control')).toBe('no-cache');
    const asset = await fetch(s.url + '/assets/app-abc123.js');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    expect((await fetch(s.url + '/assets/app-old999.js')).status).toBe(404);
    const deep = await fetch(s.url + '/orders/12');
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('<div id="root">');
    const api404 = await fetch(s.apiUrl + '/nothing');
    expect(api404.status).toBe(404);
    expect((await api404.json()).message).toBe('Alamat tidak ditemukan.');
  });

  it('takes its settings from the environment', async () => {
    const v = await (await fetch(s.apiUrl + '/version')).json();
    expect(v.data).toEqual({ version: '1.0.0', build: 42, apk_url: 'https://example.com/portal.apk' });
  });

  it('signs in with the demo password and the back-office command works on its data', async () => {
    const token = await s.login('demo', DEMO_PASSWORD);
    const me = await fetch(s.apiUrl + '/auth/me', { headers: { authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
    expect(await s.backoffice('approve', 'SO-2026-0007')).toContain('pending_approval -> confirmed');
    const orders = await (await fetch(s.apiUrl + '/orders', { headers: { authorization: `Bearer ${token}` } })).json();
    expect(orders.data.find((o: { code: string }) => o.code === 'SO-2026-0007').status).toBe('confirmed');
    await s.backoffice('revoke-tokens', 'demo');
    expect((await fetch(s.apiUrl + '/auth/me', { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
    await expect(s.backoffice('approve', 'SO-9999-0001')).rejects.toThrow(/no order/);
    expect(await s.backoffice('help')).toContain('Usage: npm run backoffice');
  });

  it('injects and clears faults', async () => {
    await s.fault({ path: '/config', status: 500, times: 1 });
    expect((await fetch(s.apiUrl + '/config')).status).toBe(500);
    expect((await fetch(s.apiUrl + '/config')).status).toBe(200);
    await s.fault({ path: '/config', status: 418 });
    await s.clearFaults();
    expect((await fetch(s.apiUrl + '/config')).status).toBe(200);
  });
});

describe('cross-origin calls', () => {
  it.each([
    ['https://localhost', true],
    ['http://localhost:5173', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
  ])('from %s allowed: %s', async (origin, allowed) => {
    const pre = await fetch(s.apiUrl + '/orders', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    const get = await fetch(s.apiUrl + '/config', { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
