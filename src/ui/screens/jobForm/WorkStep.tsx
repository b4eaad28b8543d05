// Step 2: what was done, when, and how long it took.
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import {
  dateEntryText,
  durationReadText,
  readDuration,
  todayIso,
  yesterdayIso,
} from '../../../rules';
import { Chip, colors, Field, spacing } from '../..';
import { LabourTimer } from './LabourTimer';
import type { JobFormControls } from './useJobForm';

export function WorkStep({ form }: { form: JobFormControls }) {
  const { t } = useI18n();
  const { title, date, notes, materials, labor } = form.form;
  return (
    <View>
      <Field
        label={t('form.title')}
        placeholder={t('form.titlePh')}
        value={title}
        onChangeText={(text) => form.setField('title', text)}
        {...form.fieldErrors.fieldProps('title')}
      />
      <Field
        label={t('form.date')}
        value={date}
        onChangeText={(text) => form.setField('date', text)}
        {...form.fieldErrors.fieldProps('date')}
      />
      <View style={styles.shortcuts}>
        <Chip
          label={t('form.today')}
          onPress={() => form.setField('date', dateEntryText(todayIso()))}
        />
        <Chip
          label={t('form.yesterday')}
          onPress={() => form.setField('date', dateEntryText(yesterdayIso()))}
        />
      </View>
      <Field
        label={t('form.notes')}
        multiline
        value={notes}
        onChangeText={(text) => form.setField('notes', text)}
        {...form.fieldErrors.fieldProps('notes')}
      />
      <Field
        label={t('form.materials')}
        multiline
        value={materials}
        onChangeText={(text) => form.setField('materials', text)}
      />
      {/* A quote plans its duration on the price step; nothing is timed before the work. */}
      {!form.isQuote && (
        <>
          <Field
            label={t('form.labor')}
            value={labor}
            onChangeText={(text) => form.setField('labor', text)}
            {...form.fieldErrors.fieldProps('labor')}
          />
          <DurationReading labor={labor} />
          <LabourTimer
            startedAt={form.timerStart}
            onStart={form.startTimer}
            onStop={form.stopTimer}
          />
        </>
      )}
    </View>
  );
}

// Past a working day in one job, "90" typed for minutes is likely: the reading is shown in warning.
const LONG_JOB_HOURS = 12;

/** What the typed duration was read as, live under the field, so a wrong reading shows at once. */
export function DurationReading({ labor }: { labor: string }) {
  const { t, lang } = useI18n();
  if (labor.trim() === '') return null;
  const duration = readDuration(labor);
  if (duration.hours === 0) {
    return (
      <Text aria-live="polite" style={[styles.reading, styles.unread]}>
        {t('val.durationRequired')}
      </Text>
    );
  }
  return (
    <Text
      aria-live="polite"
      style={[styles.reading, duration.hours > LONG_JOB_HOURS && styles.long]}
    >
      {durationReadText(duration.exact, lang)}
    </Text>
  );
}

const styles = StyleSheet.create({
  reading: { marginTop: -spacing.sm, marginBottom: spacing.sm, color: colors.secondary },
  unread: { color: colors.error },
  long: { color: colors.warningText, fontWeight: '700' },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
});
