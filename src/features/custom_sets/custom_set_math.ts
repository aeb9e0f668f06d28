import type { CustomSet, CustomSetItem } from '../../models/custom_set';
import type { Product } from '../../models/product';

/** An item together with its product in the live catalogue (none when it left the catalogue). */
export interface ResolvedItem {
  item: CustomSetItem;
  product: Product | null;
}

export function productIndex(products: readonly Product[] | undefined): Map<number, Product> {
  const map = new Map<number, Product>();
  for (const p of products ?? []) map.set(p.id, p);
  return map;
}

export function resolveItems(set: CustomSet, byId: ReadonlyMap<number, Product>): ResolvedItem[] {
  return set.items.map((item) => ({ item, product: byId.get(item.productId) ?? null }));
}

/** Sum of current price × quantity over the items whose product is still in the catalogue. */
export function totalPerSet(resolved: readonly ResolvedItem[]): number {
  let sum = 0;
  for (const r of resolved) if (r.product) sum += r.product.price * r.item.qty;
  return sum;
}

/** The text after putting `setCount` sets into the cart. */
export function addedToCartMessage(resolvedCount: number, setCount: number, skipped: number): string {
  const base = `${resolvedCount} item (×${setCount} set) masuk keranjang.`;
  return skipped > 0 ? `${base} ${skipped} item dilewati (tidak tersedia di katalog).` : base;
}

/** A typed whole number: digits only after trimming; none otherwise. */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER;
}

/** Candidates of the picker: products that are not sets, filtered by name or code. */
export function pickerCandidates(products: readonly Product[], search: string): Product[] {
  const q = search.trim().toLowerCase();
  return products.filter(
    (p) => !p.isSet && (q === '' || p.name.toLowerCase().includes(q) || p.code.toLowerCase().includes(q)),
  );
}
