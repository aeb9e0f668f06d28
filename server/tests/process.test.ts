// The server as its own process, as journeys and `npm run server` use it.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, writeFileSync, mkdirSync, rmSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, DEMO_PASSWORD, type TestServer } from '../../tests/support/server.ts';
import { precompress } from '../../scripts/precompress.mjs';

let s: TestServer;
let dist: string;
beforeAll(async () => {
  // A small build with known contents in its own temporary directory. It is written and compressed
  // in full before the server starts, so no request can meet a half-finished build.
  dist = mkdtempSync(join(tmpdir(), 'portal-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app-abc123.js'), 'console.log(1)');
  // This file and sw.js are padded with repeated text so that they are big enough to be compressed
  // ahead of time. The serving table below relies on that, and on registerSW.js staying small.
  writeFileSync(
    join(dist, 'assets', 'big-def456.js'),
    `export const rows = ${JSON.stringify(Array(400).fill('baris'))};`,
  );
  writeFileSync(join(dist, 'sw.js'), `self.addEventListener('fetch', () => {}); // ${'x'.repeat(2000)}`);
  writeFileSync(join(dist, 'registerSW.js'), 'navigator.serviceWorker.register("/sw.js")');
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\nDisallow: /\n');
  // Has to follow the writes above, because it puts .br and .gz files next to what it finds in the
  // directory.
  await precompress(dist);
  // `faults` allows the fault test to make the API fail on demand. The build number goes in as
  // text and must come out of /version as the number 42.
  s = await startTestServer({
    faults: true,
    env: { PORTAL_DIST_DIR: dist, PORTAL_APP_BUILD: '42', PORTAL_APK_URL: 'https://example.com/portal.apk' },
  });
});
afterAll(async () => {
  // The server stops first, so its directory is not removed while it is still serving from it.
  await s.stop();
  rmSync(dist, { recursive: true, force: true });
});

describe('server process', () => {
  it('serves the web app with a fallback to index.html (not for missing build files), and the API beside it', async () => {
    const root = await fetch(s.url + '/');
    expect(await root.text()).toContain('<div id="root">');
    // The page must be checked again on every load because it names the current assets. The assets
    // can be cached for good, since a new build gives them new names.
    expect(root.headers.get('cache-control')).toBe('no-cache');
    const asset = await fetch(s.url + '/assets/app-abc123.js');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    // Falling back to the page here would hand HTML to a browser that asked for a script of an
    // earlier build.
    expect((await fetch(s.url + '/assets/app-old999.js')).status).toBe(404);
    // a file that is there is served as itself; a missing one is a 404, never the page
    const robots = await fetch(s.url + '/robots.txt');
    expect([robots.status, robots.headers.get('content-type'), await robots.text()]).toEqual([
      200,
      'text/plain; charset=utf-8',
      'User-agent: *\nDisallow: /\n',
    ]);
    for (const missing of ['/favicon.ico', '/sitemap.xml', '/apple-touch-icon.png']) {
      const r = await fetch(s.url + missing);
      // Comparing the path along with the answer makes a failure show which address it was.
      expect([missing, r.status, r.headers.get('content-type')]).toEqual([missing, 404, 'text/plain; charset=utf-8']);
    }
    // An address of the web app with no file behind it gets the page, so that reloading or opening
    // a deep link works.
    const deep = await fetch(s.url + '/orders/12');
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('<div id="root">');
    const api404 = await fetch(s.apiUrl + '/nothing');
    expect(api404.status).toBe(404);
    expect((await api404.json()).message).toBe('Alamat tidak ditemukan.');
  });

  // Uses node:http because fetch unpacks compressed bodies by itself, which would hide the bytes
  // that were really sent.
  const raw = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }>(
      (resolve, reject) => {
        const req = request(s.url + path, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, bytes: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end();
      },
    );

  it.each([
    ['/assets/big-def456.js', true, 'public, max-age=31536000, immutable'],
    ['/sw.js', true, 'no-cache'],
    ['/registerSW.js', false, 'no-cache'],
    ['/', false, 'no-cache'],
  ])('serves %s (precompressed: %s) with Cache-Control %s', async (path, encoding, cache) => {
    // Asked without accept-encoding, this gives the reference that both compressed answers must
    // unpack to.
    const plain = await raw(path, {});
    const r = await raw(path, { 'accept-encoding': 'br, gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cache);
    // small files may be compressed on the fly; the big ones come from their .br/.gz
    if (encoding) {
      // The client offers both encodings, and Brotli must win.
      expect(r.headers['content-encoding']).toBe('br');
      // Equality with the file on disk shows that the prepared version was sent, not one
      // compressed for this request.
      expect(r.bytes.equals(readFileSync(join(dist, `${path}.br`)))).toBe(true);
    }
    const gz = await raw(path, { 'accept-encoding': 'gzip' });
    // Goes by the encoding the server declared, so a small file may arrive as Brotli, gzip or
    // plain and still be compared.
    const decoded = (x: typeof r) =>
      x.headers['content-encoding'] === 'br'
        ? brotliDecompressSync(x.bytes)
        : x.headers['content-encoding'] === 'gzip'
          ? gunzipSync(x.bytes)
          : x.bytes;
    expect(decoded(r).equals(plain.bytes)).toBe(true);
    expect(decoded(gz).equals(plain.bytes)).toBe(true);
    if (encoding) expect(gz.headers['content-encoding']).toBe('gzip');
  });

  it('compresses API answers for a client that takes it', async () => {
    const token = await s.login('demo', DEMO_PASSWORD);
    const r = await raw('/api/orders', { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' });
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(r.bytes).toString()).data.length).toBeGreaterThan(0);
  });

  it('takes its settings from the environment', async () => {
    const v = await (await fetch(s.apiUrl + '/version')).json();
    expect(v.data).toEqual({ version: '1.0.0', build: 42, apk_url: 'https://example.com/portal.apk' });
  });

  it('signs in with the demo password and the back-office command works on its data', async () => {
    const token = await s.login('demo', DEMO_PASSWORD);
    const me = await fetch(s.apiUrl + '/auth/me', { headers: { authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
    const { SO7 } = await s.seedCodes();
    // Relies on SO7 being seeded as pending_approval. The approval stays in the shared server for
    // the tests that follow.
    expect(await s.backoffice('approve', SO7)).toContain('pending_approval -> confirmed');
    const orders = await (await fetch(s.apiUrl + '/orders', { headers: { authorization: `Bearer ${token}` } })).json();
    expect(orders.data.find((o: { code: string }) => o.code === SO7).status).toBe('confirmed');
    // Revoking ends the session opened above at once. Tests that need a token sign in for
    // themselves, so none of them loses its session to this.
    await s.backoffice('revoke-tokens', 'demo');
    expect((await fetch(s.apiUrl + '/auth/me', { headers: { authorization: `Bearer ${token}` } })).status).toBe(401);
    // Here the command returns a promise, so a failure is a rejection to await, unlike the harness
    // version, which throws.
    await expect(s.backoffice('approve', 'SO-9999-0001')).rejects.toThrow(/no order/);
    expect(await s.backoffice('help')).toContain('Usage: npm run backoffice');
  });

  it('injects and clears faults', async () => {
    // With times: 1 the fault is used up by one request: the first answers 500, the second 200
    // again.
    await s.fault({ path: '/config', status: 500, times: 1 });
    expect((await fetch(s.apiUrl + '/config')).status).toBe(500);
    expect((await fetch(s.apiUrl + '/config')).status).toBe(200);
    await s.fault({ path: '/config', status: 418 });
    // This fault has no `times`, so it has to be cleared explicitly; left in place it could spoil
    // later calls to /config.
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
    // fetch in Node does not enforce cross-origin rules, so the test can send any origin and read
    // the headers a browser would judge by.
    const pre = await fetch(s.apiUrl + '/orders', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // An allowed origin is echoed back exactly, not answered with a wildcard. For a refused one
    // the header is absent, which reads as null.
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    // The browser checks the real answer as well as the preflight, so the header has to be on
    // both.
    const get = await fetch(s.apiUrl + '/config', { headers: { origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
