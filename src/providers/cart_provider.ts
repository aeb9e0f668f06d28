import { AnalyticsService } from '../core/observability/analytics_service';
import { ChangeNotifier } from '../core/utils/notifier';
import { CartItem } from '../models/cart';
import type { Product } from '../models/product';

export interface AddToCartOptions {
  qty?: number;
  tipeTiang?: string | null;
  tipeTiangLabel?: string | null;
  unitPrice?: number | null;
}

/**
 * The in-memory cart shared by every screen; empty at every start of the app.
 * `items` is replaced by a new array on every change, so views can compare by identity.
 */
export class CartProvider extends ChangeNotifier {
  private _items: readonly CartItem[] = [];

  get items(): readonly CartItem[] {
    return this._items;
  }

  /** Number of lines (the shell's tab badge). */
  get lineCount(): number {
    return this._items.length;
  }

  get count(): number {
    let n = 0;
    for (const it of this._items) n += it.qty;
    return n;
  }

  get subtotal(): number {
    let s = 0;
    for (const it of this._items) s += it.subtotal;
    return s;
  }

  get isEmpty(): boolean {
    return this._items.length === 0;
  }

  /** Adds to the line of this product and pole type, or makes one; an existing line keeps its label and price. */
  add(
    product: Product,
    { qty = 1, tipeTiang = null, tipeTiangLabel = null, unitPrice = null }: AddToCartOptions = {},
  ): void {
    const i = this._indexOf(product, tipeTiang);
    const next = [...this._items];
    if (i < 0) {
      next.push(new CartItem(product, qty, unitPrice ?? product.price, tipeTiang, tipeTiangLabel));
    } else {
      next[i] = next[i].withQty(next[i].qty + qty);
    }
    this._items = next;
    void AnalyticsService.instance.addToCart(String(product.id), product.name, qty);
    this.notifyListeners();
  }

  private _indexOf(product: Product, tipeTiang: string | null | undefined): number {
    return this._items.findIndex((it) => it.matches(product, tipeTiang));
  }

  /** Sets the quantity of a line; 0 or less removes it. Records no analytics event. */
  setQty(product: Product, qty: number, { tipeTiang = null }: { tipeTiang?: string | null } = {}): void {
    const i = this._indexOf(product, tipeTiang);
    if (i >= 0) {
      const next = [...this._items];
      if (qty > 0) next[i] = next[i].withQty(qty);
      else next.splice(i, 1);
      this._items = next;
    } else if (qty > 0) {
      this._items = [...this._items, new CartItem(product, qty, product.price, tipeTiang, null)];
    }
    this.notifyListeners();
  }

  setItemQty(item: CartItem, qty: number): void {
    this.setQty(item.product, qty, { tipeTiang: item.tipeTiang });
  }

  /** Quantity of a product over all its lines, whatever their pole type. */
  qtyOf(product: Pick<Product, 'id'>): number {
    let n = 0;
    for (const it of this._items) if (it.product.id === product.id) n += it.qty;
    return n;
  }

  clear(): void {
    this._items = [];
    this.notifyListeners();
  }
}
