import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { chosenState } from './chosenState';
import { s } from './styles';

export type ChipProps = {
  label: string;
  active?: boolean;
  onPress: () => void;
  /** Drawn before the label (the trade choices of the job form). */
  icon?: ReactNode;
  /** Shown but not choosable; the screen says why beside it. */
  disabled?: boolean;
};

/** A pill for choice rows and action rows; being active changes only its look. */
export function Chip({ label, active = false, onPress, icon, disabled = false }: ChipProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      {...chosenState(active)}
      onPress={onPress}
      style={[s.chip, active && s.chipActive, disabled && s.chipDisabled]}
    >
      {icon}
      <Text style={[s.chipLabel, active && s.chipLabelActive]}>{label}</Text>
    </Pressable>
  );
}
