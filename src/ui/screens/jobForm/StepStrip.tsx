// The five tabs above the job form's page; any tab can be chosen at any time.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { colors, spacing } from '../..';
import { JOB_FORM_STEPS } from './jobFormModel';

/**
 * `step` and the value given to `onSelect` are both positions in `JOB_FORM_STEPS`, counted from 0;
 * the number on the tab is one higher.
 */
type Props = { step: number; onSelect: (step: number) => void };

export function StepStrip({ step, onSelect }: Props) {
  const { t } = useI18n();
  return (
    <View role="tablist" style={styles.strip}>
      {JOB_FORM_STEPS.map(({ id, labelKey }, index) => {
        // Two tests drive the colours: the number is coloured up to and including the current
        // step, the label and underline at the current one alone. At step 2 the numbers 1, 2 and 3
        // are coloured, but only the third tab has its label coloured and its line drawn.
        const isCurrent = index === step;
        return (
          <Pressable
            key={id}
            role="tab"
            aria-selected={isCurrent}
            onPress={() => onSelect(index)}
            style={[styles.tab, isCurrent && styles.tabCurrent]}
          >
            {/* Named by its label alone: the number only shows the order. */}
            <Text aria-hidden style={[styles.number, index <= step && styles.reached]}>
              {index + 1}
            </Text>
            <Text style={[styles.label, isCurrent && styles.reached]}>{t(labelKey)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every tab carries the 3-wide bottom border, transparent until it is current, so choosing a tab
 * changes a colour and does not move the text. `reached` has to come last in the style arrays to
 * override the grey of `number` and `label`.
 */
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
