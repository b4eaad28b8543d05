// The top of a job's detail screen: number, trade and title, when it was sent, date, status,
// the quote it follows and the language of its report.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, labelValue, LANG_NAMES, useI18n } from '../../../i18n';
import { reportLanguage, textOf, tradeLabel } from '../../../rules';
import { type Client, getQuoteOfJob, type Job } from '../../../store';
import {
  Badge,
  colors,
  fontSize,
  Heading,
  spacing,
  TradeIcon,
  type RootStackParamList,
} from '../..';
import { sentLine } from './sentLine';

/**
 * Rows whose data is missing are left out rather than shown blank: the number, the sent line, the
 * trade and the quote link each have their own test. The client serves only to choose the report
 * language, together with the job, and may be null.
 */
export function JobHeader({ job, client }: { job: Job; client: Client | null }) {
  const { t, lang } = useI18n();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Record fields go through textOf before being compared or shown, so an absent value can be
  // tested as an empty string.
  const number = textOf(job.number);
  const trade = textOf(job.trade);
  // Null when the job was never sent or its instant cannot be read; the row is then dropped.
  const sent = sentLine(job, lang);
  // The quote link depends only on the quote number kept on the job, so it can show for a quote
  // that is no longer found. The quote is looked up on press, and both a missing quote and a
  // failed read leave the user on this screen without a message. Any status other than 'completed'
  // gives a badge that is not done.
  return (
    <>
      {number !== '' && <Text style={styles.number}>{number}</Text>}
      <View style={styles.titleRow}>
        <TradeIcon trade={trade} size={48} />
        <Heading level={2} style={styles.title}>
          {textOf(job.title)}
        </Heading>
      </View>
      {sent !== null && <Text style={styles.sent}>{sent}</Text>}
      <Text style={styles.dateLine}>
        {formatDate(textOf(job.date), lang)}
        {trade !== '' && ` · ${tradeLabel(trade, lang)}`}
      </Text>
      <Badge done={job.status === 'completed'} />
      {textOf(job.quoteNumber) !== '' && (
        <Pressable
          role="link"
          onPress={() =>
            void getQuoteOfJob(job).then(
              (quote) => quote && navigation.navigate('QuoteDetail', { quoteId: quote.id }),
              () => undefined,
            )
          }
        >
          <Text style={styles.quoteLink}>
            {t('quote.fromQuote', { number: textOf(job.quoteNumber) })}
          </Text>
        </Pressable>
      )}
      <Text style={styles.reportLang}>
        {labelValue(t('det.reportLang'), LANG_NAMES[reportLanguage(job, client)], lang)}
      </Text>
    </>
  );
}

/**
 * flex: 1 on the title lets a long one wrap beside the icon instead of running past the row's
 * edge; minHeight keeps the one-line quote link tall enough to tap.
 */
const styles = StyleSheet.create({
  number: { color: colors.secondary, fontSize: fontSize.sm, marginBottom: spacing.xs },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  title: { flex: 1, fontSize: fontSize.xxl, fontWeight: '700', color: colors.dark },
  dateLine: { color: colors.secondary, marginVertical: spacing.sm },
  reportLang: { color: colors.dark, marginVertical: spacing.sm },
  quoteLink: {
    color: colors.primary,
    fontWeight: '600',
    textDecorationLine: 'underline',
    marginTop: spacing.sm,
    minHeight: 44,
    textAlignVertical: 'center',
  },
  sent: { color: colors.dark, fontWeight: '600', marginTop: spacing.sm },
});
