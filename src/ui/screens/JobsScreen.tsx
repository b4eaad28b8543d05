// The first tab: this month's figures, then the stored jobs, searchable and filtered by status.
// The first visit seeds the demonstration data; every visit reloads.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { formatDateShort, pluralKey, truncateText, useI18n } from '../../i18n';
import {
  clientsById,
  filterJobs,
  fmtEUR,
  isPriced,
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
  type Job,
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

type Loaded = { jobs: Job[]; clients: Map<string, Client>; isDemoOffered: boolean };

async function loadJobs(): Promise<Loaded> {
  await StorageService.initializeStorage();
  const [jobs, clients, isOfferDone] = await Promise.all([
    StorageService.getRecentJobs(500),
    StorageService.getAllClients(),
    isDemoOfferDone(),
  ]);
  return {
    jobs,
    clients: clientsById(clients),
    isDemoOffered: !isOfferDone && isDemoRemovalOffered(jobs, clients),
  };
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

type JobCardProps = { job: Job; clientName: string | undefined; onOpen: (jobId: string) => void };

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
  const shown = useMemo(
    () => filterJobs(jobs, { text: searchText, status, clientsById: clients, lang }),
    [jobs, searchText, status, clients, lang],
  );

  const openJob = useCallback(
    (jobId: string) => navigation.navigate('JobDetail', { jobId }),
    [navigation],
  );
  const renderJob = useCallback<ListRenderItem<Job>>(
    ({ item }) => (
      <JobCard
        job={item}
        clientName={nameOf(clients.get(textOf(item.clientId)))}
        onOpen={openJob}
      />
    ),
    [clients, openJob],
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
      aboveSearch={
        <>
          {loaded?.isDemoOffered && <DemoOffer onRemoved={() => setDemoRemoved(true)} />}
          <View style={styles.stats}>
            <Stat
              label={t('jobs.statMonth')}
              value={t(
                pluralKey(lang, dashboard.monthCount, 'jobs.statMonthOne', 'jobs.statMonthValue'),
                {
                  n: dashboard.monthCount,
                },
              )}
            />
            <Stat label={t('jobs.statDrafts')} value={String(dashboard.draftCount)} />
            <Stat
              label={t('jobs.statRevenue')}
              value={fmtEUR(dashboard.monthRevenue, lang)}
              isWide
            />
          </View>
          <Button
            title={t('jobs.summary')}
            variant="outline"
            onPress={() => navigation.navigate('Summary')}
            style={styles.summary}
          />
        </>
      }
      belowSearch={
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
      }
    />
  );
}

const jobKey = (job: Job) => textOf(job.id);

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
