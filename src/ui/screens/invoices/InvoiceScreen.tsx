// One invoice or credit note as issued, and how it is followed: its document shared or sent,
// paid (and undone), credited, and a payment reminder once it is overdue.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  colors,
  fontSize,
  ResultBanner,
  Section,
  spacing,
  useFocusReload,
  type RootStackScreenProps,
} from '../..';
import { useI18n } from '../../../i18n';
import { isPeppolBuyer } from '../../../report';
import { awaitsPayment, enterpriseNumberDigits, invoiceState, todayIso } from '../../../rules';
import { getInvoiceById, type Invoice } from '../../../store';
import { DayField, dayInput, typedDay } from './DayField';
import { InvoiceAmounts } from './InvoiceAmounts';
import { InvoiceMoreActions } from './InvoiceMoreActions';
import { InvoiceStateBadge } from './InvoiceStateBadge';
import { PartialCreditForm } from './PartialCreditForm';
import { useInvoiceActions } from './useInvoiceActions';

/**
 * The id travels with the result, so the screen can tell whether what it holds belongs to the
 * invoice it is now asked to show. A null invoice means the read ended without one, which differs
 * from not having loaded yet.
 */
type Loaded = { id: string; invoice: Invoice | null };

/** "Mark as paid": the day it was paid, today unless typed. */
function PaymentEntry({
  isBusy,
  onPay,
}: {
  isBusy: boolean;
  /**
   * Resolves to whether the payment was recorded, which decides if the form closes.
   */
  onPay: (day: string) => Promise<boolean>;
}) {
  const { t } = useI18n();
  // Null means the form is closed and only the button shows. Any text, even an empty one, means it
  // is open, so clearing the field does not close it.
  const [paidText, setPaidText] = useState<string | null>(null);
  if (paidText === null) {
    // Opening the form fills in today in the field's own format, for instance "12/03/2026" for
    // "2026-03-12".
    return <Button title={t('inv.markPaid')} onPress={() => setPaidText(dayInput(todayIso()))} />;
  }
  // Passes the day on as "YYYY-MM-DD". The form closes only when the payment was recorded;
  // otherwise it stays open with the typed day, so the user can try again.
  const savePayment = () => {
    const day = typedDay(paidText);
    // The button is already disabled for text that is no day; this check also gives `onPay` a
    // value that cannot be null.
    if (!day) return;
    void onPay(day).then((isPaid) => {
      if (isPaid) setPaidText(null);
    });
  };
  return (
    <Section title={t('inv.markPaid')}>
      <DayField label={t('inv.paidOnLabel')} value={paidText} onChange={setPaidText} />
      <Button
        title={t('inv.confirmPaid')}
        onPress={savePayment}
        disabled={isBusy || typedDay(paidText) === null}
      />
      <Button title={t('common.cancel')} variant="outline" onPress={() => setPaidText(null)} />
    </Section>
  );
}

/** The documents this one is linked to: the credit notes of an invoice, a note's invoice. */
function LinkedDocuments({
  invoice,
  onOpen,
}: {
  invoice: Invoice;
  onOpen: (invoiceId: string) => void;
}) {
  const { t } = useI18n();
  // Each link is optional, and a button shows only for those that are set. Partial credits are a
  // separate list, since one invoice can have several notes.
  const { creditedBy, credits } = invoice;
  return (
    <>
      {creditedBy && (
        <Button
          title={t('inv.creditedBy', { number: creditedBy.number })}
          variant="outline"
          onPress={() => onOpen(creditedBy.invoiceId)}
        />
      )}
      {credits && (
        <Button
          title={t('inv.creditsInvoice', { number: credits.number })}
          variant="outline"
          onPress={() => onOpen(credits.invoiceId)}
        />
      )}
      {(invoice.partlyCreditedBy ?? []).map((credit) => (
        <Button
          key={credit.invoiceId}
          title={t('inv.creditedBy', { number: credit.number })}
          variant="outline"
          onPress={() => onOpen(credit.invoiceId)}
        />
      ))}
    </>
  );
}

/**
 * Loads one document by its id and passes it to the shared actions, which hand back the changed
 * invoice to show. All hooks stand above the early return for a missing invoice, because React
 * needs them to run in the same order at each render.
 */
export function InvoiceScreen({ route, navigation }: RootStackScreenProps<'Invoice'>) {
  const { invoiceId } = route.params;
  const { t } = useI18n();
  // A failed read is turned into a null invoice, so it ends in the "not found" text and not in an
  // endless spinner. The callback changes only with the id, so a plain re-render does not give the
  // hook a new loader.
  const load = useCallback(
    (): Promise<Loaded> =>
      getInvoiceById(invoiceId).then(
        (invoice) => ({ id: invoiceId, invoice }),
        () => ({ id: invoiceId, invoice: null }),
      ),
    [invoiceId],
  );
  const { loaded, hold } = useFocusReload(load);
  // After the route's id changes, the earlier invoice may still be held. It is ignored until the
  // new one arrives, so its amounts and actions cannot appear under the new id.
  const invoice = loaded?.id === invoiceId ? loaded.invoice : null;
  // An action's result is put back under the current id, which lets it pass the id check above and
  // show without another read. The hook also runs while the invoice is still null, during loading.
  const { isBusy, banner, page, showResult, isCreditingPart, setCreditingPart, actions } =
    useInvoiceActions(invoice, (changed) => hold({ id: invoiceId, invoice: changed }));

  // While nothing is loaded this is false, so the header starts with the invoice title and changes
  // once a credit note arrives.
  const isCreditNote = invoice?.kind === 'creditNote';
  useEffect(() => {
    navigation.setOptions({ title: t(isCreditNote ? 'inv.creditTitle' : 'inv.title') });
  }, [navigation, isCreditNote, t]);
  // Two situations end here: the read for this id finished without an invoice, which shows the
  // text, or it has not finished, which shows the spinner.
  if (!invoice) {
    return (
      <View style={styles.centred}>
        {loaded?.id === invoiceId ? (
          <Text style={styles.muted}>{t('inv.notFound')}</Text>
        ) : (
          <ActivityIndicator color={colors.primary} aria-label={t('common.loading')} />
        )}
      </View>
    );
  }

  const shown = invoice;
  // The state depends on today's date as well as on the invoice, so an unpaid one can become
  // overdue with no change to the record. It decides whether the reminder section and the undo
  // button show.
  const state = invoiceState(shown, todayIso());
  const isCredit = shown.kind === 'creditNote';
  // Crediting the whole invoice is offered only while this list is empty. Crediting a part stays
  // available afterwards, until the invoice is marked as credited as a whole.
  const partlyCredited = shown.partlyCreditedBy ?? [];
  // For a Belgian business the e-invoice is the invoice; another country's VAT number gets the
  // PDF, and is told why.
  const isEInvoiced = isPeppolBuyer(shown);
  // An empty VAT number means a private client, who gets the PDF with no explanation.
  // "FR40303265045" is not empty yet yields no enterprise number, so that client gets the
  // explanation.
  const isForeignBusiness =
    shown.buyer.vatNumber !== '' && enterpriseNumberDigits(shown.buyer.vatNumber) === null;

  // The main button depends on the buyer: with an e-invoice, that export comes first and the PDF
  // is only outlined; without one, the PDF takes the main style. The banner sits near the top, and
  // the `page` ref from the actions hook is attached to this scroll view.
  return (
    <ScrollView ref={page} style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.kind}>{t(isCredit ? 'inv.creditTitle' : 'inv.title')}</Text>
      <Text role="heading" style={styles.title}>
        {shown.number}
      </Text>
      <InvoiceStateBadge state={state} />
      <ResultBanner banner={banner} />

      <Section title={t(isCredit ? 'inv.creditedTo' : 'inv.buyer')}>
        <Text style={styles.strong}>{shown.buyer.name}</Text>
        <Text style={styles.body}>{shown.buyer.address}</Text>
        {shown.buyer.vatNumber !== '' && (
          <Text style={styles.body}>{t('inv.buyerVat', { n: shown.buyer.vatNumber })}</Text>
        )}
      </Section>
      <InvoiceAmounts invoice={shown} />

      <LinkedDocuments
        invoice={shown}
        onOpen={(linkedId) => navigation.push('Invoice', { invoiceId: linkedId })}
      />

      {isEInvoiced && (
        <Button
          title={t(isCredit ? 'peppol.exportCredit' : 'peppol.export')}
          loading={isBusy}
          disabled={isBusy}
          onPress={actions.exportEInvoice}
        />
      )}
      {isForeignBusiness && <Text style={styles.body}>{t('peppol.foreignClient')}</Text>}
      <Button
        title={t('inv.sharePdf')}
        variant={isEInvoiced ? 'outline' : undefined}
        loading={isBusy}
        disabled={isBusy}
        onPress={actions.share}
      />
      <Button title={t('inv.whatsApp')} variant="outline" onPress={actions.whatsApp} />
      {state === 'overdue' && (
        <Section title={t('inv.paymentReminder')}>
          <Button
            title={t('rem.sendWhatsApp')}
            variant="outline"
            disabled={isBusy}
            onPress={actions.remindOnWhatsApp}
          />
          <Button
            title={t('rem.sharePdf')}
            variant="outline"
            disabled={isBusy}
            onPress={actions.shareReminder}
          />
        </Section>
      )}

      {awaitsPayment(shown) && <PaymentEntry isBusy={isBusy} onPay={actions.pay} />}
      {state === 'paid' && (
        <Button title={t('inv.undoPaid')} variant="outline" onPress={() => void actions.unpay()} />
      )}
      {/* Once part is credited, the rest is credited in parts too, so nothing is credited twice. */}
      {!isCredit && !shown.creditedBy && partlyCredited.length === 0 && (
        <Button title={t('inv.credit')} variant="danger" onPress={actions.credit} />
      )}
      {!isCredit &&
        !shown.creditedBy &&
        (isCreditingPart ? (
          <PartialCreditForm
            invoice={shown}
            busy={isBusy}
            onIssue={actions.creditPart}
            onCancel={() => setCreditingPart(false)}
          />
        ) : (
          <Button
            title={t('inv.creditPart')}
            variant="outline"
            onPress={() => setCreditingPart(true)}
          />
        ))}

      <InvoiceMoreActions invoice={shown} onResult={showResult} />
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
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  muted: { color: colors.secondary, fontSize: fontSize.base, textAlign: 'center' },
  kind: { color: colors.secondary, fontSize: fontSize.sm },
  title: {
    fontSize: fontSize.xxl,
    fontWeight: '700',
    color: colors.dark,
    marginBottom: spacing.sm,
  },
  strong: { fontWeight: '600', color: colors.dark, fontSize: fontSize.base },
  body: { color: colors.dark, fontSize: fontSize.base, marginTop: 2 },
});
