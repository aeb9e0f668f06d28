import { IonPage } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiMessages, errorText } from '../../core/network/api_exception';
import { hideCurrentSnack, showSnack } from '../../core/session/keys';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { PageBar, useScrolledUnder } from '../../core/widgets/PageBar';
import { PageFooter } from '../../core/widgets/PageFooter';
import { DateField } from '../../core/widgets/DateField';
import { fileNameOf } from '../../core/platform';
import type { AsalUsulInput, DukunganInput, ExtractedData } from '../../data/repositories/letter_request_repository';
import type { KeptEdit } from '../outbox/edit';
import { forgetKept, keepLetter, KeptMessages } from '../outbox/keep';
import { AiAutofillCard } from './AiAutofillCard';
import { DocumentChip } from './DocumentChip';
import { applyExtracted, AutofillMessages, type AutofillRule } from './autofill';
import { pickAutofillFile, useAutofillSourceSheet } from './autofill_source';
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
      <PageFooter className="letter-form__footer">
        <PrimaryButton
          label="Kirim Permintaan"
          icon={send}
          loading={submitting}
          onClick={disabled ? null : onSubmit}
          expand
          data-testid="letter-submit"
        />
      </PageFooter>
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

/** What a letter form sends: the request itself, then the attached document with the new id. */
export interface LetterSubmission {
  /** Which request it is, so that it can wait in the outbox when it gets no answer. */
  kind: 'asal-usul' | 'dukungan';
  input: AsalUsulInput | DukunganInput;
  create: (idempotencyKey: string) => Promise<{ id: number; code: string }>;
  attach: (id: number, path: string) => Promise<void>;
}

/**
 * State and flows both letter forms share: the fields, autofill from a document (which stays
 * attached), and sending with one idempotency key per distinct submission. Opened from a kept
 * request (`edit`), it starts with its document and sends under its key, in its place.
 */
export function useLetterForm<F extends object>({
  initial,
  rules,
  extract,
  edit,
}: {
  initial: () => F;
  rules: readonly AutofillRule<F>[];
  extract: (path: string) => Promise<ExtractedData>;
  edit?: KeptEdit & { document: AttachedDocument | null };
}) {
  const life = usePageLife();
  const askSource = useAutofillSourceSheet();
  const submissionKey = useSubmissionKey();
  const [fields, setFields] = useState<F>(initial);
  const [doc, setDoc] = useState<AttachedDocument | null>(edit?.document ?? null);
  const [reading, setReading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [createdCode, setCreatedCode] = useState<string | null>(null);
  // Read after awaits: what the user has typed by the time an answer arrives.
  const latest = useRef(fields);
  latest.current = fields;
  const running = useRef(false);
  // Set synchronously: a second tap in the same frame must not send the form twice.
  const sending = useRef(false);

  const set = <K extends keyof F>(key: K, value: F[K]) => setFields((f) => ({ ...f, [key]: value }));

  /** Value and change handler of a text field bound to one key. */
  const text = <K extends { [P in keyof F]: F[P] extends string ? P : never }[keyof F]>(key: K) => ({
    value: fields[key] as string,
    onChange: (v: string) => set(key, v as F[K]),
  });

  const apply = (data: Record<string, unknown>): number => {
    const result = applyExtracted(latest.current, data, rules);
    latest.current = result.form;
    setFields(result.form);
    return result.filled;
  };

  const runAutofill = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const path = await pickAutofillFile(askSource);
      if (!path || !life.mounted()) return;
      setDoc(attachedDocument(path));
      setReading(true);
      // The outcome of this reading, not one of an earlier reading, is what the user waits for.
      hideCurrentSnack();
      try {
        const data = await extract(path);
        if (!life.mounted()) return;
        const filled = apply(data);
        if (filled > 0) showSnack(AutofillMessages.filled, { tone: 'success' });
        else showSnack(AutofillMessages.nothing, { tone: 'error' });
      } catch (e) {
        if (life.mounted()) showSnack(errorText(e, ApiMessages.generic), { tone: 'error' });
      } finally {
        if (life.mounted()) setReading(false);
      }
    } finally {
      running.current = false;
    }
  };

  /** Validates through `prepare` (null: stop, it has shown why) and sends what it returns. */
  const submit = async (prepare: (f: F) => LetterSubmission | null) => {
    if (sending.current || reading) return;
    const submission = prepare(latest.current);
    if (!submission) return;
    // a changed kept request keeps the kept key: it replaces that request, never adds to it
    const key = edit?.key ?? submissionKey(JSON.stringify([submission.input, doc?.path ?? null]));
    sending.current = true;
    setSubmitting(true);
    try {
      const created = await submission.create(key);
      if (doc) {
        try {
          await submission.attach(created.id, doc.path);
        } catch {
          if (life.mounted()) showSnack(UPLOAD_FAILED, { tone: 'error' });
        }
      }
      if (edit) forgetKept(edit.id);
      if (!life.mounted()) return;
      setCreatedCode(created.code);
    } catch (e) {
      // No answer at all: the request (and its document) waits in the outbox; the form closes.
      if (await keepLetter(e, submission, key, doc?.path ?? null, edit?.id)) {
        showSnack(KeptMessages.letter, { tone: 'warning' });
        if (life.mounted()) appNavigator.pop(true);
        return;
      }
      if (life.mounted()) showSnack(errorText(e, ApiMessages.generic), { tone: 'error' });
    } finally {
      sending.current = false;
      if (life.mounted()) setSubmitting(false);
    }
  };

  return {
    life,
    fields,
    set,
    text,
    doc,
    removeDoc: () => setDoc(null),
    reading,
    submitting,
    createdCode,
    runAutofill,
    submit,
  };
}

export type LetterForm<F extends object> = ReturnType<typeof useLetterForm<F>>;

/** The autofill card and, once a document was chosen, its chip. */
export function LetterAutofill<F extends object>({ form }: { form: LetterForm<F> }) {
  return (
    <>
      <AiAutofillCard onTap={() => void form.runAutofill()} busy={form.reading} />
      {form.doc && <DocumentChip name={form.doc.name} busy={form.reading} onRemove={form.removeDoc} />}
    </>
  );
}

/** A date field within the range letters accept. */
export function LetterDateField({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: Date | null;
  onChange: (day: Date) => void;
  testId: string;
}) {
  return (
    <DateField
      label={label}
      value={value}
      onChange={onChange}
      min={LETTER_DATE_MIN}
      max={LETTER_DATE_MAX}
      data-testid={testId}
    />
  );
}
