// One job report in full, and where it leaves the app: complete, PDF, share, WhatsApp, edit,
// delete. Reloaded on every focus, so returning from the job form shows the edited job.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '..';
import { formatDate, labelValue, LANG_NAMES, useI18n, userMessage } from '../../i18n';
import {
  invoicePaymentDetails,
  openWhatsAppChat,
  paymentDetails,
  printsToFile,
} from '../../report';
import { isInvoiceable, isPriced, reportLanguage, textOf, tradeLabel } from '../../rules';
import {
  getOpenInvoiceOfJob,
  getPaymentAccount,
  JobInvoicedError,
  QuoteService,
  StorageService,
  type Invoice,
  type Client,
  type Job,
  type PaymentAccount,
  type Settings,
} from '../../store';
import {
  Badge,
  Button,
  colors,
  confirm,
  fontSize,
  Heading,
  spacing,
  TradeIcon,
  ResultBanner,
  SentQuestion,
  useBannerInView,
} from '..';
import { JobSections } from './jobDetail/JobSections';
import { PaymentQr } from './jobDetail/PaymentQr';
import { sentLine } from './jobDetail/sentLine';
import {
  completeJob,
  deleteJobWithFiles,
  makeReport,
  markJobSent,
  shareJobReport,
} from './jobForm';
import { creditWithNote } from './invoices';

type ExportKind = 'pdf' | 'share';
/** The last action's result, about the job it was for. */
type Banner = { jobId: string; isSuccess: boolean; text: string };

/** What the screen holds for one `jobId`; a new `jobId` starts again from nothing. */
type Held = { jobId: string; job: Job | null; client: Client | null; isLoaded: boolean };

export function JobDetailScreen({ route, navigation }: RootStackScreenProps<'JobDetail'>) {
  const { jobId } = route.params;
  const { t, lang } = useI18n();
  const [held, setHeld] = useState<Held>({ jobId, job: null, client: null, isLoaded: false });
  const [busy, setBusy] = useState<ExportKind | null>(null);
  const [lastResult, setLastResult] = useState<Banner | null>(null);
  // A reminder tap can open another job on this same screen; the last result was about the old one.
  const banner = lastResult?.jobId === jobId ? lastResult : null;
  const showResult = (isSuccess: boolean, text: string) =>
    setLastResult({ jobId, isSuccess, text });
  const pdfLocation = useRef<string | undefined>(undefined);
  // The payee of the payment code: the profile's names and the bank account beside it.
  const [payee, setPayee] = useState<{ settings: Settings; account: PaymentAccount | null }>();
  const [isShowingQr, setShowingQr] = useState(false);
  // The sending bar's further actions, shown above its one line.
  const [isShowingMore, setShowingMore] = useState(false);
  // Whether a downloaded report went to the client is asked in the screen, about its job.
  const [askingSent, setAskingSent] = useState<{ jobId: string } | null>(null);
  // The job's invoice that is not credited; undefined when it has none, null until read.
  const [invoice, setInvoice] = useState<{ jobId: string; open: Invoice | undefined } | null>(null);
  // A second tap in the same frame would otherwise start a second export before the re-render.
  const isExporting = useRef(false);

  const page = useBannerInView(banner);

  useFocusEffect(
    useCallback(() => {
      let isLive = true;
      void (async () => {
        const job = await StorageService.getJobById(jobId);
        if (!isLive) return;
        setHeld((current) => ({
          jobId,
          job,
          client: current.jobId === jobId ? current.client : null,
          isLoaded: current.jobId === jobId && current.isLoaded,
        }));
        const client = job ? await StorageService.getClientById(textOf(job.clientId)) : null;
        if (!isLive) return;
        pdfLocation.current = undefined;
        setHeld({ jobId, job, client, isLoaded: true });
        // Invoices that cannot be read may stand: then neither a code nor "Create invoice".
        const open = await getOpenInvoiceOfJob(jobId).then(
          (found) => found ?? undefined,
          () => null,
        );
        if (isLive && open !== null) setInvoice({ jobId, open });
        const [settings, account] = await Promise.all([
          StorageService.getSettings(),
          getPaymentAccount(),
        ]);
        if (isLive) setPayee({ settings, account });
      })();
      return () => {
        isLive = false;
      };
    }, [jobId]),
  );

  const job = held.jobId === jobId ? held.job : null;
  const client = held.jobId === jobId ? held.client : null;
  const isLoaded = held.jobId === jobId && held.isLoaded;

  const holdJob = (updated: Job | null) =>
    setHeld((current) => ({ ...current, jobId, job: updated, isLoaded: true }));

  if (!job) {
    return (
      <View style={styles.centred}>
        {isLoaded ? (
          <Text style={styles.notFound}>{t('det.notFound')}</Text>
        ) : (
          <ActivityIndicator color={colors.primary} aria-label={t('common.loading')} />
        )}
      </View>
    );
  }

  async function run(kind: ExportKind, shown: Job) {
    if (isExporting.current) return;
    isExporting.current = true;
    setBusy(kind);
    setLastResult(null);
    setAskingSent(null);
    try {
      if (kind === 'pdf') {
        const location = await makeReport(shown, client);
        pdfLocation.current = location;
        showResult(true, t(location ? 'det.pdfOk' : 'det.pdfPrint'));
        return;
      }
      // The report's PDF is made once and shared again until the next focus.
      const location = pdfLocation.current ?? (await makeReport(shown, client, 'share'));
      pdfLocation.current = location;
      const sent = await shareJobReport(shown, client, location);
      if (sent === 'downloaded') {
        showResult(true, t('det.downloaded'));
        setAskingSent({ jobId });
      } else if (sent) holdJob(sent);
    } catch (error) {
      showResult(false, userMessage(error, 'det.genericError'));
    } finally {
      isExporting.current = false;
      setBusy(null);
    }
  }

  // A downloaded file sends nothing by itself: only the user's "yes" notes it sent.
  function answerSent(shown: Job, hasGone: boolean) {
    setAskingSent(null);
    if (!hasGone) return;
    void markJobSent(shown, 'share').then(
      (sent) => sent && holdJob(sent),
      () => showResult(false, t('det.genericError')),
    );
  }

  async function whatsapp(shown: Job) {
    if (!client) {
      showResult(false, t('det.noClient'));
      return;
    }
    try {
      const settings = await StorageService.getSettings();
      // A damaged record's name of another type must not show up in the greeting.
      const addressee = { ...client, name: textOf(client.name) };
      await openWhatsAppChat(
        shown,
        addressee,
        textOf(settings.name) || undefined,
        settings.vatExempt === true,
      );
      showResult(true, t(printsToFile() ? 'det.waOpened' : 'det.waOpenedWeb'));
      // The chat opened with its message: the report is handed on.
      const sent = await markJobSent(shown, 'whatsapp');
      if (sent) holdJob(sent);
    } catch (error) {
      showResult(false, userMessage(error, 'wa.errOpen'));
    }
  }

  async function complete(shown: Job) {
    // Unsigned: the form opens where the signature, or whatever else completion lacks, goes.
    if (!textOf(shown.signatureUri)) {
      navigation.navigate('JobForm', { jobId: shown.id, atMissingStep: true });
      return;
    }
    const settings = await StorageService.getSettings();
    const updated = await completeJob(shown, client, settings.vatExempt === true);
    // The record went away in the meantime: say so rather than report a completion.
    holdJob(updated);
    if (updated) showResult(true, t('det.markedDone'));
  }

  function remove(shown: Job) {
    confirm(t('det.deleteTitle'), t('det.deleteMsg'), () => {
      void deleteJobWithFiles(shown).then(
        () => navigation.goBack(),
        (error: unknown) =>
          showResult(
            false,
            error instanceof JobInvoicedError
              ? t('det.errInvoiced', { number: error.invoice.number })
              : t('det.deleteFailed'),
          ),
      );
    });
  }

  /** Credits the job's invoice, after which the job can change and be invoiced again. */
  function creditOpenInvoice(open: Invoice) {
    confirm(t('inv.credit'), t('inv.creditConfirm', { number: open.number }), () => {
      void creditWithNote(open).then(
        (note) => {
          setInvoice({ jobId, open: undefined });
          showResult(true, t('inv.creditedBy', { number: note.number }));
        },
        () => showResult(false, t('inv.errCredit')),
      );
    });
  }

  const number = textOf(job.number);
  const trade = textOf(job.trade);
  // Once invoiced, the invoice's code and reference only; none until the invoices are read.
  const shownInvoice = invoice?.jobId === jobId ? invoice : null;
  const payment = !shownInvoice
    ? null
    : shownInvoice.open
      ? invoicePaymentDetails(shownInvoice.open)
      : payee && isPriced(job)
        ? paymentDetails(job, payee.settings, payee.account)
        : null;
  const openInvoice = shownInvoice?.open;
  const reportLang = reportLanguage(job, client);
  const sent = sentLine(job, lang);
  const isCompleted = job.status === 'completed';

  const qrButton = payment && (
    <Button title={t('det.showQr')} variant="outline" onPress={() => setShowingQr(true)} />
  );
  const sendRow = (extra?: ReactNode) => (
    <View style={styles.sendRow}>
      <Button
        title={t(printsToFile() ? 'det.share' : 'det.shareWeb')}
        onPress={() => void run('share', job)}
        disabled={busy !== null}
        loading={busy === 'share'}
        style={styles.sendButton}
      />
      {client && (
        <Button
          title={t('det.whatsapp')}
          variant="outline"
          onPress={() => void whatsapp(job)}
          style={styles.sendButton}
        />
      )}
      {extra}
    </View>
  );

  return (
    <View style={styles.screen}>
      <ScrollView ref={page} style={styles.page} contentContainerStyle={styles.content}>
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
        <Badge done={isCompleted} />
        {textOf(job.quoteNumber) !== '' && (
          <Pressable
            role="link"
            onPress={() =>
              void QuoteService.ofJob(job).then(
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
          {labelValue(t('det.reportLang'), LANG_NAMES[reportLang], lang)}
        </Text>
        <ResultBanner banner={banner} />
        {askingSent?.jobId === jobId && (
          <SentQuestion
            title={t('det.confirmSentTitle')}
            message={t('det.confirmSent')}
            onAnswer={(hasGone) => answerSent(job, hasGone)}
          />
        )}

        <JobSections
          job={job}
          client={client}
          isClientKnown={isLoaded}
          isVatExempt={payee?.settings.vatExempt === true}
          onOpenClient={(clientId) => navigation.navigate('ClientDetail', { clientId })}
        />

        {!isCompleted && (
          <Button
            title={t('det.complete')}
            onPress={() => void complete(job).catch(() => undefined)}
          />
        )}
        {!isCompleted && (
          <>
            {sendRow()}
            {qrButton}
          </>
        )}
        {invoice?.jobId === jobId &&
          (invoice.open ? (
            <Button
              title={t('inv.open', { number: invoice.open.number })}
              onPress={() => navigation.navigate('Invoice', { invoiceId: invoice.open?.id ?? '' })}
            />
          ) : (
            isInvoiceable(job) &&
            client && (
              <Button
                title={t('inv.create')}
                onPress={() => navigation.navigate('IssueInvoice', { jobId: job.id })}
              />
            )
          ))}
        <Button
          title={t('det.pdf')}
          variant={isCompleted ? 'outline' : 'primary'}
          onPress={() => void run('pdf', job)}
          disabled={busy !== null}
          loading={busy === 'pdf'}
        />
        {openInvoice && (
          <Text style={styles.invoicedNotice}>
            {t('det.invoicedNotice', { number: openInvoice.number })}
          </Text>
        )}
        <Button
          title={t('common.edit')}
          variant="outline"
          onPress={() => navigation.navigate('JobForm', { jobId: job.id })}
        />
        {openInvoice ? (
          <Button
            title={t('inv.credit')}
            variant="outline"
            onPress={() => creditOpenInvoice(openInvoice)}
          />
        ) : (
          <Button title={t('common.delete')} variant="danger" onPress={() => remove(job)} />
        )}
      </ScrollView>
      {/* A completed report is there to be sent: its sending actions stay in view. */}
      {/* One line at 320 pixels: what does not fit it waits behind "More". */}
      {isCompleted && (
        <View role="toolbar" aria-label={t('det.sendActions')} style={styles.sendBar}>
          {isShowingMore && qrButton}
          {sendRow(
            qrButton && (
              <Button
                title={t('det.more')}
                variant="outline"
                expanded={isShowingMore}
                onPress={() => setShowingMore((isShown) => !isShown)}
                style={styles.moreButton}
              />
            ),
          )}
        </View>
      )}
      {payment && isShowingQr && (
        <PaymentQr payment={payment} onClose={() => setShowingQr(false)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  invoicedNotice: { color: colors.dark, fontSize: fontSize.base, marginVertical: spacing.sm },
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  notFound: { fontSize: fontSize.base, color: colors.secondary, textAlign: 'center' },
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
  // Large bold type: the success and error colours read on their light tints only at that size.
  sendRow: { flexDirection: 'row', gap: spacing.sm },
  // Each button as wide as its label, the rest of the row shared: both labels fit 320 pixels.
  sendButton: { flexGrow: 1, flexShrink: 1, paddingHorizontal: spacing.sm },
  moreButton: { flexShrink: 0, paddingHorizontal: spacing.md },
  sendBar: {
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  sent: { color: colors.dark, fontWeight: '600', marginTop: spacing.sm },
});
