/*
 * Checks how `WebShare.shareText` ends when the browser shares, when the user closes the sheet,
 * when sharing is refused, and when there is no share API. `navigator` is stubbed per test, and
 * the fake platform's clipboard shows whether the fallback ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, resetPlatform, type FakePlatform } from '../testing';
import { WebShare } from './web';

describe('WebShare.shareText', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = installFakePlatform();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    resetPlatform();
  });

  const stubShare = (impl: (data: ShareData) => Promise<void>) => {
    const calls: ShareData[] = [];
    // The spread copies only own properties, and a browser's `navigator` keeps its members on the
    // prototype, so the stub has little beyond `share` and `canShare`.
    vi.stubGlobal('navigator', {
      ...navigator,
      share: (data: ShareData) => {
        calls.push(data);
        return impl(data);
      },
      canShare: () => true,
    });
    return calls;
  };
  const abort = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }));
  // The error's `name` decides the outcome: `AbortError` means the user closed the sheet, so
  // nothing is copied, while this one leads to the clipboard.
  const refuse = () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }));

  it.each([
    ['the Web Share API takes it', () => Promise.resolve(), 'shared', []],
    ['the sheet is closed without a choice', abort, 'cancelled', []],
    ['the browser refuses it: the clipboard gets it', refuse, 'copied', ['Pesanan SO-1']],
  ] as const)('%s', async (_, impl, outcome, copied) => {
    const calls = stubShare(impl);
    await expect(new WebShare().shareText({ title: 'Pesanan', text: 'Pesanan SO-1' })).resolves.toBe(outcome);
    expect(calls).toEqual([{ title: 'Pesanan', text: 'Pesanan SO-1' }]);
    expect(platform.clipboard.writes).toEqual(copied);
  });

  it('without the Web Share API the text goes to the clipboard', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    await expect(new WebShare().shareText({ text: 'Tagihan INV-1' })).resolves.toBe('copied');
    expect(platform.clipboard.writes).toEqual(['Tagihan INV-1']);
  });
});
