/*
 * Draws one pressable button in four looks, with a spinner in place of the title while it is
 * loading. The variant picks the box style from a fixed table and also settles whether the title
 * and spinner take the outlined or the filled colours. The caller's style comes last, so it
 * overrides the shared ones.
 */
import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { s } from './styles';
import { colors } from './theme';

export type ButtonVariant = 'primary' | 'outline' | 'danger' | 'text';

export type ButtonProps = {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  loading?: boolean;
};

const variantStyles = {
  primary: s.buttonPrimary,
  outline: s.buttonOutline,
  danger: s.buttonDanger,
  text: s.buttonText,
} as const;

export function Button({
  title,
  onPress,
  variant = 'primary',
  style,
  disabled = false,
  loading = false,
}: ButtonProps) {
  // Loading blocks presses as well, so a second tap cannot start the action again.
  const isInactive = disabled || loading;
  const isOutline = variant === 'outline' || variant === 'text';
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={isInactive}
      aria-busy={loading}
      disabled={isInactive}
      onPress={onPress}
      style={[s.button, variantStyles[variant], isInactive && s.buttonDimmed, style]}
    >
      {loading ? (
        // The button itself says it is busy.
        <ActivityIndicator aria-hidden color={isOutline ? colors.primary : colors.white} />
      ) : (
        <Text style={[s.buttonLabel, isOutline ? s.buttonLabelOutline : s.buttonLabelFilled]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}
