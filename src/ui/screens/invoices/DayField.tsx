// A calendar day typed as DD/MM/YYYY (or YYYY-MM-DD), with its own message when it is no day.
import { Text } from 'react-native';

import { useI18n } from '../../../i18n';
import { parseDateInput } from '../../../rules';
import { colors, Field } from '../..';

/** "2026-03-12" as the field shows it, "12/03/2026". */
export function dayInput(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}/${month}/${year}`;
}

/** The typed day as "YYYY-MM-DD", or null when it is no day. */
export function typedDay(text: string): string | null {
  const noon = parseDateInput(text);
  return noon ? noon.toISOString().slice(0, 10) : null;
}

export function DayField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const { t } = useI18n();
  const isValid = typedDay(value) !== null;
  return (
    <>
      <Field label={`${label} (${t('inv.dayFormat')})`} value={value} onChangeText={onChange} />
      {!isValid && (
        <Text role="alert" style={{ color: colors.error, marginBottom: 8 }}>
          {t('form.dateInvalidMsg')}
        </Text>
      )}
    </>
  );
}
