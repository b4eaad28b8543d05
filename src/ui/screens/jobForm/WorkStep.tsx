// Step 2: what was done, when, and how long it took.
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../../i18n';
import {
  dateEntryText,
  durationReading,
  readDuration,
  todayIso,
  yesterdayIso,
} from '../../../rules';
import { Chip, Field, FieldReading, spacing } from '../..';
import { LabourTimer } from './LabourTimer';
import type { JobFormControls } from './useJobForm';

/**
 * Every field passes its raw text to the form, and nothing is parsed or refused while typing. The
 * duration and its timer appear only for a report; a quote edits the same labor value on the price
 * step.
 */
export function WorkStep({ form }: { form: JobFormControls }) {
  const { t } = useI18n();
  const { title, date, notes, materials, labor } = form.form;
  // The two date shortcuts go through dateEntryText, so they fill the field with entry text and
  // not with the ISO string that todayIso and yesterdayIso give.
  return (
    <View>
      <Field
        label={t('form.title')}
        placeholder={t('form.titlePh')}
        value={title}
        onChangeText={(text) => form.setField('title', text)}
      />
      <Field
        label={t('form.date')}
        value={date}
        onChangeText={(text) => form.setField('date', text)}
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
          />
          <DurationReading labor={labor} isAtRate={form.isAtRate} />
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

/** What the typed duration was read as, live under the field, so that a wrong reading shows. */
export function DurationReading({ labor, isAtRate }: { labor: string; isAtRate: boolean }) {
  // Shared with the price step, which shows it under a quote's planned duration, so both places
  // explain the same text in the same way.
  const { lang } = useI18n();
  // An empty field, or one with only spaces, gets no reading, so no message appears before the
  // user has typed something.
  if (labor.trim() === '') return null;
  // Reading and wording are separate steps: readDuration interprets the text, then durationReading
  // words the result. It needs isAtRate because a duration under a minute is a problem only when
  // it is charged at a rate.
  return <FieldReading reading={durationReading(readDuration(labor), isAtRate, lang)} />;
}

/**
 * The date chips wrap onto a second row when translated labels are too long for one.
 */
const styles = StyleSheet.create({
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
});
