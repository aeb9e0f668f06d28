// Finds the catalogue product a list line means: an exact code first (case, blanks and dashes
// ignored: "sku 5050" is SKU-5050), then the name by its words and sizes, written the way
// people write them ("100x50x5", "UNP100", "6,5 mm").
import type { Product } from '../../models/product';

type MatchKind = 'match' | 'choose' | 'none';

export interface MatchResult {
  kind: MatchKind;
  /** One product for a match; the short list to choose from; empty for none. */
  ids: readonly number[];
}

/** How many candidates a line offers to choose from. */
const MAX_CANDIDATES = 5;

/** A code with case, blanks and separators removed. */
const codeKey = (s: string): string => s.toLowerCase().replace(/[\s\-_./]+/g, '');

const STOP = new Set(['x', 'dan', 'and', 'with', 'dengan', 'utk', 'untuk', 'the']);

/** Words and numbers of a name: sizes split apart ("100x50x5" → 100 50 5, "UNP100" → unp 100). */
export function words(s: string): string[] {
  const t = s
    .toLowerCase()
    .replace(/(\d),(\d)/g, '$1.$2')
    .replace(/(\d)\s*[x×*]\s*(?=\d)/g, '$1 ')
    .replace(/([a-z])(\d)/g, '$1 $2')
    .replace(/(\d)([a-z])/g, '$1 $2');
  const out: string[] = [];
  for (const w of t.split(/[^a-z0-9.]+/)) {
    const word = w.replace(/^\.+|\.+$/g, '');
    if (word !== '' && !STOP.has(word)) out.push(word);
  }
  return out;
}

/**
 * The catalogue's index for matching, built once per loaded catalogue: codes, and the words of
 * every product's name, code and profile type with their weight (rare words weigh more).
 */
export class CatalogMatcher {
  private readonly byCode = new Map<string, number>();
  private readonly postings = new Map<string, number[]>();
  /** The vocabulary in sorted order, for the words a line writes shorter ("galv"). */
  private readonly vocab: string[];
  private readonly weight = new Map<string, number>();
  private readonly productWeight: Float64Array;
  private readonly scores: Float64Array;
  private readonly touched: Int32Array;
  readonly products: readonly Product[];

  constructor(products: readonly Product[]) {
    this.products = products;
    const n = products.length;
    this.productWeight = new Float64Array(n);
    this.scores = new Float64Array(n);
    this.touched = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const p = products[i];
      const key = codeKey(p.code);
      if (key !== '' && !this.byCode.has(key)) this.byCode.set(key, i);
      for (const w of new Set(words(`${p.name} ${p.code} ${p.profileType ?? ''}`))) {
        let list = this.postings.get(w);
        if (!list) this.postings.set(w, (list = []));
        list.push(i);
      }
    }
    for (const [w, list] of this.postings) this.weight.set(w, Math.log(1 + n / list.length));
    for (const [w, list] of this.postings) {
      const wt = this.weight.get(w)!;
      for (const i of list) this.productWeight[i] += wt;
    }
    this.vocab = [...this.postings.keys()].sort();
  }

  /** The product whose code the text is, or holds as one word, or starts with as up to three words. */
  private byCodeIn(text: string, code: string | null): number | null {
    if (code) {
      const hit = this.byCode.get(codeKey(code));
      if (hit !== undefined) return hit;
    }
    const whole = this.byCode.get(codeKey(text));
    if (whole !== undefined) return whole;
    const parts = text.split(/\s+/).filter(Boolean);
    for (let i = 0; i < parts.length; i++) {
      let key = '';
      // "sku 5050 …" at the start; inside a name ("Cross Arm UNP 100") only a word of its own
      for (let k = i; k < Math.min(parts.length, i === 0 ? 3 : i + 1); k++) {
        key += codeKey(parts[k]);
        // a lone size or word ("100", "UNP") is never taken for a code
        if (!/[a-z]/.test(key) || !/\d/.test(key)) continue;
        const hit = this.byCode.get(key);
        if (hit !== undefined) return hit;
      }
    }
    return null;
  }

  /** Vocabulary words that start with the given one (a word written short). */
  private extensions(w: string): string[] {
    let lo = 0;
    let hi = this.vocab.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.vocab[mid] < w) lo = mid + 1;
      else hi = mid;
    }
    const out: string[] = [];
    for (let i = lo; i < this.vocab.length && out.length < 8 && this.vocab[i].startsWith(w); i++)
      out.push(this.vocab[i]);
    return out;
  }

  match(reference: string, code: string | null = null): MatchResult {
    const exact = this.byCodeIn(reference, code);
    if (exact !== null) return { kind: 'match', ids: [this.products[exact].id] };

    const lineWords = [...new Set(words(reference))];
    if (lineWords.length === 0) return { kind: 'none', ids: [] };
    const scores = this.scores;
    const touched = this.touched;
    let count = 0;
    let total = 0;
    // a word the catalogue never uses still counts against the line, as much as a rare one
    const unknownWeight = Math.log(1 + this.products.length);
    const terms: { list: number[]; add: number }[] = [];
    for (const w of lineWords) {
      let list = this.postings.get(w);
      let wt = this.weight.get(w);
      let factor = 1;
      if (!list && /^[a-z]{3,}$/.test(w)) {
        const longer = this.extensions(w);
        if (longer.length > 0) {
          // the rarest word it could be the start of
          longer.sort((a, b) => this.postings.get(a)!.length - this.postings.get(b)!.length);
          list = this.postings.get(longer[0]);
          wt = this.weight.get(longer[0]);
          factor = 0.8;
        }
      }
      if (!list || wt === undefined) {
        total += unknownWeight;
        continue;
      }
      total += wt;
      terms.push({ list, add: wt * factor });
    }
    // No product below half the line's weight is ever offered, so the candidates come from the
    // rarest words alone: a product holding none of them cannot reach that half with the common
    // words ("mm", "tipe") that would touch most of the catalogue.
    const least = 0.5 * total;
    let rest = 0;
    for (const t of terms) rest += t.add;
    for (const t of terms.slice().sort((a, b) => b.add - a.add)) {
      if (rest < least - 1e-9 * total) break;
      const list = t.list;
      for (let k = 0; k < list.length; k++) {
        const i = list[k];
        if (scores[i] === 0) {
          scores[i] = 1;
          touched[count++] = i;
        }
      }
      rest -= t.add;
    }
    // each candidate's score over every word, added in the line's order
    for (let k = 0; k < count; k++) {
      const i = touched[k];
      let score = 0;
      for (const t of terms) if (holds(t.list, i)) score += t.add;
      scores[i] = score;
    }
    // One pass for the best score; only the products near it are ranked (a common word such
    // as "mm" touches most of the catalogue).
    let top = 0;
    for (let k = 0; k < count; k++) if (scores[touched[k]] > top) top = scores[touched[k]];
    const floor = Math.max(0.5, top / total - 0.25) * total;
    const ranked: { i: number; cover: number; share: number }[] = [];
    for (let k = 0; k < count; k++) {
      const i = touched[k];
      if (scores[i] >= floor) ranked.push({ i, cover: scores[i] / total, share: scores[i] / this.productWeight[i] });
      scores[i] = 0;
    }
    ranked.sort((a, b) => b.cover - a.cover || b.share - a.share || a.i - b.i);

    const best = ranked[0];
    if (!best || best.cover < 0.5) return { kind: 'none', ids: [] };
    const near = ranked;
    const full = near.filter((r) => r.cover > 0.999);
    // sure: the only product holding every word of the line, or one far ahead of the rest
    if (full.length === 1 || (full.length === 0 && best.cover >= 0.75 && near.length === 1))
      return { kind: 'match', ids: [this.products[best.i].id] };
    // equally good: in the catalogue's order, as the user knows it
    const pool = full.length > 1 ? full.sort((a, b) => a.i - b.i) : near;
    return { kind: 'choose', ids: pool.slice(0, MAX_CANDIDATES).map((r) => this.products[r.i].id) };
  }
}

/** Whether a product's index is in a word's list (ascending, as the index is built). */
function holds(list: readonly number[], i: number): boolean {
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = list[mid];
    if (v === i) return true;
    if (v < i) lo = mid + 1;
    else hi = mid - 1;
  }
  return false;
}

const byIdCache = new WeakMap<readonly Product[], ReadonlyMap<number, Product>>();
const NO_PRODUCTS: ReadonlyMap<number, Product> = new Map();
/** The catalogue by product id, built once per loaded catalogue. */
export function productsById(products: readonly Product[] | undefined): ReadonlyMap<number, Product> {
  if (!products) return NO_PRODUCTS;
  let m = byIdCache.get(products);
  if (!m) byIdCache.set(products, (m = new Map(products.map((p) => [p.id, p]))));
  return m;
}
