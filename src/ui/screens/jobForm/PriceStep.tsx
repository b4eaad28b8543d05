// Step 4: the hourly rate, the extra lines, the VAT rate and the totals as they stand.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { labelValue, translate, useI18n, type MessageKey } from '../../../i18n';
import {
  canChooseMention,
  fmtEUR,
  isBusinessClient,
  labourLineText,
  MENTION_RATE,
  VAT_RATES,
  vatRateLabel,
} from '../../../rules';
import { genId } from '../../../store';
import { AmountReading, borderRadius, Chip, colors, Field, fontSize, Label, spacing } from '../..';
import type { LineDraft } from './jobFormModel';
import type { JobFormControls } from './useJobForm';
import { DurationReading } from './WorkStep';

/**
 * Keys are kept here instead of finished text because each one is translated twice: in the app's
 * language for the chip, and in the report's language (form.form.lang) for the label of the line
 * that a tap adds. With an app in French and a report in Dutch, the chip reads French and the new
 * line Dutch.
 */
const QUICK_ADD_KEYS: readonly MessageKey[] = [
  'item.material',
  'item.travel',
  'item.flat',
  'item.extraLabor',
];

/**
 * Keeps no state of its own: each field shows raw text held by the form and sends edits back
 * through its setters. For a quote, the planned duration edits the same labor value as the work
 * step, which hides its own duration field then. Its error is looked up under 'plannedLabor', not
 * 'labor'.
 */
export function PriceStep({ form }: { form: JobFormControls }) {
  const { lang, t } = useI18n();
  // These amounts arrive already worked out, so the step only formats them. Adding up the lines
  // here as well would risk a figure that differs from the total shown on the signature step,
  // which reads the same form.totals.
  const { totals } = form;
  // Lines are keyed by id and numbered by position. After the first of three is removed, the old
  // second line is numbered 1 but keeps its own inputs; a key made from the index would tie them
  // to the wrong line. A VAT-exempt form replaces both the rate chips and the mention choice with
  // a hint.
  return (
    <View>
      {form.isQuote && (
        <>
          <Field
            label={t('quote.plannedLabor')}
            value={form.form.labor}
            onChangeText={(text) => form.setField('labor', text)}
            {...form.fieldErrors.fieldProps('plannedLabor')}
          />
          <DurationReading labor={form.form.labor} isAtRate={form.isAtRate} />
        </>
      )}
      <Field
        label={t('form.rate')}
        keyboardType="decimal-pad"
        value={form.rate}
        onChangeText={form.setRate}
        {...form.fieldErrors.fieldProps('rate')}
      />
      <AmountReading kind="rate" typed={form.rate} />

      <Label>{t('form.items')}</Label>
      {form.items.map((line, index) => (
        <LineBox key={line.id} line={line} number={index + 1} form={form} />
      ))}
      {form.fieldErrors.errors.lines !== undefined && (
        <Text style={styles.error}>{form.fieldErrors.errors.lines}</Text>
      )}
      <View style={styles.wrap}>
        {QUICK_ADD_KEYS.map((key) => (
          <Chip
            key={key}
            label={`+ ${t(key)}`}
            onPress={() => form.addLine(genId(), translate(form.form.lang, key))}
          />
        ))}
      </View>

      <View style={styles.section}>
        <Label>{t('form.vat')}</Label>
        {form.isVatExempt ? (
          <Text style={styles.hint}>{t('form.vatExemptHint')}</Text>
        ) : (
          <>
            <View style={styles.wrap}>
              {VAT_RATES.map((rate) => (
                <Chip
                  key={rate}
                  label={`${rate}%`}
                  active={rate === form.vat}
                  onPress={() => form.setVat(rate)}
                />
              ))}
            </View>
            <MentionChoice form={form} />
          </>
        )}
      </View>

      <View style={styles.totals}>
        <Text style={styles.totalLine}>{labourLineText(totals.labour, lang)}</Text>
        <Text style={styles.totalLine}>
          {labelValue(t('tot.items'), fmtEUR(totals.itemsTotal, lang), lang)}
        </Text>
        <Text style={styles.totalLine}>
          {labelValue(t('tot.excl'), fmtEUR(totals.subtotal, lang), lang)}
        </Text>
        <Text style={styles.totalLine}>
          {labelValue(vatRateLabel(Math.round(form.vat), t), fmtEUR(totals.vat, lang), lang)}
        </Text>
        <Text style={styles.grandTotal}>
          {labelValue(t('tot.incl'), fmtEUR(totals.total, lang), lang)}
        </Text>
      </View>
      {form.isQuote && (
        <View style={styles.section}>
          <Field
            label={t('quote.validUntilField')}
            value={form.validUntil}
            onChangeText={form.setValidUntil}
            {...form.fieldErrors.fieldProps('validUntil')}
          />
        </View>
      )}
    </View>
  );
}

/** The VAT mention the chosen rate can carry: renovation at 6 %, reverse charge at 0 %. */
function MentionChoice({ form }: { form: JobFormControls }) {
  const { t } = useI18n();
  // Can be undefined, when no client is chosen or when an edited job still names a deleted one.
  // The checks below receive it as it is.
  const client = form.clients.find((candidate) => candidate.id === form.form.clientId);
  // Only a first guess: every rate except the renovation one lands on 'reverseCharge', and the
  // next line rejects the guess if the rate does not match.
  const mention = form.vat === MENTION_RATE.renovation ? 'renovation' : 'reverseCharge';
  // At 21 % the guess is 'reverseCharge', whose rate is 0, so nothing is drawn. At 6 % or 0 % the
  // guess matches and its chip appears.
  if (form.vat !== MENTION_RATE[mention]) return null;
  const context = { vatRate: form.vat, client, isVatExempt: form.isVatExempt };
  // A mention that is not allowed leaves its chip visible but disabled, with a hint below, so the
  // user sees that the choice exists.
  const isAllowed = canChooseMention(mention, context);
  // Both conditions count. A mention still held from another rate fails the comparison, and one
  // the present client does not permit shows as off, though nothing here erases it from the form.
  // Tapping a chip that is on sends undefined, which clears the mention.
  const isOn = isAllowed && form.vatMention === mention;
  return (
    <View style={styles.mention}>
      <Chip
        label={t(mention === 'renovation' ? 'form.mentionRenovation' : 'form.mentionReverseCharge')}
        active={isOn}
        disabled={!isAllowed}
        onPress={() => form.setVatMention(isOn ? undefined : mention)}
      />
      {!isAllowed && <Text style={styles.hint}>{t('form.mentionReverseChargeHint')}</Text>}
      {/* The renovation rate is for a home of the final consumer, rarely a business's. */}
      {isOn && mention === 'renovation' && isBusinessClient(client) && (
        <Text role="alert" style={styles.hint}>
          {t('form.renovationBusinessWarning')}
        </Text>
      )}
    </View>
  );
}

/** One extra line; its controls name the line they belong to, as every line has the same. */
function LineBox({
  line,
  number,
  form,
}: {
  line: LineDraft;
  /**
   * Position counted from 1, used for naming only. It shifts when an earlier line goes, so every
   * edit and the removal address the line by line.id.
   */
  number: number;
  form: JobFormControls;
}) {
  const { t } = useI18n();
  // Builds the accessible name from the field's translated label and the line number, so the
  // quantity of the second line is announced with n = 2 and not just as another quantity.
  const nameOf = (field: MessageKey) => t('form.lineField', { field: t(field), n: number });
  // A label of spaces trims to an empty string, which is falsy, so the button then names the line
  // by its number.
  const removeName = t('form.removeLine', { label: line.label.trim() || String(number) });
  return (
    <View style={styles.lineBox}>
      <Field
        label={t('form.itemLabel')}
        accessibleName={nameOf('form.itemLabel')}
        placeholder={t('form.itemLabelPh')}
        value={line.label}
        onChangeText={(text) => form.setLineText(line.id, 'label', text)}
      />
      <View style={styles.lineRow}>
        <View style={styles.qty}>
          <Field
            label={t('form.qty')}
            accessibleName={nameOf('form.qty')}
            keyboardType="decimal-pad"
            value={line.qty}
            onChangeText={(text) => form.setLineText(line.id, 'qty', text)}
          />
          <AmountReading kind="quantity" typed={line.qty} />
        </View>
        <View style={styles.price}>
          <Field
            label={t('form.unitPrice')}
            accessibleName={nameOf('form.unitPrice')}
            keyboardType="decimal-pad"
            value={line.unitPrice}
            onChangeText={(text) => form.setLineText(line.id, 'unitPrice', text)}
          />
          <AmountReading kind="price" typed={line.unitPrice} />
        </View>
        <Pressable
          role="button"
          aria-label={removeName}
          onPress={() => form.removeLine(line.id)}
          style={styles.remove}
        >
          <Text style={styles.removeText}>{t('form.remove')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In a line's row the quantity starts at 64 and the price at 96, and spare width is shared 1 to
 * 1.5: with 50 left over, 20 goes to the quantity and 30 to the price. The remove button does not
 * grow, and the row wraps when the three no longer fit side by side.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  section: { marginTop: spacing.xl },
  mention: { marginTop: spacing.md, gap: spacing.xs, alignItems: 'flex-start' },
  hint: { color: colors.secondary, fontSize: fontSize.sm },
  error: { color: colors.error, fontSize: fontSize.sm, marginBottom: spacing.md },
  lineBox: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.lg,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  lineRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: spacing.sm },
  qty: { flexGrow: 1, flexBasis: 64 },
  price: { flexGrow: 1.5, flexBasis: 96 },
  remove: { minHeight: 48, justifyContent: 'center', marginBottom: spacing.md },
  removeText: { color: colors.error, fontWeight: '700' },
  totals: {
    backgroundColor: colors.primaryLight,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    marginTop: spacing.xl,
    gap: spacing.xs,
  },
  totalLine: { color: colors.dark },
  grandTotal: { fontWeight: '800', fontSize: fontSize.lg, color: colors.primary },
});
