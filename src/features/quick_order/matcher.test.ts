/*
 * Checks that a written reference leads to one catalogue product, a short list to choose from, or
 * nothing. A small catalogue with hand-written answers covers codes, sizes and abbreviations. A
 * generated one of 1200 products compares the matcher with matchByScanning, a plain full scan that
 * computes kind and ids by itself. Scoring rules therefore live in two places, and a change to the
 * matcher's weights or thresholds must be made in the scan too.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { CatalogMatcher, words } from './matcher';

/**
 * Code, name and profile type; the position plus one becomes the id. Some entries overlap on
 * purpose of the cases below: 'UNP' and '100' occur in both UNP-100 and CA-U2000.
 */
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
  // Letters and digits are parted, the x between sizes disappears and a decimal comma becomes a
  // dot. Spaced and unspaced spellings of a size therefore give the same words.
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
  // 'unp 100' must give the product with that code, although the cross arm has both words too. In
  // 'Kabel NYY 4 x 16' the words 4 and 16 occur in the catalogue, but two sizes must not be enough
  // for a match. The order of the ids counts: equal candidates come in catalogue order.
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
    // All twelve names contain both words, so without the cap all twelve would be offered.
    const many = Array.from({ length: 12 }, (_, i) =>
      Product.fromJson({ id: i + 1, code: `C-${i}`, name: `Klem Pipa ${i + 1}` }),
    );
    const r = new CatalogMatcher(many).match('klem pipa');
    expect(r.kind).toBe('choose');
    expect(r.ids).toHaveLength(5);
  });
});

/**
 * Every product scored against every word of the line, with no index: what the matcher must
 * answer however it narrows its search.
 */
function matchByScanning(all: readonly Product[], reference: string): { kind: string; ids: number[] } {
  // Sets make a word count once per product, even when the name and the code both contain it.
  const productWords = all.map((p) => new Set(words(`${p.name} ${p.code} ${p.profileType ?? ''}`)));
  const df = new Map<string, number>();
  for (const ws of productWords) for (const w of ws) df.set(w, (df.get(w) ?? 0) + 1);
  // Rare words weigh more. Among 1200 products a word found in all of them weighs ln 2, about
  // 0.69, and a word found in one weighs ln 1201, about 7.09. Only catalogue words may be passed,
  // as others have no count.
  const weight = (w: string) => Math.log(1 + all.length / df.get(w)!);
  const vocab = [...df.keys()].sort();
  let total = 0;
  const terms: { word: string; add: number }[] = [];
  for (const w of new Set(words(reference))) {
    let word: string | undefined = df.has(w) ? w : undefined;
    let factor = 1;
    // An unknown word of three or more letters may stand for a longer one, as 'galv' does for
    // 'galvanis'. Of the first eight in alphabetical order the rarest is taken. Digits are
    // excluded, so 10 never stands for 1000.
    if (!word && /^[a-z]{3,}$/.test(w)) {
      const longer = vocab.filter((v) => v.startsWith(w)).slice(0, 8);
      longer.sort((a, b) => df.get(a)! - df.get(b)!);
      word = longer[0];
      factor = 0.8;
    }
    if (!word) {
      // A word unknown to the catalogue adds the weight of a word found once to the total but
      // nothing to any score, which lowers every product's cover.
      total += Math.log(1 + all.length);
      continue;
    }
    total += weight(word);
    // The total took the full weight, but an abbreviation scores only 0.8 of it: a line of just
    // 'galv' reaches a cover of 0.8, never 1.
    terms.push({ word, add: weight(word) * factor });
  }
  const scored = productWords.map((ws, i) => {
    let score = 0;
    for (const t of terms) if (ws.has(t.word)) score += t.add;
    const own = [...ws].reduce((s, w) => s + weight(w), 0);
    // Cover is how much of the line the product explains, share how much of the product the line
    // names. A reference without words would divide by zero, so each line given here has at least
    // one.
    return { i, score, cover: score / total, share: score / own };
  });
  const top = Math.max(0, ...scored.map((r) => r.score));
  // Products more than 0.25 of cover behind the best drop out, and none stays below 0.5: a best
  // cover of 0.9 sets the floor at 0.65, one of 0.6 sets it at 0.5.
  const floor = Math.max(0.5, top / total - 0.25) * total;
  const ranked = scored
    .filter((r) => r.score > 0 && r.score >= floor)
    .sort((a, b) => b.cover - a.cover || b.share - a.share || a.i - b.i);
  const best = ranked[0];
  if (!best || best.cover < 0.5) return { kind: 'none', ids: [] };
  const full = ranked.filter((r) => r.cover > 0.999);
  // A single full cover wins even with weaker products behind it. Without a full one, the best
  // needs 0.75 and no rival above the floor.
  if (full.length === 1 || (full.length === 0 && best.cover >= 0.75 && ranked.length === 1))
    return { kind: 'match', ids: [all[best.i].id] };
  // Several full covers are listed in catalogue order, ignoring share; otherwise the ranking
  // stands.
  const pool = full.length > 1 ? full.sort((a, b) => a.i - b.i) : ranked;
  return { kind: 'choose', ids: pool.slice(0, 5).map((r) => all[r.i].id) };
}

describe('a large catalogue whose names share common words', () => {
  // like a grown catalogue: every name says "mm" and "tipe", most share a kind of part
  const KINDS = ['Cross Arm', 'Baut + Mur', 'Arm Tie', 'Plat Strip', 'Klem Pipa', 'UNP', 'Besi Siku'];
  // Ids start at 10,000, so a position returned in place of an id would show up. The first product
  // is 'Cross Arm 20 mm tipe 1000', with profile galvanis.
  const big = Array.from({ length: 1200 }, (_, i) =>
    Product.fromJson({
      id: 10_000 + i,
      code: `GEN-${String(i).padStart(5, '0')}`,
      name: `${KINDS[i % KINDS.length]} ${20 + (i % 150)} mm tipe ${1000 + ((i * 37) % 900)}`,
      profile_type: i % 3 === 0 ? 'galvanis' : null,
    }),
  );
  const bigMatcher = new CatalogMatcher(big);
  // Full names, names without their type number, and hand-written lines. 'mm tipe' fits all 1200
  // products fully, so the answer must be the first five of the catalogue. The scan knows no code
  // lookup, so lines here should name products by their words.
  const lines = [
    ...big.filter((_, i) => i % 97 === 0).map((p) => p.name),
    ...big.filter((_, i) => i % 89 === 0).map((p) => p.name.replace(/ tipe \d+/, '')),
    'Cross Arm 70 mm',
    'cross arm tipe 1370',
    'arm 55 mm',
    'Baut Mur mm tipe',
    'klem 20 galv',
    'plat str 90 mm',
    'mm tipe',
    'Kabel NYY 4 x 16 mm tipe 1000',
    'UNP 100 x 50 x 5 mm',
    'siku 40 galvanis tipe 1111',
    'Cross Arm 70 galvanis',
    'Besi Siku 33 tipe 1500',
    'arm tie 100 mm tipe 1',
    'Klem Pipa 2" 45',
    'UNP tipe 1009 panjang',
  ];
  it.each(lines)('%s', (line) => {
    expect(bigMatcher.match(line)).toEqual(matchByScanning(big, line));
  });
});
