/*
 * Covers the address policy on its own, then openExternal on top of it with a fake launcher. The
 * fakes are installed anew for each openExternal test, so the list of opened addresses starts
 * empty and a changed result or failWith does not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../testing';
import { openExternal } from './index';
import { isOpenableUrl } from './policy';

describe('isOpenableUrl', () => {
  // Columns are address, loopback flag and expected answer. Hosts are compared whole, so
  // localhost.evil.com is refused although it begins with localhost. '//example.com' is refused
  // because new URL throws on a relative address without a base.
  it.each([
    ['https://wa.me/6281234567890', false, true],
    ['  https://example.com/app.apk ', false, true],
    ['HTTPS://EXAMPLE.COM', false, true],
    ['http://example.com/app.apk', true, false],
    ['http://127.0.0.1:8080/x.pdf', false, false],
    ['http://127.0.0.1:8080/x.pdf', true, true],
    ['http://localhost/x', true, true],
    ['http://[::1]/x', true, true],
    ['http://localhost.evil.com/x', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<script>1</script>', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['//example.com', true, false],
    ['', true, false],
  ])('%j (loopback http allowed: %s) → %s', (url, allowLoopbackHttp, ok) => {
    expect(isOpenableUrl(url, { allowLoopbackHttp })).toBe(ok);
  });
});

describe('openExternal', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('hands an https address to the launcher and reports its answer', async () => {
    expect(await openExternal('https://wa.me/62812')).toBe(true);
    // A launcher that reports false has still been called, so the address is recorded both times.
    fakes.urlLauncher.result = false;
    expect(await openExternal('https://wa.me/62812')).toBe(false);
    expect(fakes.urlLauncher.opened).toEqual(['https://wa.me/62812', 'https://wa.me/62812']);
  });

  it('refuses other schemes without calling the launcher, and never throws', async () => {
    expect(await openExternal('javascript:alert(document.cookie)')).toBe(false);
    expect(fakes.urlLauncher.opened).toEqual([]);
    // The fake rejects from here on; openExternal has to turn that into false.
    fakes.urlLauncher.failWith = new Error('no activity');
    expect(await openExternal('https://example.com')).toBe(false);
  });
});
