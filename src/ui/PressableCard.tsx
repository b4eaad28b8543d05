import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { s } from './styles';

type Props = {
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
 * with the rest as its `description`.
 */
export function PressableCard({ onPress, children, name, description }: Props) {
  const descriptionId = useId();
  // The toolkit's types lack aria-describedby, which the web build passes on to the page.
  const describedBy: object = description ? { 'aria-describedby': descriptionId } : {};
  return (
    <Pressable
      role="button"
      aria-label={name}
      accessibilityHint={description}
      {...describedBy}
      onPress={onPress}
      style={({ pressed }) => [s.card, pressed && s.cardPressed]}
    >
      {children}
      {description ? (
        // Read as the description only: the card shows the same words in its own places.
        <Text id={descriptionId} style={styles.hidden}>
          {description}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
