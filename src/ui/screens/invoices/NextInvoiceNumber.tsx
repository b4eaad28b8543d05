// On the Profile tab: before the year's first invoice, the number it will carry can be set, to
// go on from a paper book; after it, the numbers follow on and the field says so.
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useI18n } from '../../../i18n';
import { todayIso } from '../../../rules';
import {
  canSetNextInvoiceNumber,
  formatInvoiceNumber,
  getInvoiceCounters,
  InvoiceRefused,
  MAX_INVOICE_COUNT,
  nextInvoiceCount,
  setNextInvoiceNumber,
  type InvoiceCounters,
} from '../../../store';
import {
  Button,
  colors,
  Field,
  fontSize,
  H,
  spacing,
  useFocusReload,
  useScreenAction,
} from '../..';

/**
 * The stored counters drive the whole component. Nothing renders until they are loaded, then
 * canSetNextInvoiceNumber picks either the locked note or the editable field. After a save the
 * counters are read back, so the hint and the lock follow what was stored and not what was typed.
 */
export function NextInvoiceNumber() {
  const { t } = useI18n();
  const [typed, setTyped] = useState('');
  const [message, setMessage] = useState<{ isProblem: boolean; text: string } | null>(null);
  // The first four characters of the ISO day: "2026-03-01" gives 2026.
  const year = Number(todayIso().slice(0, 4));
  const { run } = useScreenAction({ onFailure: (text) => setMessage({ isProblem: true, text }) });
  // Counters that cannot be read show no field: nothing is offered over numbers unknown.
  const { loaded: counters, hold: setCounters } = useFocusReload(
    useCallback(() => getInvoiceCounters().catch(() => null), []),
    useCallback(
      (stored: InvoiceCounters | null) => {
        // Replaces whatever was typed with the next free count; a failed read arrives as null and
        // leaves the text alone.
        if (stored) setTyped(String(nextInvoiceCount(stored, year)));
      },
      [year],
    ),
  );

  // Covers both counters not loaded yet and a read that failed. The hooks all stand above this
  // return, because React needs the same hooks in the same order on each render.
  if (!counters) return null;
  const next = formatInvoiceNumber('invoice', year, nextInvoiceCount(counters, year));
  if (!canSetNextInvoiceNumber(counters, year)) {
    return (
      <>
        <H>{t('set.nextInvoice')}</H>
        <Text style={styles.note}>{t('set.nextInvoiceLocked', { year, number: next })}</Text>
      </>
    );
  }

  async function save() {
    // After trimming, only one to five digits count as a number: "007" gives 7, while "", "-3",
    // "1.5" and "12a" give NaN.
    const count = /^\d{1,5}$/.test(typed.trim()) ? Number(typed.trim()) : NaN;
    // Negating the range also refuses NaN, since comparisons with NaN are false; testing count < 1
    // or count > MAX_INVOICE_COUNT would let it through.
    if (!(count >= 1 && count <= MAX_INVOICE_COUNT)) {
      setMessage({ isProblem: true, text: t('set.errNextInvoice') });
      return;
    }
    await run(
      async () => {
        // The success message comes last, so it appears only once both the write and the reading
        // back have worked.
        await setNextInvoiceNumber(year, count);
        setCounters(await getInvoiceCounters());
        setMessage({
          isProblem: false,
          text: t('set.nextInvoiceSaved', { number: formatInvoiceNumber('invoice', year, count) }),
        });
      },
      {
        failure: 'set.saveError',
        explain: (error) =>
          error instanceof InvoiceRefused && error.reason === 'numberTaken'
            ? t('set.errNextInvoiceTaken', { year })
            : null,
      },
    );
  }

  return (
    <>
      <H>{t('set.nextInvoice')}</H>
      <Text style={styles.note}>{t('set.nextInvoiceHint', { year, number: next })}</Text>
      <Field
        label={t('set.nextInvoice')}
        value={typed}
        onChangeText={setTyped}
        keyboardType="number-pad"
      />
      {message && (
        <Text
          role={message.isProblem ? 'alert' : 'status'}
          style={[styles.note, message.isProblem && styles.problem]}
        >
          {message.text}
        </Text>
      )}
      <Button title={t('set.nextInvoiceSave')} variant="outline" onPress={() => void save()} />
    </>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.dark, fontSize: fontSize.sm, marginBottom: spacing.md },
  problem: { color: colors.error, fontWeight: '700' },
});
