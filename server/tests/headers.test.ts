// Headers of the web app and the API, and answers that did not change coming back as 304.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHarness, type Harness } from './helpers.ts';

let h: Harness;
let dist: string;
beforeAll(async () => {
  // The harness points at a folder that does not exist unless given one, so a tiny build of a page
  // and a script is written here.
  dist = mkdtempSync(join(tmpdir(), 'portal-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><title>x</title><script type="module" src="/assets/a.js"></script>',
  );
  writeFileSync(join(dist, 'assets', 'a.js'), 'console.log(1)');
  h = await startHarness({ distDir: dist });
});
afterAll(async () => {
  // The server goes first, so it is no longer serving from the folder when that is deleted.
  await h.stop();
  rmSync(dist, { recursive: true, force: true });
});

describe('the web app', () => {
  // The last path has no file in the folder and must still answer 200, as an address inside the
  // app does on reload.
  it.each(['/', '/assets/a.js', '/pesanan/12'])('%s carries the policy and its companions', async (path) => {
    const r = await fetch(h.url + path);
    expect(r.status).toBe(200);
    const csp = r.headers.get('content-security-policy')!;
    // Each directive is looked for by itself, so their order in the header does not matter.
    for (const part of [
      "default-src 'self'",
      "script-src 'self'",
      "connect-src 'self'",
      "img-src 'self' data: blob:",
      "frame-src 'self' blob:",
      "object-src 'none'",
      "frame-ancestors 'none'",
    ])
      expect(csp).toContain(part);
    // `[^;]*` stops at the end of the directive, so `unsafe-inline` in another directive would not
    // fail this.
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('no-referrer');
    expect(r.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('the API', () => {
  it('answers with nosniff and no-store, without the page policy', async () => {
    const token = await h.login('demo');
    // The last path shows that the headers also come with an answer for an address other than the
    // known lists.
    for (const path of ['/orders', '/auth/me', '/nothing-here']) {
      const r = await h.api('GET', path, { token });
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('cache-control')).toBe('no-store');
      // The page policy must be absent from successful answers; for other statuses this is not
      // checked.
      if (r.status === 200) expect(r.headers.get('content-security-policy')).toBeNull();
    }
  });

  it('answers an unchanged list 304 without a body, and a changed one in full', async () => {
    const token = await h.login('demo');
    const first = await h.api('GET', '/orders', { token });
    const tag = first.headers.get('etag')!;
    // The `W/` prefix marks a weak tag: it stands for equal content, not equal bytes.
    expect(tag).toMatch(/^W\/".+"$/);
    const again = await h.api('GET', '/orders', { token, headers: { 'if-none-match': tag } });
    expect(again.status).toBe(304);
    // Checked on the raw bytes, because `body` is null for any answer that is not JSON.
    expect(again.bytes.length).toBe(0);
    const made = await h.api('POST', '/orders', { token, json: { lines: [{ product_id: 1, qty: 2 }] } });
    expect(made.status).toBe(201);
    // Sends the old tag again. The order made in between changes the list, so the tag no longer
    // matches and the full answer returns.
    const changed = await h.api('GET', '/orders', { token, headers: { 'if-none-match': tag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
    // Relies on the list putting the newest order first.
    expect(changed.body.data[0].id).toBe(made.body.data.id);
  });

  it('answers an idle chat poll 304 until a message arrives', async () => {
    const token = await h.login('demo');
    const all = (await h.api('GET', '/chat', { token })).body.data.messages as { id: number }[];
    // The last message has the newest id, so asking for what came after it gives an empty list.
    // The chat must hold at least one message for this.
    const since = all.at(-1)!.id;
    const poll = await h.api('GET', `/chat?since=${since}`, { token });
    expect(poll.body.data.messages).toEqual([]);
    const tag = poll.headers.get('etag')!;
    const idle = await h.api('GET', `/chat?since=${since}`, { token, headers: { 'if-none-match': tag } });
    expect(idle.status).toBe(304);
    // The customer code reaches the same chat that `demo` reads, and the three words are stored as
    // one text.
    h.backoffice('reply', 'CUST-0001', 'Siap,', 'kami', 'cek.');
    // Same `since` and same tag as the idle poll, so the new message is the one thing that can
    // turn the 304 into a 200.
    const news = await h.api('GET', `/chat?since=${since}`, { token, headers: { 'if-none-match': tag } });
    expect(news.status).toBe(200);
    expect(news.body.data.messages.map((m: { body: string }) => m.body)).toEqual(['Siap, kami cek.']);
  });
});
