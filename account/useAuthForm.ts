import { useCallback, useRef, useState } from 'react';

/** A message per field; a missing key and `undefined` both mean no message. */
export type FieldErrors<Field extends string> = Partial<Record<Field, string | undefined>>;

/**
 * The state every authentication form shares: its field messages and the busy
 * flag that keeps one request from starting while another runs.
 */
export function useAuthForm<Field extends string>() {
  const [fieldErrors, setFieldErrors] = useState<FieldErrors<Field>>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Guards against a second press landing before the busy state has rendered.
  const running = useRef(false);

  const clearFieldError = useCallback((key: Field) => {
    setFieldErrors((current) => (current[key] ? { ...current, [key]: undefined } : current));
  }, []);

  const setFieldError = useCallback((key: Field, message: string) => {
    setFieldErrors((current) => ({ ...current, [key]: message }));
  }, []);

  /** Shows the messages a check found, in place of the current ones; true when it found none. */
  const showFieldErrors = useCallback((found: FieldErrors<Field>): boolean => {
    setFieldErrors(found);
    return Object.keys(found).length === 0;
  }, []);

  const isBusy = useCallback(() => running.current, []);

  /** Runs `request` with the busy flag set, cleared however it ends; refused while busy. */
  const submit = useCallback(async (request: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setIsSubmitting(true);
    try {
      await request();
    } finally {
      running.current = false;
      setIsSubmitting(false);
    }
  }, []);

  /** What a text field of the form takes: its text, its message, and edits that clear it. */
  const fieldProps = (key: Field, value: string, setValue: (text: string) => void) => ({
    value,
    error: fieldErrors[key],
    editable: !isSubmitting,
    onChangeText: (text: string) => {
      setValue(text);
      clearFieldError(key);
    },
  });

  return {
    fieldErrors,
    setFieldErrors,
    setFieldError,
    clearFieldError,
    showFieldErrors,
    fieldProps,
    isSubmitting,
    isBusy,
    submit,
  };
}

// Resources of the hosted kit may not serialise; the log line must not fail.
export function asLogText(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}
