import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { s } from './styles';

type Props = {
  onPress: () => void;
  children?: ReactNode;
};

/**
 * A card that opens what it shows; tapping anywhere on it counts. Its accessible name is its
 * text, title first, so what a screen reader says matches what is seen.
 */
export function PressableCard({ onPress, children }: Props) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [s.card, pressed && s.cardPressed]}
    >
      {children}
    </Pressable>
  );
}
