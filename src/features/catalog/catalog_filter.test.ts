/*
 * Checks the catalogue index, the plain filter, the search that narrows as the user types, and the
 * warehouse label. The filter is tested against lists written by hand and then serves as the
 * reference for `CatalogSearch`, whose shortcuts must never change what is found. The fixture and
 * its index are shared and only read, while each search test makes its own `CatalogSearch`, since
 * that one remembers earlier queries.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { buildCatalogIndex, CatalogSearch, filterCatalog, warehouseLabel } from './catalog_filter';

/**
 * Goes through `fromJson`, so the model's own defaults apply: a null category becomes the "-"
 * expected below.
 */
const p = (code: string, name: string, category: string | null, profile_type: string | null = null) =>
  Product.fromJson({ code, name, category, profile_type });

/**
 * Chosen for the edge cases: "Baut" and "baut" are two categories, and "cross arm" with its blank
 * is found in the last product's profile type only, as its name is "CrossArm".
 */
const catalog = [
  p('TM2-ATB', 'Set Arm Tie Band', 'Pembesian', 'arm tie'),
  p('UNP-10', 'UNP 100 x 50', 'UNP', 'UNP'),
  p('BT-12', 'Baut M12', 'Baut'),
  p('bt-16', 'baut m16', 'baut', null),
  p('CA-1', 'CrossArm', null, 'Cross Arm'),
];
const index = buildCatalogIndex(catalog);
const codes = (list: readonly Product[]) => list.map((x) => x.code);

describe('catalogue categories', () => {
  // Code units put "-" (45) before "B" (66), "P" (80), "U" (85) and "b" (98). A locale-aware sort
  // would place "baut" beside "Baut".
  it('lists Semua first, then the distinct categories in code-unit order, "-" for none', () => {
    expect(index.categories).toEqual(['Semua', '-', 'Baut', 'Pembesian', 'UNP', 'baut']);
  });

  it('UNP, Baut and baut sort as Baut, UNP, baut', () => {
    const small = buildCatalogIndex([p('1', 'a', 'UNP'), p('2', 'b', 'Baut'), p('3', 'c', 'baut')]);
    expect(small.categories).toEqual(['Semua', 'Baut', 'UNP', 'baut']);
  });
});

describe('filterCatalog', () => {
  // Categories match exactly, queries in any case. "m12 " finds nothing because its trailing blank
  // is kept and the name ends at "m12". The rows with a line break would match the joined texts,
  // so they pass only if such a query is tried field by field.
  it.each([
    ['Semua', '', ['TM2-ATB', 'UNP-10', 'BT-12', 'bt-16', 'CA-1']],
    ['Semua', 'tm2', ['TM2-ATB']],
    ['Semua', 'BAUT', ['BT-12', 'bt-16']],
    ['Semua', 'cross arm', ['CA-1']],
    ['Semua', ' ', ['TM2-ATB', 'UNP-10', 'BT-12', 'bt-16', 'CA-1']],
    ['Semua', 'm12 ', []],
    ['Semua', 'zzz', []],
    ['Baut', '', ['BT-12']],
    ['baut', 'm', ['bt-16']],
    ['-', '', ['CA-1']],
    ['Gone', '', []],
    ['Pembesian', 'arm tie', ['TM2-ATB']],
    // no match across the end of one text and the start of the next
    ['Semua', 'm12\nbt-12', []],
    ['Semua', '50\nunp-10', []],
    ['Semua', '\n', []],
  ])('category %j, query %j', (category, query, expected) => {
    expect(codes(filterCatalog(index, category, query))).toEqual(expected);
  });

  // A, B and C have their blank in code, name and profile type in turn. D has none, so the
  // separator between its fields must not count as one.
  it('a single blank finds only products with a blank in name, code or profile type', () => {
    const list = [p('A 1', 'x', 'K'), p('B', 'two words', 'K'), p('C', 'one', 'K', 'cross arm'), p('D', 'none', 'K')];
    expect(codes(filterCatalog(buildCatalogIndex(list), 'Semua', ' '))).toEqual(['A 1', 'B', 'C']);
  });

  it('finds a line break that is in a name', () => {
    const list = [p('LB', 'dua\nbaris', 'K'), p('X', 'dua baris', 'K')];
    expect(codes(filterCatalog(buildCatalogIndex(list), 'Semua', 'a\nb'))).toEqual(['LB']);
  });

  // `toBe` asks for the same array, not an equal copy, so a caller can see by reference that
  // nothing changed.
  it('returns the loaded list itself when nothing filters', () => {
    expect(filterCatalog(index, 'Semua', '')).toBe(index.products);
  });
});

describe('CatalogSearch', () => {
  const steps = (...s: [string, string][]) => s;
  // Each row aims at one shortcut. With "Baut" between two "Semua" steps, narrowing across
  // categories would lose products. After "zz" finds nothing, "zzq" searches an empty list of
  // positions, while "z" must search the whole catalogue again.
  it.each([
    [
      'typing, then erasing',
      steps(['Semua', 'b'], ['Semua', 'ba'], ['Semua', 'bau'], ['Semua', 'ba'], ['Semua', 'b'], ['Semua', '']),
    ],
    [
      'a query inside the last one, not at its start',
      steps(['Semua', 'm1'], ['Semua', 'm16'], ['Semua', 't m16'], ['Semua', 'ut m16']),
    ],
    ['another case of the same letters', steps(['Semua', 'ba'], ['Semua', 'BAU'], ['Semua', 'baut m'])],
    [
      'a category between two keys',
      steps(['Semua', 'b'], ['Baut', 'b'], ['Baut', 'ba'], ['baut', 'ba'], ['Semua', 'ba']),
    ],
    ['a query that finds nothing, then more', steps(['Semua', 'zz'], ['Semua', 'zzq'], ['Semua', 'z'], ['Semua', 'a'])],
    [
      'more recent queries than it keeps',
      steps(['Semua', 'a'], ['Semua', 'b'], ['Semua', 'c'], ['Semua', 'u'], ['Semua', 'a'], ['Semua', 'ar']),
    ],
  ])('finds what filterCatalog finds: %s', (_, seq) => {
    // Keeps only two results, so the last row pushes "a" out before asking for it again; the
    // default of 16 would never drop one here. One instance runs the whole sequence because its
    // memory is what is being tested.
    const search = new CatalogSearch(index, 2);
    for (const [category, query] of seq) {
      expect(codes(search.find(category, query)), `${category} ${query}`).toEqual(
        codes(filterCatalog(index, category, query)),
      );
    }
  });

  it('gives the same array while the products found stay the same, and a new one when they change', () => {
    // "bau" to "baut m1" all find BT-12 and bt-16, so one array serves them. "baut m12" drops
    // bt-16 and needs a new one; going back to "baut m1" takes the first array from the kept
    // results.
    const search = new CatalogSearch(index);
    const b = search.find('Semua', 'bau');
    expect(search.find('Semua', 'baut')).toBe(b);
    expect(search.find('Semua', 'baut m')).toBe(b);
    const m12 = search.find('Semua', 'baut m1');
    expect(m12).toBe(b);
    expect(codes(search.find('Semua', 'baut m12'))).toEqual(['BT-12']);
    expect(search.find('Semua', 'baut m1')).toBe(b);
    expect(search.find('Semua', '')).toBe(index.products);
  });
});

describe('warehouseLabel', () => {
  // The prefix goes only at the very start, in this exact case and with a blank after it, so
  // "Gudang" alone and "GudangX" stay whole.
  it.each([
    ['Gudang Surabaya', 'Surabaya'],
    ['Gudang   Jakarta Timur', 'Jakarta Timur'],
    ['Gudang', 'Gudang'],
    ['gudang Surabaya', 'gudang Surabaya'],
    ['Pusat Gudang Surabaya', 'Pusat Gudang Surabaya'],
    ['GudangX', 'GudangX'],
    [null, 'Pilih Gudang'],
  ])('%j shows as %j', (name, label) => {
    expect(warehouseLabel(name)).toBe(label);
  });
});
