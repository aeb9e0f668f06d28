/*
 * Shows a bottom sheet with one WhatsApp tile for each configured contact. The parent owns the
 * open state and has to reset it in onClose.
 */
import { IonModal } from '@ionic/react';
import { whatsAppContacts } from '../../core/config/settings';
import { WhatsAppContactTile } from '../../core/widgets/WhatsAppTile';

/** "Lupa sandi?": whom to ask for a password reset or an account activation. */
export function HelpSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // onDidDismiss also fires when the user closes the sheet, which keeps the parent's flag in step.
  // Breakpoint 0 is what lets a downward swipe close it.
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="help-sheet"
    >
      <div className="ion-page">
        <div className="help-body" data-testid="help-sheet">
          <h2 className="t-titleLarge">Butuh bantuan akun?</h2>
          <p className="t-bodyMedium">Hubungi tim Sarvo untuk reset kata sandi atau aktivasi akun:</p>
          <div className="help-tiles">
            {whatsAppContacts.map((c) => (
              <WhatsAppContactTile key={c.label} contact={c} />
            ))}
          </div>
        </div>
      </div>
    </IonModal>
  );
}
