/*
 * Shows how adding a list to the cart ended, from the number of lines added and the texts of those
 * left out. When leftOut is empty, the text block and the copy button are not rendered and the
 * subtitle says that all lines went in. The closing buttons open the cart or discard the shared
 * draft.
 */
import { IonIcon } from '@ionic/react';
import { cartOutline, checkmarkCircle, copyOutline } from 'ionicons/icons';
import { errorText } from '../../core/network/api_exception';
import { appNavigator } from '../../core/navigation/navigator';
import { clipboard } from '../../core/platform';
import { showSnack } from '../../core/session/keys';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import CartScreen from '../cart/CartScreen';
import { quickOrderDraft } from './quick_order_draft';

/** After the list went into the cart: how many lines did, and the ones left out to copy. */
export function Outcome({ added, leftOut }: { added: number; leftOut: readonly string[] }) {
  // Joins the texts with newlines, one material per row as the paste box expects, so two lines
  // left out become two rows that can be corrected and pasted again.
  const copy = async () => {
    try {
      await clipboard().writeText(leftOut.join('\n'));
      showSnack('Baris yang tidak dimasukkan disalin.', { tone: 'success' });
    } catch (e) {
      // A rejected clipboard write ends here as a message; the button calls copy with void, so
      // nothing further up would handle it.
      showSnack(errorText(e, 'Gagal menyalin.'), { tone: 'error' });
    }
  };
  return (
    <div className="qorder__scroll" data-testid="quick-order-outcome">
      <div className="qorder__done">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" className="qorder__done-icon" />
        <h2 className="qorder__done-title">{`${added} baris masuk keranjang`}</h2>
        <p className="qorder__done-sub">
          {leftOut.length > 0 ? `${leftOut.length} baris tidak dimasukkan:` : 'Semua baris masuk keranjang.'}
        </p>
      </div>
      {leftOut.length > 0 && (
        <>
          <pre className="qorder__left" data-testid="quick-order-left-out">
            {leftOut.join('\n')}
          </pre>
          <PrimaryButton
            label="Salin Baris yang Tertinggal"
            icon={copyOutline}
            variant="outline"
            expand
            onClick={() => void copy()}
          />
        </>
      )}
      <div className="qorder__done-actions">
        <PrimaryButton
          label="Lihat Keranjang"
          icon={cartOutline}
          expand
          onClick={() => void appNavigator.push(() => <CartScreen />)}
        />
        <PrimaryButton label="Pesan Cepat Lagi" variant="outline" expand onClick={() => quickOrderDraft.discard()} />
      </div>
    </div>
  );
}
