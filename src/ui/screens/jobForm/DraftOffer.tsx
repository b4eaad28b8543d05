// In place of the form, until answered: the offer to continue a report that an ended run left.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { Button, colors, fontSize, spacing } from '../..';

export function DraftOffer({ onAnswer }: { onAnswer: (isContinuing: boolean) => void }) {
  const { t } = useI18n();
  return (
    <View style={styles.offer}>
      <Text style={styles.question} role="heading">
        {t('form.continueDraft')}
      </Text>
      <Button title={t('form.continue')} onPress={() => onAnswer(true)} />
      <Button title={t('form.startNew')} variant="outline" onPress={() => onAnswer(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  offer: { flex: 1, padding: spacing.lg, gap: spacing.md, justifyContent: 'center' },
  question: {
    color: colors.dark,
    fontSize: fontSize.lg,
    fontWeight: '700',
    textAlign: 'center',
  },
});
