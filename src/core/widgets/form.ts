import { useRef } from 'react';
import {
  set,
  useForm,
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type Resolver,
  type UseFormReturn,
} from 'react-hook-form';

/** Messages by field path ("email", "materials.2.qty"); a missing, null or empty one is no error. */
export type FormMessages = Record<string, string | null | undefined>;

/**
 * A resolver from a plain check that returns the message of each wrong field. The checks stay
 * functions of the values (and keep their unit tests); the form only shows what they say.
 */
export function messagesResolver<T extends FieldValues>(check: (values: T) => FormMessages): Resolver<T, unknown, T> {
  return (values) => {
    const errors: FieldErrors<T> = {};
    for (const [path, message] of Object.entries(check(values))) {
      if (message) set(errors, path, { type: 'validate', message });
    }
    return Object.keys(errors).length > 0 ? { values: {}, errors } : { values, errors: {} };
  };
}

/**
 * The app's form: checked on submit only, and a message stays until the next submit (a form
 * that clears one as the user types says so itself, with `clearErrors`). No field takes the
 * focus on an error: the keyboard is dropped before a submit, and stays down.
 */
export function useAppForm<T extends FieldValues>(
  defaultValues: DefaultValues<T> | (() => DefaultValues<T>),
  check?: (values: T) => FormMessages,
): UseFormReturn<T, unknown, T> {
  const initial = useRef<DefaultValues<T> | undefined>(undefined);
  initial.current ??= typeof defaultValues === 'function' ? defaultValues() : defaultValues;
  return useForm<T, unknown, T>({
    defaultValues: initial.current,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    shouldFocusError: false,
    resolver: check ? messagesResolver<T>(check) : undefined,
  });
}

/**
 * The form's submit as a handler that runs one at a time: a second tap or Enter while one runs
 * (its check included, which is asynchronous) does nothing, so a form is never sent twice.
 */
export function useSubmit<T extends FieldValues>(
  form: UseFormReturn<T, unknown, T>,
  onValid: (values: T) => unknown,
  before?: () => boolean | void,
): () => Promise<void> {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    if (before?.() === false) return;
    running.current = true;
    try {
      await form.handleSubmit(async (values) => {
        await onValid(values);
      })();
    } finally {
      running.current = false;
    }
  };
}
