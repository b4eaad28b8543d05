// Step 5: what the client signs for, then the client's signature, the stored one with a way to
// sign again, or an empty pad.
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, labelValue, useI18n } from '../../../i18n';
import { fmtEUR, parseDateInput } from '../../../rules';
import {
  borderRadius,
  Button,
  colors,
  fontSize,
  Label,
  SignaturePad,
  SignatureView,
  spacing,
} from '../..';
import type { JobFormControls } from './useJobForm';

/** The title, date, duration and total the client's signature stands for, as the form holds them. */
function SignedFor({ form }: { form: JobFormControls }) {
  // The summary is worded in the app's language, not in the report language held in
  // form.form.lang.
  const { lang, t } = useI18n();
  const { title, date, labor } = form.form;
  // Gives nothing usable for text that is not a date; the row then shows that text as typed
  // instead of failing on toISOString.
  const day = parseDateInput(date);
  // The duration is shown as typed, not as it was read. Labels double as React keys below, so the
  // three must differ. The title stays out of the rows because it has no label and is left out
  // when blank.
  const rows = [
    [t('form.sumDate'), day ? formatDate(day.toISOString(), lang) : date],
    [t('form.sumDuration'), labor],
    [t('tot.incl'), fmtEUR(form.totals.total, lang)],
  ];
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryHead}>{t('form.sigFor')}</Text>
      {title.trim() !== '' && <Text style={styles.title}>{title}</Text>}
      {rows.map(([label, value]) => (
        <Text key={label} style={styles.row}>
          {labelValue(label, value, lang)}
        </Text>
      ))}
    </View>
  );
}

export function SignatureStep({ form }: { form: JobFormControls }) {
  const { t } = useI18n();
  const { signatureUri } = form.form;
  // Both conditions are needed. The pad writes into the same signatureUri, so testing that value
  // alone would swap the pad for the stored view as soon as it reported a drawing.
  return (
    <View>
      <SignedFor form={form} />
      <Label>{t('form.sigLabel')}</Label>
      {signatureUri && form.showSaved ? (
        <View>
          <SignatureView svg={signatureUri} />
          <Button
            title={t('form.sigRedo')}
            variant="outline"
            onPress={() => {
              // Drops the old signature at once; otherwise the form would still hold it behind an
              // empty pad.
              form.setField('signatureUri', undefined);
              // Keeps the pad in place afterwards. If the flag stayed true, the pad's first change
              // would fill signatureUri again and bring back the stored view.
              form.setShowSaved(false);
            }}
          />
        </View>
      ) : (
        <SignaturePad onChange={(svg) => form.setField('signatureUri', svg)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    backgroundColor: colors.primaryLight,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  summaryHead: { color: colors.dark, fontSize: fontSize.sm, fontWeight: '600' },
  title: { color: colors.dark, fontSize: fontSize.lg, fontWeight: '700' },
  row: { color: colors.dark, fontSize: fontSize.base },
});
