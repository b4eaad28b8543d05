import { useId, useRef } from 'react';
import { Text, TextInput, View, type TextInputInstance, type TextInputProps } from 'react-native';

import { useI18n } from '../i18n';
import { s } from './styles';
import { colors } from './theme';

export type FieldProps = TextInputProps & {
  label: string;
  /** What is wrong with the value, said under the field and as its description. */
  error?: string;
  /** The input itself, for a form that brings its first faulty field into view. */
  inputRef?: (input: TextInputInstance | null) => void;
  /** The name when the label alone would repeat on the screen ("Qty, line 2" for "Qty"). */
  accessibleName?: string;
};

/**
 * A label above a text input; every input property is passed on unchanged. A label marked "*"
 * is a required field, and says so to assistive technology as well.
 */
export function Field({
  label,
  multiline,
  style,
  error,
  inputRef,
  accessibleName,
  ...inputProps
}: FieldProps) {
  const { t } = useI18n();
  const errorId = useId();
  const input = useRef<TextInputInstance | null>(null);
  const keepInput = (node: TextInputInstance | null) => {
    input.current = node;
    inputRef?.(node);
  };
  const isRequired = label.includes('*');
  // The toolkit's types lack these ARIA properties, which the web build passes on to the page.
  const ariaProps: object = {
    ...(isRequired ? { 'aria-required': true } : {}),
    ...(error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {}),
  };
  return (
    <View style={s.field}>
      {/* The label is part of the target: a tap on it goes to the input. */}
      <Text style={s.fieldLabel} onPress={() => input.current?.focus()}>
        {label}
      </Text>
      <TextInput
        ref={keepInput}
        aria-label={accessibleName ?? label}
        accessibilityHint={error ?? (isRequired ? t('common.required') : undefined)}
        {...ariaProps}
        placeholderTextColor={colors.secondary}
        multiline={multiline}
        {...inputProps}
        style={[s.input, multiline && s.inputMultiline, error ? s.inputInvalid : null, style]}
      />
      {error ? (
        <Text id={errorId} style={s.fieldError}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}
