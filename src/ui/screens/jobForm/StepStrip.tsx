// The tabs above the job form's page (five for a report, three for a quote); any tab can be
// chosen at any time.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n, type MessageKey } from '../../../i18n';
import { colors, spacing } from '../..';

const STEP_KEYS: readonly MessageKey[] = [
  'step.client',
  'step.work',
  'step.photos',
  'step.price',
  'step.signature',
];

type Props = { step: number; steps: readonly number[]; onSelect: (step: number) => void };

export function StepStrip({ step, steps, onSelect }: Props) {
  const { t } = useI18n();
  const reached = steps.indexOf(step);
  return (
    <View role="tablist" style={styles.strip}>
      {steps.map((index, place) => {
        const key = STEP_KEYS[index];
        const isCurrent = index === step;
        return (
          <Pressable
            key={key}
            role="tab"
            aria-selected={isCurrent}
            onPress={() => onSelect(index)}
            style={[styles.tab, isCurrent && styles.tabCurrent]}
          >
            {/* Named by its label alone: the number only shows the order. */}
            <Text aria-hidden style={[styles.number, place <= reached && styles.reached]}>
              {place + 1}
            </Text>
            <Text style={[styles.label, isCurrent && styles.reached]}>{t(key)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: 2,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabCurrent: { borderBottomColor: colors.primary },
  number: { fontWeight: '800', color: colors.secondary },
  label: { fontSize: 11, color: colors.secondary, textAlign: 'center' },
  reached: { color: colors.primary },
});
