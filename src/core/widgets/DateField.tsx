import { IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { format, parseISO, startOfDay } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import { Fmt } from '../utils/fmt';
import './AppTextField.css';
import './DateField.css';

export interface DateFieldProps {
  label?: string;
  /** The chosen day; none shows the hint. */
  value: Date | null;
  onChange: (day: Date) => void;
  /** Earliest and latest selectable days (their time of day is ignored). */
  min?: Date;
  max?: Date;
  hint?: string;
  /** Validation message shown under the field, or null when valid. */
  error?: string | null;
  disabled?: boolean;
  /** Title of the picker sheet; the label by default. */
  pickerTitle?: string;
  className?: string;
  'data-testid'?: string;
}

const day = (d: Date) => format(d, 'yyyy-MM-dd');

/** The calendar day of an IonDatetime value ("2026-03-05" or "2026-03-05T10:00:00"), local midnight. */
export function dayFromPicker(value: string | string[] | null | undefined): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text.length < 10) return null;
  const d = parseISO(text.slice(0, 10));
  return Number.isNaN(d.getTime()) ? null : startOfDay(d);
}

/**
 * A labelled field showing a day in the Indonesian short form ("5 Mar 2024") beside a calendar
 * icon. Tapping it opens a sheet with the platform date picker limited to `min`…`max`; "Pilih"
 * hands the picked day (local midnight) to `onChange`, "Batal" or closing the sheet changes nothing.
 */
export function DateField({
  label,
  value,
  onChange,
  min,
  max,
  hint = 'Pilih tanggal',
  error = null,
  disabled = false,
  pickerTitle,
  className,
  ...rest
}: DateFieldProps) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const hasError = error != null && error !== '';

  const confirm = async () => {
    const el = picker.current;
    if (el) await el.confirm();
    const picked = dayFromPicker(el?.value);
    setOpen(false);
    if (picked) onChange(picked);
  };

  return (
    <div className={`app-field date-field${className ? ` ${className}` : ''}`} data-testid={rest['data-testid']}>
      {label ? (
        <label htmlFor={id} className="app-field-label">
          {label}
        </label>
      ) : null}
      <button
        id={id}
        type="button"
        className={`app-field-box date-field__box${hasError ? ' has-error' : ''}${disabled ? ' is-disabled' : ''}`}
        disabled={disabled}
        aria-haspopup="dialog"
        aria-invalid={hasError || undefined}
        aria-describedby={hasError ? `${id}-error` : undefined}
        onClick={() => setOpen(true)}
      >
        <IonIcon icon={calendarOutline} className="app-field-prefix date-field__icon" aria-hidden="true" />
        <span className={`date-field__text${value ? '' : ' date-field__text--hint'}`}>
          {value ? Fmt.date(value) : hint}
        </span>
      </button>
      {hasError ? (
        <div id={`${id}-error`} className="app-field-error" role="alert">
          {error}
        </div>
      ) : null}
      <IonModal
        isOpen={open}
        className="date-field-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        onDidDismiss={() => setOpen(false)}
      >
        {open ? (
          <div className="date-field-sheet__body" data-testid="date-field-sheet">
            <div className="date-field-sheet__handle" />
            <div className="date-field-sheet__title">{pickerTitle ?? label ?? 'Pilih tanggal'}</div>
            <IonDatetime
              ref={picker}
              className="date-field-sheet__picker"
              presentation="date"
              locale="id-ID"
              firstDayOfWeek={1}
              value={value ? day(value) : undefined}
              min={min ? day(min) : undefined}
              max={max ? day(max) : undefined}
            />
            <div className="date-field-sheet__actions">
              <button type="button" className="date-field-sheet__cancel" onClick={() => setOpen(false)}>
                Batal
              </button>
              <button type="button" className="date-field-sheet__ok" onClick={() => void confirm()}>
                Pilih
              </button>
            </div>
          </div>
        ) : null}
      </IonModal>
    </div>
  );
}

export type FormDateFieldProps<T extends FieldValues> = Omit<DateFieldProps, 'value' | 'onChange' | 'error'> & {
  control: Control<T>;
  /** The form value (a Date, or null for none) it shows and changes. */
  field: Path<T>;
};

/** A DateField bound to a day of a form, showing that value's message. */
export function FormDateField<T extends FieldValues>({ control, field: path, ...rest }: FormDateFieldProps<T>) {
  const { field, fieldState } = useController({ control, name: path });
  return (
    <DateField
      {...rest}
      value={(field.value as Date | null | undefined) ?? null}
      onChange={field.onChange}
      error={fieldState.error?.message ?? null}
    />
  );
}
