// "Create invoice": what the invoice of a completed job will hold, and its issue date (today
// unless typed); confirming issues it under the next number of its year.
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '../..';
import { labelValue, useI18n } from '../../../i18n';
import { dayText } from '../../../report';
import {
  asksPayment,
  fmtCents,
  invoiceCommunication,
  invoiceContent,
  isInvoiceable,
  isStatedTreatment,
  issueGaps,
  textOf,
  todayIso,
  treatmentChange,
  vatRateLabel,
  type InvoiceContent,
  type VatTreatment,
} from '../../../rules';
import {
  type Client,
  formatInvoiceNumber,
  getClientById,
  getInvoiceCounters,
  getJobById,
  getPaymentAccount,
  getSettings,
  type InvoiceCounters,
  InvoiceRefused,
  type InvoiceVatMention,
  issueDateProblem,
  type Job,
  nextInvoiceCount,
  type PaymentAccount,
  type Settings,
} from '../../../store';
import {
  borderRadius,
  Button,
  colors,
  fontSize,
  Section,
  spacing,
  statusColors,
  useFocusReload,
  useScreenAction,
} from '../..';
import { DayField, dayInput, typedDay } from './DayField';
import { syncState } from '../../../sync';
import { issueOrWait } from '../../../workflows';
import { dateProblemText, gapsText, issueFailureText } from './issueFailure';

// The treatment the invoice will state, by the names the job form gives it.
const MENTION_KEYS = {
  renovation: 'form.mentionRenovation',
  reverseCharge: 'form.mentionReverseCharge',
  exemption: 'set.vatExempt',
} as const satisfies Record<InvoiceVatMention, string>;

/**
 * All that the preview and the proposed number are built from, read together so that they describe
 * one moment.
 */
type Loaded = {
  /**
   * Null when no job is stored under the id; the screen then shows a refusal and no form.
   */
  job: Job | null;
  /**
   * Null when the job is missing or its client cannot be found.
   */
  client: Client | null;
  settings: Settings;
  /**
   * May be null: the preview is built with or without a payment account, and the gaps found in it
   * are then shown.
   */
  account: PaymentAccount | null;
  /**
   * Used both to propose the next number of a year and to check the typed date against invoices
   * already issued.
   */
  counters: InvoiceCounters;
};

/**
 * Builds a preview from the stored records and the typed day at each render, and issues that
 * preview on confirmation. It then either moves to the new invoice or stays here while the invoice
 * waits for its number.
 */
export function IssueInvoiceScreen({ route, navigation }: RootStackScreenProps<'IssueInvoice'>) {
  const { jobId } = route.params;
  const { t, lang } = useI18n();
  // Holds the text as typed, not a parsed day, so a half-typed date stays in the field.
  const [dayTyped, setDayTyped] = useState(() => dayInput(todayIso()));
  // The message of the last failed attempt, cleared when a new one starts.
  const [problem, setProblem] = useState<string | null>(null);
  // On an enrolled device offline: the invoice is kept and waits for the server's number.
  const [isWaiting, setWaiting] = useState(false);
  // The loader depends only on the job's id. `reload` runs it again after a refusal, so the
  // preview follows the records as they are then.
  const { loaded, reload } = useFocusReload(
    useCallback(async (): Promise<Loaded> => {
      const job = await getJobById(jobId);
      // The client can only be looked up once the job is known, so these two reads run one after
      // the other, unlike the three independent ones below.
      const client = job ? await getClientById(textOf(job.clientId)) : null;
      const [settings, account, counters] = await Promise.all([
        getSettings(),
        getPaymentAccount(),
        getInvoiceCounters(),
      ]);
      return { job, client, settings, account, counters };
    }, [jobId]),
  );
  // Failures of the issue arrive here as text already explained for the user and are kept in
  // `problem`.
  const { isBusy: isIssuing, run } = useScreenAction({ onFailure: setProblem });

  if (!loaded) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.primary} aria-label={t('common.loading')} />
      </View>
    );
  }
  const { job, client } = loaded;
  // Reasons that rule out any invoice, with the job checked before the client. A refusal leaves
  // the preview null, which hides the form and its button altogether.
  const refusal =
    !job || !isInvoiceable(job)
      ? t('inv.errNotInvoiceable')
      : !client
        ? t('inv.errNoClient')
        : null;
  // Null while the text is no day. The button is disabled then, and the fallbacks to today below
  // serve only for display.
  const issueDate = typedDay(dayTyped);
  // With an unfinished date, the preview is computed for today, so the amounts do not vanish while
  // the user types. That stand-by content cannot be issued, since `issue` stops without a valid
  // day.
  const preview: InvoiceContent | null =
    job && client && !refusal
      ? invoiceContent(job, client, loaded.settings, loaded.account, issueDate ?? todayIso())
      : null;
  // Empty without a preview, which also keeps the button to the profile hidden.
  const gaps = preview ? issueGaps(preview) : [];
  // The treatment is decided now; one that differs from the job's is shown before the number.
  const change = job && client && preview ? treatmentChange(job, client, loaded.settings) : null;
  // Judges the VAT rate and the mention together, for example a zero rate with no mention that
  // explains it. An invoice without VAT totals counts as rate 0. Besides showing a message, this
  // disables the button.
  const isUnstated =
    preview !== null &&
    !isStatedTreatment({ rate: preview.vatTotals[0]?.rate ?? 0, mention: preview.vatMention });
  // Not checked while the text is no day, because the day field already shows its own message for
  // that.
  const dateProblem =
    issueDate === null
      ? null
      : issueDateProblem(loaded.counters, 'invoice', issueDate, { today: todayIso() });
  // What stands in the way before the button is pressed; the issue itself checks it all again.
  const blocker = !preview
    ? null
    : !asksPayment(preview)
      ? t('inv.errNothingDue')
      : gaps.length > 0
        ? gapsText(gaps, t)
        : isUnstated
          ? t('inv.errZeroRate')
          : null;
  // Joins the rate's label and the mention's name with " · "; without a mention, only the rate's
  // label remains. It describes both the completed and the issued treatment, so the two can be
  // compared in one sentence.
  const treatmentText = (treatment: VatTreatment) =>
    [
      vatRateLabel(treatment.rate, t),
      ...(treatment.mention ? [t(MENTION_KEYS[treatment.mention])] : []),
    ].join(' · ');

  // Issues what is on screen. Errors are caught here only to react to a change in the records,
  // then passed on to `run`, which has them explained.
  const issue = () =>
    run(
      async () => {
        // Narrows the values for the call below; the button is not offered or not enabled when one
        // of them is missing.
        if (!job || !client || !issueDate || !preview) return;
        // Removes the earlier failure first, so that an old message does not stand beside a
        // successful or waiting result.
        setProblem(null);
        try {
          // The preview goes along with the job and the client, so the content the user has just
          // seen is what is submitted.
          const outcome = await issueOrWait(job, client, issueDate, preview);
          // A waiting invoice has no number to open yet, so the screen stays and its button is
          // disabled against a second issue. An issued one replaces this screen, so going back
          // does not return to a form for a job already invoiced.
          if ('waiting' in outcome) setWaiting(true);
          else navigation.replace('Invoice', { invoiceId: outcome.issued.id });
        } catch (error) {
          // Refused for a change: the job and the profile are shown again as stored now.
          if (error instanceof InvoiceRefused && error.reason === 'changed') void reload();
          // Thrown again after the reload is started, otherwise `run` would take the attempt for a
          // success and no message would appear.
          throw error;
        }
      },
      { explain: (error) => issueFailureText(error, t, lang, 'inv.errIssue') },
    );

  // An enrolled device's number comes from the business's server, known only once drawn.
  const fromServer = syncState.get().enrolment !== null;
  // Numbers run per year, so the typed day decides the series: "2026-12-21" gives 2026, and a day
  // in January 2027 proposes a number from the 2027 series.
  const year = Number((issueDate ?? todayIso()).slice(0, 4));
  // A proposal read from the local counters, not a reservation. Where the server gives the number,
  // neither this nor the payment reference made from it is shown.
  const nextNumber = formatInvoiceNumber('invoice', year, nextInvoiceCount(loaded.counters, year));
  // One message shows at the top at a time: a refusal first, then the last failure, then what
  // blocks the issue. The date's own problem appears beside its field instead. A changed treatment
  // also changes the button's title, so the user confirms the new treatment and not just the
  // invoice.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {(refusal ?? problem ?? blocker) && (
        <Text role="alert" style={styles.problem}>
          {refusal ?? problem ?? blocker}
        </Text>
      )}
      {gaps.length > 0 && (
        <Button
          title={t('inv.toProfile')}
          variant="outline"
          onPress={() => navigation.navigate('Tabs', { screen: 'Profile' })}
        />
      )}
      {preview && (
        <>
          <Section title={t('inv.buyer')}>
            <Text style={styles.strong}>{preview.buyer.name}</Text>
            <Text style={styles.body}>{preview.buyer.address}</Text>
            {preview.buyer.vatNumber !== '' && (
              <Text style={styles.body}>{t('inv.buyerVat', { n: preview.buyer.vatNumber })}</Text>
            )}
          </Section>
          <Section title={t('pdf.priceDetail')}>
            {preview.lines.map((line, index) => (
              <Text key={index} style={styles.body}>
                {labelValue(line.description, fmtCents(line.amountCents, lang), lang)}
              </Text>
            ))}
            <Text style={styles.body}>
              {labelValue(t('tot.excl'), fmtCents(preview.subtotalCents, lang), lang)}
            </Text>
            {preview.vatMention !== 'exemption' && (
              <Text style={styles.body}>
                {labelValue(t('inv.colVat'), fmtCents(preview.vatCents, lang), lang)}
              </Text>
            )}
            {preview.vatMention && (
              <Text style={styles.body}>{t(MENTION_KEYS[preview.vatMention])}</Text>
            )}
            <Text style={styles.total}>
              {labelValue(t('inv.totalToPay'), fmtCents(preview.totalCents, lang), lang)}
            </Text>
            <Text style={styles.body}>
              {fromServer
                ? t('sync.numberFromServer')
                : t('inv.nextNumber', { number: nextNumber })}
            </Text>
            <Text style={styles.body}>
              {t('inv.dueDate', { date: dayText(preview.dueDate, lang) })}
            </Text>
            {!fromServer && <Text style={styles.body}>{invoiceCommunication(nextNumber)}</Text>}
          </Section>
          <DayField label={t('inv.issueDateLabel')} value={dayTyped} onChange={setDayTyped} />
          {dateProblem && (
            <Text role="alert" style={styles.dateProblem}>
              {dateProblemText(dateProblem, t, lang)}
            </Text>
          )}
          <Text style={styles.hint}>{t('inv.issueHint')}</Text>
          {change && (
            <Text role="alert" style={styles.treatment}>
              {t('inv.treatmentChanged', {
                completed: treatmentText(change.completed),
                issued: treatmentText(change.issued),
              })}
            </Text>
          )}
          {isWaiting && (
            <Text role="status" style={styles.hint}>
              {t('sync.invoiceWaiting')}
            </Text>
          )}
          <Button
            title={t(change ? 'inv.issueUnderTreatment' : 'inv.issue')}
            onPress={() => void issue()}
            disabled={isIssuing || isWaiting || issueDate === null || isUnstated}
            loading={isIssuing}
          />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  problem: {
    // The dark red of the pale red ground, readable at this size (4.5:1 and more).
    color: statusColors.expired.text,
    backgroundColor: statusColors.expired.background,
    padding: spacing.md,
    borderRadius: borderRadius.md,
    marginBottom: spacing.md,
    fontSize: fontSize.lg,
    fontWeight: '700',
  },
  strong: { fontWeight: '600', color: colors.dark, fontSize: fontSize.base },
  body: { color: colors.dark, fontSize: fontSize.base, marginTop: 2 },
  total: { color: colors.primary, fontWeight: '700', fontSize: fontSize.lg, marginTop: spacing.sm },
  hint: { color: colors.secondary, marginBottom: spacing.md },
  dateProblem: { color: colors.error, marginBottom: spacing.md },
  treatment: {
    color: colors.dark,
    backgroundColor: '#FEF3C7',
    padding: spacing.md,
    borderRadius: borderRadius.md,
    marginBottom: spacing.md,
    fontSize: fontSize.base,
    fontWeight: '600',
  },
});
