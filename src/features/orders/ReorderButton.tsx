/*
 * Turns a past order into cart lines with one tap. The tap refreshes the warehouse, loads a plan
 * at today's prices, asks whether to add or replace when the cart already holds something, then
 * fills the cart and opens it. The cart stays untouched until the plan is loaded and the question
 * answered, so a failed load or a cancelled question leaves it as it was.
 */
import { useIonAlert } from '@ionic/react';
import { repeatOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiMessages, errorText } from '../../core/network/api_exception';
import { showSnack } from '../../core/session/keys';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import type { SalesOrder } from '../../models/sales_order';
import { useCart, useWarehouse } from '../../providers/app_state';
import CartScreen from '../cart/CartScreen';
import { loadReorderPlan, missingText } from './reorder';

type Choice = 'add' | 'replace';

/**
 * Settles from the dismissal rather than from button handlers, so closing the alert without
 * choosing also resolves, with null, and the caller is not left waiting.
 */
function askAddOrReplace(presentAlert: ReturnType<typeof useIonAlert>[0]): Promise<Choice | null> {
  return new Promise((resolve) => {
    void presentAlert({
      header: 'Keranjang sudah berisi barang',
      message: 'Tambahkan barang pesanan ini ke keranjang, atau ganti isi keranjang dengan barang pesanan ini?',
      cssClass: 'catalog-alert reorder-alert',
      buttons: [
        { text: 'Batal', role: 'cancel' },
        { text: 'Ganti', role: 'replace' },
        { text: 'Tambahkan', role: 'add' },
      ],
      onDidDismiss: (e) => {
        const role = e.detail.role;
        resolve(role === 'add' || role === 'replace' ? role : null);
      },
    });
  });
}

/**
 * "Pesan lagi": the order's lines into the cart for the active warehouse at today's prices,
 * then the cart. What that warehouse no longer offers is left out and named in a snack bar.
 */
export function ReorderButton({ order }: { order: SalesOrder }) {
  const cart = useCart();
  const warehouse = useWarehouse();
  const life = usePageLife();
  const [presentAlert] = useIonAlert();
  const [busy, setBusy] = useState(false);
  // Guards against a second run. The state alone would not do: it changes only with the next
  // render, and it is already false while the question is open.
  const running = useRef(false);

  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // A failed refresh is ignored; the plan is then made for whichever warehouse is current.
      await warehouse.load().catch(() => undefined);
      const plan = await loadReorderPlan(order.lines);
      // The user may have left during the requests; a cart changed or a page opened now would come
      // as a surprise.
      if (!life.shown()) return;
      const where = warehouse.activeId !== null ? (warehouse.activeName ?? 'gudang ini') : 'Gudang utama Sarvo';
      const warn = () => {
        if (plan.missing.length > 0) showSnack(missingText(plan.missing, where), { tone: 'warning', durationMs: 6000 });
      };
      if (plan.lines.length === 0) {
        warn();
        return;
      }
      let choice: Choice = 'add';
      if (!cart.isEmpty) {
        // The lines are known: while the question is open the button is not busy.
        setBusy(false);
        const asked = await askAddOrReplace(presentAlert);
        // Returning here still passes through the finally block, so the button can be used again.
        if (asked === null || !life.shown()) return;
        choice = asked;
      }
      // Clearing waits until the plan is known to have at least one line, so the old contents are
      // not given up for nothing.
      if (choice === 'replace') cart.clear();
      for (const l of plan.lines) {
        cart.add(l.product, {
          qty: l.qty,
          tipeTiang: l.tipeTiang,
          tipeTiangLabel: l.tipeTiangLabel,
          unitPrice: l.unitPrice,
        });
      }
      void appNavigator.push(() => <CartScreen />);
      warn();
    } catch (e) {
      if (life.shown()) showSnack(errorText(e, ApiMessages.generic), { tone: 'error' });
    } finally {
      running.current = false;
      // Resetting the state needs only a mounted component, whereas the error snack above also
      // needs the page to be the one shown.
      if (life.mounted()) setBusy(false);
    }
  };

  return (
    <PrimaryButton
      label="Pesan lagi"
      icon={repeatOutline}
      variant="outline"
      loading={busy}
      onClick={() => void run()}
      expand
      data-testid="order-reorder"
    />
  );
}
