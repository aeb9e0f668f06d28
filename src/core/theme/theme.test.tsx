import { afterEach, describe, expect, it } from 'vitest';
import './setup';
import { AppColors, Gradients } from './colors';
import { AppTypography, type TextStyleName } from './typography';

// The palette and the text styles exist twice, as TypeScript values for code and as CSS for
// the stylesheets; a colour changed in one place only would give two looks.

const cssVar = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

/** Any CSS colour (or shadow, gradient) in the browser's own normal form. */
function normalised(prop: 'color' | 'boxShadow' | 'backgroundImage', value: string): string {
  const probe = document.createElement('div');
  document.body.appendChild(probe);
  probe.style[prop] = value;
  const out = getComputedStyle(probe)[prop];
  probe.remove();
  return out;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('theme', () => {
  it('the CSS variables carry the palette, shadows and gradients of AppColors', () => {
    const colours: [string, string][] = [
      ['--app-primary', AppColors.primary],
      ['--app-on-primary', AppColors.onPrimary],
      ['--app-gold', AppColors.gold],
      ['--app-on-gold', AppColors.onGold],
      ['--app-surface', AppColors.surface],
      ['--app-text', AppColors.text],
      ['--app-text-secondary', AppColors.textSecondary],
      ['--app-hint', AppColors.hint],
      ['--app-error', AppColors.error],
      ['--app-success', AppColors.success],
      ['--app-outline', AppColors.outline],
      ['--app-outline-button', AppColors.outlineButton],
      ['--app-background', AppColors.background],
      ['--app-fill', AppColors.fill],
      ['--app-shadow-base', AppColors.shadowBase],
    ];
    for (const [name, value] of colours) {
      expect(normalised('color', cssVar(name)), name).toBe(normalised('color', value));
    }
    const shadows: [string, string][] = [
      ['--app-shadow-gold-glow', AppColors.goldGlow],
      ['--app-shadow-soft', AppColors.softShadow],
      ['--app-shadow-card', AppColors.cardShadow],
      ['--app-shadow-button', AppColors.buttonShadow],
    ];
    for (const [name, value] of shadows) {
      expect(normalised('boxShadow', cssVar(name)), name).toBe(normalised('boxShadow', value));
    }
    const gradients: [string, string][] = [
      ['--app-gradient-primary', Gradients.primaryButton],
      ['--app-gradient-gold', Gradients.gold],
      ['--app-gradient-logo', Gradients.logo],
    ];
    for (const [name, value] of gradients) {
      expect(normalised('backgroundImage', cssVar(name)), name).toBe(normalised('backgroundImage', value));
    }
  });

  it('every .t-<style> class draws its text style in PlusJakartaSans', () => {
    for (const [name, style] of Object.entries(AppTypography.textTheme) as [
      TextStyleName,
      (typeof AppTypography.textTheme)[TextStyleName],
    ][]) {
      const el = document.createElement('div');
      el.className = `t-${name}`;
      el.textContent = name;
      document.body.appendChild(el);
      const cs = getComputedStyle(el);
      const size = Number(style.fontSize);
      expect(
        [cs.fontSize, cs.fontWeight, parseFloat(cs.letterSpacing) || 0, parseFloat(cs.lineHeight) / size, cs.color],
        name,
      ).toEqual([
        `${size}px`,
        String(style.fontWeight),
        style.letterSpacing,
        expect.closeTo(Number(style.lineHeight), 3),
        normalised('color', String(style.color)),
      ]);
      expect(cs.fontFamily.split(',')[0].replace(/['"]/g, ''), name).toBe('PlusJakartaSans');
    }
  });
});
