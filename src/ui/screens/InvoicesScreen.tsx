// The Invoices tab: every invoice and credit note, newest first, with its state, the totals
// still unpaid and overdue at the top, filter chips by state and a search by number and client.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useI18n } from '../../i18n';
import { dayText } from '../../report';
import { fmtCents, invoiceState, reminderTermPassed, todayIso } from '../../rules';
import {
  getInvoicePage,
  getInvoiceTotals,
  type InvoiceListState,
  type InvoiceTotals,
  type ListedInvoice,
} from '../../store';
import { Chip, colors, fontSize, PressableCard, spacing, useFocusLoad } from '..';
import { SearchableList } from './SearchableList';
import { InvoiceStateBadge } from './invoices';

const FILTERS = [
  { state: 'all', labelKey: 'inv.filterAll' },
  // Filters name what they list, in the plural as the job filters do ("Impayées").
  { state: 'unpaid', labelKey: 'inv.filterUnpaid' },
  { state: 'overdue', labelKey: 'inv.filterOverdue' },
  { state: 'paid', labelKey: 'inv.filterPaid' },
  { state: 'credited', labelKey: 'inv.filterCredited' },
] as const;

// The documents read at a time: the first page when the tab opens, then one more each time the
// list nears its end.
const PAGE = 50;

/**
 * Treated as immutable: a change makes a new object, and that new identity is what triggers a new
 * load.
 */
type Query = { search: string; state: InvoiceListState };

/**
 * One consistent snapshot. It keeps the query and the day it was read with, so that later pages
 * continue the same list even if the filter or the date has changed since.
 */
type Loaded = {
  query: Query;
  today: string;
  invoices: ListedInvoice[];
  totals: InvoiceTotals;
  /** Whether every document that answers the query is in `invoices`. */
  isComplete: boolean;
};

/**
 * The limit can exceed one page, since a list that is reopened is read back at its former length
 * in one go.
 */
async function loadFirstPages(query: Query, max: number): Promise<Loaded> {
  // Read on every load, so an invoice falls due while the app stays open.
  const today = todayIso();
  // Both reads use the same day, so badges and totals agree on what is overdue. The totals take no
  // query, which is why a search or a chip leaves them unchanged.
  const [invoices, totals] = await Promise.all([
    getInvoicePage({ ...query, today, offset: 0, max }),
    getInvoiceTotals(today),
  ]);
  // Fewer rows than asked for means the end was reached. When exactly max rows exist the list
  // still counts as incomplete, and one more, empty page settles it.
  return { query, today, invoices, totals, isComplete: invoices.length < max };
}

/**
 * The documents that answer the query, read page by page: the first page at each focus (as many
 * as were shown, when the tab comes back to the same query), and the next one on `loadMore`.
 */
function useInvoicePages(query: Query) {
  // A ref, not state: updating the count must neither render again nor change the load callback,
  // which would start another load.
  const shownCount = useRef({ query, count: 0 });
  const load = useCallback(() => {
    const held = shownCount.current;
    // Compared by value, because pressing the active chip again makes a new but equal object. With
    // 120 rows shown, the same query reads 120 again; a different query restarts at 50.
    const isSameQuery = held.query.search === query.search && held.query.state === query.state;
    return loadFirstPages(query, isSameQuery ? Math.max(PAGE, held.count) : PAGE);
  }, [query]);
  const loaded = useFocusLoad(load);
  // The further pages, together with the snapshot they continue.
  const [more, setMore] = useState<{
    after: Loaded;
    invoices: ListedInvoice[];
    isComplete: boolean;
  }>();
  // A ref changes at once, whereas state would only be seen at the next render, and the list could
  // ask for the same page twice in between.
  const isLoadingMore = useRef(false);
  // Pages that belong to an earlier snapshot are dropped here, including one that arrives after a
  // new load has replaced it.
  const extra = more && more.after === loaded ? more : undefined;
  const invoices = loaded ? [...loaded.invoices, ...(extra?.invoices ?? [])] : [];
  const shown = invoices.length;
  // The count is paired with the query that was loaded, not with the current one, so a new query
  // does not inherit the length of the old list.
  useEffect(() => {
    if (loaded) shownCount.current = { query: loaded.query, count: shown };
  }, [loaded, shown]);
  // Before the first load this is true, so reaching the end of an empty list asks for nothing.
  const isComplete = extra ? extra.isComplete : (loaded?.isComplete ?? true);

  const loadMore = useCallback(() => {
    if (!loaded || isComplete || isLoadingMore.current) return;
    isLoadingMore.current = true;
    const held = extra?.invoices ?? [];
    // With 50 rows in the snapshot and 50 held, the next page starts at offset 100. A failed read
    // leaves the list as it is, and reaching the end again retries the same offset.
    void getInvoicePage({
      ...loaded.query,
      today: loaded.today,
      offset: loaded.invoices.length + held.length,
      max: PAGE,
    })
      .then((page) =>
        setMore({ after: loaded, invoices: [...held, ...page], isComplete: page.length < PAGE }),
      )
      .catch(() => undefined)
      .finally(() => {
        // Released after a failure as well; otherwise one failed page would block all later ones.
        isLoadingMore.current = false;
      });
  }, [loaded, extra, isComplete]);

  return { loaded, invoices, loadMore };
}

type CardProps = { invoice: ListedInvoice; today: string; onOpen: (invoiceId: string) => void };

const InvoiceCard = memo(function InvoiceCard({ invoice, today, onOpen }: CardProps) {
  const { t, lang } = useI18n();
  const isCredit = invoice.kind === 'creditNote';
  const termPassed = reminderTermPassed(invoice, today);
  return (
    <PressableCard onPress={() => onOpen(invoice.id)}>
      <View style={styles.cardHead}>
        <Text style={styles.number}>{invoice.number}</Text>
        <Text style={styles.amount}>
          {fmtCents(isCredit ? -invoice.totalCents : invoice.totalCents, lang)}
        </Text>
      </View>
      <Text style={styles.meta}>
        {invoice.buyer.name}
        {isCredit
          ? ` · ${t('inv.creditsInvoice', { number: invoice.credits?.number ?? '' })}`
          : ` · ${t('inv.due', { date: dayText(invoice.dueDate, lang) })}`}
      </Text>
      <InvoiceStateBadge state={invoiceState(invoice, today)} />
      {termPassed && (
        <Text style={styles.termPassed}>
          {t('rem.termPassed', { date: dayText(termPassed, lang) })}
        </Text>
      )}
    </PressableCard>
  );
});

export function InvoicesScreen() {
  const { t, lang } = useI18n();
  const navigation = useNavigation();
  const [query, setQuery] = useState<Query>({ search: '', state: 'all' });
  const { loaded, invoices, loadMore } = useInvoicePages(query);
  const today = loaded?.today ?? '';
  const totals = loaded?.totals ?? { unpaidCents: 0, overdueCents: 0, hasAny: false };
  // The updater form changes one field and keeps the other, so typing does not reset the chip, and
  // the callback needs no dependencies.
  const onSearch = useCallback(
    (search: string) => setQuery((current) => ({ ...current, search })),
    [],
  );
  const openInvoice = useCallback(
    (invoiceId: string) => navigation.navigate('Invoice', { invoiceId }),
    [navigation],
  );
  // Depends on the loaded day, so the cards work out their state again when a reload falls on a
  // new date.
  const renderInvoice = useCallback<ListRenderItem<ListedInvoice>>(
    ({ item }) => <InvoiceCard invoice={item} today={today} onOpen={openInvoice} />,
    [today, openInvoice],
  );

  // An empty list has two messages: no match when documents exist but the query excludes them, and
  // the how-to-start text when there are none. That is why hasAny comes from the totals and not
  // from the filtered rows.
  return (
    <SearchableList
      items={invoices}
      keyOf={invoiceKey}
      renderItem={renderInvoice}
      onEndReached={loadMore}
      searchLabel={t('inv.search')}
      searchPlaceholder={t('inv.search')}
      searchText={query.search}
      onSearch={onSearch}
      isLoading={loaded === undefined}
      emptyText={totals.hasAny ? t('inv.noMatch') : t('inv.empty')}
      aboveSearch={
        <View style={styles.totals}>
          <Text style={styles.total}>
            {t('inv.totalUnpaid', { amount: fmtCents(totals.unpaidCents, lang) })}
          </Text>
          <Text style={[styles.total, totals.overdueCents > 0 && styles.overdue]}>
            {t('inv.totalOverdue', { amount: fmtCents(totals.overdueCents, lang) })}
          </Text>
        </View>
      }
      belowSearch={
        <View style={styles.filters}>
          {FILTERS.map((filter) => (
            <Chip
              key={filter.state}
              label={t(filter.labelKey)}
              active={query.state === filter.state}
              onPress={() => setQuery((current) => ({ ...current, state: filter.state }))}
            />
          ))}
        </View>
      }
    />
  );
}

/**
 * Kept outside the component so that the list receives the same function at each render.
 */
const invoiceKey = (invoice: ListedInvoice) => invoice.id;

const styles = StyleSheet.create({
  totals: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: spacing.md,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  total: { color: colors.dark, fontSize: fontSize.lg, fontWeight: '700' },
  overdue: { color: colors.error },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexWrap: 'wrap' },
  number: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.dark },
  amount: { fontWeight: '700', color: colors.primary },
  termPassed: { color: colors.error, fontWeight: '600', marginTop: spacing.sm },
  meta: { color: colors.secondary, marginTop: spacing.sm, marginBottom: spacing.sm },
});
