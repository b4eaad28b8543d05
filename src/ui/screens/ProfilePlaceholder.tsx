// Holds the Profile tab until the profile form exists: its title, then the backup section that
// closes the screen.
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useI18n } from '../../i18n';
import { colors, fontSize, spacing } from '..';
import { BackupSection } from './BackupSection';

export function ProfilePlaceholder() {
  const { t } = useI18n();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{t('tab.profile')}</Text>
      <BackupSection />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  title: { fontSize: fontSize.lg, color: colors.secondary },
});
