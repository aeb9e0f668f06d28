import type { CSSProperties } from 'react';

// ionicons outline glyphs style their strokes through classes that only ion-icon's shadow CSS
// defines; as a plain image they need those rules inlined.
const ICON_RULES = '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke:black;stroke-width:32px}</style>';

const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let url = masks.get(icon);
  if (url === undefined) {
    const withRules = icon.startsWith('data:image/svg+xml') ? icon.replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`) : icon;
    url = `url("${withRules.replace(/"/g, "'")}")`;
    masks.set(icon, url);
  }
  return url;
}

/**
 * An ionicons glyph drawn as a CSS mask in the current text colour. Used in list rows, where
 * thousands of mounts make the ion-icon element's own set-up too costly; same look otherwise.
 */
export function MaskIcon({ icon, className, size }: { icon: string; className?: string; size?: number }) {
  const mask = maskOf(icon);
  const style: CSSProperties = { WebkitMaskImage: mask, maskImage: mask };
  if (size !== undefined) style.fontSize = size;
  return <span aria-hidden="true" className={`mask-icon${className ? ` ${className}` : ''}`} style={style} />;
}
