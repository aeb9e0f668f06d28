import type { Product } from '../../models/product';

/** A chosen material with the quantity text typed for it. */
export interface ChosenMaterial {
  product: Product;
  qty: string;
}

const STRICT_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// "1.000" or "12.500,5": thousands grouped with dots, which the strict parse would read as 1 or 12.5.
const GROUPED = /^\d{1,3}(\.\d{3})+(,\d*)?$/;

export const QtyMessages = {
  notPositive: 'Jumlah harus lebih dari 0',
  grouped: 'Tulis tanpa titik ribuan, mis. 1000 atau 2,5',
} as const;

/** The quantity as sent: trimmed, "," read as ".", strictly parsed; none when it does not parse. */
export function parseQty(text: string): number | null {
  const t = text.trim().replace(/,/g, '.');
  if (!STRICT_DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The field's message for a quantity that would be sent wrongly, or none. */
export function qtyError(text: string): string | null {
  const t = text.trim();
  if (GROUPED.test(t)) return QtyMessages.grouped;
  const n = parseQty(t);
  if (n !== null && n <= 0) return QtyMessages.notPositive;
  return null;
}

/** The warranty years as sent: a whole number, or none ("2 tahun" is none). */
export function parseWarranty(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The materials after the picker confirmed `picked`: exactly that list in its order; a product
 * that stays keeps its quantity, a new one starts empty.
 */
export function mergePicked(current: readonly ChosenMaterial[], picked: readonly Product[]): ChosenMaterial[] {
  const typed = new Map(current.map((m) => [m.product.id, m.qty]));
  return picked.map((product) => ({ product, qty: typed.get(product.id) ?? '' }));
}

/**
 * The materials of a kept request as the form shows them, each with its product from the
 * catalogue; none when one of them is no longer there.
 */
export function keptMaterials(
  kept: readonly { productId: number; qty?: number | null }[],
  catalogue: readonly Product[],
): ChosenMaterial[] | null {
  const byId = new Map(catalogue.map((p) => [p.id, p]));
  const out: ChosenMaterial[] = [];
  for (const m of kept) {
    const product = byId.get(m.productId);
    if (!product) return null;
    out.push({ product, qty: m.qty == null ? '' : String(m.qty) });
  }
  return out;
}

/** A required text's message when it is blank. */
export const requiredError = (text: string): string | null => (text.trim() === '' ? 'Wajib diisi' : null);

/** Optional text as sent: trimmed, none when empty. */
export function optionalText(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/** A fresh key for one submission of a form. */
export function newIdempotencyKey(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
