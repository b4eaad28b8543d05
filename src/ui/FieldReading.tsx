import { StyleSheet, Text } from 'react-native';

import { useI18n } from '../i18n';
import { amountReadText, readAmountField, type AmountKind, type ReadingText } from '../rules';
import { colors, spacing } from './theme';

/**
 * What the field above was read as, live, so that a misreading shows before it is saved: plain,
 * in warning where the value is unusual, in error where it is refused.
 */
export function FieldReading({ reading }: { reading: ReadingText | null }) {
  if (!reading) return null;
  return (
    <Text aria-live="polite" style={[styles.reading, toneStyles[reading.tone]]}>
      {reading.text}
    </Text>
  );
}

/** What a rate, quantity or price field holding `typed` was read as, in the app's language. */
export function AmountReading({ kind, typed }: { kind: AmountKind; typed: string }) {
  const { lang } = useI18n();
  return <FieldReading reading={amountReadText(kind, readAmountField(kind, typed), lang)} />;
}

const styles = StyleSheet.create({
  reading: { marginTop: -spacing.sm, marginBottom: spacing.sm, color: colors.secondary },
});

const toneStyles = StyleSheet.create({
  plain: {},
  unusual: { color: colors.warningText, fontWeight: '700' },
  refused: { color: colors.error },
});
