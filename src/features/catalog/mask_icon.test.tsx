/*
 * Checks the two ways a glyph is drawn: as a `<use>` of a symbol in a shared sprite, and as a CSS
 * background image that preloading turns from an SVG into a bitmap. It relies on layout, computed
 * styles, image decoding and canvas pixels, so it needs a real browser engine and the imported
 * style sheets. Sprite and images are shared by the whole page, so the tests that watch a first
 * use must pick glyphs or colours that no earlier test has prepared.
 */
import { cleanup, render } from '@testing-library/react';
import { add, archiveOutline, settingsOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { cableIcon, rulerIcon } from '../../core/utils/product_visuals';
import { Glyph, glyphId, glyphImage, preloadGlyphImages, preloadGlyphs } from './mask_icon';
import './catalog.css';
import './product_card.css';
import './catalog_bars.css';

// The tests query the whole document, so trees left mounted would add their own `use` elements to
// later counts.
afterEach(() => cleanup());

describe('Glyph', () => {
  it('defines each glyph once in the shared sprite, as an SVG symbol', () => {
    render(
      <>
        <Glyph icon={add} />
        <Glyph icon={add} />
        <Glyph icon={archiveOutline} />
      </>,
    );
    const id = glyphId(add);
    expect(document.querySelectorAll(`[id="${id}"]`)).toHaveLength(1);
    // The class matters: a `symbol` created outside the SVG namespace would have the right name
    // and draw nothing.
    expect(document.getElementById(id)).toBeInstanceOf(SVGSymbolElement);
    expect(document.querySelectorAll(`use[href="#${id}"]`)).toHaveLength(2);
  });

  it.each([
    ['an ionicons outline glyph', archiveOutline],
    ['a glyph of our own', rulerIcon],
  ])('draws %s in the text colour, strokes where ionicons strokes', (_label, icon) => {
    const { container } = render(
      <span style={{ color: 'rgb(1, 2, 3)', fontSize: 26 }}>
        <Glyph icon={icon} />
      </span>,
    );
    const svg = container.querySelector('svg')!;
    // The only size given is the font size of 26 around the glyph, so this shows that the SVG
    // scales with the text.
    expect(svg.getBoundingClientRect().width).toBe(26);
    const symbol = document.getElementById(glyphId(icon))!;
    // Reads computed styles, so a stroke counts whether an attribute or a style sheet sets it.
    const stroked = [...symbol.querySelectorAll('*')].filter((el) => getComputedStyle(el).stroke !== 'none');
    expect(stroked.length).toBeGreaterThan(0);
    // currentColor resolves through the <use> to the colour around the glyph
    expect(symbol.innerHTML).not.toMatch(/class=/);
  });

  it('preloads symbols in one change, and a glyph drawn later adds none', () => {
    // A function, because the sprite need not exist until the first preload has run.
    const sprite = () => document.getElementById('catalog-glyphs')!;
    preloadGlyphs([add]);
    // The callback stays empty: `takeRecords` empties the queue at once, before the browser would
    // deliver it. Taking it twice separates what the preload added from what drawing added.
    const seen = new MutationObserver(() => {});
    seen.observe(sprite(), { childList: true });
    // `add` is already there and `settingsOutline` is named twice, so just two symbols are new.
    // They must arrive as one record with two nodes; inserting them one by one would give two
    // records.
    preloadGlyphs([add, settingsOutline, cableIcon, settingsOutline]);
    const preloaded = seen.takeRecords();
    render(<Glyph icon={settingsOutline} />);
    render(<Glyph icon={cableIcon} />);
    const drawn = seen.takeRecords();
    seen.disconnect();
    expect(preloaded.map((r) => [...r.addedNodes].map((n) => n.nodeName))).toEqual([['symbol', 'symbol']]);
    expect(drawn).toEqual([]);
    for (const icon of [add, settingsOutline, cableIcon]) {
      expect(document.querySelectorAll(`[id="${glyphId(icon)}"]`)).toHaveLength(1);
    }
  });
});

describe('glyphImage', () => {
  /** The pixels of the image of a CSS `url("…")` value, drawn `side` px square. */
  async function pixelsOf(value: string, side: number): Promise<Uint8ClampedArray> {
    const img = new Image();
    // Takes the address between the quotes, whether `data:` or `blob:`. A value of another form
    // gives null here, and the test fails with an error.
    img.src = /^url\("(.*)"\)$/.exec(value)![1];
    // Without this wait the image could be drawn before it is ready, leaving the canvas blank.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = side;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0, side, side);
    return g.getImageData(0, 0, side, side).data;
  }

  /** The image of a CSS `url("…")` value, drawn 64 px square: how many of its pixels are `rgb`. */
  async function pixelsIn(value: string, rgb: [number, number, number]): Promise<number> {
    const data = await pixelsOf(value, 64);
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make a pixel: red, green, blue, alpha. Only opaque, exact matches count, so
      // blended edge pixels are left out and the callers ask for a minimum, not an exact number.
      if (data[i + 3] === 255 && data[i] === rgb[0] && data[i + 1] === rgb[1] && data[i + 2] === rgb[2]) n++;
    }
    return n;
  }

  it.each([
    ['an ionicons outline glyph', archiveOutline],
    ['a glyph of our own', rulerIcon],
    ['a filled ionicons glyph', add],
  ])('draws %s in the colour a theme variable stands for', async (_label, icon) => {
    // An SVG used as an image cannot see the page's variables, so the colour must be resolved
    // before it is written into the image.
    document.documentElement.style.setProperty('--test-tile', 'rgb(200, 30, 60)');
    try {
      const value = glyphImage(icon, 'var(--test-tile)');
      expect(decodeURIComponent(value)).not.toMatch(/currentColor|var\(/);
      expect(await pixelsIn(value, [200, 30, 60])).toBeGreaterThan(20);
    } finally {
      // Runs even when an expectation fails, so the variable does not leak into other tests.
      document.documentElement.style.removeProperty('--test-tile');
    }
  });

  it.each([
    ['an ionicons outline glyph', archiveOutline],
    ['a glyph of our own', rulerIcon],
    ['a filled ionicons glyph', add],
  ])('once preloaded, gives %s as a bitmap that looks as its SVG does', async (_label, icon) => {
    const color = '#1a7f5a';
    // Must be read before the preload, as the same call gives the bitmap afterwards.
    const svg = glyphImage(icon, color, 26);
    expect(svg).toMatch(/^url\("data:image\/svg\+xml,/);
    await preloadGlyphImages([[icon, color, 26]]);
    const bitmap = glyphImage(icon, color, 26);
    expect(bitmap).toMatch(/^url\("blob:/);
    // other sizes and callers without one keep the SVG
    expect(glyphImage(icon, color, 16)).toBe(svg);
    expect(glyphImage(icon, color)).toBe(svg);

    // Both are drawn at the device pixels that 26 CSS pixels cover, for example 52 at a ratio of
    // 2.
    const side = Math.round(26 * devicePixelRatio);
    const [a, b] = await Promise.all([pixelsOf(svg, side), pixelsOf(bitmap, side)]);
    // Two blank images would also agree everywhere, so the number of inked pixels is checked as
    // well.
    let inked = 0;
    let off = 0;
    for (let i = 0; i < a.length; i += 4) {
      if (a[i + 3] > 0) inked++;
      // A channel may differ by up to 8 of 255, which leaves room for rounding; beyond that the
      // pixel counts as off, and not one may be.
      if ([0, 1, 2, 3].some((c) => Math.abs(a[i + c] - b[i + c]) > 8)) off++;
    }
    expect(inked).toBeGreaterThan(20);
    expect(off).toBe(0);
  });

  it('gives one value per glyph and colour', () => {
    // Strings compare by value, so this asks for equal text, not for one cached object.
    expect(glyphImage(cableIcon, '#123456')).toBe(glyphImage(cableIcon, '#123456'));
    expect(glyphImage(cableIcon, '#123456')).not.toBe(glyphImage(cableIcon, '#654321'));
    expect(glyphImage(cableIcon, '#123456')).not.toBe(glyphImage(rulerIcon, '#123456'));
  });
});
