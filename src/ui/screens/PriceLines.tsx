// The price breakdown of a job or a quote in the application language, as the documents print
// it: reverse charge and the exemption name their VAT and total rows.
import { StyleSheet, Text, View } from 'react-native';

import type { Lang, useI18n } from '../../i18n';
import {
  fmtEUR,
  fmtPrice,
  fmtQuantity,
  labourLineText,
  priceBreakdown,
  type PricedWork,
  type VatMention,
} from '../../rules';
import { colors, fontSize, spacing } from '..';

type Props = {
  job: PricedWork;
  mention: VatMention | null;
  t: ReturnType<typeof useI18n>['t'];
  lang: Lang;
};

/** The labour line shows even at 0 hours. */
export function PriceLines({ job, mention, t, lang }: Props) {
  const price = priceBreakdown(job);
  const money = (amount: number) => fmtEUR(amount, lang);
  return (
    <View>
      <Text style={styles.body}>{labourLineText(price.labour, lang)}</Text>
      {price.lines.map((line, index) => (
        <Text key={index} style={styles.body}>
          {line.label} ({fmtQuantity(line.qty, lang)} × {fmtPrice(line.unitPrice, lang)}) :{' '}
          {money(line.amount)}
        </Text>
      ))}
      <Text style={styles.body}>
        {t('tot.excl')} : {money(price.subtotal)}
      </Text>
      {mention !== 'exemption' && (
        <Text style={styles.body}>
          {mention === 'reverseCharge'
            ? t('pdf.vatReverseCharged')
            : t('tot.vat', { rate: price.vatRate })}{' '}
          : {money(price.vat)}
        </Text>
      )}
      <Text style={styles.total}>
        {mention ? t('pdf.amountDue') : t('tot.incl')} : {money(price.total)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { color: colors.dark, fontSize: fontSize.base, marginTop: 2 },
  total: {
    color: colors.primary,
    fontWeight: '700',
    fontSize: fontSize.lg,
    marginTop: spacing.sm,
  },
});
