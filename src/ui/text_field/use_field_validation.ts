import { useEffect, useRef, useState } from 'react';
import { useEnclosingForm } from './app_form';

export type Validator = (text: string) => string | undefined;

/** The error a field shows: after the user's first edit when validating while typing, else when the form validates. */
export function useFieldValidation(value: string, validator: Validator, whileTyping: boolean) {
  const form = useEnclosingForm();
  const [shown, setShown] = useState(false);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });
  useEffect(() => {
    if (!form) return undefined;
    return form.register(() => {
      setShown(true);
      return latest.current.validator(latest.current.value) === undefined;
    });
  }, [form]);
  return {
    error: shown ? validator(value) : undefined,
    touched: () => {
      if (whileTyping) setShown(true);
    },
  };
}
