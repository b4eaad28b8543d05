import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './iconPaths';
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
  /**
   * Drawn in place of the label where a row has no room for it (a step back); the label stays
   * the button's name.
   */
  icon?: IconName;
  /** The name when it says more than the label shows ("Save the quote" for "Save"). */
  accessibleName?: string;
  /** For a button that shows or hides more: whether that is shown now. */
  expanded?: boolean;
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
  icon,
  accessibleName,
  expanded,
}: ButtonProps) {
  const isInactive = disabled || loading;
  const isOutline = variant === 'outline' || variant === 'text';
  const labelColor = isOutline ? colors.primary : colors.white;
  return (
    <Pressable
      role="button"
      aria-label={accessibleName ?? title}
      aria-disabled={isInactive}
      aria-busy={loading}
      aria-expanded={expanded}
      disabled={isInactive}
      onPress={onPress}
      style={[s.button, variantStyles[variant], isInactive && s.buttonDimmed, style]}
    >
      {loading ? (
        // The button itself says it is busy.
        <ActivityIndicator aria-hidden color={labelColor} />
      ) : icon ? (
        <Icon name={icon} size={24} color={labelColor} />
      ) : (
        <Text style={[s.buttonLabel, isOutline ? s.buttonLabelOutline : s.buttonLabelFilled]}>
          {title}
        </Text>
      )}
    </Pressable>
  );
}
