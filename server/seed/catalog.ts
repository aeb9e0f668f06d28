// The supplier's catalogue of hot-dip galvanised pole fittings, with prices per warehouse.

export interface WarehouseSeed {
  /**
   * Ids are tied to array positions elsewhere: warehouse n reads `stock[n - 1]` of a product, and
   * `noPriceAt` and the `warehouse` of a seeded order hold the same number. Renumbering a
   * warehouse therefore moves stock and orders to another place without a type error.
   */
  id: number;
  /**
   * Some texts in the history spell a warehouse name out, such as the pickup at Gudang Gorontalo,
   * so a rename here has to be repeated there by hand.
   */
  name: string;
  city: string;
  /** price factor against the Manado list price */
  factor: number;
}

/**
 * The ids run 1 to 4 in array order, matching the four slots of each product's `stock` tuple; a
 * fifth warehouse needs a wider tuple type and a fifth number in every product. Manado has factor
 * 1 and is the base for the others: a list price of 685,000 gives 705,550 at Kotamobagu's 1.03,
 * which `priceAt` rounds to 705,500.
 */
export const WAREHOUSES: WarehouseSeed[] = [
  { id: 1, name: 'Gudang Manado', city: 'Manado', factor: 1 },
  { id: 2, name: 'Gudang Kotamobagu', city: 'Kotamobagu', factor: 1.03 },
  { id: 3, name: 'Gudang Gorontalo', city: 'Gorontalo', factor: 1.05 },
  { id: 4, name: 'Gudang Surabaya', city: 'Surabaya', factor: 0.96 },
];

/**
 * The optional fields are left out when they don't apply, so a reader has to treat `undefined` as
 * "no" for `set`, `merk` and `tiang`.
 */
export interface ProductSeed {
  /**
   * The key by which order lines in the history find a product, so it must be unique and a change
   * here must be followed there. The prefix says nothing reliable about the category: AB-04 is an
   * arm band under aksesoris, while AB-M24 is an anchor bolt under konstruksi.
   */
  code: string;
  name: string;
  /**
   * A closed union, so a misspelt category fails to compile; a new one has to be added here first.
   */
  category: 'pembesian' | 'aksesoris' | 'pengikat' | 'konstruksi';
  /**
   * Price, stock and ordered quantity all count in this unit. For GW-716 it is M, so a stock of
   * 2400 means metres, while a UNP bar is priced per 6 m piece.
   */
  unit: string;
  /**
   * A grouping that cuts across categories: 'plat' occurs under pembesian, aksesoris and
   * konstruksi. It is null for the pole clamp PC-08, so code that groups by it needs a branch for
   * null.
   */
  profile: string | null;
  /**
   * Display text, not data to calculate with: decimals use a comma, as in "6,5 mm", and the
   * wording differs from product to product.
   */
  spec: string | null;
  /**
   * Whole rupiah at factor 1. Zero means there is no fixed price, as for CA-CUSTOM, whose spec
   * says the admin confirms it; `priceAt` keeps 0 at 0 for any factor. A product with a `tiang`
   * list repeats its T9 price here, so the two must change together.
   */
  price: number;
  /**
   * Marks a bundle of several parts, which the unit alone can't tell: the arm bands are sold by
   * SET but don't carry this flag.
   */
  set?: boolean;
  merk?: string;
  /** stock per warehouse id (1..4); missing entries are 0 */
  stock: [number, number, number, number];
  /** tipe-tiang options for pole-type-priced sets */
  tiang?: TiangSeed[];
}

/**
 * One choice of pole for a set. Its price is the full price of the set with that pole, not a
 * surcharge on the product's own price.
 */
interface TiangSeed {
  /**
   * Order lines pick an option by this value, as in `tiang: 'T12'`, so it has to stay unique
   * within a product.
   */
  key: string;
  label: string;
  /**
   * Not an identifier: T10 and T11 share '5', and T12 and T13 share '6'.
   */
  spek: string;
  price: number;
  /** warehouse ids where this option has no price of its own (0) */
  noPriceAt?: number[];
}

/**
 * Builds the six options by adding `step` once per extra metre above 9 m. For TM2-ATB, with base
 * 2,180,000 and step 60,000, T12 costs 2,360,000 and T14 costs 2,480,000. `noPriceAt` reaches T14
 * alone, so [4] there takes away the T14 price in Surabaya and leaves T9 to T13 priced. T14 has an
 * empty list by default, while the other options have no such property, so readers must accept
 * both.
 */
const tiang = (base: number, step: number, noPriceAt: number[] = []): TiangSeed[] => [
  { key: 'T9', label: 'Tiang 9 m', spek: '4', price: base },
  { key: 'T10', label: 'Tiang 10 m', spek: '5', price: base + step },
  { key: 'T11', label: 'Tiang 11 m', spek: '5', price: base + step * 2 },
  { key: 'T12', label: 'Tiang 12 m', spek: '6', price: base + step * 3 },
  { key: 'T13', label: 'Tiang 13 m', spek: '6', price: base + step * 4 },
  { key: 'T14', label: 'Tiang 14 m', spek: '8', price: base + step * 5, noPriceAt },
];

/**
 * Must stay below `tiang`, which is a const and is called while this array is being built at
 * module load. Zeros in `stock` are deliberate cases that the demo can show: BT-EYE20 is out of
 * stock everywhere, and UNP-150 is held in Manado and Surabaya alone. Its 14 pieces in Manado also
 * fit the rejected order for 60 in the history, so changing that number can contradict the order's
 * note.
 */
export const PRODUCTS: ProductSeed[] = [
  // pembesian
  {
    code: 'UNP-080',
    name: 'UNP 80 x 45 x 5 mm (6 m)',
    category: 'pembesian',
    unit: 'BTG',
    profile: 'UNP',
    spec: '80 x 45 x 5 mm, panjang 6000 mm',
    price: 685_000,
    stock: [42, 12, 8, 60],
  },
  {
    code: 'UNP-100',
    name: 'UNP 100 x 50 x 5 mm (6 m)',
    category: 'pembesian',
    unit: 'BTG',
    profile: 'UNP',
    spec: '100 x 50 x 5 mm, panjang 6000 mm',
    price: 845_000,
    stock: [36, 10, 0, 48],
  },
  {
    code: 'UNP-150',
    name: 'UNP 150 x 75 x 6,5 mm (6 m)',
    category: 'pembesian',
    unit: 'BTG',
    profile: 'UNP',
    spec: '150 x 75 x 6,5 mm, panjang 6000 mm',
    price: 1_395_000,
    stock: [14, 0, 0, 22],
  },
  {
    code: 'SKU-4040',
    name: 'Besi Siku 40 x 40 x 4 mm (6 m)',
    category: 'pembesian',
    unit: 'BTG',
    profile: 'siku',
    spec: '40 x 40 x 4 mm, panjang 6000 mm',
    price: 265_000,
    stock: [80, 35, 20, 120],
  },
  {
    code: 'SKU-5050',
    name: 'Besi Siku 50 x 50 x 5 mm (6 m)',
    category: 'pembesian',
    unit: 'BTG',
    profile: 'siku',
    spec: '50 x 50 x 5 mm, panjang 6000 mm',
    price: 412_000,
    stock: [64, 18, 25, 90],
  },
  {
    code: 'SKU-6060',
    name: 'Besi Siku 60 x 60 x 6 mm (6 m)',
    category: 'pembesian',
    unit: 'BTG',
    profile: 'siku',
    spec: '60 x 60 x 6 mm, panjang 6000 mm',
    price: 598_000,
    stock: [30, 0, 12, 40],
  },
  {
    code: 'PLT-5006',
    name: 'Plat Strip 50 x 6 mm (6 m)',
    category: 'pembesian',
    unit: 'BTG',
    profile: 'plat',
    spec: 'lebar 50 mm, tebal 6 mm',
    price: 185_000,
    stock: [55, 20, 15, 70],
  },
  {
    code: 'PLT-2010',
    name: 'Plat Besi 200 x 200 x 10 mm',
    category: 'pembesian',
    unit: 'PCS',
    profile: 'plat',
    spec: '200 x 200 mm, tebal 10 mm',
    price: 98_000,
    stock: [140, 40, 60, 200],
  },
  {
    code: 'STR-4125',
    name: 'Strut Channel 41 x 41 x 2,5 mm (3 m)',
    category: 'pembesian',
    unit: 'BTG',
    profile: 'strut',
    spec: '41 x 41 x 2,5 mm, panjang 3000 mm',
    price: 176_000,
    stock: [25, 0, 0, 50],
  },
  {
    code: 'CA-U2000',
    name: 'Cross Arm UNP 100 - 2000 mm',
    category: 'pembesian',
    unit: 'PCS',
    profile: 'cross arm',
    spec: 'UNP 100 x 50 x 5, panjang 2000 mm',
    price: 735_000,
    stock: [48, 16, 20, 30],
  },
  {
    code: 'CA-S1800',
    name: 'Cross Arm Siku 60 - 1800 mm',
    category: 'pembesian',
    unit: 'PCS',
    profile: 'cross arm',
    spec: 'L 60 x 60 x 6, panjang 1800 mm',
    price: 486_000,
    stock: [36, 12, 10, 24],
  },
  {
    code: 'CA-CUSTOM',
    name: 'Cross Arm Custom (sesuai gambar kerja)',
    category: 'pembesian',
    unit: 'PCS',
    profile: 'cross arm',
    spec: 'dimensi sesuai gambar; harga dikonfirmasi admin',
    price: 0,
    stock: [1, 1, 1, 1],
  },
  {
    code: 'AT-0700',
    name: 'Arm Tie 700 mm',
    category: 'pembesian',
    unit: 'PCS',
    profile: 'arm tie',
    spec: 'plat strip 40 x 5, panjang 700 mm',
    price: 96_000,
    stock: [150, 60, 45, 200],
  },
  {
    code: 'AT-1000',
    name: 'Arm Tie 1000 mm',
    category: 'pembesian',
    unit: 'PCS',
    profile: 'arm tie',
    spec: 'plat strip 40 x 5, panjang 1000 mm',
    price: 118_000,
    stock: [120, 40, 0, 160],
  },
  // aksesoris
  {
    code: 'AB-04',
    name: 'Arm Band 4" (Double)',
    category: 'aksesoris',
    unit: 'SET',
    profile: 'plat',
    spec: 'diameter 4", plat 50 x 6 mm',
    price: 142_000,
    stock: [90, 30, 25, 110],
  },
  {
    code: 'AB-05',
    name: 'Arm Band 5" (Double)',
    category: 'aksesoris',
    unit: 'SET',
    profile: 'plat',
    spec: 'diameter 5", plat 50 x 6 mm',
    price: 156_000,
    stock: [85, 28, 22, 100],
  },
  {
    code: 'AB-06',
    name: 'Arm Band 6" (Double)',
    category: 'aksesoris',
    unit: 'SET',
    profile: 'plat',
    spec: 'diameter 6", plat 50 x 6 mm',
    price: 171_000,
    stock: [70, 25, 18, 95],
  },
  {
    code: 'AB-08',
    name: 'Arm Band 8" (Double)',
    category: 'aksesoris',
    unit: 'SET',
    profile: 'plat',
    spec: 'diameter 8", plat 50 x 8 mm',
    price: 198_000,
    stock: [40, 0, 10, 60],
  },
  {
    code: 'TB-M16',
    name: 'Turn Buckle M16',
    category: 'aksesoris',
    unit: 'PCS',
    profile: 'turn buckle',
    spec: 'M16, panjang buka 300 mm',
    price: 72_000,
    stock: [60, 15, 20, 80],
  },
  {
    code: 'GW-716',
    name: 'Guy Wire 7/16" (per meter)',
    category: 'aksesoris',
    unit: 'M',
    profile: 'wire',
    spec: 'kawat baja galvanis 7/16"',
    price: 14_500,
    stock: [2400, 800, 600, 3000],
  },
  {
    code: 'PC-08',
    name: 'Pole Clamp 8"',
    category: 'aksesoris',
    unit: 'PCS',
    profile: null,
    spec: 'klem tiang diameter 8"',
    price: 88_000,
    stock: [45, 10, 12, 50],
  },
  {
    code: 'SET-GW',
    name: 'Set Guy Wire Lengkap',
    category: 'aksesoris',
    unit: 'SET',
    profile: 'wire',
    spec: 'guy wire 15 m, turn buckle, strain clamp, thimble',
    price: 685_000,
    set: true,
    stock: [12, 4, 3, 15],
  },
  // pengikat
  {
    code: 'BT-1625',
    name: 'Baut + Mur M16 x 250 mm',
    category: 'pengikat',
    unit: 'PCS',
    profile: 'baut',
    spec: 'M16 x 250, mur & ring',
    price: 24_500,
    merk: 'Sarvo',
    stock: [900, 300, 250, 1500],
  },
  {
    code: 'BT-1640',
    name: 'Baut + Mur M16 x 400 mm',
    category: 'pengikat',
    unit: 'PCS',
    profile: 'baut',
    spec: 'M16 x 400, mur & ring',
    price: 31_000,
    merk: 'Sarvo',
    stock: [600, 200, 150, 900],
  },
  {
    code: 'BT-1235',
    name: 'Baut + Mur M12 x 35 mm',
    category: 'pengikat',
    unit: 'PCS',
    profile: 'baut',
    spec: 'M12 x 35, mur',
    price: 4_200,
    merk: 'Sarvo',
    stock: [3000, 1000, 800, 5000],
  },
  {
    code: 'BT-DA450',
    name: 'Double Arming Bolt M16 x 450 mm',
    category: 'pengikat',
    unit: 'PCS',
    profile: 'baut',
    spec: 'M16 x 450, 4 mur',
    price: 39_000,
    stock: [400, 100, 90, 600],
  },
  {
    code: 'BT-EYE20',
    name: 'Baut Mata (Eye Bolt) M20 x 300 mm',
    category: 'pengikat',
    unit: 'PCS',
    profile: 'baut',
    spec: 'M20 x 300, mata tempa',
    price: 48_000,
    stock: [0, 0, 0, 0],
  },
  {
    code: 'WS-M16',
    name: 'Ring Plat (Washer) M16',
    category: 'pengikat',
    unit: 'PCS',
    profile: 'washer',
    spec: 'M16, tebal 3 mm',
    price: 1_800,
    stock: [5000, 2000, 1500, 8000],
  },
  {
    code: 'WS-SQ50',
    name: 'Square Washer 50 x 50 x 5 mm',
    category: 'pengikat',
    unit: 'PCS',
    profile: 'washer',
    spec: '50 x 50 x 5 mm, lubang 18 mm',
    price: 3_500,
    stock: [2500, 900, 700, 4000],
  },
  // konstruksi
  {
    code: 'PP-200',
    name: 'Pipa Galvanis 2" (6 m)',
    category: 'konstruksi',
    unit: 'BTG',
    profile: 'pipa',
    spec: 'diameter 2", tebal 2,9 mm',
    price: 465_000,
    stock: [30, 10, 8, 45],
  },
  {
    code: 'PP-300',
    name: 'Pipa Galvanis 3" (6 m)',
    category: 'konstruksi',
    unit: 'BTG',
    profile: 'pipa',
    spec: 'diameter 3", tebal 3,2 mm',
    price: 728_000,
    stock: [18, 0, 6, 30],
  },
  {
    code: 'PLT-LD30',
    name: 'Plat Landasan Tiang 300 x 300 x 12 mm',
    category: 'konstruksi',
    unit: 'PCS',
    profile: 'plat',
    spec: '300 x 300 mm, tebal 12 mm, 4 lubang',
    price: 236_000,
    stock: [40, 12, 10, 60],
  },
  {
    code: 'AB-M24',
    name: 'Anchor Bolt M24 x 750 mm',
    category: 'konstruksi',
    unit: 'PCS',
    profile: 'baut',
    spec: 'M24 x 750, ulir 150 mm',
    price: 112_000,
    stock: [200, 50, 40, 300],
  },
  {
    code: 'SET-CA2',
    name: 'Set Cross Arm Tumpu 2000 (lengkap baut)',
    category: 'konstruksi',
    unit: 'SET',
    profile: 'cross arm',
    spec: 'cross arm UNP 2000, 2 arm tie, baut & ring',
    price: 1_125_000,
    set: true,
    stock: [20, 6, 5, 25],
  },
  // pole-type-priced sets
  {
    code: 'TM1-TR',
    name: 'Set TM1 Tumpu (Tiang Tengah)',
    category: 'konstruksi',
    unit: 'SET',
    profile: 'cross arm',
    spec: 'cross arm, arm band, arm tie, baut & ring',
    price: 1_450_000,
    set: true,
    stock: [25, 8, 6, 30],
    tiang: tiang(1_450_000, 45_000),
  },
  {
    code: 'TM2-ATB',
    name: 'Set TM2 Tarik Akhir (Dead End)',
    category: 'konstruksi',
    unit: 'SET',
    profile: 'cross arm',
    spec: 'double cross arm, arm band, strain clamp, baut',
    price: 2_180_000,
    set: true,
    stock: [18, 5, 4, 22],
    tiang: tiang(2_180_000, 60_000, [4]),
  },
  {
    code: 'TM4-SDT',
    name: 'Set TM4 Sudut Besar',
    category: 'konstruksi',
    unit: 'SET',
    profile: 'cross arm',
    spec: 'double cross arm sudut 30-60°, arm band, arm tie',
    price: 2_640_000,
    set: true,
    stock: [10, 0, 3, 12],
    tiang: tiang(2_640_000, 70_000),
  },
  {
    code: 'TM10-PCB',
    name: 'Set TM10 Percabangan',
    category: 'konstruksi',
    unit: 'SET',
    profile: 'cross arm',
    spec: 'cross arm percabangan, arm band, baut lengkap',
    price: 2_950_000,
    set: true,
    stock: [6, 2, 0, 8],
    tiang: tiang(2_950_000, 80_000),
  },
];

/** Price rounded to 500 rupiah for a warehouse factor. */
export function priceAt(base: number, factor: number): number {
  // Counts the steps of 500, rounds to the nearest whole step and multiplies back: 14,500 at 1.03
  // is 14,935, or 29.87 steps, which becomes 30 and gives 15,000. An exact half step goes up.
  // Factor 1 rounds as well, so a list price of 4,200 comes out as 4,000, and a product below 250
  // comes out as 0, the value that elsewhere means no price.
  return Math.round((base * factor) / 500) * 500;
}
