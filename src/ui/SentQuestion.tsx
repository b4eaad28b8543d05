// After a download or a print the app cannot know whether the document reached the client: it
// asks, in the screen, and notes it sent only on "yes". Left unanswered, nothing is noted.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { Button } from './Button';
import { borderRadius, colors, fontSize, spacing } from './theme';

export type SentQuestionProps = {
  title: string;
  message: string;
  onAnswer: (hasGone: boolean) => void;
};

export function SentQuestion({ title, message, onAnswer }: SentQuestionProps) {
  const { t } = useI18n();
  return (
    <View role="dialog" aria-label={title} style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <Button title={t('sent.yes')} onPress={() => onAnswer(true)} />
      <Button title={t('sent.notYet')} variant="outline" onPress={() => onAnswer(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginVertical: spacing.md,
    padding: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 2,
    borderColor: colors.primary,
    backgroundColor: colors.white,
    gap: spacing.sm,
  },
  title: { fontSize: fontSize.lg, fontWeight: '700', color: colors.dark },
  message: { fontSize: fontSize.base, color: colors.dark },
});
