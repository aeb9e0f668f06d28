import { IonIcon, IonModal } from '@ionic/react';
import { checkmark, checkmarkCircle } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import './letters.css';

/**
 * Shown once a request was created. Neither a tap outside, a drag nor the back button closes
 * it: "Selesai" does, and `onDone` runs after the sheet has gone.
 */
export function LetterSuccessSheet({ children, onDone }: { children: ReactNode; onDone: () => void }) {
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
      className="letter-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={false}
      canDismiss={async () => finishing.current}
      onDidDismiss={() => onDone()}
    >
      <div className="letter-sheet__body" data-testid="letter-success">
        <div className="letter-sheet__check">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        </div>
        <div className="letter-sheet__title">Permintaan Terkirim!</div>
        <div className="letter-sheet__text">{children}</div>
        <PrimaryButton label="Selesai" icon={checkmark} onClick={finish} expand data-testid="letter-success-done" />
      </div>
    </IonModal>
  );
}
