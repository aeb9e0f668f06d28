import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, home } from 'ionicons/icons';
import { useRef } from 'react';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';

/**
 * Shown once an order was created. Neither a tap outside, a drag nor the back button closes
 * it: the only way on is "Selesai", which calls `onDone` after the sheet has gone.
 */
export function ConfirmationSheet({ code, onDone }: { code: string; onDone: () => void }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const finishing = useRef(false);

  const finish = () => {
    if (finishing.current) return;
    finishing.current = true;
    if (modal.current) void modal.current.dismiss(undefined, 'done');
    else onDone();
  };

  return (
    <IonModal
      ref={modal}
      isOpen
      className="order-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={false}
      canDismiss={async () => finishing.current}
      onDidDismiss={() => onDone()}
    >
      <div className="order-sheet__body" data-testid="order-confirmation">
        <div className="order-sheet__check">
          <IonIcon icon={checkmark} aria-hidden="true" />
        </div>
        <div className="order-sheet__title">Pesanan Diajukan!</div>
        <div className="order-sheet__text">
          Pesanan <b>{code}</b> berhasil dibuat dan kini berstatus “Menunggu Approval”. Tim Sarvo akan memverifikasi
          item, harga, dan stok.
        </div>
        <PrimaryButton label="Selesai" icon={home} onClick={finish} expand data-testid="order-sheet-done" />
      </div>
    </IonModal>
  );
}
