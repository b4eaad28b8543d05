// Below the page: what is still missing before completion, then one row: the step back, saving
// the draft, and the step forward or completion.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { Button, colors, spacing } from '../..';
import { SIGNATURE_STEP } from './jobFormModel';
import type { JobFormControls } from './useJobForm';

/**
 * Moving between steps is not blocked by the checks; only saving is. A draft can be saved from any
 * step once isValidDraft holds, while completion is offered on the last step alone and also needs
 * canComplete. The missing list explains there why the finish button is disabled.
 */
export function JobFormFooter({ form }: { form: JobFormControls }) {
  const { t } = useI18n();
  // One isSaving flag drives both save buttons, so both show the loading state whichever of them
  // started the save.
  const { step, checks, isSaving } = form;
  // The last step swaps the forward button for completion, so step + 1 cannot go past
  // SIGNATURE_STEP. In the same way the back button is left out at step 0, so step - 1 cannot go
  // negative.
  const isLastStep = step === SIGNATURE_STEP;
  return (
    <View style={styles.footer}>
      {isLastStep && !checks.canComplete && (
        <View style={styles.missing}>
          <Text style={styles.missingText}>{t('form.toFinish', { list: checks.missingList })}</Text>
        </View>
      )}
      <View style={styles.row}>
        {step > 0 && (
          <Button
            title={t('common.previous')}
            variant="outline"
            onPress={() => form.setStep(step - 1)}
            style={styles.step}
          />
        )}
        <Button
          title={t('form.draftButton')}
          variant="text"
          onPress={() => void form.save('draft')}
          disabled={!checks.isValidDraft}
          loading={isSaving}
          style={styles.draft}
        />
        {isLastStep ? (
          <Button
            title={t('form.finish')}
            onPress={() => void form.save('completed')}
            disabled={!checks.canComplete}
            loading={isSaving}
            style={styles.step}
          />
        ) : (
          <Button
            title={t('common.next')}
            onPress={() => form.setStep(step + 1)}
            style={styles.step}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The back and forward buttons share the free width equally, and the draft button between them
 * does not shrink, so its title keeps its room on narrow phones.
 */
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
  draft: { flexShrink: 0 },
});
