// One client: contact card with a phone to dial, job count and invoiced total, the history
// newest first, their quotes, and the ways to start a job, edit or delete the client. Every
// visit reloads.
import { useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '..';
import { formatDateShort, isLang, labelValue, LANG_NAMES, pluralKey, useI18n } from '../../i18n';
import {
  completedRevenue,
  computeTotals,
  fmtEUR,
  isPriced,
  jobTotal,
  newestFirst,
  textOf,
  todayIso,
  tradeLabel,
} from '../../rules';
import {
  type Client,
  getClientById,
  getJobsByClientId,
  getQuotesOfClient,
  type Job,
  type Quote,
  quoteState,
} from '../../store';
import {
  Badge,
  Button,
  callPhone,
  Card,
  colors,
  Empty,
  fontSize,
  Heading,
  PressableCard,
  QuoteBadge,
  spacing,
  TradeIcon,
  useFocusLoad,
} from '..';
import { confirmDeleteClient } from './confirmDeleteClient';

/**
 * What one load yields. A null client means the identifier names no stored client; a load that has
 * not finished yet is the absence of the whole object, so the screen can tell the two apart.
 */
type Loaded = { client: Client | null; jobs: Job[]; quotes: Quote[] };

/**
 * The badge is worked out at each render from the quote and today's date, and the total from the
 * quote's own contents, so the row needs nothing but the quote itself. The identifier goes back
 * through onOpen, which leaves navigation to the screen.
 */
function QuoteRow({ quote, onOpen }: { quote: Quote; onOpen: (quoteId: string) => void }) {
  const { lang } = useI18n();
  return (
    <PressableCard onPress={() => onOpen(textOf(quote.id))}>
      <View style={styles.jobHead}>
        <TradeIcon trade={textOf(quote.trade)} size={34} />
        <Text style={styles.jobTitle}>{textOf(quote.title)}</Text>
        <Text style={styles.amount}>{fmtEUR(computeTotals(quote).total, lang)}</Text>
      </View>
      <Text style={styles.meta}>{textOf(quote.number)}</Text>
      <QuoteBadge state={quoteState(quote, todayIso())} />
    </PressableCard>
  );
}

/**
 * A job without a price shows no amount at all rather than a zero. The badge knows two states:
 * 'completed', and any other status.
 */
function HistoryCard({ job, onOpen }: { job: Job; onOpen: (jobId: string) => void }) {
  const { lang } = useI18n();
  const title = textOf(job.title);
  const trade = textOf(job.trade);
  // Date and trade, joined by a dot. An absent trade adds no entry and filter(Boolean) drops an
  // empty date, so the separator stands only between two real parts: a job with a trade but no
  // date reads as the trade alone.
  const meta = [
    formatDateShort(textOf(job.date), lang),
    ...(trade ? [tradeLabel(trade, lang)] : []),
  ]
    .filter(Boolean)
    .join(' · ');
  return (
    <PressableCard onPress={() => onOpen(textOf(job.id))}>
      <View style={styles.jobHead}>
        <TradeIcon trade={trade} size={34} />
        <Text style={styles.jobTitle}>{title}</Text>
        {isPriced(job) && <Text style={styles.amount}>{fmtEUR(jobTotal(job), lang)}</Text>}
      </View>
      <Text style={styles.meta}>{meta}</Text>
      <Badge done={job.status === 'completed'} />
    </PressableCard>
  );
}

/**
 * Goes from the loading notice, to the not-found notice, to the full screen, depending on what the
 * load has brought. The hooks all stand above the two early returns, since React needs the same
 * hooks in the same order at each render.
 */
export function ClientDetailScreen({ route, navigation }: RootStackScreenProps<'ClientDetail'>) {
  const { clientId } = route.params;
  const { t, lang } = useI18n();
  // Tied to clientId, so the function given to useFocusLoad changes only when another client is
  // shown. A failed read of the client or of the jobs rejects the whole load; only the quotes fall
  // back to an empty list.
  const load = useCallback(async (): Promise<Loaded> => {
    const client = await getClientById(clientId);
    const jobs = await getJobsByClientId(clientId);
    // The history still shows when the quotes cannot be read.
    const quotes = await getQuotesOfClient(clientId).catch(() => []);
    // Jobs are sorted by newestFirst, while quotes are merely turned around in place: their order
    // on screen depends on the order in which getQuotesOfClient returns them.
    return { client, jobs: newestFirst(jobs), quotes: quotes.reverse() };
  }, [clientId]);
  const loaded = useFocusLoad(load);
  // Memoized because a bare ?? [] would make a new array at each render before the data arrives,
  // and the invoiced total below would be recomputed each time.
  const jobs = useMemo(() => loaded?.jobs ?? [], [loaded]);
  const invoiced = useMemo(() => completedRevenue(jobs), [jobs]);

  const openJob = useCallback(
    (jobId: string) => navigation.navigate('JobDetail', { jobId }),
    [navigation],
  );
  const openQuote = useCallback(
    (quoteId: string) => navigation.navigate('QuoteDetail', { quoteId }),
    [navigation],
  );

  // Shows before the first result only. On a return to this screen the earlier result stays up
  // while the reload runs, so an edited client does not flash through the loading text.
  if (!loaded) return <Notice text={t('common.loading')} />;
  const { client } = loaded;
  // Past this line client is known to exist, so the code below reads its fields without null
  // checks.
  if (!client) return <Notice text={t('client.notFound')} />;

  const phone = textOf(client.phone);
  const email = textOf(client.email);
  const vatNumber = textOf(client.vatNumber);
  // The count covers each job loaded, whatever its status, while the amount is what
  // completedRevenue makes of them. The language takes part in choosing the text because plural
  // rules differ: zero takes the singular in French and the plural in English.
  const stats = t(pluralKey(lang, jobs.length, 'client.statsOne', 'client.statsMany'), {
    n: jobs.length,
    total: fmtEUR(invoiced, lang),
  });

  // Phone, e-mail, VAT number and report language each disappear when the client has none; the
  // address line is rendered regardless. After a delete goBack is enough here, since this is the
  // one screen open on the client. The form passes popToTop instead, because this screen may lie
  // beneath it.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Card>
        <Heading level={2} style={styles.name}>
          {textOf(client.name)}
        </Heading>
        {phone !== '' && (
          <Pressable
            role="link"
            aria-label={phone}
            style={styles.phoneLink}
            onPress={() => void callPhone(phone)}
          >
            <Text style={styles.phone}>{phone}</Text>
          </Pressable>
        )}
        {email !== '' && <Text style={styles.secondary}>{email}</Text>}
        <Text style={styles.secondary}>{textOf(client.address)}</Text>
        {vatNumber !== '' && (
          <Text style={styles.secondary}>{t('client.vatNumber', { n: vatNumber })}</Text>
        )}
        {isLang(client.lang) && (
          <Text style={styles.secondary}>
            {labelValue(t('client.language'), LANG_NAMES[client.lang], lang)}
          </Text>
        )}
        <Text style={styles.stats}>{stats}</Text>
      </Card>
      <Button
        title={t('client.newJob')}
        onPress={() => navigation.navigate('JobForm', { clientId })}
      />
      <Button
        title={t('client.edit')}
        variant="outline"
        onPress={() => navigation.navigate('ClientForm', { clientId })}
      />
      <Heading level={2} style={styles.history}>
        {t('client.history')}
      </Heading>
      {jobs.length === 0 && <Empty text={t('client.noJobs')} />}
      {jobs.map((job) => (
        <HistoryCard key={textOf(job.id)} job={job} onOpen={openJob} />
      ))}
      {loaded.quotes.length > 0 && (
        <Text role="heading" style={styles.history}>
          {t('quote.clientQuotes')}
        </Text>
      )}
      {loaded.quotes.map((quote) => (
        <QuoteRow key={textOf(quote.id)} quote={quote} onOpen={openQuote} />
      ))}
      <Button
        title={t('client.delete')}
        variant="danger"
        style={styles.delete}
        onPress={() => void confirmDeleteClient(clientId, () => navigation.goBack())}
      />
    </ScrollView>
  );
}

/**
 * Stands in for the whole screen while there is no client to show, with the same background so
 * that the change to the loaded screen does not flicker.
 */
function Notice({ text }: { text: string }) {
  return (
    <View style={styles.screen}>
      <Empty text={text} />
    </View>
  );
}

/**
 * The job and quote rows share jobHead, jobTitle, amount and meta. The flex of jobTitle takes the
 * room left in the row, which pushes the amount to the right edge and makes a long title wrap. The
 * flex-start of phoneLink keeps the pressable area as wide as the number instead of the whole
 * card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  name: { fontSize: 22, fontWeight: '800', color: colors.dark },
  phoneLink: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  // Large and bold: a big target, and the info blue only reaches 3:1 contrast at this size.
  phone: { color: colors.info, fontSize: fontSize.xl, fontWeight: '700' },
  secondary: { color: colors.secondary, marginTop: spacing.xs },
  stats: { color: colors.primary, fontWeight: '700', marginTop: spacing.sm },
  history: {
    fontSize: fontSize.lg,
    fontWeight: '800',
    color: colors.dark,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  jobHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  jobTitle: { flex: 1, fontWeight: '700', color: colors.dark },
  amount: { fontWeight: '700', color: colors.primary },
  meta: { color: colors.secondary, marginTop: spacing.sm },
  delete: { marginTop: spacing.xl },
});
