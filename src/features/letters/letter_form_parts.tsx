import { IonPage } from '@ionic/react';
import { send } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';
import {
  useController,
  type Control,
  type DefaultValues,
  type FieldValues,
  type Path,
  type PathValue,
} from 'react-hook-form';
import { appNavigator, usePageLife } from '../../core/navigation/navigator';
import { ApiMessages, errorText } from '../../core/network/api_exception';
import { hideCurrentSnack, showSnack } from '../../core/session/keys';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { PageBar, useScrolledUnder } from '../../core/widgets/PageBar';
import { PageFooter } from '../../core/widgets/PageFooter';
import { FormDateField } from '../../core/widgets/DateField';
import { useAppForm, useSubmit, type FormMessages } from '../../core/widgets/form';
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
import './letter_forms.css';
import './letter_autofill.css';

/** Dates a letter form accepts: 1 January 2020 to 1 January 2100. */
const LETTER_DATE_MIN = new Date(2020, 0, 1);
const LETTER_DATE_MAX = new Date(2100, 0, 1);

/** The document chosen for autofill, uploaded with the request. */
export interface AttachedDocument {
  path: string;
  name: string;
}

const attachedDocument = (path: string): AttachedDocument => ({ path, name: fileNameOf(path) });

export const UPLOAD_FAILED = 'Permintaan terkirim, namun dokumen gagal diunggah. Hubungi Sarvo bila perlu.';

/**
 * One key per submission: kept while the same form is sent again (a retry after a lost answer
 * must not create a second request), renewed as soon as what would be sent changes.
 */
function useSubmissionKey() {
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

/** A text field with a unit after the text ("tahun"), bound to a text value of a form. */
export function SuffixField<F extends FieldValues>({
  control,
  field: path,
  label,
  suffix,
  hint,
  inputMode,
  testId,
}: {
  control: Control<F>;
  field: Path<F>;
  label: string;
  suffix: string;
  hint?: string;
  inputMode?: 'numeric' | 'decimal';
  testId?: string;
}) {
  const id = useId();
  const { field } = useController({ control, name: path });
  return (
    <div className="app-field">
      <label htmlFor={id} className="app-field-label">
        {label}
      </label>
      <div className="app-field-box suffix-field">
        <input
          id={id}
          className="app-field-input"
          value={field.value as string}
          inputMode={inputMode}
          placeholder={hint}
          data-testid={testId}
          onChange={(e) => field.onChange(e.target.value)}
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

/** What every letter form holds besides its own fields: the document chosen for autofill. */
export interface LetterValues {
  document: AttachedDocument | null;
}

/**
 * State and flows both letter forms share: the form (checked with `check` on submit), autofill
 * from a document (which stays attached), and sending what `build` makes of the values (none:
 * stop, it has shown why) with one idempotency key per distinct submission. Opened from a kept
 * request (`edit`), it starts with its document and sends under its key, in its place.
 */
export function useLetterForm<F extends LetterValues>({
  initial,
  check,
  build,
  rules,
  extract,
  edit,
}: {
  initial: () => Omit<F, 'document'>;
  check: (values: F) => FormMessages;
  build: (values: F) => LetterSubmission | null;
  rules: readonly AutofillRule<F>[];
  extract: (path: string) => Promise<ExtractedData>;
  edit?: KeptEdit & { document: AttachedDocument | null };
}) {
  const life = usePageLife();
  const askSource = useAutofillSourceSheet();
  const submissionKey = useSubmissionKey();
  const form = useAppForm<F>(() => ({ ...initial(), document: edit?.document ?? null }) as DefaultValues<F>, check);
  const { getValues, setValue } = form;
  const docPath = 'document' as Path<F>;
  const doc = form.watch(docPath) as AttachedDocument | null;
  const [reading, setReading] = useState(false);
  const [createdCode, setCreatedCode] = useState<string | null>(null);
  const running = useRef(false);

  /** Writes what the document gave into the fields, over what was typed; returns how many. */
  const apply = (data: Record<string, unknown>): number => {
    const result = applyExtracted(getValues(), data, rules);
    for (const rule of rules) {
      const path = rule.field as Path<F>;
      const value = result.form[rule.field] as PathValue<F, Path<F>>;
      if (value !== getValues(path)) setValue(path, value, { shouldDirty: true });
    }
    return result.filled;
  };

  const runAutofill = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const path = await pickAutofillFile(askSource);
      if (!path || !life.mounted()) return;
      setValue(docPath, attachedDocument(path) as PathValue<F, Path<F>>);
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

  const send = async (values: F) => {
    const submission = build(values);
    if (!submission) return;
    const path = values.document?.path ?? null;
    // a changed kept request keeps the kept key: it replaces that request, never adds to it
    const key = edit?.key ?? submissionKey(JSON.stringify([submission.input, path]));
    try {
      const created = await submission.create(key);
      if (path) {
        try {
          await submission.attach(created.id, path);
        } catch {
          if (life.mounted()) showSnack(UPLOAD_FAILED, { tone: 'error' });
        }
      }
      if (edit) forgetKept(edit.id);
      if (!life.mounted()) return;
      setCreatedCode(created.code);
    } catch (e) {
      // No answer at all: the request (and its document) waits in the outbox; the form closes.
      if (await keepLetter(e, submission, key, path, edit?.id)) {
        showSnack(KeptMessages.letter, { tone: 'warning' });
        if (life.mounted()) appNavigator.pop(true);
        return;
      }
      if (life.mounted()) showSnack(errorText(e, ApiMessages.generic), { tone: 'error' });
    }
  };

  const submit = useSubmit(form, send, () => !reading);

  return {
    life,
    form,
    doc,
    removeDoc: () => setValue(docPath, null as PathValue<F, Path<F>>),
    reading,
    submitting: form.formState.isSubmitting,
    createdCode,
    runAutofill,
    submit,
  };
}

export type LetterForm<F extends LetterValues> = ReturnType<typeof useLetterForm<F>>;

/** The autofill card and, once a document was chosen, its chip. */
export function LetterAutofill<F extends LetterValues>({ form }: { form: LetterForm<F> }) {
  return (
    <>
      <AiAutofillCard onTap={() => void form.runAutofill()} busy={form.reading} />
      {form.doc && <DocumentChip name={form.doc.name} busy={form.reading} onRemove={form.removeDoc} />}
    </>
  );
}

/** A date field within the range letters accept. */
export function LetterDateField<F extends FieldValues>({
  control,
  field,
  label,
  testId,
}: {
  control: Control<F>;
  field: Path<F>;
  label: string;
  testId: string;
}) {
  return (
    <FormDateField
      control={control}
      field={field}
      label={label}
      min={LETTER_DATE_MIN}
      max={LETTER_DATE_MAX}
      data-testid={testId}
    />
  );
}
