// The first tab: this month's figures, then the stored jobs, searchable and filtered by status.
// The first visit seeds the demonstration data; every visit reloads. The figures and the list
// without a search cover the latest jobs; a search looks through every stored job.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { formatDateShort, pluralKey, truncateText, useI18n } from '../../i18n';
import {
  clientsById,
  filterJobs,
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
  isDemoOfferDone,
  isDemoRemovalOffered,
  StorageService,
  type Client,
  type JobQuery,
  type ListedJob,
} from '../../store';
import { Badge, Button, Chip, colors, fontSize, PressableCard, spacing, TradeIcon } from '..';
import { DemoOffer } from './DemoOffer';
import { SearchableList } from './SearchableList';
import { useFocusLoad } from './useFocusLoad';

const FILTERS = [
  { status: 'all', labelKey: 'filter.all' },
  { status: 'completed', labelKey: 'filter.completed' },
  { status: 'draft', labelKey: 'filter.draft' },
] as const;

// The most jobs the list holds, without a search and as the answer of one.
const LISTED_JOBS = 500;

type Loaded = { jobs: ListedJob[]; clients: Map<string, Client>; isDemoOffered: boolean };

async function loadJobs(): Promise<Loaded> {
  await StorageService.initializeStorage();
  const [jobs, clients, isOfferDone] = await Promise.all([
    StorageService.getRecentListedJobs(LISTED_JOBS),
    StorageService.getAllClients(),
    isDemoOfferDone(),
  ]);
  return {
    jobs,
    clients: clientsById(clients),
    isDemoOffered: !isOfferDone && isDemoRemovalOffered(jobs, clients),
  };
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
    void StorageService.searchJobs(query).then((jobs) => {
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

// The two counts share a row; under a large system font each needs more room, and they wrap.
const STAT_MIN_WIDTH = 120;

/** A dashboard tile; `isWide` gives an amount the whole row, so it never breaks at 320 pixels. */
function Stat({
  label,
  value,
  isWide = false,
}: {
  label: string;
  value: string;
  isWide?: boolean;
}) {
  const { fontScale } = useWindowDimensions();
  return (
    <View
      style={[styles.stat, isWide ? styles.statWide : { minWidth: STAT_MIN_WIDTH * fontScale }]}
    >
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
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
  const details = [
    formatDateShort(textOf(job.date), lang),
    ...(trade ? [tradeLabel(trade, lang)] : []),
    ...(number ? [number] : []),
  ]
    .map((detail) => ` · ${detail}`)
    .join('');
  return (
    <PressableCard onPress={() => onOpen(textOf(job.id))}>
      <View style={styles.cardHead}>
        <TradeIcon trade={trade} />
        <Text style={styles.cardTitle}>{title}</Text>
        {isPriced(job) && <Text style={styles.amount}>{fmtEUR(jobTotal(job), lang)}</Text>}
      </View>
      <Text style={styles.meta}>
        <Text>{client}</Text>
        {details}
      </Text>
      {notes !== '' && <Text style={styles.notes}>{truncateText(notes, 80)}</Text>}
      <Badge done={job.status === 'completed'} />
    </PressableCard>
  );
});

export function JobsScreen() {
  const { t, lang } = useI18n();
  const navigation = useNavigation();
  const loaded = useFocusLoad(loadJobs);
  // Until the next visit reloads, the removed example simply stops showing.
  const [isDemoRemoved, setDemoRemoved] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [status, setStatus] = useState<StatusFilter>('all');

  const jobs = useMemo(
    () => (loaded?.jobs ?? []).filter((job) => !isDemoRemoved || job.demo !== true),
    [loaded, isDemoRemoved],
  );
  const clients = useMemo(() => loaded?.clients ?? new Map<string, Client>(), [loaded]);
  const dashboard = useMemo(() => jobsDashboard(jobs), [jobs]);
  // The box shows each key at once and hands the text on as a transition (SearchableList), so
  // the filtered list renders as a deferred update.
  const query = useMemo(
    () => jobQueryOf({ text: searchText, status, clientsById: clients, lang }, LISTED_JOBS),
    [searchText, status, clients, lang],
  );
  // Until the store answers, the loaded jobs that match show at once.
  const found = useJobSearch(query, loaded);
  const shown = useMemo(
    () =>
      found?.filter((job) => !isDemoRemoved || job.demo !== true) ??
      filterJobs(jobs, { text: searchText, status, clientsById: clients, lang }),
    [found, isDemoRemoved, jobs, searchText, status, clients, lang],
  );

  const openJob = useCallback(
    (jobId: string) => navigation.navigate('JobDetail', { jobId }),
    [navigation],
  );
  const renderJob = useCallback<ListRenderItem<ListedJob>>(
    ({ item }) => (
      <JobCard
        job={item}
        clientName={nameOf(clients.get(textOf(item.clientId)))}
        onOpen={openJob}
      />
    ),
    [clients, openJob],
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
          <Stat label={t('jobs.statRevenue')} value={fmtEUR(dashboard.monthRevenue, lang)} isWide />
        </View>
        <Button
          title={t('jobs.summary')}
          variant="outline"
          onPress={() => navigation.navigate('Summary')}
          style={styles.summary}
        />
      </>
    ),
    [dashboard, lang, loaded?.isDemoOffered, navigation, t],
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
      keyOf={jobKey}
      renderItem={renderJob}
      searchLabel={t('jobs.searchLabel')}
      searchPlaceholder={t('jobs.search')}
      searchText={searchText}
      onSearch={setSearchText}
      isLoading={loaded === undefined}
      emptyText={jobs.length > 0 ? t('jobs.noResult') : t('jobs.empty')}
      actionTitle={t('jobs.new')}
      onAction={() => navigation.navigate('JobForm')}
      aboveSearch={aboveSearch}
      belowSearch={belowSearch}
    />
  );
}

const jobKey = (job: ListedJob) => textOf(job.id);

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  stat: {
    flexGrow: 1,
    flexBasis: 0,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: spacing.md,
  },
  statWide: { flexBasis: '100%' },
  statLabel: { color: colors.secondary, fontSize: fontSize.xs },
  statValue: { color: colors.dark, fontSize: fontSize.lg, fontWeight: '800', marginTop: 2 },
  summary: { marginTop: 0, marginBottom: spacing.md },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cardTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.dark },
  amount: { fontWeight: '700', color: colors.primary },
  meta: { color: colors.secondary, marginTop: spacing.sm },
  notes: { color: colors.dark, marginTop: spacing.xs },
});
