// What the VAT return and the accountant need from a period: the completed jobs' amounts per VAT
// rate, and the list of those jobs as a spreadsheet file. Reloaded on every focus and for every
// period chosen, reading only the jobs dated and the invoices issued in it.
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { pluralKey, useI18n, type Lang } from '../../i18n';
import { exportAccountantCsv, exportInvoiceCsv } from '../../report';
import {
  clientsById,
  fmtCents,
  PERIOD_CHOICES,
  periodBounds,
  periodDays,
  periodLabel,
  periodOf,
  type Period,
  rateTitle,
  VAT_DUE_GRID,
  vatReturnGrid,
  summarizeInvoices,
  summarizePeriod,
  todayIso,
  type PeriodChoice,
} from '../../rules';
import {
  type Client,
  countJobs,
  getAllClients,
  getInvoicesBetween,
  getInvoiceTotals,
  getListedJobsBetween,
  getSettings,
  type Invoice,
  type ListedJob,
} from '../../store';
import {
  Button,
  Chip,
  colors,
  fontSize,
  H,
  notify,
  Section,
  spacing,
  useFocusLoad,
  useScreenAction,
  type RootStackScreenProps,
} from '..';

/**
 * The `satisfies` check ties this table to PeriodChoice: a choice added to the type without a key
 * here, or a key for a choice that is gone, stops compiling. `as const` keeps the values as exact
 * key names instead of plain strings, so t() still accepts them.
 */
const CHOICE_KEYS = {
  thisMonth: 'sum.thisMonth',
  lastMonth: 'sum.lastMonth',
  thisQuarter: 'sum.thisQuarter',
  lastQuarter: 'sum.lastQuarter',
  thisYear: 'sum.thisYear',
  lastYear: 'sum.lastYear',
} as const satisfies Record<PeriodChoice, string>;

/** The records of the chosen period, read at the moment the period is taken from. */
type Loaded = {
  /**
   * Kept beside the records so that the screen can tell whether they answer the chip now chosen or
   * the one before it.
   */
  choice: PeriodChoice;
  /**
   * The heading, the sums and the exported file reuse this period, so they agree with the bounds
   * the records were read with, even if the date has since moved into another month or quarter.
   */
  period: Period;
  jobs: ListedJob[];
  /**
   * Keyed by client id, and handed both to the summary and to the accountant's file.
   */
  clients: Map<string, Client>;
  invoices: Invoice[];
  /** Whether any invoice is stored at all, in this period or not. */
  hasInvoices: boolean;
  /** Completed jobs whose date cannot be read, which no period can hold. */
  undatedCount: number;
  /**
   * True only when the setting is exactly true; a setting never filled in counts as not exempt.
   */
  isVatExempt: boolean;
};

/** What the figures are taken from: the completed jobs by date of work, or the invoices. */
type Basis = 'jobs' | 'invoices';

/**
 * Takes the period once and derives both pairs of bounds from it: start and end for the jobs,
 * firstDay and nextDay for the invoices. Deriving them from two separate calls could straddle
 * midnight and give the jobs and the invoices different periods. If one read fails the whole load
 * fails, so no figures are built from part of the records.
 */
async function loadRecords(choice: PeriodChoice): Promise<Loaded> {
  const period = periodOf(choice);
  const { start, end } = periodBounds(period);
  const { firstDay, nextDay } = periodDays(period);
  // The results are matched to the names by position, so a read added or moved in the list must be
  // moved in this pattern too. The last two reads do not depend on the period: they count undated
  // jobs and tell whether any invoice exists at all.
  const [jobs, clients, settings, invoices, undatedCount, totals] = await Promise.all([
    getListedJobsBetween(start, end),
    getAllClients(),
    getSettings(),
    getInvoicesBetween(firstDay, nextDay),
    countJobs('completed', 'undated'),
    getInvoiceTotals(todayIso()),
  ]);
  return {
    choice,
    period,
    jobs,
    clients: clientsById(clients),
    invoices,
    hasInvoices: totals.hasAny,
    undatedCount,
    isVatExempt: settings.vatExempt === true,
  };
}

const euros = (cents: number, lang: Lang) => fmtCents(cents, lang);

/**
 * The list is widened to unknown because `includes` on the typed list would refuse a value not yet
 * known to be a PeriodChoice. The route parameter has to be checked while running, since its
 * declared type proves nothing about what an address holds.
 */
const isPeriodChoice = (value: unknown): value is PeriodChoice =>
  (PERIOD_CHOICES as readonly unknown[]).includes(value);

export function SummaryScreen({ route, navigation }: RootStackScreenProps<'Summary'>) {
  const { t, lang } = useI18n();
  // The choices live in the route's parameters, so the address keeps them over a reload.
  const asked = route.params?.period;
  // A missing or unknown value falls back to the current quarter: 'lastYear' is kept, while 'foo'
  // gives 'thisQuarter'.
  const choice: PeriodChoice = isPeriodChoice(asked) ? asked : 'thisQuarter';
  const chosenBasis: Basis = route.params?.basis === 'invoices' ? 'invoices' : 'jobs';
  // setParams merges into the parameters already there, so choosing a period keeps the basis, and
  // choosing a basis keeps the period.
  const setChoice = (period: PeriodChoice) => navigation.setParams({ period });
  const setBasis = (next: Basis) => navigation.setParams({ basis: next });
  // Memoised on the choice, so useFocusLoad is given the same function from one render to the next
  // and a new one only when another period is chosen. An inline function would differ on every
  // render.
  const load = useCallback(() => loadRecords(choice), [choice]);
  const lastLoaded = useFocusLoad(load);
  // The previous period's figures are not shown under the next one's chip.
  const loaded = lastLoaded?.choice === choice ? lastLoaded : undefined;
  const { isBusy: isExporting, run } = useScreenAction({
    onFailure: (text) => notify(t('common.error'), text),
  });
  // The six periods show only when asked for: at 320 pixels they would push the figures down.
  const [isChoosing, setChoosing] = useState(false);
  // Read from lastLoaded rather than loaded: whether any invoice exists does not depend on the
  // period, so the two basis chips stay in place while the next period loads.
  const hasInvoices = lastLoaded?.hasInvoices ?? false;
  // The route may still ask for invoices when none is stored. The basis chips are hidden then, so
  // without this fallback the user would have no way back to the jobs. It also means that the
  // basis is 'jobs' until the first load ends.
  const basis: Basis = hasInvoices ? chosenBasis : 'jobs';

  // While nothing is loaded for this choice, the period is worked out again from it, so the
  // heading can be shown before the figures arrive.
  const period = useMemo(() => loaded?.period ?? periodOf(choice), [choice, loaded]);
  // unreadableCount comes after the spread, so the stored count of undated jobs is the one shown.
  // It has to be counted separately, because jobs read between two dates cannot include those
  // without a readable one.
  const summary = useMemo(
    () =>
      loaded
        ? {
            ...summarizePeriod(loaded.jobs, period, {
              clients: loaded.clients,
              isVatExempt: loaded.isVatExempt,
            }),
            unreadableCount: loaded.undatedCount,
          }
        : undefined,
    [loaded, period],
  );
  // Being defined is what marks the invoice basis for the rest of the screen: the figures, the
  // notes, the credit section and the export all test it rather than `basis`.
  const invoiceSummary = useMemo(
    () => (loaded && basis === 'invoices' ? summarizeInvoices(loaded.invoices, period) : undefined),
    [loaded, period, basis],
  );

  // Exports the same basis as the one on screen, from the summaries already computed, without
  // reading the store again. It does nothing while the period is still loading.
  const exportCsv = async () => {
    if (!summary || !loaded) return;
    await run(
      async () => {
        if (invoiceSummary) await exportInvoiceCsv(invoiceSummary, period);
        else await exportAccountantCsv(summary, loaded.clients, period);
      },
      { failure: 'sum.exportError' },
    );
  };

  const jobCount = summary?.jobs.length ?? 0;
  // Each section names the box of the VAT return its base goes into.
  const gridTitle = (rate: Parameters<typeof rateTitle>[0]) => {
    // A rate for which vatReturnGrid gives no box keeps its plain title.
    const grid = vatReturnGrid(rate);
    const title = rateTitle(rate, lang);
    return grid ? t('sum.rateGrid', { title, grid }) : title;
  };
  // Both summaries carry byRate, excl, vat and incl, so one layout serves both. The invoices win
  // when present. In the total below, the credit notes' VAT is added back to get the amount due:
  // with figures.vat at 18900 cents and credits.vat at 2100, the due line shows 21000, and a
  // second line shows the net 18900.
  const figures = invoiceSummary ?? summary;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Button
        title={t('sum.periodChoice', { period: t(CHOICE_KEYS[choice]) })}
        variant="outline"
        expanded={isChoosing}
        onPress={() => setChoosing((isOpen) => !isOpen)}
        style={styles.periodButton}
      />
      {isChoosing && (
        <View style={styles.chips}>
          {PERIOD_CHOICES.map((option) => (
            <Chip
              key={option}
              label={t(CHOICE_KEYS[option])}
              active={choice === option}
              onPress={() => {
                // This changes the route parameter, which makes `loaded` undefined until the new
                // period's records arrive; the loading text stands in for the figures meanwhile.
                setChoice(option);
                setChoosing(false);
              }}
            />
          ))}
        </View>
      )}
      {hasInvoices && (
        <View style={styles.chips}>
          <Chip
            label={t('sum.byJobDate')}
            active={basis === 'jobs'}
            onPress={() => setBasis('jobs')}
          />
          <Chip
            label={t('sum.byInvoiceDate')}
            active={basis === 'invoices'}
            onPress={() => setBasis('invoices')}
          />
        </View>
      )}
      <H>{periodLabel(period, lang)}</H>
      {!summary || !figures ? (
        <Text style={styles.line}>{t('common.loading')}</Text>
      ) : (
        <>
          <Text style={styles.count}>
            {invoiceSummary
              ? t('sum.invoiceNote')
              : t(pluralKey(lang, jobCount, 'sum.jobsOne', 'sum.jobsMany'), { n: jobCount })}
          </Text>
          {!invoiceSummary && <Text style={styles.line}>{t('sum.jobNote')}</Text>}
          {figures.byRate.map((rate) => (
            <Section key={`${rate.scheme}:${rate.rate}`} title={gridTitle(rate)}>
              <Text style={styles.line}>{t('sum.excl', { amount: euros(rate.excl, lang) })}</Text>
              <Text style={styles.line}>{t('sum.vat', { amount: euros(rate.vat, lang) })}</Text>
            </Section>
          ))}
          {invoiceSummary && invoiceSummary.credits.count > 0 && (
            <Section title={t('sum.credits')}>
              <Text style={styles.line}>
                {t('sum.creditsBase', { amount: euros(invoiceSummary.credits.excl, lang) })}
              </Text>
              <Text style={styles.line}>
                {t('sum.creditsVat', { amount: euros(invoiceSummary.credits.vat, lang) })}
              </Text>
            </Section>
          )}
          <Section title={t('sum.total')}>
            <Text style={styles.line}>{t('sum.excl', { amount: euros(figures.excl, lang) })}</Text>
            {/* Box 54 holds the VAT due on the invoices; the credit notes' comes off in 64. */}
            <Text style={styles.line}>
              {t('sum.vatDue', {
                grid: VAT_DUE_GRID,
                amount: euros(figures.vat + (invoiceSummary?.credits.vat ?? 0), lang),
              })}
            </Text>
            {invoiceSummary && invoiceSummary.credits.count > 0 && (
              <Text style={styles.line}>{t('sum.vat', { amount: euros(figures.vat, lang) })}</Text>
            )}
            <Text style={styles.grand}>{t('sum.incl', { amount: euros(figures.incl, lang) })}</Text>
          </Section>
          {!invoiceSummary && summary.draftCount > 0 && (
            <Text style={styles.note}>
              {t(pluralKey(lang, summary.draftCount, 'sum.draftsOne', 'sum.draftsMany'), {
                n: summary.draftCount,
              })}
            </Text>
          )}
          {!invoiceSummary && summary.unreadableCount > 0 && (
            <Text style={styles.note}>
              {t(
                pluralKey(lang, summary.unreadableCount, 'sum.unreadableOne', 'sum.unreadableMany'),
                {
                  n: summary.unreadableCount,
                },
              )}
            </Text>
          )}
          <Button
            title={t('sum.export')}
            onPress={() => void exportCsv()}
            disabled={isExporting}
            loading={isExporting}
          />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  periodButton: { marginTop: 0, marginBottom: spacing.md },
  count: {
    fontSize: fontSize.base,
    fontWeight: '700',
    color: colors.dark,
    marginBottom: spacing.md,
  },
  line: { fontSize: fontSize.base, color: colors.dark, marginTop: spacing.xs },
  grand: { fontSize: fontSize.lg, fontWeight: '800', color: colors.dark, marginTop: spacing.sm },
  note: { fontSize: fontSize.sm, color: colors.secondary, marginBottom: spacing.md },
});
