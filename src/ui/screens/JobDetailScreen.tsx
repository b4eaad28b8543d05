// One job report in full, and where it leaves the app: complete, PDF, share, WhatsApp, edit,
// delete. Reloaded on every focus, so returning from the job form shows the edited job.
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '..';
import { useI18n } from '../../i18n';
import { invoicePaymentDetails, paymentDetails, printsToFile } from '../../report';
import { isInvoiceable, isPriced } from '../../rules';
import type { Client } from '../../store';
import { Button, colors, fontSize, ResultBanner, SentQuestion, spacing } from '..';
import { JobHeader } from './jobDetail/JobHeader';
import { JobSections } from './jobDetail/JobSections';
import { PaymentQr } from './jobDetail/PaymentQr';
import { useJobDetailActions, type ExportKind } from './jobDetail/useJobDetailActions';
import { useJobRecords } from './jobDetail/useJobRecords';

/**
 * A null `client` drops the WhatsApp button. Whatever export is running turns Share off, but the
 * spinner shows only for 'share': while `busy` is 'pdf', Share is disabled without spinning.
 * `extra` comes last in the row, and null or undefined there draws nothing.
 */
type SendRowProps = {
  client: Client | null;
  busy: ExportKind | null;
  onShare: () => void;
  onWhatsApp: () => void;
  extra?: ReactNode;
};

/** Share and WhatsApp side by side, with what else fits the line. */
function SendRow({ client, busy, onShare, onWhatsApp, extra }: SendRowProps) {
  // The label depends on `printsToFile()`, asked again at each render, so one button serves both
  // ways of exporting without a prop for it.
  const { t } = useI18n();
  return (
    <View style={styles.sendRow}>
      <Button
        title={t(printsToFile() ? 'det.share' : 'det.shareWeb')}
        onPress={onShare}
        disabled={busy !== null}
        loading={busy === 'share'}
        style={styles.sendButton}
      />
      {client && (
        <Button
          title={t('det.whatsapp')}
          variant="outline"
          onPress={onWhatsApp}
          style={styles.sendButton}
        />
      )}
      {extra}
    </View>
  );
}

/**
 * Two hooks carry the work: `useJobRecords` supplies the job with its client, invoice and payee,
 * and `useJobDetailActions` takes those same records and returns the handlers with their progress.
 * The screen keeps only two open/closed flags itself and derives everything else while rendering,
 * so a fresh set of records is enough to redraw it correctly.
 */
export function JobDetailScreen({ route, navigation }: RootStackScreenProps<'JobDetail'>) {
  const { jobId } = route.params;
  const { t } = useI18n();
  const records = useJobRecords(jobId);
  // `invoice` has several states that must stay apart: falsy until it is read, then an object
  // whose `open` holds an invoice, whose `waiting` announces one, or which has neither. Only that
  // last state can offer to create an invoice.
  const { job, client, isLoaded, invoice, payee } = records;
  // `page` is attached to the ScrollView below, which gives the hook a handle on the scroll
  // position. The rest pattern gathers the handlers and `isAskingSent` under `actions`.
  const { busy, banner, page, ...actions } = useJobDetailActions(jobId, records);
  // This flag alone does not open the code: `payment` must exist too, so the panel disappears if a
  // reload leaves nothing to pay.
  const [isShowingQr, setShowingQr] = useState(false);
  // The sending bar's further actions, shown above its one line.
  const [isShowingMore, setShowingMore] = useState(false);

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order at every render. `isLoaded` separates a job still being read (spinner) from one that is
  // absent (message). Past this point `job` is known to be set.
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

  // Once invoiced, the invoice's code and reference only; none until the invoices are read.
  const payment = !invoice
    ? null
    : invoice.open
      ? invoicePaymentDetails(invoice.open)
      : payee && isPriced(job)
        ? paymentDetails(job, payee.settings, payee.account)
        : null;
  // A const keeps its narrowed type inside a callback, so the credit button can pass `openInvoice`
  // directly. A property read such as `invoice.open` loses the narrowing there, hence the `?.id ??
  // ''` in the button that opens the invoice.
  const openInvoice = invoice?.open;
  // Decides where the sending row is drawn: within the scrolling content for an unfinished job, in
  // the fixed bar for a completed one. It also turns the PDF button from primary to outline, since
  // sending is then the main action.
  const isCompleted = job.status === 'completed';

  // Null whenever `payment` is: before the invoices are read, or for a job without an open invoice
  // that has no payee or no price. The bar also tests this value to decide whether "More" is
  // needed, as the QR code is the only thing behind it.
  const qrButton = payment && (
    <Button title={t('det.showQr')} variant="outline" onPress={() => setShowingQr(true)} />
  );
  // A function, because the two places differ in `extra`: the unfinished job passes nothing and
  // shows the QR button underneath, the bar passes "More". `void` marks the promises as
  // deliberately not awaited, as a press handler has no use for them.
  const sendRow = (extra?: ReactNode) => (
    <SendRow
      client={client}
      busy={busy}
      onShare={() => void actions.exportReport('share', job)}
      onWhatsApp={() => void actions.whatsapp(job, client)}
      extra={extra}
    />
  );

  // The bar is a sibling of the ScrollView and not its child; inside it, the bar would scroll away
  // with the report.
  return (
    <View style={styles.screen}>
      <ScrollView ref={page} style={styles.page} contentContainerStyle={styles.content}>
        <JobHeader job={job} client={client} />
        <ResultBanner banner={banner} />
        {actions.isAskingSent && (
          <SentQuestion
            title={t('det.confirmSentTitle')}
            message={t('det.confirmSent')}
            onAnswer={(hasGone) => actions.answerSent(job, hasGone)}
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
            onPress={() => void actions.complete(job).catch(() => undefined)}
          />
        )}
        {!isCompleted && (
          <>
            {sendRow()}
            {qrButton}
          </>
        )}
        {invoice &&
          (invoice.open ? (
            <Button
              title={t('inv.open', { number: invoice.open.number })}
              onPress={() => navigation.navigate('Invoice', { invoiceId: invoice.open?.id ?? '' })}
            />
          ) : invoice.waiting ? (
            <Text role="status" style={styles.invoicedNotice}>
              {t('sync.invoiceWaitingShort')}
            </Text>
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
          onPress={() => void actions.exportReport('pdf', job)}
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
            onPress={() => actions.creditOpenInvoice(openInvoice)}
          />
        ) : (
          <Button title={t('common.delete')} variant="danger" onPress={() => actions.remove(job)} />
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

/**
 * `page` takes the height that `sendBar` leaves free. In a narrow row `sendButton` may shrink
 * while `moreButton` may not, so Share and WhatsApp give up the width. `centred` repeats the
 * background colour because the early return does not use `screen`.
 */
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
});
