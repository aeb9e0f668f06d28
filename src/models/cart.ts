import type { Product } from './product';

/**
 * One cart line: a product with an optional pole type. The unit price is fixed when the line is
 * made; only the quantity changes afterwards (the cart replaces the line with `withQty`).
 */
export class CartItem {
  readonly product: Product;
  readonly qty: number;
  readonly tipeTiang: string | null;
  readonly tipeTiangLabel: string | null;
  readonly unitPrice: number;

  constructor(
    product: Product,
    qty: number,
    unitPrice: number,
    tipeTiang: string | null = null,
    tipeTiangLabel: string | null = null,
  ) {
    this.product = product;
    this.qty = qty;
    this.unitPrice = unitPrice;
    this.tipeTiang = tipeTiang;
    this.tipeTiangLabel = tipeTiangLabel;
  }

  get subtotal(): number {
    return this.unitPrice * this.qty;
  }

  /** Line identity: same product id and the same pole-type key (none equals none). */
  matches(product: Pick<Product, 'id'>, tipeTiang: string | null | undefined): boolean {
    return this.product.id === product.id && this.tipeTiang === (tipeTiang ?? null);
  }

  withQty(qty: number): CartItem {
    return new CartItem(this.product, qty, this.unitPrice, this.tipeTiang, this.tipeTiangLabel);
  }
}

/** A line's identity as a React key; a pole type with an empty key is still not the line without one. */
export const cartLineKey = (it: CartItem): string =>
  it.tipeTiang === null ? `${it.product.id}` : `${it.product.id}|${it.tipeTiang}`;
