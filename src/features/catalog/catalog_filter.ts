import type { Product } from '../../models/product';

export const ALL_CATEGORIES = 'Semua';

/**
 * Lower-cased search texts of one loaded catalogue, built once per load so that a keystroke
 * costs one `includes` per field and product, with no re-parsing or re-lowering.
 */
export interface CatalogIndex {
  readonly products: readonly Product[];
  readonly names: readonly string[];
  readonly codes: readonly string[];
  readonly profiles: readonly string[];
  /** "Semua" first, then the distinct categories in code-unit order. */
  readonly categories: readonly string[];
}

export function buildCatalogIndex(products: readonly Product[]): CatalogIndex {
  const n = products.length;
  const names = new Array<string>(n);
  const codes = new Array<string>(n);
  const profiles = new Array<string>(n);
  const cats = new Set<string>();
  for (let i = 0; i < n; i++) {
    const p = products[i];
    names[i] = p.name.toLowerCase();
    codes[i] = p.code.toLowerCase();
    profiles[i] = (p.profileType ?? '').toLowerCase();
    cats.add(p.category);
  }
  // Plain comparison: code-unit order, upper case before lower case.
  const sorted = [...cats].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { products, names, codes, profiles, categories: [ALL_CATEGORIES, ...sorted] };
}

/** The products of the selected category whose name, code or profile type contains the query (as typed, not trimmed). */
export function filterCatalog(index: CatalogIndex, category: string, query: string): readonly Product[] {
  const all = category === ALL_CATEGORIES;
  if (all && query === '') return index.products;
  const q = query.toLowerCase();
  const out: Product[] = [];
  const { products, names, codes, profiles } = index;
  for (let i = 0; i < products.length; i++) {
    const p = products[i];
    if (!all && p.category !== category) continue;
    if (q !== '' && !names[i].includes(q) && !codes[i].includes(q) && !profiles[i].includes(q)) continue;
    out.push(p);
  }
  return out;
}

/** The selector's label: a leading "Gudang" and the blanks after it are dropped. */
export function warehouseLabel(name: string | null): string {
  if (name === null) return 'Pilih Gudang';
  return name.replace(/^Gudang\s+/, '');
}
