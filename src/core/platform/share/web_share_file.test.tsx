/*
 * Drives WebShare.shareFile through its three outcomes: shared, cancelled and downloaded. A blob
 * goes into the in-memory file registry, offerShare replaces the two share functions on navigator,
 * and each test compares the returned outcome with the recorded share calls or anchor clicks.
 * Because the click is stubbed, a download shows up only as an entry in clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putMemoryFile } from '../files/memory_registry';
import { resetPlatform } from '../testing';
import { WebShare } from './web';

const PATH = 'memory://temp/Invoice-INV_1.pdf';
const nav = navigator as Navigator & { share?: unknown; canShare?: unknown };
const original = { share: nav.share, canShare: nav.canShare };

let clicks: { name: string; href: string }[];

beforeEach(() => {
  resetPlatform();
  putMemoryFile(PATH, new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
  clicks = [];
  // A regular function, not an arrow, so that this is the anchor being clicked.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ name: this.download, href: this.href });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The share functions are assigned, not spied on, so restoreAllMocks does not bring them back.
  Object.assign(nav, original);
});

function offerShare(result: () => Promise<void>, canShareFiles = true) {
  const calls: ShareData[] = [];
  Object.assign(nav, {
    // With canShareFiles true, only data that carries a files array is accepted; with false
    // nothing is.
    canShare: (data: ShareData) => canShareFiles && Array.isArray(data.files),
    share: (data: ShareData) => {
      calls.push(data);
      return result();
    },
  });
  return calls;
}

describe('WebShare.shareFile', () => {
  it('hands the file with its name and type to the Web Share API', async () => {
    const calls = offerShare(async () => undefined);
    expect(await new WebShare().shareFile({ path: PATH, title: 'Invoice INV/1' })).toBe('shared');
    expect(calls[0].title).toBe('Invoice INV/1');
    const file = calls[0].files![0];
    // The name follows the last path segment, not the title with its slash.
    expect([file.name, file.type, await file.text()]).toEqual(['Invoice-INV_1.pdf', 'application/pdf', '%PDF-1.4']);
    expect(clicks).toHaveLength(0);
  });

  // An AbortError is the user's own choice and must not trigger a download; a NotAllowedError
  // falls back to exactly one.
  it.each([
    ['the user closes the share sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled', 0],
    ['sharing is not allowed here', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'downloaded', 1],
  ])('%s', async (_name, result, outcome, downloads) => {
    offerShare(result);
    expect(await new WebShare().shareFile({ path: PATH })).toBe(outcome);
    expect(clicks).toHaveLength(downloads);
  });

  it('downloads the file under its name where files cannot be shared', async () => {
    offerShare(async () => undefined, false);
    expect(await new WebShare().shareFile({ path: PATH })).toBe('downloaded');
    expect(clicks).toEqual([{ name: 'Invoice-INV_1.pdf', href: expect.stringMatching(/^blob:/) }]);
  });
});
