// "Credit part of this invoice": the lines to credit, or an amount excluding VAT at one of the
// invoice's rates (a discount granted after a complaint), then the credit note it makes.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../../../i18n';
import { fmtCents, toCents, toNum, vatRateLabel, type PartialCreditChoice } from '../../../rules';
import type { Invoice } from '../../../store';
import { Button, Chip, colors, Field, fontSize, Section, spacing } from '../..';

/** The choice the form's state makes, or null when it credits nothing yet. */
export function partialCreditChoice(
  lineIndexes: readonly number[],
  amountText: string,
  rate: number,
): PartialCreditChoice | null {
  if (lineIndexes.length > 0) return { kind: 'lines', lineIndexes };
  const baseCents = toCents(toNum(amountText));
  // Zero, a negative amount and NaN all fail this test and give null, which keeps the issue button
  // disabled.
  return baseCents > 0 ? { kind: 'amount', baseCents, rate } : null;
}

export function PartialCreditForm({
  invoice,
  busy,
  onIssue,
  onCancel,
}: {
  invoice: Invoice;
  busy: boolean;
  /**
   * Receives only a choice that credits something: the press handler checks for null again even
   * though the button is disabled then.
   */
  onIssue: (choice: PartialCreditChoice) => void;
  onCancel: () => void;
}) {
  const { t, lang } = useI18n();
  // A rate found in several VAT totals is offered once, in the order first met: 21, 6, 21 gives
  // [21, 6], with 21 chosen at the start.
  const rates = [...new Set(invoice.vatTotals.map((total) => total.rate))];
  const [lineIndexes, setLineIndexes] = useState<number[]>([]);
  const [amountText, setAmountText] = useState('');
  // An invoice without VAT totals starts at 0, so the rate is a number in either case.
  const [rate, setRate] = useState(rates[0] ?? 0);
  // Worked out afresh on each render from the three states, so the button and the choice handed
  // over cannot disagree with what the form shows.
  const choice = partialCreditChoice(lineIndexes, amountText, rate);
  // Works from the latest selection and keeps the order of tapping: 2 then 0 gives [2, 0], and 2
  // again leaves [0]. The numbers are positions in invoice.lines, so they mean something only for
  // this same invoice.
  const toggle = (index: number) =>
    setLineIndexes((chosen) =>
      chosen.includes(index) ? chosen.filter((other) => other !== index) : [...chosen, index],
    );

  // The amount field and rate chips disappear as soon as a line is chosen, so the two kinds of
  // credit are never mixed on screen. With a single rate there is nothing to pick and the
  // preselected one applies.
  return (
    <Section title={t('inv.creditPart')}>
      <Text style={styles.hint}>{t('inv.creditPartHint')}</Text>
      <View style={styles.row}>
        {invoice.lines.map((line, index) => (
          <Chip
            key={index}
            label={`${line.description} · ${fmtCents(line.amountCents, lang)}`}
            active={lineIndexes.includes(index)}
            onPress={() => toggle(index)}
          />
        ))}
      </View>
      {lineIndexes.length === 0 && (
        <>
          <Field
            label={t('inv.creditAmountLabel')}
            value={amountText}
            onChangeText={setAmountText}
            keyboardType="decimal-pad"
          />
          {rates.length > 1 && (
            <View style={styles.row}>
              {rates.map((each) => (
                <Chip
                  key={each}
                  label={vatRateLabel(each, t)}
                  active={each === rate}
                  onPress={() => setRate(each)}
                />
              ))}
            </View>
          )}
        </>
      )}
      <Button
        title={t('inv.issuePartialCredit')}
        variant="danger"
        disabled={busy || choice === null}
        loading={busy}
        onPress={() => choice && onIssue(choice)}
      />
      <Button title={t('common.cancel')} variant="outline" onPress={onCancel} />
    </Section>
  );
}

const styles = StyleSheet.create({
  hint: { color: colors.secondary, fontSize: fontSize.base, marginBottom: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
});
