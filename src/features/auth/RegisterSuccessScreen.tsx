/*
 * Shows the end of a registration, with no state and no request of its own. RegisterScreen puts it
 * in its own place once the account request has succeeded and passes on the message from the
 * result. The button clears the navigation stack down to its first page instead of going one step
 * back.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, informationCircleOutline, mailOpenOutline } from 'ionicons/icons';
import { appNavigator } from '../../core/navigation/navigator';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import './auth.css';
import './auth_register.css';

/** Confirms that the registration was sent; the supplier still has to verify the account. */
export default function RegisterSuccessScreen({ message }: { message: string }) {
  // Only the message paragraph depends on the prop; the heading and the note about activation are
  // fixed texts.
  return (
    <IonPage>
      <div className="regok-body">
        <div className="regok-center">
          <div className="regok-badge" aria-hidden="true">
            <IonIcon icon={mailOpenOutline} />
          </div>
          <h1 className="regok-title t-headlineMedium">Pendaftaran Terkirim</h1>
          <p className="regok-message t-bodyMedium" data-testid="register-message">
            {message}
          </p>
          <div className="regok-info">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span className="t-bodySmall">
              Kami akan mengirim notifikasi begitu akun Anda diaktifkan. Biasanya dalam 1×24 jam kerja.
            </span>
          </div>
        </div>
        <PrimaryButton label="Kembali ke Login" icon={arrowBack} expand onClick={() => appNavigator.popToFirst()} />
      </div>
    </IonPage>
  );
}
