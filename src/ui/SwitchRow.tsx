// An on/off choice as one row: its text and its switch are one target, at least 48 high, so the
// text can be tapped as well as the switch.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from './theme';

type Props = { label: string; value: boolean; onValueChange: (isOn: boolean) => void };

export function SwitchRow({ label, value, onValueChange }: Props) {
  return (
    <Pressable
      role="switch"
      aria-label={label}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.row}
    >
      <Text style={styles.text}>{label}</Text>
      {/* Drawn only: the row is the switch. */}
      <View aria-hidden style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.knob, value && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    marginBottom: spacing.md,
  },
  text: { flex: 1, color: colors.dark, fontSize: fontSize.base },
  // The off track in the secondary colour: a control's outline reads 3:1 on the background.
  track: {
    width: 52,
    height: 32,
    borderRadius: 16,
    padding: 3,
    backgroundColor: colors.secondary,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.primary },
  knob: { width: 26, height: 26, borderRadius: 13, backgroundColor: colors.white },
  knobOn: { alignSelf: 'flex-end' },
});
