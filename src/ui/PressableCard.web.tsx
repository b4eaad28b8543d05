// In the browser a button's name must hold every word it shows (label in name), so a card with
// a short name shows its words beside the button instead of inside it: the button covers the
// card, and the words, said by the name and the description, are hidden from screen readers.
import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PressableCardProps } from './PressableCard';
import { s } from './styles';

export function PressableCard({ onPress, children, name, description }: PressableCardProps) {
  const descriptionId = useId();
  const [isPressed, setPressed] = useState(false);
  if (name === undefined) {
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
  // The toolkit's types lack aria-describedby, which the web build passes on to the page.
  const describedBy: object = description ? { 'aria-describedby': descriptionId } : {};
  return (
    <View style={[s.card, isPressed && s.cardPressed]}>
      <View aria-hidden>{children}</View>
      {description ? (
        <Text id={descriptionId} style={styles.hidden}>
          {description}
        </Text>
      ) : null}
      <Pressable
        role="button"
        aria-label={name}
        {...describedBy}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
