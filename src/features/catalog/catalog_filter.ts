import type { Product } from '../../models/product';

export const ALL_CATEGORIES = 'Semua';

/**
 * Lower-cased search texts of one loaded catalogue, built once per load so that a keystroke
 * costs one `includes` per field and product, with no re-parsing or re-lowering.
 */
export interface CatalogIndex {
  readonly products: readonly Product[];
  /**
   * Each product's name, code and profile type, lower-cased, in one text with a line break
   * between them: one `includes` per product, and no query typed into the one-line field can
   * reach across two of them.
   */
  readonly texts: readonly string[];
  /** "Semua" first, then the distinct categories in code-unit order. */
  readonly categories: readonly string[];
}

export function buildCatalogIndex(products: readonly Product[]): CatalogIndex {
  const n = products.length;
  const texts = new Array<string>(n);
  const cats = new Set<string>();
  for (let i = 0; i < n; i++) {
    const p = products[i];
    texts[i] = fieldsOf(p).join(SEPARATOR);
    cats.add(p.category);
  }
  // Plain comparison: code-unit order, upper case before lower case.
  const sorted = [...cats].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { products, texts, categories: [ALL_CATEGORIES, ...sorted] };
}

const SEPARATOR = '\n';

/** The lower-cased texts a query is looked for in. */
function fieldsOf(p: Product): string[] {
  return [p.name.toLowerCase(), p.code.toLowerCase(), (p.profileType ?? '').toLowerCase()];
}

/** The products of the selected category whose name, code or profile type contains the query (as typed, not trimmed). */
export function filterCatalog(index: CatalogIndex, category: string, query: string): readonly Product[] {
  if (category === ALL_CATEGORIES && query === '') return index.products;
  return matching(index, category, query.toLowerCase(), null).products;
}

interface Found {
  readonly products: readonly Product[];
  /** Each product's position in the index. */
  readonly at: readonly number[];
}

/** `filterCatalog` over the given positions only (all of them when null). */
function matching(index: CatalogIndex, category: string, q: string, among: readonly number[] | null): Found {
  const all = category === ALL_CATEGORIES;
  const { products, texts } = index;
  // A query with a line break (never one typed into the field) is looked for field by field.
  const split = q.includes(SEPARATOR);
  const out: Product[] = [];
  const at: number[] = [];
  const n = among ? among.length : products.length;
  for (let k = 0; k < n; k++) {
    const i = among ? among[k] : k;
    const p = products[i];
    if (!all && p.category !== category) continue;
    if (q !== '' && !(split ? fieldsOf(p).some((f) => f.includes(q)) : texts[i].includes(q))) continue;
    out.push(p);
    at.push(i);
  }
  return { products: out, at };
}

/**
 * `filterCatalog` for one index as the user types. A query that contains the one before it can
 * only narrow that result, so only that result is searched; recent results are kept, for the
 * keys that erase; and a result with the same products as the one before it is that same array,
 * so that the list can tell, without comparing, that it has nothing to do.
 */
export class CatalogSearch {
  private readonly recent = new Map<string, Found>();
  private last: { category: string; q: string; found: Found } | null = null;

  constructor(
    private readonly index: CatalogIndex,
    private readonly keep = 16,
  ) {}

  find(category: string, query: string): readonly Product[] {
    if (category === ALL_CATEGORIES && query === '') return this.index.products;
    const q = query.toLowerCase();
    const key = `${category}\u0000${q}`;
    let found = this.recent.get(key);
    const last = this.last;
    if (found) {
      this.recent.delete(key);
    } else {
      const narrows = last !== null && last.category === category && q.includes(last.q);
      found = matching(this.index, category, q, narrows ? last.found.at : null);
    }
    if (last !== null && sameProducts(found.products, last.found.products)) found = last.found;
    this.recent.set(key, found);
    if (this.recent.size > this.keep) this.recent.delete(this.recent.keys().next().value as string);
    this.last = { category, q, found };
    return found.products;
  }
}

function sameProducts(a: readonly Product[], b: readonly Product[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The selector's label: a leading "Gudang" and the blanks after it are dropped. */
export function warehouseLabel(name: string | null): string {
  if (name === null) return 'Pilih Gudang';
  return name.replace(/^Gudang\s+/, '');
}
