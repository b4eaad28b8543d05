import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { useI18n } from '../i18n';
import { s } from './styles';
import { colors } from './theme';

export type FieldProps = TextInputProps & { label: string };

/**
 * A label above a text input; every input property is passed on unchanged. A label marked "*"
 * is a required field, and says so to assistive technology as well.
 */
export function Field({ label, multiline, style, ...inputProps }: FieldProps) {
  const { t } = useI18n();
  const isRequired = label.includes('*');
  // The toolkit's types lack aria-required, which the web build passes on to the page.
  const requiredProps: object = isRequired ? { 'aria-required': true } : {};
  return (
    <View style={s.field}>
      <Text style={s.fieldLabel}>{label}</Text>
      <TextInput
        aria-label={label}
        accessibilityHint={isRequired ? t('common.required') : undefined}
        {...requiredProps}
        placeholderTextColor={colors.secondary}
        multiline={multiline}
        {...inputProps}
        style={[s.input, multiline && s.inputMultiline, style]}
      />
    </View>
  );
}
