/**
 * The palette's one source is the CSS variables of theme.css. Code gets references to them
 * (`var(--app-…)`), which work wherever CSS does (inline styles included); `cssValue` reads
 * the resolved value for the rare place that needs the literal.
 */
const ref = <N extends string>(name: N) => `var(--app-${name})` as const;

export const AppColors = {
  primary: ref('primary'),
  onPrimary: ref('on-primary'),
  gold: ref('gold'),
  goldLight: ref('gold-light'),
  onGold: ref('on-gold'),
  surface: ref('surface'),
  text: ref('text'),
  textSecondary: ref('text-secondary'),
  hint: ref('hint'),
  error: ref('error'),
  success: ref('success'),
  warning: ref('warning'),
  info: ref('info'),
  outline: ref('outline'),
  outlineButton: ref('outline-button'),
  background: ref('background'),
  fill: ref('fill'),
  shadowBase: ref('shadow-base'),
  whatsapp: ref('whatsapp'),
  constructionGreen: ref('construction-green'),
  goldText: ref('gold-text'),
  warningText: ref('warning-text'),
  infoText: ref('info-text'),
  successText: ref('success-text'),
  errorText: ref('error-text'),
  caption: ref('caption'),
  /** box-shadow values. */
  goldGlow: ref('shadow-gold-glow'),
  softShadow: ref('shadow-soft'),
  cardShadow: ref('shadow-card'),
  buttonShadow: ref('shadow-button'),
} as const;

/** Colour classes of the status vocabulary: dot colour, text shade and background. */
export const StatusColors = {
  neutral: { fg: ref('text-secondary'), text: ref('text-secondary'), bg: ref('neutral-bg') },
  warning: { fg: ref('warning'), text: ref('warning-text'), bg: ref('warning-bg') },
  info: { fg: ref('info'), text: ref('info-text'), bg: ref('info-bg') },
  success: { fg: ref('success'), text: ref('success-text'), bg: ref('success-bg') },
  danger: { fg: ref('error'), text: ref('error-text'), bg: ref('danger-bg') },
} as const;
export type StatusClass = keyof typeof StatusColors;

/** A colour reference at the given opacity (0–1), for tints behind icons and chips. */
export function tint(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/** The resolved value of a `var(--…)` reference (or of a plain value, returned as given). */
export function cssValue(value: string, root: Element = document.documentElement): string {
  const m = /^var\((--[\w-]+)\)$/.exec(value);
  return m ? getComputedStyle(root).getPropertyValue(m[1]).trim() : value;
}
