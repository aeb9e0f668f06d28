/*
 * Pins the two lookups from free text to visuals: a product type to an icon, a category to a
 * palette colour. Both tables check that letter case is ignored and that null falls to the
 * default.
 */
import { archiveOutline, gitBranchOutline, settingsOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { cableIcon, categoryColor, productIcon, rulerIcon } from './product_visuals';

describe('productIcon', () => {
  it.each([
    [null, archiveOutline],
    ['', archiveOutline],
    ['Baut', settingsOutline],
    ['SIKU', rulerIcon],
    ['Cross Arm', gitBranchOutline],
    ['wire', cableIcon],
    // Compared exactly: no trimming, no partial match.
    [' baut', archiveOutline],
    ['baut m16', archiveOutline],
  ])('%j', (type, icon) => {
    expect(productIcon(type)).toBe(icon);
  });
});

describe('categoryColor', () => {
  // The expected values are CSS variable references, so changing a shade behind a variable leaves
  // these cases passing.
  it.each([
    ['Pembesian', 'var(--app-info)'],
    ['aksesoris', 'var(--app-gold)'],
    ['PENGIKAT', 'var(--app-success)'],
    ['konstruksi', 'var(--app-construction-green)'],
    ['lainnya', 'var(--app-text-secondary)'],
    [null, 'var(--app-text-secondary)'],
  ])('%j → %s', (category, colour) => {
    expect(categoryColor(category)).toBe(colour);
  });
});
