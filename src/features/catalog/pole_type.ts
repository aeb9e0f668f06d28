import type { Product, TipeTiangOption } from '../../models/product';

const POLE_SIZES = ['4', '5', '6', '8'].map((s) => `${s}"`).join('/');
export const POLE_EXPLANATION = `Tiang yang dipakai di lapangan — menentukan spek Single Arm Band, Arm Tie Band, Double Arm Band (${POLE_SIZES}) yang disuplai Sarvo.`;

/** The snack text after adding, e.g. "2× Arm Band (Tiang 9 m) masuk keranjang". */
export function addedText(qty: number, name: string, option: TipeTiangOption | null): string {
  return option ? `${qty}× ${name} (${option.label}) masuk keranjang` : `${qty}× ${name} masuk keranjang`;
}

/** The price card's label for the current choice. */
export function priceLabel(product: Product, option: TipeTiangOption | null): string {
  if (product.isTmSet && option) return `Harga per ${product.unit} • ${option.spek ?? ''} band`;
  return `Harga per ${product.unit}`;
}

export function effectivePrice(product: Product, option: TipeTiangOption | null): number {
  return option && option.price > 0 ? option.price : product.price;
}

/** Minus keeps the quantity within 1..9999; plus has no upper limit. */
export const stepQty = (qty: number, delta: 1 | -1): number =>
  delta > 0 ? qty + 1 : Math.min(9999, Math.max(1, qty - 1));
