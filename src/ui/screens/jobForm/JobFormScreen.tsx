// The job report form: the step strip, the page of the current step and the footer.
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, spacing } from '../..';
import { useI18n } from '../../../i18n';
import { ClientStep } from './ClientStep';
import { DraftOffer } from './DraftOffer';
import { JobFormFooter } from './JobFormFooter';
import { JOB_FORM_STEPS, type StepId } from './jobFormModel';
import { PhotosStep } from './PhotosStep';
import { PriceStep } from './PriceStep';
import { SignatureStep } from './SignatureStep';
import { StepStrip } from './StepStrip';
import { useJobForm, type JobFormControls, type JobFormProps } from './useJobForm';
import { WorkStep } from './WorkStep';

/** Every step of the registry has its page; a step without one does not compile. */
const STEP_PAGES: Record<StepId, ComponentType<{ form: JobFormControls }>> = {
  client: ClientStep,
  work: WorkStep,
  photos: PhotosStep,
  price: PriceStep,
  signature: SignatureStep,
};

/**
 * Calls `useJobForm` once and passes the same `form` to the current page and the footer, so the
 * steps share one set of values. A page unmounts when the step changes; whatever has to outlive
 * that belongs in `form`, not in a page's own state.
 */
export function JobFormScreen(props: JobFormProps) {
  const { t } = useI18n();
  const form = useJobForm(props);
  // `form.step` counts from 0. An index past the end, say 9, gives undefined, and the fallback
  // then shows the client page.
  const Page = STEP_PAGES[JOB_FORM_STEPS[form.step]?.id ?? 'client'];
  // While the offer is open, strip, page and footer are not rendered. This return has to stay
  // below the hooks, since React needs the same hooks in the same order on every render.
  if (form.isOffering) {
    return (
      <View style={styles.screen}>
        <DraftOffer onAnswer={form.answerOffer} />
      </View>
    );
  }
  // The notice about the draft stands outside the scroll view, so it stays in sight however far
  // the page is scrolled.
  return (
    <View style={styles.screen}>
      <StepStrip step={form.step} onSelect={form.setStep} />
      {/* A new step opens at its top. */}
      <ScrollView
        key={form.step}
        style={styles.scroll}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <Page form={form} />
      </ScrollView>
      {form.isDraftWriteFailing && (
        <Text style={styles.notKept} role="status">
          {t('form.draftNotKept')}
        </Text>
      )}
      <JobFormFooter form={form} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  page: { padding: spacing.lg },
  notKept: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    color: colors.secondary,
    fontSize: fontSize.sm,
    backgroundColor: colors.white,
  },
});
