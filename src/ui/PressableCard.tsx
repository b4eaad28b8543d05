import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { s } from './styles';

export type PressableCardProps = {
  onPress: () => void;
  children?: ReactNode;
  /** What a screen reader says first; without it, the card's text, title first. */
  name?: string;
  /** What it says after the name, when the user waits or asks for more. */
  description?: string;
};

/**
 * A card that opens what it shows; tapping anywhere on it counts. Its accessible name is its
 * text, title first, so what a screen reader says matches what is seen, or the short `name`
 * with the rest as its `description` (the browser's version: PressableCard.web.tsx).
 */
export function PressableCard({ onPress, children, name, description }: PressableCardProps) {
  return (
    <Pressable
      role="button"
      aria-label={name}
      accessibilityHint={description}
      onPress={onPress}
      style={({ pressed }) => [s.card, pressed && s.cardPressed]}
    >
      {children}
    </Pressable>
  );
}
