/*
 * Draws the cart page and hands quantity changes and clearing back to the shared cart object. The
 * screen switches on cart.isEmpty: an empty cart gets a message with a way back to shopping, a
 * filled one gets its tiles, the quotation button and the summary bar. A tile keeps no state of
 * its own; a tap on its stepper sends the item and the wanted quantity up through setQty to the
 * cart. Checkout is pushed as a new page on top of this one.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { add, arrowForward, cartOutline, remove } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import { appNavigator } from '../../core/navigation/navigator';
import { Fmt } from '../../core/utils/fmt';
import { categoryColor, categoryTint, productIcon } from '../../core/utils/product_visuals';
import { EmptyState } from '../../core/widgets/EmptyState';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { cartLineKey, type CartItem } from '../../models/cart';
import { useCart } from '../../providers/app_state';
import CreateOrderScreen from '../orders/CreateOrderScreen';
import { QuotationButton } from './QuotationButton';
import { PageBar, useScrolledUnder } from '../../core/widgets/PageBar';
import './cart.css';

/** The cart: one tile per line, steppers, "Kosongkan" and the summary bar. */
export default function CartScreen() {
  const cart = useCart();
  const under = useScrolledUnder();
  // Goes down to the first page of the stack, not just one page back. The empty state and "Tambah
  // Item Lagi" share it.
  const backToShell = () => appNavigator.popToFirst();
  // Keeps its identity for as long as `cart` is the same object. An inline function would be new
  // on each render and would defeat the memo on the tiles.
  const setQty = useCallback((item: CartItem, qty: number) => cart.setItemQty(item, qty), [cart]);

  return (
    <IonPage className="cart">
      <PageBar title="Keranjang" scrolled={under.scrolled}>
        {!cart.isEmpty && (
          <button type="button" className="cart__clear" onClick={() => cart.clear()}>
            Kosongkan
          </button>
        )}
      </PageBar>
      <div className={`cart__body${cart.isEmpty ? ' cart__body--empty' : ''}`} onScroll={under.onScroll}>
        {cart.isEmpty ? (
          <EmptyState
            icon={cartOutline}
            title="Keranjang masih kosong"
            message="Tambahkan produk dari katalog untuk membuat pesanan."
            actionLabel="Mulai Belanja"
            onAction={backToShell}
          />
        ) : (
          <div className="cart__list">
            {cart.items.map((it) => (
              <_CartTile key={cartLineKey(it)} item={it} onSetQty={setQty} />
            ))}
            <QuotationButton />
          </div>
        )}
      </div>
      {!cart.isEmpty && (
        <div className="cart__summary" data-testid="cart-summary">
          <div className="cart__subtotal">
            <span>Subtotal ({cart.count} item)</span>
            <span className="cart__subtotal-value">{Fmt.rupiah(cart.subtotal)}</span>
          </div>
          <div className="cart__note">Belum termasuk PPN — dihitung saat checkout</div>
          <div className="cart__actions">
            <PrimaryButton label="Tambah Item Lagi" icon={add} variant="outline" onClick={backToShell} expand />
            <PrimaryButton
              label="Lanjut ke Checkout"
              icon={arrowForward}
              onClick={() => void appNavigator.push(() => <CreateOrderScreen />)}
              expand
            />
          </div>
        </div>
      )}
    </IonPage>
  );
}

/**
 * memo skips a tile when both its item and its callback are the same references as before. A
 * changed line therefore needs a new item object or a new callback to show its new quantity.
 */
const _CartTile = memo(function _CartTile({
  item,
  onSetQty,
}: {
  item: CartItem;
  /**
   * Takes the wanted quantity itself, not a step: "Kurangi" on a line of 3 passes 2, and on a line
   * of 1 passes 0. The tile sets no lower or upper limit, so what 0 means is up to
   * cart.setItemQty.
   */
  onSetQty: (item: CartItem, qty: number) => void;
}) {
  const p = item.product;
  const color = categoryColor(p.category);
  return (
    <div className="cart-tile" data-testid="cart-tile">
      <div className="cart-tile__icon" style={{ background: categoryTint(p.category), color }}>
        <IonIcon icon={productIcon(p.profileType)} aria-hidden="true" />
      </div>
      <div className="cart-tile__main">
        <div className="cart-tile__name">{p.name}</div>
        {item.tipeTiangLabel && <span className="cart-tile__pole">{item.tipeTiangLabel}</span>}
        <div className="cart-tile__meta">
          {p.code} • {Fmt.rupiah(item.unitPrice)} • {p.unit}
        </div>
        <div className="cart-tile__bottom">
          <span className="cart-tile__subtotal">{Fmt.rupiah(item.subtotal)}</span>
          <div className="cart-tile__stepper">
            <button type="button" aria-label="Kurangi" onClick={() => onSetQty(item, item.qty - 1)}>
              <IonIcon icon={remove} aria-hidden="true" />
            </button>
            <span className="cart-tile__qty">{item.qty}</span>
            <button type="button" aria-label="Tambah jumlah" onClick={() => onSetQty(item, item.qty + 1)}>
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});
