// What a form found wrong, said under each field instead of in a dialog, and the first faulty
// field focused: focusing an input scrolls the page to it (the browser and Android both do).
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInputInstance } from 'react-native';

export type FieldErrors<Key extends string> = Partial<Record<Key, string>>;

export type FieldErrorControls<Key extends string> = {
  errors: FieldErrors<Key>;
  /**
   * Shows these errors in place of the last ones and focuses the first faulty field in the
   * form's order, as soon as it is on the screen; answers whether there was any.
   */
  show: (found: FieldErrors<Key>) => boolean;
  /** Forgets the error of a field the user is changing. */
  clear: (key: Key) => void;
  /** What a `Field` takes to say its error and to be focused. */
  fieldProps: (key: Key) => { error?: string; inputRef: (input: TextInputInstance | null) => void };
};

/** `order` is the fields' order on the screen, first to last. */
export function useFieldErrors<Key extends string>(order: readonly Key[]): FieldErrorControls<Key> {
  const [errors, setErrors] = useState<FieldErrors<Key>>({});
  const inputs = useRef(new Map<Key, TextInputInstance>());
  const refs = useRef(new Map<Key, (input: TextInputInstance | null) => void>());
  // The faulty fields, first to last, until one of them is drawn and focused: a faulty field
  // may sit on a step not yet shown, and a choice of chips has no input to focus.
  const toFocus = useRef<readonly Key[]>([]);

  useEffect(() => {
    const input = toFocus.current
      .map((key) => inputs.current.get(key))
      .find((found) => found !== undefined);
    if (!input) return;
    toFocus.current = [];
    input.focus();
  });

  const show = useCallback(
    (found: FieldErrors<Key>) => {
      setErrors(found);
      toFocus.current = order.filter((key) => found[key] !== undefined);
      return toFocus.current.length > 0;
    },
    [order],
  );

  const clear = useCallback((key: Key) => {
    setErrors((current) => {
      if (current[key] === undefined) return current;
      const { [key]: _cleared, ...rest } = current;
      return rest as FieldErrors<Key>;
    });
  }, []);

  const fieldProps = (key: Key) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (input: TextInputInstance | null) => {
        if (input) inputs.current.set(key, input);
        else inputs.current.delete(key);
      };
      refs.current.set(key, ref);
    }
    return { error: errors[key], inputRef: ref };
  };

  return { errors, show, clear, fieldProps };
}
