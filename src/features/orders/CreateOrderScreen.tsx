/*
 * Shows the cart for a last check and submits it as a sales order. Items, subtotal and count come
 * from the cart provider, and `checkoutAmounts` derives the estimate from them and the tax switch.
 * `submit` has three ways out: a created order opens the confirmation sheet, an unanswered request
 * is kept in the outbox, and any other failure shows a message and leaves the cart alone. The cart
 * is emptied only in the first two. Once an order is created, the page renders from the
 * `submitted` snapshot instead of the live cart.
 */
import { IonPage, IonTextarea, IonToggle } from '@ionic/react';
import { business, informationCircleOutline, receiptOutline, send } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiMessages, errorText } from '../../core/network/api_exception';
import { AnalyticsService } from '../../core/observability/analytics_service';
import { showSnack } from '../../core/session/keys';
import { Fmt } from '../../core/utils/fmt';
import { warehouseIcon } from '../../core/utils/product_visuals';
import { GlassCard } from '../../core/widgets/GlassCard';
import { Icon } from '../../core/widgets/Icon';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { OrderRepository } from '../../data/repositories/order_repository';
import { cartLineKey, type CartItem } from '../../models/cart';
import type { SalesOrder } from '../../models/sales_order';
import { useAuth, useCart, useWarehouse } from '../../providers/app_state';
import { keepOrder, KeptMessages } from '../outbox/keep';
import { AmountRow, TotalRow } from './AmountRow';
import { ConfirmationSheet } from './ConfirmationSheet';
import { CreditCheckCard } from './CreditCheckCard';
import { checkoutAmounts } from './amounts';
import { PageBar, useScrolledUnder } from '../../core/widgets/PageBar';
import { PageFooter } from '../../core/widgets/PageFooter';
import './orders.css';
import './checkout.css';

/** The notes as sent: trimmed, and none when nothing is left. */
function cleanNotes(text: string | null | undefined): string | null {
  // "  Kirim pagi  " becomes "Kirim pagi"; "   " becomes null, as does a missing text.
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

/** Checkout: turns the cart into a sales order. Pushed by the cart screen without arguments. */
export default function CreateOrderScreen() {
  const under = useScrolledUnder();
  const auth = useAuth();
  const cart = useCart();
  const warehouse = useWarehouse();
  const user = auth.user;
  // Null for a user without a customer and when nobody is signed in; the texts below have a
  // fallback for both.
  const customer = user?.customer ?? null;

  // Set once from the customer's PKP flag; only the switch changes it afterwards.
  const [ppn, setPpn] = useState<boolean>(() => customer?.isPkp ?? true);
  // Kept as typed, spaces included. Cleaning happens only on submit, so the field never changes
  // under the user's fingers.
  const [notes, setNotes] = useState('');
  // Drives the button's loading look; the guard against a second submit is `busy`.
  const [submitting, setSubmitting] = useState(false);
  // The created order. Setting it opens the confirmation sheet, which needs the server's code.
  const [placed, setPlaced] = useState<SalesOrder | null>(null);
  // What was submitted: the page keeps showing it under the confirmation sheet once the cart is empty.
  const [submitted, setSubmitted] = useState<{ items: readonly CartItem[]; subtotal: number } | null>(null);
  const life = usePageLife();
  // A ref, because two quick taps can both run before a render shows `submitting` as true.
  const busy = useRef(false);

  // Makes the analytics event fire once per mounted screen. The effect depends on `cart`, so
  // without this flag a changed cart object would report a second checkout.
  const began = useRef(false);
  useEffect(() => {
    if (began.current) return;
    began.current = true;
    void AnalyticsService.instance.beginCheckout(cart.subtotal, cart.count);
  }, [cart]);

  // Until success `submitted` is null and the live cart is shown; afterwards the snapshot wins.
  const items = submitted?.items ?? cart.items;
  // An estimate for display. For 150 with the tax on it gives 17 and 167. Items and subtotal must
  // come from the same source, or the rows and the total would disagree.
  const amounts = checkoutAmounts(submitted?.subtotal ?? cart.subtotal, items.length, ppn);

  // Runs with the notes, tax choice and amounts of the render in which it was tapped.
  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    // Taken before the await, so that the request, the snapshot and an outbox entry all describe
    // the same cart, even if it changes meanwhile.
    const lines = { items: cart.items, subtotal: cart.subtotal };
    try {
      // Throws both when the server refuses and when no answer arrives; the catch block tells them
      // apart.
      const order = await OrderRepository.instance.create(lines.items, cleanNotes(notes), ppn, warehouse.activeId);
      // The order exists now: empty the cart even if the customer already left this screen,
      // so its lines cannot be submitted a second time by mistake.
      void AnalyticsService.instance.orderPlaced(order.code, order.total);
      // Set before the cart is cleared, so the page has something to show when the items
      // disappear.
      if (life.mounted()) setSubmitted(lines);
      cart.clear();
      // Everything above this line must happen even without the screen; the sheet only makes sense
      // on it.
      if (!life.mounted()) return;
      setPlaced(order);
    } catch (e) {
      // No answer at all: the order waits in the outbox; the cart is emptied once it is kept there.
      if (await keepOrder(e, lines.items, amounts.pricesPending ? null : amounts.total)) {
        // Reached only when `keepOrder` reports that the order is stored. Clearing earlier could
        // lose both the cart and the order.
        cart.clear();
        // Shown even if the screen is closed, because the user should learn that the order is
        // waiting and not yet sent.
        showSnack(KeptMessages.order, { tone: 'warning' });
        // No sheet here, as there is no order code yet. Navigation is skipped if the user has
        // already left, so it does not pull them off another page.
        if (life.mounted()) appNavigator.popToFirst();
        return;
      }
      // The order was neither created nor kept. The cart and the notes stay as they are for
      // another try.
      if (!life.mounted()) return;
      showSnack(errorText(e, ApiMessages.generic), { tone: 'error' });
    } finally {
      // Runs on every way out, including the early returns, so a failed attempt can be repeated.
      busy.current = false;
      if (life.mounted()) setSubmitting(false);
    }
  };

  // The customer's name comes first, then the user's own, then a generic word when nobody is
  // signed in.
  const name = customer ? customer.name : user ? user.name : 'Pelanggan';
  // For example "C-001 • Surabaya", or "- • " when there is no customer.
  const sub = `${customer ? customer.code : '-'} • ${customer?.city ?? ''}`;

  return (
    <IonPage className="checkout app-page" data-testid="checkout">
      <PageBar title="Checkout Pesanan" scrolled={under.scrolled} />
      <div className="checkout__body app-page__scroll" onScroll={under.onScroll}>
        <div className="detail-page__content">
          <CardRow testId="checkout-customer" tone="blue" icon={business} title={name} sub={sub} />

          <CardRow
            testId="checkout-warehouse"
            tone="amber"
            icon={warehouseIcon}
            label="Gudang Asal"
            title={warehouse.activeId !== null ? (warehouse.activeName ?? '') : 'Gudang utama Sarvo'}
          />

          <div className="detail-page__heading">Rincian Item</div>
          <GlassCard padding={0} data-testid="checkout-items">
            {items.map((item) => (
              <ItemRow key={cartLineKey(item)} item={item} pricesPending={amounts.pricesPending} />
            ))}
          </GlassCard>

          <CardRow
            testId="checkout-ppn"
            tone="green"
            icon={receiptOutline}
            title="Kena PPN 11%"
            sub={customer?.isPkp ? 'Default aktif (perusahaan PKP)' : 'Aktifkan bila faktur pajak diperlukan'}
          >
            <IonToggle
              className="checkout-toggle"
              checked={ppn}
              aria-label="Kena PPN 11%"
              data-testid="ppn-toggle"
              onIonChange={(e) => setPpn(e.detail.checked)}
            />
          </CardRow>

          <div className="detail-page__heading">Catatan (opsional)</div>
          <IonTextarea
            className="checkout-notes"
            data-testid="checkout-notes"
            aria-label="Catatan (opsional)"
            rows={3}
            value={notes}
            placeholder="mis. tujuan pengiriman, jadwal, kebutuhan khusus…"
            onIonInput={(e) => setNotes(e.detail.value ?? '')}
          />

          <GlassCard padding={16} data-testid="checkout-amounts">
            {amounts.pricesPending ? (
              <div className="checkout-pending">
                <Icon icon={informationCircleOutline} />
                <span>Harga &amp; total akan dikonfirmasi admin Sarvo setelah pesanan diajukan.</span>
              </div>
            ) : (
              <>
                <AmountRow label="Subtotal" value={Fmt.rupiah(amounts.subtotal)} />
                <AmountRow label="PPN 11%" value={ppn ? Fmt.rupiah(amounts.ppnAmount) : '-'} />
                <div className="orders-divider" />
                <TotalRow value={Fmt.rupiah(amounts.total)} />
              </>
            )}
          </GlassCard>

          <CreditCheckCard estimatedTotal={amounts.total} />
        </div>
      </div>
      <PageFooter className="checkout__footer">
        <PrimaryButton
          label="Ajukan Pesanan"
          icon={send}
          loading={submitting}
          onClick={() => void submit()}
          expand
          data-testid="checkout-submit"
        />
      </PageFooter>
      {placed && <ConfirmationSheet code={placed.code} onDone={() => appNavigator.popToFirst()} />}
    </IonPage>
  );
}

/** A card of one row: a tinted icon, an optional small label, the title and a line below, then `children`. */
function CardRow({
  testId,
  tone,
  icon,
  label,
  title,
  sub,
  children,
}: {
  testId: string;
  /**
   * Becomes part of the icon's class name, so a new tone needs a matching style.
   */
  tone: 'blue' | 'amber' | 'green';
  icon: string;
  label?: string;
  title: string;
  /**
   * Left out, the line is not rendered; an empty string still renders an empty line. `label` works
   * the same way.
   */
  sub?: string;
  /**
   * Placed after the text at the end of the row; the tax card puts its switch there.
   */
  children?: ReactNode;
}) {
  return (
    <GlassCard padding={16} data-testid={testId}>
      <div className="checkout-card-row">
        <div className={`checkout-icon checkout-icon--${tone}`}>
          <Icon icon={icon} />
        </div>
        <div className="checkout-card-row__main">
          {label !== undefined && <div className="checkout-card-row__label">{label}</div>}
          <div className="checkout-card-row__title">{title}</div>
          {sub !== undefined && <div className="checkout-card-row__sub">{sub}</div>}
        </div>
        {children}
      </div>
    </GlassCard>
  );
}

/**
 * One cart line. While prices are pending the amount is a dash, so a price of 0 is not read as
 * free.
 */
function ItemRow({ item, pricesPending }: { item: CartItem; pricesPending: boolean }) {
  const p = item.product;
  // Tests for null or undefined only. An empty pole type still counts as one, so a line with ''
  // and the label "-" reads "P-7 • -".
  const pole = item.tipeTiang != null;
  return (
    <div className="checkout-item" data-testid="checkout-item">
      <div className="checkout-item__qty">{item.qty}×</div>
      <div className="checkout-item__main">
        <div className="checkout-item__name">{p.name}</div>
        <div className={`checkout-item__code${pole ? ' checkout-item__code--pole' : ''}`}>
          {pole ? `${p.code} • ${item.tipeTiangLabel ?? ''}` : p.code}
        </div>
      </div>
      <div className="checkout-item__amount">{pricesPending ? '—' : Fmt.rupiah(item.subtotal)}</div>
    </div>
  );
}
