/*
 * Checks the theme as the browser resolves it: elements are put into the document and their
 * computed styles compared with expected values. Importing the setup module loads the style sheets
 * as a side effect, so the classes and variables exist before a test runs. The expected styles are
 * keyed by style name, so a name added without values fails type checking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import './setup';
import { AppColors, cssValue, tint } from './colors';
import { TEXT_STYLES, type TextStyleName } from './typography';

const MAIN = 'rgb(26, 34, 51)';
const SECONDARY = 'rgb(91, 102, 120)';

// size, weight, letter spacing, line height (× size), colour
const STYLES: Record<TextStyleName, [number, number, number, number, string]> = {
  displayLarge: [34, 800, -0.8, 1.1, MAIN],
  displayMedium: [30, 800, -0.6, 1.12, MAIN],
  displaySmall: [26, 700, -0.5, 1.3, MAIN],
  headlineMedium: [22, 700, -0.3, 1.3, MAIN],
  headlineSmall: [20, 700, -0.2, 1.3, MAIN],
  titleLarge: [18, 700, -0.2, 1.3, MAIN],
  titleMedium: [15.5, 600, 0, 1.3, MAIN],
  titleSmall: [14, 600, 0, 1.3, MAIN],
  bodyLarge: [15, 400, 0, 1.5, MAIN],
  bodyMedium: [13.5, 400, 0, 1.5, SECONDARY],
  bodySmall: [12, 500, 0, 1.3, SECONDARY],
  labelLarge: [14.5, 700, 0.1, 1.3, MAIN],
  labelMedium: [12, 600, 0.2, 1.3, SECONDARY],
  labelSmall: [11, 600, 0.4, 1.3, SECONDARY],
};

/**
 * The element has to be in the document, since a detached one has no computed style to read. The
 * returned declaration is live, so the element must stay attached until the assertions are done.
 */
function probe(style: Partial<CSSStyleDeclaration>, className = ''): CSSStyleDeclaration {
  const el = document.createElement('div');
  el.className = className;
  Object.assign(el.style, style);
  el.textContent = 'x';
  document.body.appendChild(el);
  return getComputedStyle(el);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('theme', () => {
  it.each(TEXT_STYLES)('.t-%s draws its text style in PlusJakartaSans', (name) => {
    const [size, weight, spacing, lineHeight, colour] = STYLES[name];
    const cs = probe({}, `t-${name}`);
    // Zero spacing can compute to the keyword `normal`, which parseFloat turns into NaN; `|| 0`
    // maps that back to 0.
    expect([cs.fontSize, cs.fontWeight, parseFloat(cs.letterSpacing) || 0, cs.color]).toEqual([
      `${size}px`,
      String(weight),
      spacing,
      colour,
    ]);
    // The computed line height is in pixels, so dividing by the size recovers the factor: 37.4px
    // at 34px gives 1.1.
    expect(parseFloat(cs.lineHeight) / size).toBeCloseTo(lineHeight, 3);
    expect(cs.fontFamily.split(',')[0].replace(/['"]/g, '')).toBe('PlusJakartaSans');
  });

  it('contextual alternates are off in text, inputs and hints, so "08xxxxxxxxxx" keeps its x', () => {
    const input = document.createElement('input');
    input.placeholder = '08xxxxxxxxxx';
    document.body.append(input);
    const text = probe({}, 't-bodyMedium');
    for (const cs of [text, getComputedStyle(input), getComputedStyle(input, '::placeholder')]) {
      expect(cs.fontFeatureSettings).toBe('"calt" 0');
    }
  });

  it('colour references resolve through the CSS variables, also as tints', () => {
    expect(probe({ color: AppColors.primary }).color).toBe('rgb(17, 48, 42)');
    // A custom property comes back as the text written in the style sheet, hence hex here and
    // rgb() above.
    expect(cssValue(AppColors.gold)).toBe('#e3a93c');
    expect(cssValue('#123456')).toBe('#123456');
    // 0x1F of 255: the tint behind category icons
    expect(probe({ color: tint(AppColors.info, 0x1f / 255) }).color).toMatch(
      /^color\(srgb 0\.23\d* 0\.5\d* 0\.76\d* \/ 0\.12\d*\)$/,
    );
  });
});
