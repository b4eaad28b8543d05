import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { s } from './styles';
import { colors } from './theme';

export type FieldProps = TextInputProps & { label: string };

/** A label above a text input; every input property is passed on unchanged. */
export function Field({ label, multiline, style, ...inputProps }: FieldProps) {
  return (
    <View style={s.field}>
      <Text style={s.fieldLabel}>{label}</Text>
      <TextInput
        aria-label={label}
        placeholderTextColor={colors.secondary}
        multiline={multiline}
        {...inputProps}
        style={[s.input, multiline && s.inputMultiline, style]}
      />
    </View>
  );
}
