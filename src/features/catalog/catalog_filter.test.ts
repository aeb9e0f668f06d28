import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { buildCatalogIndex, filterCatalog, warehouseLabel } from './catalog_filter';

const p = (code: string, name: string, category: string | null, profile_type: string | null = null) =>
  Product.fromJson({ code, name, category, profile_type });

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
  it('lists Semua first, then the distinct categories in code-unit order, "-" for none', () => {
    expect(index.categories).toEqual(['Semua', '-', 'Baut', 'Pembesian', 'UNP', 'baut']);
  });

  it('UNP, Baut and baut sort as Baut, UNP, baut', () => {
    const small = buildCatalogIndex([p('1', 'a', 'UNP'), p('2', 'b', 'Baut'), p('3', 'c', 'baut')]);
    expect(small.categories).toEqual(['Semua', 'Baut', 'UNP', 'baut']);
  });
});

describe('filterCatalog', () => {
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
  ])('category %j, query %j', (category, query, expected) => {
    expect(codes(filterCatalog(index, category, query))).toEqual(expected);
  });

  it('a single blank finds only products with a blank in name, code or profile type', () => {
    const list = [p('A 1', 'x', 'K'), p('B', 'two words', 'K'), p('C', 'one', 'K', 'cross arm'), p('D', 'none', 'K')];
    expect(codes(filterCatalog(buildCatalogIndex(list), 'Semua', ' '))).toEqual(['A 1', 'B', 'C']);
  });

  it('returns the loaded list itself when nothing filters', () => {
    expect(filterCatalog(index, 'Semua', '')).toBe(index.products);
  });
});

describe('warehouseLabel', () => {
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
