/**
 * ionicons glyphs for list rows, drawn from one shared sprite: each row holds an <svg><use>
 * pointing at a symbol defined once in the document, instead of an ion-icon element (costly set-up
 * per mount) or a CSS mask (a mask layer painted per row). Looks the same as both. A glyph that
 * changes as a row is reused is drawn as a background image instead (`glyphImage`).
 */
import type { CSSProperties } from 'react';
import { cssValue } from '../../core/theme/colors';
import { ioniconSvg } from '../../core/widgets/Icon';

const SPRITE_ID = 'catalog-glyphs';
const SVG_NS = 'http://www.w3.org/2000/svg';
const ids = new Map<string, string>();

/** The glyph's drawing: its viewBox and its inner markup. */
function drawingOf(icon: string): { viewBox: string; inner: string } {
  const svg = ioniconSvg(icon);
  const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(svg)?.[1] ?? '0 0 512 512';
  const inner = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return { viewBox, inner };
}

function symbolOf(icon: string, id: string): string {
  const { viewBox, inner } = drawingOf(icon);
  return `<symbol id="${id}" viewBox="${viewBox}" fill="currentColor">${inner}</symbol>`;
}

function sprite(doc: Document): SVGSVGElement {
  let el = doc.getElementById(SPRITE_ID) as SVGSVGElement | null;
  if (!el) {
    el = doc.createElementNS(SVG_NS, 'svg');
    el.id = SPRITE_ID;
    el.setAttribute('aria-hidden', 'true');
    el.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
    doc.body.append(el);
  }
  return el;
}

function idOf(icon: string): string {
  let id = ids.get(icon);
  if (id === undefined) {
    id = `cg-${ids.size + 1}`;
    ids.set(icon, id);
  }
  return id;
}

/**
 * Adds the symbols of `icons` that the sprite lacks, in one change. A list calls it when it
 * mounts: a symbol added later, as a row first shows its glyph, costs that frame a layout.
 */
export function preloadGlyphs(icons: readonly string[], doc: Document = document): void {
  const missing = new Map<string, string>();
  for (const icon of icons) {
    const id = idOf(icon);
    if (!doc.getElementById(id)) missing.set(id, icon);
  }
  if (missing.size === 0) return;
  const symbols = [...missing].map(([id, icon]) => symbolOf(icon, id));
  sprite(doc).insertAdjacentHTML('beforeend', symbols.join(''));
}

/** Id of the glyph's symbol, added to the document's sprite on first use. */
export function glyphId(icon: string, doc: Document = document): string {
  const id = idOf(icon);
  if (!doc.getElementById(id)) preloadGlyphs([icon], doc);
  return id;
}

/** An ionicons glyph, 1em square, in the current text colour. */
export function Glyph({ icon, className, style }: { icon: string; className?: string; style?: CSSProperties }) {
  return (
    <svg aria-hidden="true" className={`glyph${className ? ` ${className}` : ''}`} style={style}>
      <use href={`#${glyphId(icon)}`} />
    </svg>
  );
}

const images = new Map<string, string>();
const bitmaps = new Map<string, string>();
const started = new Set<string>();
// Loaded images stay referenced, so that the image cache keeps them for the rows.
const loaded = new Map<string, HTMLImageElement>();

const pairKey = (icon: string, color: string) => `${color} ${icon}`;

/** The glyph in `color` as an SVG document, in a CSS image value. */
function svgImage(icon: string, color: string): string {
  const key = pairKey(icon, color);
  let value = images.get(key);
  if (value === undefined) {
    const { viewBox, inner } = drawingOf(icon);
    // An image is a document of its own: the page's colour variables mean nothing there.
    const literal = cssValue(color);
    const svg = `<svg xmlns="${SVG_NS}" viewBox="${viewBox}" fill="${literal}">${inner.replaceAll('currentColor', literal)}</svg>`;
    value = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    // A variable not defined yet (its style sheet still loading) is tried again next time.
    if (literal !== '') images.set(key, value);
  }
  return value;
}

const bitmapKey = (svg: string, px: number) => `${px * devicePixelRatio} ${svg}`;

/**
 * The glyph in `color` as a CSS image value, for a tile whose glyph changes as its row shows
 * another product: swapping a background image restyles one element, where a <use> rebuilds
 * and restyles its copy of the symbol, and a colour change restyles that copy again.
 *
 * Once `preloadGlyphImages` has drawn it `px` CSS pixels square, it is that bitmap: the frame
 * that shows a row then draws a bitmap, where an SVG image is painted anew on the main thread.
 */
export function glyphImage(icon: string, color: string, px?: number): string {
  const svg = svgImage(icon, color);
  return (px !== undefined && bitmaps.get(bitmapKey(svg, px))) || svg;
}

function load(url: string): Promise<HTMLImageElement> {
  let img = loaded.get(url);
  if (!img) {
    img = new Image();
    img.src = url;
    loaded.set(url, img);
  }
  return img.decode().then(() => img);
}

const urlOf = (value: string) => value.slice('url("'.length, -'")'.length);

/**
 * Loads and decodes the images of `glyphImage` for the given glyphs and colours, so that the
 * row that first shows one does not pay for reading its SVG, and draws each at its size as a
 * bitmap for `glyphImage` to give from then on. Each is done once per page.
 */
export function preloadGlyphImages(
  glyphs: Iterable<readonly [icon: string, color: string, px: number]>,
): Promise<void> {
  const jobs: Promise<void>[] = [];
  for (const [icon, color, px] of glyphs) {
    const svg = svgImage(icon, color);
    const key = bitmapKey(svg, px);
    if (!images.has(pairKey(icon, color)) || started.has(key)) continue;
    started.add(key);
    const side = Math.round(px * devicePixelRatio);
    jobs.push(
      load(urlOf(svg))
        .then((img) => {
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = side;
          canvas.getContext('2d')?.drawImage(img, 0, 0, side, side);
          return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        })
        .then(async (blob) => {
          if (!blob) return;
          const url = URL.createObjectURL(blob);
          await load(url);
          bitmaps.set(key, `url("${url}")`);
        })
        // The SVG stays in use: it looks the same.
        .catch(() => {}),
    );
  }
  return Promise.all(jobs).then(() => {});
}
