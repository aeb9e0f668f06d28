// Renders the app icons (the brand mark: "Sarvo" in gold on the dark green tile) into public/icons.
// Run once when the mark changes: node scripts/make-icons.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
/**
 * The font travels inside the page as a data URL, since a page filled by setContent has no folder
 * to resolve a relative font path against.
 */
const font = readFileSync(
  join(root, 'node_modules/@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff2'),
).toString('base64');

/** `maskable`: a full-bleed square whose mark stays inside the 80 % safe zone. */
const page = (size, { maskable = false, radius = 0.22 } = {}) => `<!doctype html><html><head><style>
@font-face { font-family: J; font-weight: 800; src: url(data:font/woff2;base64,${font}) format('woff2'); }
html, body { margin: 0; background: transparent; }
.tile { width: ${size}px; height: ${size}px; border-radius: ${maskable ? 0 : radius * size}px; position: relative; overflow: hidden;
  display: flex; align-items: center; justify-content: center;
  background: linear-gradient(135deg, #1e4a3f 0%, #123329 55%, #081c17 100%); }
.tile::before { content: ''; position: absolute; inset: 0 0 50% 0;
  background: linear-gradient(180deg, rgba(255,255,255,.133), rgba(255,255,255,0)); }
.word { position: relative; font: 800 ${(maskable ? 0.22 : 0.27) * size}px J; letter-spacing: ${size / 128}px; line-height: 1;
  background: linear-gradient(135deg, #f4d08a 0%, #e3a93c 100%); -webkit-background-clip: text; color: transparent;
  font-feature-settings: "calt" 0; }
</style></head><body><div class="tile"><span class="word">Sarvo</span></div></body></html>`;

/**
 * File name, edge in pixels, and options for page(). At 512 the plain icon gets a 138.24px word
 * and 112.64px corners; the maskable one gets a 112.64px word and square corners.
 */
const icons = [
  ['icon-192.png', 192, {}],
  ['icon-512.png', 512, {}],
  ['maskable-512.png', 512, { maskable: true }],
  ['apple-touch-icon-180.png', 180, { maskable: true }],
  ['favicon-64.png', 64, {}],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  for (const [name, size, opts] of icons) {
    // The viewport equals the tile, and the default scale factor of 1 makes the PNG exactly `size`
    // pixels wide.
    const p = await browser.newPage({ viewport: { width: size, height: size } });
    await p.setContent(page(size, opts));
    // evaluate waits for the promise it gets back; without this the screenshot could catch the
    // word before its font is applied.
    await p.evaluate(() => document.fonts.ready);
    // omitBackground keeps the area outside the rounded corners transparent instead of white. An
    // existing icon of the same name is overwritten.
    await p.locator('.tile').screenshot({ path: join(root, 'public/icons', name), omitBackground: true });
    await p.close();
  }
} finally {
  // Also runs when a render fails, so no browser process stays behind; the error then ends the
  // script before the closing line.
  await browser.close();
}
console.log(`wrote ${icons.length} icons to public/icons`);
