// The first tab: this month's figures and the open quotes, then the stored jobs, searchable and
// filtered by status, or the quotes. The first visit seeds the demonstration data; every visit
// reloads. The figures read what they show (this month's jobs, the count of drafts the records
// keep, the open quotes), the list without a search the latest jobs; a search looks through
// every stored job, and the Quotes filter reads the quotes when it is chosen.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { formatDateShort, pluralKey, truncateText, useI18n } from '../../i18n';
import {
  clientsById,
  computeTotals,
  filterJobs,
  filterQuotes,
  openQuotesTotal,
  periodBounds,
  periodOf,
  todayIso,
  fmtEUR,
  isPriced,
  jobQueryOf,
  jobTotal,
  jobsDashboard,
  textOf,
  tradeLabel,
  type StatusFilter,
} from '../../rules';
import {
  type Client,
  countJobs,
  getAllClients,
  getAllQuotes,
  getListedJobsBetween,
  getOpenQuotes,
  getRecentListedJobs,
  initializeStorage,
  isDemoOfferDone,
  isDemoRemovalOffered,
  type JobQuery,
  type ListedJob,
  type Quote,
  quoteState,
  searchJobs,
} from '../../store';
import {
  Badge,
  Button,
  Chip,
  colors,
  fontSize,
  PressableCard,
  QuoteBadge,
  spacing,
  TradeIcon,
  useFocusLoad,
} from '..';
import { DemoOffer } from './DemoOffer';
import { SearchableList } from './SearchableList';

const FILTERS = [
  { status: 'all', labelKey: 'filter.all' },
  { status: 'completed', labelKey: 'filter.completed' },
  { status: 'draft', labelKey: 'filter.draft' },
  { status: 'quotes', labelKey: 'quote.filter' },
] as const;

type ListFilter = StatusFilter | 'quotes';

/** A row of the list: a job, or a quote under the Quotes filter. */
type Row = { kind: 'job'; job: ListedJob } | { kind: 'quote'; quote: Quote };

// The most jobs the list holds, without a search and as the answer of one.
const LISTED_JOBS = 500;

type Loaded = {
  jobs: ListedJob[];
  /** This month's jobs, for its figures. */
  monthJobs: ListedJob[];
  draftCount: number;
  /** The quotes open today, for their total. */
  openQuotes: Quote[];
  clients: Map<string, Client>;
  isDemoOffered: boolean;
};

async function loadJobs(): Promise<Loaded> {
  await initializeStorage();
  const month = periodBounds(periodOf('thisMonth'));
  const [jobs, clients, isOfferDone, monthJobs, draftCount, openQuotes] = await Promise.all([
    getRecentListedJobs(LISTED_JOBS),
    getAllClients(),
    isDemoOfferDone(),
    getListedJobsBetween(month.start, month.end),
    countJobs('draft'),
    // The jobs still list when the quotes cannot be read.
    getOpenQuotes(todayIso()).catch(() => []),
  ]);
  return {
    jobs,
    monthJobs,
    draftCount,
    openQuotes,
    clients: clientsById(clients),
    isDemoOffered: !isOfferDone && isDemoRemovalOffered(jobs, clients),
  };
}

// The tab's first load when the shell started it before the tab was drawn (preloadJobsTab).
let preloaded: Promise<Loaded> | undefined;

/** Starts the first load at start-up, while the shell is drawn, for the tab to take when shown. */
export function preloadJobsTab(): void {
  preloaded = loadJobs();
}

/** The preloaded first load if there is one, else a load of its own. */
function loadJobsOnFocus(): Promise<Loaded> {
  const answer = preloaded ?? loadJobs();
  preloaded = undefined;
  return answer;
}

/**
 * The stored jobs that answer the query, asked again when the query or the loaded records
 * change; null until the store has answered this query. A job the tab has loaded is answered as
 * that same object, so its card, which is memoised, is not drawn again at every keystroke.
 */
function useJobSearch(query: JobQuery | null, loaded: Loaded | undefined): ListedJob[] | null {
  const [found, setFound] = useState<{ query: JobQuery; jobs: ListedJob[] }>();
  useEffect(() => {
    if (!query || !loaded) return;
    let isCurrent = true;
    void searchJobs(query).then((jobs) => {
      if (!isCurrent) return;
      const held = new Map(loaded.jobs.map((job) => [job.id, job]));
      setFound({ query, jobs: jobs.map((job) => held.get(job.id) ?? job) });
    });
    return () => {
      isCurrent = false;
    };
  }, [query, loaded]);
  return found && found.query === query ? found.jobs : null;
}

/**
 * Every quote, read when the Quotes filter is chosen and again at each reload of the tab; null
 * until the first read has answered.
 */
function useQuotes(isShown: boolean, loaded: Loaded | undefined): Quote[] | null {
  const [quotes, setQuotes] = useState<{ loaded: Loaded; quotes: Quote[] }>();
  useEffect(() => {
    if (!isShown || !loaded) return;
    let isCurrent = true;
    void getAllQuotes()
      .catch(() => [])
      .then((all) => {
        if (isCurrent) setQuotes({ loaded, quotes: all });
      });
    return () => {
      isCurrent = false;
    };
  }, [isShown, loaded]);
  return quotes?.quotes ?? null;
}

/**
 * A dashboard line: its label and, at the end of the line, its figure, which never breaks; the
 * label takes a second line when the two do not fit, so four figures need little height.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.stat}>
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={styles.statValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** A stored client's name as text; undefined when the client is no longer stored. */
function nameOf(client: Client | undefined): string | undefined {
  return client ? textOf(client.name) : undefined;
}

type JobCardProps = {
  job: ListedJob;
  clientName: string | undefined;
  onOpen: (jobId: string) => void;
};

const JobCard = memo(function JobCard({ job, clientName, onOpen }: JobCardProps) {
  const { t, lang } = useI18n();
  const title = textOf(job.title);
  const trade = textOf(job.trade);
  const number = textOf(job.number);
  const notes = textOf(job.notes);
  const client = clientName ?? t('common.deletedClient');
  const date = formatDateShort(textOf(job.date), lang);
  const details = [...(trade ? [tradeLabel(trade, lang)] : []), ...(number ? [number] : [])]
    .map((detail) => ` · ${detail}`)
    .join('');
  const amount = isPriced(job) ? fmtEUR(jobTotal(job), lang) : '';
  const status = t(job.status === 'completed' ? 'status.completed' : 'status.draft');
  // Heard in one breath: what, for whom, when and how far; the rest after a pause.
  const name = [title, client, date, status].join(', ');
  const description = [trade ? tradeLabel(trade, lang) : '', number, amount, notes]
    .filter((part) => part !== '')
    .join('. ');
  return (
    <PressableCard onPress={() => onOpen(textOf(job.id))} name={name} description={description}>
      <View style={styles.cardHead}>
        <TradeIcon trade={trade} />
        <Text style={styles.cardTitle}>{title}</Text>
        {amount !== '' && <Text style={styles.amount}>{amount}</Text>}
      </View>
      <Text style={styles.meta}>
        <Text>{client}</Text>
        {` · ${date}${details}`}
      </Text>
      {notes !== '' && <Text style={styles.notes}>{truncateText(notes, 80)}</Text>}
      <Badge done={job.status === 'completed'} />
    </PressableCard>
  );
});

type QuoteCardProps = {
  quote: Quote;
  clientName: string | undefined;
  onOpen: (quoteId: string) => void;
};

const QuoteCard = memo(function QuoteCard({ quote, clientName, onOpen }: QuoteCardProps) {
  const { t, lang } = useI18n();
  return (
    <PressableCard onPress={() => onOpen(textOf(quote.id))}>
      <View style={styles.cardHead}>
        <TradeIcon trade={textOf(quote.trade)} />
        <Text style={styles.cardTitle}>{textOf(quote.title)}</Text>
        <Text style={styles.amount}>{fmtEUR(computeTotals(quote).total, lang)}</Text>
      </View>
      <Text style={styles.meta}>
        <Text>{clientName ?? t('common.deletedClient')}</Text>
        {` · ${textOf(quote.number)}`}
      </Text>
      <QuoteBadge state={quoteState(quote, todayIso())} />
    </PressableCard>
  );
});

export function JobsScreen() {
  const { t, lang } = useI18n();
  const navigation = useNavigation();
  const loaded = useFocusLoad(loadJobsOnFocus);
  // Until the next visit reloads, the removed example simply stops showing.
  const [isDemoRemoved, setDemoRemoved] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [status, setStatus] = useState<ListFilter>('all');
  const isQuotes = status === 'quotes';
  const jobStatus: StatusFilter = status === 'quotes' ? 'all' : status;

  const jobs = useMemo(
    () => (loaded?.jobs ?? []).filter((job) => !isDemoRemoved || job.demo !== true),
    [loaded, isDemoRemoved],
  );
  const clients = useMemo(() => loaded?.clients ?? new Map<string, Client>(), [loaded]);
  const dashboard = useMemo(
    () => ({
      ...jobsDashboard(
        (loaded?.monthJobs ?? []).filter((job) => !isDemoRemoved || job.demo !== true),
      ),
      draftCount: loaded?.draftCount ?? 0,
    }),
    [loaded, isDemoRemoved],
  );
  const quotes = useQuotes(isQuotes, loaded);
  const openQuotes = useMemo(() => openQuotesTotal(loaded?.openQuotes ?? [], todayIso()), [loaded]);
  // The box shows each key at once and hands the text on as a transition (SearchableList), so
  // the filtered list renders as a deferred update.
  const query = useMemo(
    () =>
      isQuotes
        ? null
        : jobQueryOf(
            { text: searchText, status: jobStatus, clientsById: clients, lang },
            LISTED_JOBS,
          ),
    [isQuotes, searchText, jobStatus, clients, lang],
  );
  // Until the store answers, the loaded jobs that match show at once.
  const found = useJobSearch(query, loaded);
  const shownJobs = useMemo(
    () =>
      found?.filter((job) => !isDemoRemoved || job.demo !== true) ??
      filterJobs(jobs, { text: searchText, status: jobStatus, clientsById: clients, lang }),
    [found, isDemoRemoved, jobs, searchText, jobStatus, clients, lang],
  );
  const shown = useMemo<Row[]>(
    () =>
      isQuotes
        ? filterQuotes(quotes ?? [], searchText, clients).map((quote) => ({ kind: 'quote', quote }))
        : shownJobs.map((job) => ({ kind: 'job', job })),
    [isQuotes, quotes, searchText, clients, shownJobs],
  );

  const openJob = useCallback(
    (jobId: string) => navigation.navigate('JobDetail', { jobId }),
    [navigation],
  );
  const openQuote = useCallback(
    (quoteId: string) => navigation.navigate('QuoteDetail', { quoteId }),
    [navigation],
  );
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.kind === 'job' ? (
        <JobCard
          job={item.job}
          clientName={nameOf(clients.get(textOf(item.job.clientId)))}
          onOpen={openJob}
        />
      ) : (
        <QuoteCard
          quote={item.quote}
          clientName={nameOf(clients.get(textOf(item.quote.clientId)))}
          onOpen={openQuote}
        />
      ),
    [clients, openJob, openQuote],
  );

  // Kept from one keystroke to the next: only the list changes while the user types.
  const aboveSearch = useMemo(
    () => (
      <>
        {loaded?.isDemoOffered && <DemoOffer onRemoved={() => setDemoRemoved(true)} />}
        <View style={styles.stats}>
          <Stat
            label={t('jobs.statMonth')}
            value={t(
              pluralKey(lang, dashboard.monthCount, 'jobs.statMonthOne', 'jobs.statMonthValue'),
              { n: dashboard.monthCount },
            )}
          />
          <Stat label={t('jobs.statDrafts')} value={String(dashboard.draftCount)} />
          <Stat label={t('jobs.statRevenue')} value={fmtEUR(dashboard.monthRevenue, lang)} />
          <Stat
            label={t('quote.openTotal')}
            value={t('quote.openTotalValue', {
              n: openQuotes.count,
              total: fmtEUR(openQuotes.total, lang),
            })}
          />
        </View>
        <Button
          title={t('jobs.summary')}
          variant="outline"
          onPress={() => navigation.navigate('Summary')}
          style={styles.summary}
        />
      </>
    ),
    [dashboard, openQuotes, lang, loaded?.isDemoOffered, navigation, t],
  );
  const belowSearch = useMemo(
    () => (
      <View style={styles.filters}>
        {FILTERS.map((filter) => (
          <Chip
            key={filter.status}
            label={t(filter.labelKey)}
            active={status === filter.status}
            onPress={() => setStatus(filter.status)}
          />
        ))}
      </View>
    ),
    [status, t],
  );

  return (
    <SearchableList
      items={shown}
      keyOf={rowKey}
      renderItem={renderRow}
      searchLabel={t('jobs.searchLabel')}
      searchPlaceholder={t('jobs.search')}
      searchText={searchText}
      onSearch={setSearchText}
      isLoading={loaded === undefined || (isQuotes && quotes === null)}
      emptyText={jobs.length > 0 ? t('jobs.noResult') : t('jobs.empty')}
      actionTitle={t('jobs.new')}
      onAction={() => navigation.navigate('JobForm')}
      secondAction={{
        title: t('quote.new'),
        onPress: () => navigation.navigate('JobForm', { asQuote: true }),
      }}
      aboveSearch={aboveSearch}
      belowSearch={belowSearch}
    />
  );
}

const rowKey = (row: Row) =>
  row.kind === 'job' ? textOf(row.job.id) : `quote:${textOf(row.quote.id)}`;

const styles = StyleSheet.create({
  stats: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
    marginBottom: spacing.md,
  },
  stat: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  statLabel: { flex: 1, color: colors.secondary, fontSize: fontSize.sm },
  statValue: { color: colors.dark, fontSize: fontSize.base, fontWeight: '800', flexShrink: 0 },
  summary: { marginTop: 0, marginBottom: spacing.md },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cardTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.dark },
  amount: { fontWeight: '700', color: colors.primary },
  meta: { color: colors.secondary, marginTop: spacing.sm },
  notes: { color: colors.dark, marginTop: spacing.xs },
});
