import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { s } from './styles';

type Props = {
  /** The accessible name: the title of what the card opens. */
  name: string;
  onPress: () => void;
  children?: ReactNode;
};

/** A card that opens what it shows; tapping anywhere on it counts. */
export function PressableCard({ name, onPress, children }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={name}
      onPress={onPress}
      style={({ pressed }) => [s.card, pressed && s.cardPressed]}
    >
      {children}
    </Pressable>
  );
}
