/*
 * Checks Icon at two levels: the mask string is drawn to a canvas and sampled for opacity, and the
 * mounted element is measured for size, colour and accessibility attributes. Both need an
 * environment with real layout, image decoding and canvas pixels.
 */
import { render } from '@testing-library/react';
import { ellipse, ellipseOutline, homeOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import '../theme/setup';
import { Icon, iconMask } from './Icon';

/** The mask's image drawn `side` pixels square; its alpha at (x, y) in the glyph's 512 grid. */
async function alphaAt(icon: string, points: (readonly [number, number])[], side = 64): Promise<number[]> {
  // Unwraps the data URL from the CSS url("…") form. iconMask percent-encodes the SVG, so no
  // double quote inside can end the match early; a changed wrapper makes this line throw.
  const url = /^url\("(.*)"\)$/.exec(iconMask(icon))![1];
  const img = new Image();
  img.src = url;
  // Drawing before decoding completes would leave the canvas transparent, and every alpha would
  // read 0.
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = side;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(img, 0, 0, side, side);
  // Scales grid coordinates to pixels: with side 64, (448, 256) reads pixel (56, 32). Index 3 of
  // the RGBA bytes is alpha.
  return points.map(
    ([x, y]) => ctx.getImageData(Math.floor((x / 512) * side), Math.floor((y / 512) * side), 1, 1).data[3],
  );
}

describe('Icon mask', () => {
  // ionicons leave outline strokes to ion-icon's style sheet; a mask image has none, so a lost
  // class shows as a filled disc (no fill: none) or an empty image (no stroke width)
  it.each([
    ['an outline glyph is hollow, its stroke drawn', ellipseOutline, [256, 256], [448, 256], 0, 255],
    ['a filled glyph is filled to its edge', ellipse, [256, 256], [440, 256], 255, 255],
  ] as const)('%s', async (_case, icon, inside, edge, insideAlpha, edgeAlpha) => {
    const [a, b] = await alphaAt(icon, [inside, edge]);
    expect(a).toBe(insideAlpha);
    expect(b).toBe(edgeAlpha);
  });

  it('is built once per glyph', () => {
    expect(iconMask(homeOutline)).toBe(iconMask(homeOutline));
    expect(iconMask(homeOutline)).not.toBe(iconMask(ellipse));
  });
});

describe('Icon', () => {
  // The style element sits in the document head, outside the rendered container, so unmounting
  // would not remove it and its rule would reach later tests.
  afterEach(() => document.getElementById('icon-test-style')?.remove());

  it('is one element, 1em square in the text colour, that a class of the screen can size', () => {
    const style = document.createElement('style');
    style.id = 'icon-test-style';
    style.textContent = '.sized { width: 30px; height: 30px; }';
    // first in the page: a screen's style sheet may load before the widget's
    document.head.prepend(style);
    const { container } = render(
      <div style={{ fontSize: 23, color: 'rgb(1, 2, 3)' }}>
        <Icon icon={homeOutline} className="mine" />
        <Icon icon={homeOutline} className="sized" />
      </div>,
    );
    const [icon, sized] = [...container.querySelectorAll('.app-icon')] as HTMLElement[];
    // Two icons must give exactly two descendants, which rules out wrapper or inner nodes.
    expect(container.querySelector('div')!.querySelectorAll('*')).toHaveLength(2);
    expect(icon.shadowRoot).toBeNull();
    expect(icon.classList.contains('mine')).toBe(true);
    const box = icon.getBoundingClientRect();
    // The 23 comes from the parent's font size, as the icon is 1em square.
    expect([box.width, box.height]).toEqual([23, 23]);
    expect(getComputedStyle(icon).backgroundColor).toBe('rgb(1, 2, 3)');
    expect(getComputedStyle(icon).maskImage).toMatch(/^url\("data:image\/svg\+xml,/);
    // The screen's class must win although its rule comes first in the page.
    expect(sized.getBoundingClientRect().width).toBe(30);
  });

  it.each([
    ['without a label it is hidden from screen readers', undefined, null, 'true'],
    ['with a label it is an image of that name', 'Keranjang', 'img', null],
  ])('%s', (_case, label, role, hidden) => {
    const { container } = render(<Icon icon={homeOutline} label={label} />);
    const el = container.querySelector('.app-icon')!;
    expect(el.getAttribute('role')).toBe(role);
    // React writes true as the string 'true' and omits undefined, which getAttribute reports as
    // null.
    expect(el.getAttribute('aria-hidden')).toBe(hidden);
    expect(el.getAttribute('aria-label')).toBe(label ?? null);
  });
});
