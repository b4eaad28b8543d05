// The Invoices tab: every invoice and credit note, newest first, with its state, the totals
// still unpaid and overdue at the top, filter chips by state and a search by number and client.
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useI18n } from '../../i18n';
import { dayText } from '../../report';
import {
  filterInvoices,
  fmtEUR,
  invoicesNewestFirst,
  invoiceState,
  todayIso,
  unpaidTotals,
  type InvoiceFilter,
} from '../../rules';
import { getInvoices, type Invoice } from '../../store';
import { Chip, colors, fontSize, PressableCard, spacing } from '..';
import { SearchableList } from './SearchableList';
import { useFocusLoad } from './useFocusLoad';
import { InvoiceStateBadge } from './invoices';

const FILTERS = [
  { state: 'all', labelKey: 'inv.filterAll' },
  { state: 'unpaid', labelKey: 'inv.state.unpaid' },
  { state: 'overdue', labelKey: 'inv.state.overdue' },
  { state: 'paid', labelKey: 'inv.state.paid' },
  { state: 'credited', labelKey: 'inv.state.credited' },
] as const;

async function loadInvoices(): Promise<Invoice[]> {
  return invoicesNewestFirst(await getInvoices());
}

type CardProps = { invoice: Invoice; today: string; onOpen: (invoiceId: string) => void };

const InvoiceCard = memo(function InvoiceCard({ invoice, today, onOpen }: CardProps) {
  const { t, lang } = useI18n();
  const isCredit = invoice.kind === 'creditNote';
  return (
    <PressableCard onPress={() => onOpen(invoice.id)}>
      <View style={styles.cardHead}>
        <Text style={styles.number}>{invoice.number}</Text>
        <Text style={styles.amount}>
          {fmtEUR((isCredit ? -invoice.totalCents : invoice.totalCents) / 100, lang)}
        </Text>
      </View>
      <Text style={styles.meta}>
        {invoice.buyer.name}
        {isCredit
          ? ` · ${t('inv.creditsInvoice', { number: invoice.credits?.number ?? '' })}`
          : ` · ${t('inv.due', { date: dayText(invoice.dueDate, lang) })}`}
      </Text>
      <InvoiceStateBadge state={invoiceState(invoice, today)} />
    </PressableCard>
  );
});

export function InvoicesScreen() {
  const { t, lang } = useI18n();
  const navigation = useNavigation();
  const loaded = useFocusLoad(loadInvoices);
  const [searchText, setSearchText] = useState('');
  const [state, setState] = useState<InvoiceFilter>('all');
  // Read on every load, so an invoice falls due while the app stays open.
  const today = useMemo(() => (loaded ? todayIso() : ''), [loaded]);
  const invoices = useMemo(() => loaded ?? [], [loaded]);
  const totals = useMemo(() => unpaidTotals(invoices, today), [invoices, today]);
  const shown = useMemo(
    () => filterInvoices(invoices, { text: searchText, state, today }),
    [invoices, searchText, state, today],
  );
  const openInvoice = useCallback(
    (invoiceId: string) => navigation.navigate('Invoice', { invoiceId }),
    [navigation],
  );
  const renderInvoice = useCallback<ListRenderItem<Invoice>>(
    ({ item }) => <InvoiceCard invoice={item} today={today} onOpen={openInvoice} />,
    [today, openInvoice],
  );

  return (
    <SearchableList
      items={shown}
      keyOf={invoiceKey}
      renderItem={renderInvoice}
      searchLabel={t('inv.search')}
      searchPlaceholder={t('inv.search')}
      searchText={searchText}
      onSearch={setSearchText}
      isLoading={loaded === undefined}
      emptyText={invoices.length > 0 ? t('inv.noMatch') : t('inv.empty')}
      aboveSearch={
        <View style={styles.totals}>
          <Text style={styles.total}>
            {t('inv.totalUnpaid', { amount: fmtEUR(totals.unpaidCents / 100, lang) })}
          </Text>
          <Text style={[styles.total, totals.overdueCents > 0 && styles.overdue]}>
            {t('inv.totalOverdue', { amount: fmtEUR(totals.overdueCents / 100, lang) })}
          </Text>
        </View>
      }
      belowSearch={
        <View style={styles.filters}>
          {FILTERS.map((filter) => (
            <Chip
              key={filter.state}
              label={t(filter.labelKey)}
              active={state === filter.state}
              onPress={() => setState(filter.state)}
            />
          ))}
        </View>
      }
    />
  );
}

const invoiceKey = (invoice: Invoice) => invoice.id;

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
  meta: { color: colors.secondary, marginTop: spacing.sm, marginBottom: spacing.sm },
});
