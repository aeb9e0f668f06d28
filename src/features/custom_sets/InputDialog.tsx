/*
 * Puts a one-field modal behind a promise: a caller renders the returned `dialog` node in its own
 * tree, calls `ask` with options and awaits the answer. The open request is held twice, in state
 * so that the modal renders it and in a ref so that callbacks can answer it without waiting for a
 * render. Saving passes the text through the options' `accept`; cancelling, dismissing, asking
 * again or unmounting answers null. The builders at the end supply the acceptance rules for a set
 * name and for an item quantity.
 */
import { IonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useController } from 'react-hook-form';
import { useAppForm } from '../../core/widgets/form';
import { parseWholeNumber } from './custom_set_math';
import './custom_sets.css';
import './custom_set_editor.css';
import './custom_set_picker.css';

export interface InputDialogOptions<T> {
  title: string;
  label: string;
  /**
   * Seeds the field when the dialog opens; left out, the field starts empty.
   */
  initial?: string;
  hint?: string;
  /** Characters allowed; with it the field shows a counter. */
  maxLength?: number;
  suffix?: string;
  /**
   * Asks for a numeric keyboard and strips non-digits from each edit, so "1a2" becomes "12".
   * `initial` is not stripped.
   */
  numeric?: boolean;
  capitalizeWords?: boolean;
  /** The value to close with, or null when "Simpan" must do nothing. */
  accept: (text: string) => T | null;
}

interface Open {
  options: InputDialogOptions<unknown>;
  resolve: (value: unknown) => void;
}

/**
 * A small dialog with one text field, "Batal" and "Simpan". `ask` resolves with the accepted
 * value, or null when the dialog was cancelled or dismissed. The field's text lives only while
 * the dialog is open.
 */
export function useInputDialog(): { dialog: ReactNode; ask: <T>(options: InputDialogOptions<T>) => Promise<T | null> } {
  const [open, setOpen] = useState<Open | null>(null);
  // The request still waiting for an answer, or null once it has been answered.
  const pending = useRef<Open | null>(null);

  const ask = useCallback(<T,>(options: InputDialogOptions<T>) => {
    return new Promise<T | null>((resolve) => {
      // Asking again while a dialog is open answers the earlier caller with null; otherwise its
      // await would never end.
      pending.current?.resolve(null);
      const next: Open = { options: options as InputDialogOptions<unknown>, resolve: resolve as (v: unknown) => void };
      pending.current = next;
      setOpen(next);
    });
  }, []);

  // A screen that goes away with the dialog open answers "no value".
  useEffect(() => () => pending.current?.resolve(null), []);

  // Empties the ref before resolving, so a second call for the same request finds nothing to
  // answer.
  const finish = useCallback((value: unknown) => {
    const current = pending.current;
    pending.current = null;
    current?.resolve(value);
  }, []);

  const dialog = (
    <IonModal
      isOpen={open !== null}
      className="input-dialog"
      onDidDismiss={() => {
        // Covers closing without a button. After "Simpan" or "Batal" the request has already been
        // answered, so this null does not replace its value. The state is cleared only here, which
        // keeps the body drawn until the modal has gone.
        finish(null);
        setOpen(null);
      }}
    >
      {open ? <DialogBody key={String(open.options.title)} open={open} onDone={finish} /> : null}
    </IonModal>
  );
  return { dialog, ask };
}

function DialogBody({ open, onDone }: { open: Open; onDone: (value: unknown) => void }) {
  const { options } = open;
  const form = useAppForm<{ text: string }>({ text: options.initial ?? '' });
  const { field } = useController({ control: form.control, name: 'text' });
  const text = field.value;
  const input = useRef<HTMLInputElement>(null);
  const modal = () => input.current?.closest('ion-modal') as HTMLIonModalElement | null;

  // Focus is tried on the next frame and again once the modal has presented, because an element
  // that is still hidden cannot take focus. The cleanup cancels both.
  useEffect(() => {
    const focus = () => input.current?.focus();
    const el = modal();
    if (el) el.addEventListener('didPresent', focus, { once: true });
    const frame = requestAnimationFrame(focus);
    return () => {
      cancelAnimationFrame(frame);
      el?.removeEventListener('didPresent', focus);
    };
  }, []);

  const close = (value: unknown) => {
    // The answer goes out before the dismissal; in the other order the dismiss handler could
    // answer null first.
    onDone(value);
    void modal()?.dismiss();
  };
  const save = () => {
    const value = options.accept(form.getValues('text'));
    // A refused text leaves the dialog open with what was typed.
    if (value !== null) close(value);
  };

  return (
    <div className="input-dialog__body" role="dialog" aria-label={options.title} data-testid="input-dialog">
      <div className="input-dialog__title">{options.title}</div>
      <label className="input-dialog__label" htmlFor="input-dialog-field">
        {options.label}
      </label>
      <div className="input-dialog__box">
        <input
          id="input-dialog-field"
          ref={input}
          className="input-dialog__input"
          value={text}
          placeholder={options.hint}
          maxLength={options.maxLength}
          inputMode={options.numeric ? 'numeric' : 'text'}
          autoCapitalize={options.capitalizeWords ? 'words' : undefined}
          enterKeyHint="done"
          onChange={(e) => field.onChange(options.numeric ? e.target.value.replace(/\D/g, '') : e.target.value)}
          onKeyDown={(e) => {
            // An Enter that only confirms an input-method composition must not save.
            if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
              e.preventDefault();
              save();
            }
          }}
        />
        {options.suffix ? <span className="input-dialog__suffix">{options.suffix}</span> : null}
      </div>
      {options.maxLength ? (
        <div className="input-dialog__counter">
          {text.length}/{options.maxLength}
        </div>
      ) : null}
      <div className="input-dialog__actions">
        <button type="button" className="input-dialog__cancel" onClick={() => close(null)}>
          Batal
        </button>
        <button type="button" className="input-dialog__save" onClick={save}>
          Simpan
        </button>
      </div>
    </div>
  );
}

/** The set-name dialog: trimmed, not empty, at most 60 characters. */
export function nameDialogOptions(title: string, initial?: string): InputDialogOptions<string> {
  return {
    title,
    label: 'Nama set',
    hint: 'mis. Tumpu 1 Pipa',
    initial,
    maxLength: 60,
    capitalizeWords: true,
    // "  Tumpu 1 " gives "Tumpu 1", and blanks alone give null. The length limit sits on the
    // input, so it counts the outer spaces too.
    accept: (text) => {
      const name = text.trim();
      return name === '' ? null : name;
    },
  };
}

/** The quantity dialog of one item: a whole number above 0 (clamped by the caller). */
export function qtyDialogOptions(productName: string, qty: number, unit: string): InputDialogOptions<number> {
  return {
    title: productName,
    label: 'Qty per 1 set',
    initial: String(qty),
    suffix: unit,
    numeric: true,
    // "12" gives 12 and "007" gives 7; "" and "0" give null, so "Simpan" does nothing.
    accept: (text) => {
      const n = parseWholeNumber(text);
      return n !== null && n > 0 ? n : null;
    },
  };
}
