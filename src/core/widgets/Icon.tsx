/**
 * An ionicons glyph drawn as one element. ion-icon builds a shadow tree of four to fifteen nodes
 * per glyph and keeps it for as long as it is mounted; a screen kept alive with twenty icons
 * holds a hundred nodes for them. Here each glyph is a mask image, one document per distinct
 * glyph shared by every element that shows it, and each icon is one span in the text colour.
 */
import type { CSSProperties } from 'react';
import './Icon.css';

const masks = new Map<string, string>();

/**
 * An ionicons glyph (a data URL or SVG text, as the package exports them) as SVG text. ionicons
 * style outline strokes through classes that only ion-icon's own CSS defines: outside ion-icon
 * they become attributes, the stroke in the current colour.
 */
export function ioniconSvg(icon: string): string {
  const raw = icon.startsWith('data:') ? icon.slice(icon.indexOf(',') + 1) : icon;
  const svg = raw.includes('%3C') ? decodeURIComponent(raw) : raw;
  return svg.replace(/\sclass=(['"])([^'"]*)\1/g, (_, _q, names: string) => {
    let attrs = '';
    if (/\bionicon-fill-none\b/.test(names)) attrs += ' fill="none"';
    if (/\bionicon-stroke-width\b/.test(names)) attrs += ' stroke="currentColor" stroke-width="32"';
    return attrs;
  });
}

/** The glyph's SVG as a CSS image, drawn in black: only its shape matters to a mask. */
export function iconMask(icon: string): string {
  let value = masks.get(icon);
  if (value === undefined) {
    const svg = ioniconSvg(icon).replace(/<svg\b/, '<svg fill="#000" stroke="#000" color="#000"');
    value = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, value);
  }
  return value;
}

/**
 * A glyph of ionicons (one of the package's icons module), 1em square in the text colour:
 * `font-size` sizes it and `color` colours it, as with ion-icon. Decorative unless `label` names it.
 */
export function Icon({
  icon,
  className,
  style,
  label,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
}) {
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      style={{ ...style, '--app-icon': iconMask(icon) } as CSSProperties}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
