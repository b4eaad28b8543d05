import type { ReactNode } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { s } from './styles';

export type ChipProps = {
  label: string;
  /** Whether this choice is the chosen one; left out for a chip that only acts (quick-add). */
  active?: boolean;
  onPress: () => void;
  /** Drawn before the label (the trade choices of the job form). */
  icon?: ReactNode;
};

/**
 * How a chip reports its choice: "selected" on the phone; in the browser a button may only be
 * "pressed", and a selected state on it is invalid markup that screen readers skip.
 */
function choiceState(active: boolean | undefined): object {
  if (active === undefined) return {};
  return Platform.OS === 'web' ? { 'aria-pressed': active } : { 'aria-selected': active };
}

/** A pill for choice rows and action rows; being active changes only its look. */
export function Chip({ label, active, onPress, icon }: ChipProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      {...choiceState(active)}
      onPress={onPress}
      style={[s.chip, active && s.chipActive]}
    >
      {icon}
      <Text style={[s.chipLabel, active && s.chipLabelActive]}>{label}</Text>
    </Pressable>
  );
}
