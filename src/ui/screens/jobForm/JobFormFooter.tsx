// Below the page: what is still missing before completion, then one row: the step back, saving
// the draft, and the step forward or completion. A quote saves itself where a report completes.
// The row fits 320 pixels in every language: the step back is an arrow named "Back", and a
// quote's save between steps says "Save" (named "Save quote").
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { Button, colors, spacing } from '../..';
import type { JobFormControls } from './useJobForm';

export function JobFormFooter({ form }: { form: JobFormControls }) {
  const { t } = useI18n();
  const { step, steps, checks, isSaving, isQuote } = form;
  const place = steps.indexOf(step);
  const isLastStep = place === steps.length - 1;
  return (
    <View style={styles.footer}>
      {isLastStep && !isQuote && !checks.canComplete && (
        <View style={styles.missing}>
          <Text style={styles.missingText}>{t('form.toFinish', { list: checks.missingList })}</Text>
        </View>
      )}
      <View style={styles.row}>
        {place > 0 && (
          <Button
            title={t('common.previous')}
            icon="chevron-left"
            variant="outline"
            onPress={() => form.setStep(steps[place - 1] ?? 0)}
            style={styles.back}
          />
        )}
        {!(isQuote && isLastStep) && (
          <Button
            title={t(isQuote ? 'common.save' : 'form.draftButton')}
            accessibleName={isQuote ? t('quote.save') : undefined}
            variant="text"
            onPress={() => void form.save('draft')}
            disabled={!checks.isValidDraft}
            loading={isSaving}
            style={styles.draft}
          />
        )}
        {isLastStep ? (
          <Button
            title={t(isQuote ? 'quote.save' : 'form.finish')}
            onPress={() => void form.save(isQuote ? 'draft' : 'completed')}
            disabled={isQuote ? !checks.isValidDraft : !checks.canComplete}
            loading={isSaving}
            style={styles.step}
          />
        ) : (
          <Button
            title={t('common.next')}
            onPress={() => form.setStep(steps[place + 1] ?? step)}
            style={styles.step}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  // Amber text on white is too faint to read (2.2:1), so the amber marks the box instead.
  missing: {
    marginTop: spacing.sm,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderLeftWidth: 4,
    borderLeftColor: colors.warning,
  },
  missingText: { color: colors.dark },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  step: { flex: 1, paddingHorizontal: spacing.sm },
  back: { flexShrink: 0, width: 52, paddingHorizontal: 0 },
  draft: { flexShrink: 0 },
});
