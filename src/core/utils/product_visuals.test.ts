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
  it.each([
    ['Pembesian', '#3B82C4'],
    ['aksesoris', '#E3A93C'],
    ['PENGIKAT', '#12B76A'],
    ['konstruksi', '#3C6B5E'],
    ['lainnya', '#5B6678'],
    [null, '#5B6678'],
  ])('%j → %s', (category, colour) => {
    expect(categoryColor(category)).toBe(colour);
  });
});
