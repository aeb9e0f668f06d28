import { IonPage } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useId, useRef, type ReactNode } from 'react';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { PageBar, useScrolledUnder } from '../../core/widgets/PageBar';
import { fileNameOf } from '../../core/platform';
import { newIdempotencyKey } from './letter_form';
import './letters.css';

/** Dates a letter form accepts: 1 January 2020 to 1 January 2100. */
export const LETTER_DATE_MIN = new Date(2020, 0, 1);
export const LETTER_DATE_MAX = new Date(2100, 0, 1);

/** The document chosen for autofill, uploaded with the request. */
export interface AttachedDocument {
  path: string;
  name: string;
}

export const attachedDocument = (path: string): AttachedDocument => ({ path, name: fileNameOf(path) });

export const UPLOAD_FAILED = 'Permintaan terkirim, namun dokumen gagal diunggah. Hubungi Sarvo bila perlu.';

/**
 * One key per submission: kept while the same form is sent again (a retry after a lost answer
 * must not create a second request), renewed as soon as what would be sent changes.
 */
export function useSubmissionKey() {
  const last = useRef<{ signature: string; key: string } | null>(null);
  return (signature: string): string => {
    if (last.current?.signature !== signature) last.current = { signature, key: newIdempotencyKey() };
    return last.current.key;
  };
}

/** Page frame of both letter forms: app bar, scrolling form, bottom bar with "Kirim Permintaan". */
export function LetterFormFrame({
  title,
  testId,
  submitting,
  disabled,
  onSubmit,
  children,
}: {
  title: string;
  testId: string;
  submitting: boolean;
  disabled: boolean;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const under = useScrolledUnder();
  return (
    <IonPage className="letter-form" data-testid={testId}>
      <PageBar title={title} scrolled={under.scrolled} />
      <div className="letter-form__body" onScroll={under.onScroll} data-testid="letter-form-body">
        <div className="letter-form__content">{children}</div>
      </div>
      <div className="letter-form__footer" data-snack-anchor>
        <PrimaryButton
          label="Kirim Permintaan"
          icon={send}
          loading={submitting}
          onClick={disabled ? null : onSubmit}
          expand
          data-testid="letter-submit"
        />
      </div>
    </IonPage>
  );
}

/** A text field with a unit after the text ("tahun"). */
export function SuffixField({
  label,
  value,
  onChange,
  suffix,
  hint,
  inputMode,
  testId,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  suffix: string;
  hint?: string;
  inputMode?: 'numeric' | 'decimal';
  testId?: string;
}) {
  const id = useId();
  return (
    <div className="app-field">
      <label htmlFor={id} className="app-field-label">
        {label}
      </label>
      <div className="app-field-box suffix-field">
        <input
          id={id}
          className="app-field-input"
          value={value}
          inputMode={inputMode}
          placeholder={hint}
          data-testid={testId}
          onChange={(e) => onChange(e.target.value)}
        />
        <span className="suffix-field__suffix">{suffix}</span>
      </div>
    </div>
  );
}
