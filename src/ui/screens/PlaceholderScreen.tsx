// Stands in for a screen that is not built yet, showing only its title.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n, type MessageKey } from '../../i18n';
import { colors, fontSize, spacing } from '..';

export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

/** A placeholder screen titled by a catalogue key, in the application language. */
export function placeholderFor(titleKey: MessageKey) {
  function Placeholder() {
    const { t } = useI18n();
    return <PlaceholderScreen title={t(titleKey)} />;
  }
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  title: { fontSize: fontSize.lg, color: colors.secondary },
});
