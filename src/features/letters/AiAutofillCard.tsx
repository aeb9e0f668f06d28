/*
 * Draws the button that starts reading a document into a letter form, and swaps its icon, texts
 * and tap effects for a waiting state while a reading runs.
 */
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { chevronForward, sparkles } from 'ionicons/icons';
import './letters.css';
import './letter_forms.css';
import './letter_autofill.css';

/** Starts a document reading; while `busy` it shows the reading state and ignores taps. */
export function AiAutofillCard({ onTap, busy }: { onTap: () => void; busy: boolean }) {
  return (
    <button
      type="button"
      className={`autofill-card${busy ? ' autofill-card--busy' : ' ion-activatable'}`}
      data-testid="autofill-card"
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={() => {
        // The button is marked with aria-disabled and not with disabled, so it keeps its focus and
        // still receives clicks while busy; this check is what stops a second reading from being
        // started.
        if (!busy) onTap();
      }}
    >
      <span className="autofill-card__badge">
        {busy ? <IonSpinner name="crescent" /> : <IonIcon icon={sparkles} aria-hidden="true" />}
      </span>
      <span className="autofill-card__text">
        <span className="autofill-card__title">{busy ? 'Membaca dokumen…' : 'Isi otomatis dari foto/PDF'}</span>
        <span className="autofill-card__subtitle">
          {busy
            ? 'Mohon tunggu, Sarvo Portal sedang menganalisa.'
            : 'Unggah KR/SPK/RKS — biar Sarvo Portal yang mengisi. Bisa Anda koreksi.'}
        </span>
      </span>
      {busy ? null : <IonIcon icon={chevronForward} className="autofill-card__chevron" aria-hidden="true" />}
      {busy ? null : <IonRippleEffect />}
    </button>
  );
}
