import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId, useRef, useState, type KeyboardEvent, type HTMLAttributes } from 'react';
import { useController, type Control, type FieldValues, type Path } from 'react-hook-form';
import './AppTextField.css';

export interface AppTextFieldProps {
  label?: string;
  hint?: string;
  value: string;
  onChange: (value: string) => void;
  /** An ionicons icon shown at the start of the field. */
  prefixIcon?: string;
  /** Hide the text (passwords); adds the eye toggle and forces one line. */
  obscure?: boolean;
  /**
   * Has no effect with `obscure`, which switches the input between password and text itself.
   */
  type?: 'text' | 'email' | 'tel' | 'number' | 'url' | 'search' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Validation message shown under the field, or null when valid. */
  error?: string | null;
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  /** Keyboard action (Enter); without it, "next" moves on to the following field. */
  onSubmit?: () => void;
  disabled?: boolean;
  /**
   * Above 1 gives a textarea with that many visible rows; it does not limit the text. Ignored with
   * `obscure`.
   */
  maxLines?: number;
  name?: string;
  autoComplete?: string;
  maxLength?: number;
  className?: string;
}

/**
 * Walks the enabled inputs and textareas of the enclosing Ionic page in document order, or of the
 * whole body outside a page. The last field has no successor, so it loses focus instead.
 */
function focusNextField(from: HTMLElement): void {
  const scope = from.closest('.ion-page') ?? document.body;
  const fields = Array.from(
    scope.querySelectorAll<HTMLElement>('input:not([disabled]):not([type=hidden]), textarea:not([disabled])'),
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** Labelled text field in the app's input look; keeps only its own "hidden" toggle state. */
export function AppTextField({
  label,
  hint,
  value,
  onChange,
  prefixIcon,
  obscure = false,
  type = 'text',
  inputMode,
  error = null,
  enterKeyHint,
  onSubmit,
  disabled = false,
  maxLines = 1,
  name,
  autoComplete,
  maxLength,
  className,
}: AppTextFieldProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  // `obscure` only sets the starting state; after the first render the eye button alone changes
  // it.
  const [obscured, setObscured] = useState(obscure);
  // The intersection type lets the same ref be handed to either the input or the textarea.
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const multiline = !obscure && maxLines > 1;
  // An empty message counts as valid, so it draws no error line and sets no ARIA error state.
  const hasError = error != null && error !== '';

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter that confirms an IME composition belongs to the text being typed; acting on it would
    // submit or move on too early.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // In a textarea plain Enter must stay a line break, so only Ctrl or Cmd with Enter goes
    // further.
    if (multiline && !e.ctrlKey && !e.metaKey) return;
    // `onSubmit` wins over the "next" hint. With neither, the key keeps the browser's default
    // action.
    if (onSubmit) {
      e.preventDefault();
      onSubmit();
    } else if (enterKeyHint === 'next') {
      e.preventDefault();
      focusNextField(e.currentTarget);
    }
  };

  const common = {
    id,
    name,
    value,
    disabled,
    placeholder: hint,
    enterKeyHint,
    autoComplete,
    maxLength,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? `${id}-error` : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onKeyDown,
    className: 'app-field-input',
  };

  return (
    <div className={`app-field${className ? ` ${className}` : ''}`}>
      {label ? (
        <label htmlFor={id} className="app-field-label">
          {label}
        </label>
      ) : null}
      <div
        className={`app-field-box${focused ? ' is-focused' : ''}${hasError ? ' has-error' : ''}${disabled ? ' is-disabled' : ''}${multiline ? ' is-multiline' : ''}`}
        onClick={() => inputRef.current?.focus()}
      >
        {prefixIcon ? <IonIcon icon={prefixIcon} className="app-field-prefix" aria-hidden="true" /> : null}
        {multiline ? (
          <textarea {...common} ref={inputRef} rows={maxLines} onChange={(e) => onChange(e.target.value)} />
        ) : (
          <input
            {...common}
            ref={inputRef}
            type={obscure ? (obscured ? 'password' : 'text') : type}
            inputMode={inputMode}
            onChange={(e) => onChange(e.target.value)}
          />
        )}
        {obscure ? (
          <button
            type="button"
            className="app-field-suffix"
            aria-label={obscured ? 'Tampilkan' : 'Sembunyikan'}
            aria-pressed={!obscured}
            disabled={disabled}
            onClick={(e) => {
              // Keeps the click from reaching the surrounding box, whose handler would focus the
              // input.
              e.stopPropagation();
              setObscured((o) => !o);
            }}
          >
            <IonIcon icon={obscured ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {hasError ? (
        <div id={`${id}-error`} className="app-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

export type FormTextFieldProps<T extends FieldValues> = Omit<
  AppTextFieldProps,
  'value' | 'onChange' | 'error' | 'name'
> & {
  control: Control<T>;
  /** The form value it shows and changes. */
  field: Path<T>;
  /** The input's own name (autofill, tests); the form value's path by default. */
  name?: string;
  /** Called after each change the user makes, with the new text. */
  onValueChange?: (value: string) => void;
};

/** An AppTextField bound to a text value of a form, showing that value's message. */
export function FormTextField<T extends FieldValues>({
  control,
  field: path,
  name,
  onValueChange,
  ...rest
}: FormTextFieldProps<T>) {
  const { field, fieldState } = useController({ control, name: path });
  return (
    <AppTextField
      {...rest}
      name={name ?? path}
      value={(field.value as string | undefined) ?? ''}
      onChange={(v) => {
        field.onChange(v);
        onValueChange?.(v);
      }}
      error={fieldState.error?.message ?? null}
    />
  );
}
