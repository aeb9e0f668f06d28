import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { CatalogMatcher, words } from './matcher';

const CATALOG: [string, string, string | null][] = [
  ['UNP-080', 'UNP 80 x 45 x 5 mm (6 m)', 'UNP'],
  ['UNP-100', 'UNP 100 x 50 x 5 mm (6 m)', 'UNP'],
  ['UNP-150', 'UNP 150 x 75 x 6,5 mm (6 m)', 'UNP'],
  ['SKU-4040', 'Besi Siku 40 x 40 x 4 mm (6 m)', 'siku'],
  ['SKU-5050', 'Besi Siku 50 x 50 x 5 mm (6 m)', 'siku'],
  ['CA-U2000', 'Cross Arm UNP 100 - 2000 mm', 'cross arm'],
  ['AT-0700', 'Arm Tie 700 mm', 'arm tie'],
  ['AT-1000', 'Arm Tie 1000 mm', 'arm tie'],
  ['AB-04', 'Arm Band 4" (Double)', 'arm band'],
  ['AB-05', 'Arm Band 5" (Double)', 'arm band'],
  ['BT-1625', 'Baut + Mur M16 x 250 mm', 'baut'],
  ['BT-1640', 'Baut + Mur M16 x 400 mm', 'baut'],
  ['PP-200', 'Pipa Galvanis 2" (6 m)', 'pipa'],
  ['TM2-ATB', 'Set TM2 Tarik Akhir (Dead End)', 'set'],
];
const products = CATALOG.map(([code, name, profile], i) =>
  Product.fromJson({ id: i + 1, code, name, profile_type: profile, category: 'pembesian' }),
);
const codeOf = new Map(products.map((p) => [p.id, p.code]));
const matcher = new CatalogMatcher(products);

describe('sizes and codes split into the words people write', () => {
  it.each([
    ['UNP 100 x 50 x 5 mm', ['unp', '100', '50', '5', 'mm']],
    ['UNP100x50x5mm', ['unp', '100', '50', '5', 'mm']],
    ['150 x 75 x 6,5', ['150', '75', '6.5']],
    ['Baut + Mur M16', ['baut', 'mur', 'm', '16']],
  ])('%s', (text, expected) => {
    expect(words(text)).toEqual(expected);
  });
});

describe('matching a line to the catalogue', () => {
  it.each<[string, string | null, 'match' | 'choose' | 'none', string[]]>([
    // an exact code, whatever its case and spacing
    ['SKU-5050', null, 'match', ['SKU-5050']],
    ['sku 5050', null, 'match', ['SKU-5050']],
    ['Sku5050', null, 'match', ['SKU-5050']],
    ['unp 100', null, 'match', ['UNP-100']],
    ['tm2 atb', null, 'match', ['TM2-ATB']],
    ['Besi SKU-4040 galvanis', null, 'match', ['SKU-4040']],
    // the code column wins over a name that says otherwise
    ['UNP 80 x 45', 'AT-1000', 'match', ['AT-1000']],
    // names with sizes, written every way
    ['UNP 100 x 50 x 5 mm', null, 'match', ['UNP-100']],
    ['UNP100x50x5', null, 'match', ['UNP-100']],
    ['unp 150x75x6,5', null, 'match', ['UNP-150']],
    ['Besi Siku 50x50x5mm', null, 'match', ['SKU-5050']],
    ['siku 40 x 40', null, 'match', ['SKU-4040']],
    ['Arm Band 5"', null, 'match', ['AB-05']],
    ['Arm Tie 700', null, 'match', ['AT-0700']],
    ['pipa galv 2"', null, 'match', ['PP-200']],
    ['Cross Arm UNP 100', null, 'match', ['CA-U2000']],
    // several products fit: the user chooses
    ['Arm Tie', null, 'choose', ['AT-0700', 'AT-1000']],
    ['Baut M16', null, 'choose', ['BT-1625', 'BT-1640']],
    ['Arm Band Double', null, 'choose', ['AB-04', 'AB-05']],
    // nothing fits
    ['Kabel NYY 4 x 16', null, 'none', []],
    ['Isolator tumpu', null, 'none', []],
    ['', null, 'none', []],
  ])('%s', (reference, code, kind, expected) => {
    const r = matcher.match(reference, code);
    expect(r.kind).toBe(kind);
    expect(r.ids.map((id) => codeOf.get(id))).toEqual(expected);
  });

  it('offers at most five products to choose from', () => {
    const many = Array.from({ length: 12 }, (_, i) =>
      Product.fromJson({ id: i + 1, code: `C-${i}`, name: `Klem Pipa ${i + 1}` }),
    );
    const r = new CatalogMatcher(many).match('klem pipa');
    expect(r.kind).toBe('choose');
    expect(r.ids).toHaveLength(5);
  });
});
