/*
 * Shows the attached document as a small row with its name and a remove button, which is disabled
 * while the form is busy.
 */
import { IonIcon } from '@ionic/react';
import { attach, close } from 'ionicons/icons';
import './letters.css';
import './letter_forms.css';
import './letter_autofill.css';

/** The attached source document: it goes along with the request once it is created. */
export function DocumentChip({ name, onRemove, busy }: { name: string | null; onRemove: () => void; busy: boolean }) {
  // The name falls back with || and not ??, so an empty name shows "Dokumen" just as null does,
  // and the row is not left blank.
  return (
    <div className="doc-chip" data-testid="document-chip">
      <IonIcon icon={attach} className="doc-chip__icon" aria-hidden="true" />
      <span className="doc-chip__name" data-testid="document-name">
        {name || 'Dokumen'}
      </span>
      <span className="doc-chip__saved">akan disimpan</span>
      <button
        type="button"
        className="doc-chip__remove"
        aria-label="Hapus lampiran"
        title="Hapus lampiran"
        disabled={busy}
        onClick={onRemove}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
