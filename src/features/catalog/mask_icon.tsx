/**
 * ionicons glyphs for list rows, drawn from one shared sprite: each row holds an <svg><use>
 * pointing at a symbol defined once in the document, instead of an ion-icon element (costly set-up
 * per mount) or a CSS mask (a mask layer painted per row). Looks the same as both. A glyph that
 * changes as a row is reused is drawn as a background image instead (`glyphImage`).
 */
import type { CSSProperties } from 'react';
import { cssValue } from '../../core/theme/colors';

const SPRITE_ID = 'catalog-glyphs';
const SVG_NS = 'http://www.w3.org/2000/svg';
const ids = new Map<string, string>();

/**
 * The glyph's drawing: its viewBox and its inner markup. ionicons style outline strokes through
 * classes that only ion-icon's own CSS defines; here they become attributes.
 */
function drawingOf(icon: string): { viewBox: string; inner: string } {
  const svg = icon.startsWith('data:') ? icon.slice(icon.indexOf(',') + 1) : icon;
  const decoded = svg.includes('%3C') ? decodeURIComponent(svg) : svg;
  const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(decoded)?.[1] ?? '0 0 512 512';
  const inner = decoded
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/class=(['"])([^'"]*)\1/g, (_, _q, names: string) => {
      const attrs: string[] = [];
      if (/\bionicon-fill-none\b/.test(names)) attrs.push('fill="none"');
      if (/\bionicon-stroke-width\b/.test(names)) attrs.push('stroke="currentColor" stroke-width="32"');
      return attrs.join(' ');
    });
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
const imagesLoaded = new Set<string>();

/**
 * The glyph in `color` as a CSS image value, for a tile whose glyph changes as its row shows
 * another product: swapping a background image restyles one element, where a <use> rebuilds
 * and restyles its copy of the symbol, and a colour change restyles that copy again.
 */
export function glyphImage(icon: string, color: string): string {
  const key = `${color} ${icon}`;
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

/**
 * Loads and decodes the images of `glyphImage` for the given glyphs and colours, so that the
 * row that first shows one does not pay for reading its SVG. Each is loaded once per page.
 */
export function preloadGlyphImages(pairs: Iterable<readonly [icon: string, color: string]>): void {
  for (const [icon, color] of pairs) {
    const value = glyphImage(icon, color);
    if (imagesLoaded.has(value)) continue;
    imagesLoaded.add(value);
    const img = new Image();
    img.src = value.slice('url("'.length, -'")'.length);
    void img.decode().catch(() => {});
  }
}
