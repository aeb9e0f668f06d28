import { cleanup, render } from '@testing-library/react';
import { add, archiveOutline, settingsOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { cableIcon, rulerIcon } from '../../core/utils/product_visuals';
import { Glyph, glyphId, preloadGlyphs } from './mask_icon';
import './catalog.css';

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
    expect(svg.getBoundingClientRect().width).toBe(26);
    const symbol = document.getElementById(glyphId(icon))!;
    const stroked = [...symbol.querySelectorAll('*')].filter((el) => getComputedStyle(el).stroke !== 'none');
    expect(stroked.length).toBeGreaterThan(0);
    // currentColor resolves through the <use> to the colour around the glyph
    expect(symbol.innerHTML).not.toMatch(/class=/);
  });

  it('preloads symbols in one change, and a glyph drawn later adds none', () => {
    const sprite = () => document.getElementById('catalog-glyphs')!;
    preloadGlyphs([add]);
    const seen = new MutationObserver(() => {});
    seen.observe(sprite(), { childList: true });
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
