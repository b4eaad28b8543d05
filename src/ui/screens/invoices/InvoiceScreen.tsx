// One invoice or credit note as issued, and how it is followed: its document shared or sent,
// paid (and undone), credited, and a payment reminder once it is overdue.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  colors,
  confirm,
  fontSize,
  ResultBanner,
  Section,
  spacing,
  useBannerInView,
  type ResultBannerValue,
  type RootStackScreenProps,
} from '../..';
import { labelValue, useI18n, userMessage, type MessageKey } from '../../../i18n';
import { dayText, exportPeppolInvoice, isPeppolBuyer } from '../../../report';
import {
  awaitsPayment,
  enterpriseNumberDigits,
  fmtCents,
  invoiceState,
  PartialCreditRefused,
  remainingDueCents,
  reminderDay,
  reminderTermPassed,
  todayIso,
  type PartialCreditChoice,
} from '../../../rules';
import { getInvoiceById, type Invoice, type ReminderVia } from '../../../store';
import { DayField, dayInput, typedDay } from './DayField';
import {
  creditPartWithNote,
  creditWithNote,
  openReminderChat,
  payInvoice,
  recordReminder,
  sendInvoiceMessage,
  shareInvoice,
  shareReminder,
  unpayInvoice,
} from './invoiceActions';
import { InvoiceMoreActions } from './InvoiceMoreActions';
import { InvoiceStateBadge } from './InvoiceStateBadge';
import { PartialCreditForm } from './PartialCreditForm';

export function InvoiceScreen({ route, navigation }: RootStackScreenProps<'Invoice'>) {
  const { invoiceId } = route.params;
  const { t, lang } = useI18n();
  const [held, setHeld] = useState<{ id: string; invoice: Invoice | null } | null>(null);
  const [banner, setBanner] = useState<ResultBannerValue | null>(null);
  const [paidText, setPaidText] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [isCreditingPart, setCreditingPart] = useState(false);

  const page = useBannerInView(banner);

  useFocusEffect(
    useCallback(() => {
      let isLive = true;
      void getInvoiceById(invoiceId).then(
        (invoice) => isLive && setHeld({ id: invoiceId, invoice }),
        () => isLive && setHeld({ id: invoiceId, invoice: null }),
      );
      return () => {
        isLive = false;
      };
    }, [invoiceId]),
  );

  const invoice = held?.id === invoiceId ? held.invoice : null;
  const isCreditNote = invoice?.kind === 'creditNote';
  useEffect(() => {
    navigation.setOptions({ title: t(isCreditNote ? 'inv.creditTitle' : 'inv.title') });
  }, [navigation, isCreditNote, t]);
  if (!invoice) {
    return (
      <View style={styles.centred}>
        {held?.id === invoiceId ? (
          <Text style={styles.muted}>{t('inv.notFound')}</Text>
        ) : (
          <ActivityIndicator color={colors.primary} aria-label={t('common.loading')} />
        )}
      </View>
    );
  }

  const shown = invoice;
  const today = todayIso();
  const state = invoiceState(shown, today);
  const termPassed = reminderTermPassed(shown, today);
  const isCredit = shown.kind === 'creditNote';
  const money = (cents: number) => fmtCents(cents, lang);
  const hold = (changed: Invoice) => setHeld({ id: invoiceId, invoice: changed });

  const partlyCredited = shown.partlyCreditedBy ?? [];
  // For a Belgian business the e-invoice is the invoice; another country's VAT number gets the
  // PDF, and is told why.
  const isEInvoiced = isPeppolBuyer(shown);
  const isForeignBusiness =
    shown.buyer.vatNumber !== '' && enterpriseNumberDigits(shown.buyer.vatNumber) === null;

  async function act(task: () => Promise<void>, failure: MessageKey) {
    if (busy) return;
    setBusy(true);
    setBanner(null);
    try {
      await task();
    } catch (error) {
      setBanner({ isSuccess: false, text: userMessage(error, failure) });
    } finally {
      setBusy(false);
    }
  }

  const savePayment = () => {
    const day = typedDay(paidText ?? '');
    if (!day) return;
    void act(async () => {
      hold(await payInvoice(shown, day));
      setPaidText(null);
      setBanner({ isSuccess: true, text: t('inv.paidOn', { date: dayText(day, lang) }) });
    }, 'inv.errSave');
  };

  const noteReminder = async (via: ReminderVia) => {
    hold(await recordReminder(shown, via));
    setBanner({ isSuccess: true, text: t('rem.recorded') });
  };

  // Opening a chat or the print dialog is not sending: only the user knows whether it went.
  const askReminderSent = (via: ReminderVia) =>
    confirm(
      t('rem.confirmTitle'),
      t('rem.confirmSent'),
      () => void act(() => noteReminder(via), 'inv.errSave'),
      t('rem.confirmYes'),
    );

  const credit = () =>
    confirm(t('inv.credit'), t('inv.creditConfirm', { number: shown.number }), () => {
      void act(async () => {
        const note = await creditWithNote(shown);
        navigation.push('Invoice', { invoiceId: note.id });
      }, 'inv.errCredit');
    });

  const creditPart = (choice: PartialCreditChoice) =>
    void act(async () => {
      try {
        const note = await creditPartWithNote(shown, choice);
        setCreditingPart(false);
        navigation.push('Invoice', { invoiceId: note.id });
      } catch (error) {
        if (error instanceof PartialCreditRefused) {
          setBanner({ isSuccess: false, text: t('inv.errPartialCredit') });
          return;
        }
        throw error;
      }
    }, 'inv.errCredit');

  const exportEInvoice = () =>
    void act(async () => {
      const file = await exportPeppolInvoice(shown);
      setBanner({ isSuccess: true, text: t('peppol.exported', { file }) });
    }, 'det.genericError');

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
      <Section title={t('pdf.priceDetail')}>
        <Text style={styles.body}>
          {labelValue(t('tot.excl'), money(shown.subtotalCents), lang)}
        </Text>
        {shown.vatMention !== 'exemption' && (
          <Text style={styles.body}>
            {labelValue(t('inv.colVat'), money(shown.vatCents), lang)}
          </Text>
        )}
        <Text style={styles.total}>
          {labelValue(
            t(isCredit ? 'inv.totalCredited' : 'inv.totalToPay'),
            money(shown.totalCents),
            lang,
          )}
        </Text>
        {partlyCredited.map((credit) => (
          <Text key={credit.invoiceId} style={styles.body}>
            {t('inv.partlyCreditedBy', { number: credit.number, amount: money(credit.totalCents) })}
          </Text>
        ))}
        {partlyCredited.length > 0 && !shown.creditedBy && (
          <Text style={styles.total}>
            {t('inv.remainingDue', { amount: money(remainingDueCents(shown)) })}
          </Text>
        )}
        <Text style={styles.body}>
          {t(isCredit ? 'inv.creditDate' : 'inv.issueDate', {
            date: dayText(shown.issueDate, lang),
          })}
        </Text>
        {!isCredit && (
          <Text style={styles.body}>
            {t('inv.dueDate', { date: dayText(shown.dueDate, lang) })}
          </Text>
        )}
        {!isCredit && <Text style={styles.body}>{shown.communication}</Text>}
        {shown.paidOn && (
          <Text style={styles.body}>{t('inv.paidOn', { date: dayText(shown.paidOn, lang) })}</Text>
        )}
        {(shown.reminders ?? []).map((reminder) => (
          <Text key={reminder.sentAt} style={styles.body}>
            {t(reminder.via === 'whatsapp' ? 'rem.sentWhatsApp' : 'rem.sentShare', {
              date: dayText(reminderDay(reminder), lang),
            })}
          </Text>
        ))}
        {termPassed && (
          <Text style={[styles.body, styles.warning]}>
            {t('rem.termPassed', { date: dayText(termPassed, lang) })}
          </Text>
        )}
        {shown.jobNumber !== '' && (
          <Text style={styles.body}>
            {t('inv.jobReport', { number: shown.jobNumber, title: shown.jobTitle })}
          </Text>
        )}
      </Section>

      {shown.creditedBy && (
        <Button
          title={t('inv.creditedBy', { number: shown.creditedBy.number })}
          variant="outline"
          onPress={() =>
            navigation.push('Invoice', { invoiceId: shown.creditedBy?.invoiceId ?? '' })
          }
        />
      )}
      {shown.credits && (
        <Button
          title={t('inv.creditsInvoice', { number: shown.credits.number })}
          variant="outline"
          onPress={() => navigation.push('Invoice', { invoiceId: shown.credits?.invoiceId ?? '' })}
        />
      )}

      {partlyCredited.map((credit) => (
        <Button
          key={credit.invoiceId}
          title={t('inv.creditedBy', { number: credit.number })}
          variant="outline"
          onPress={() => navigation.push('Invoice', { invoiceId: credit.invoiceId })}
        />
      ))}

      {isEInvoiced && (
        <Button
          title={t(isCredit ? 'peppol.exportCredit' : 'peppol.export')}
          loading={busy}
          disabled={busy}
          onPress={exportEInvoice}
        />
      )}
      {isForeignBusiness && <Text style={styles.body}>{t('peppol.foreignClient')}</Text>}
      <Button
        title={t('inv.sharePdf')}
        variant={isEInvoiced ? 'outline' : undefined}
        loading={busy}
        disabled={busy}
        onPress={() =>
          void act(async () => {
            const { handOver, fileName } = await shareInvoice(shown);
            if (handOver === 'downloaded') {
              setBanner({ isSuccess: true, text: t('pdf.downloaded', { file: fileName }) });
            }
          }, 'det.genericError')
        }
      />
      <Button
        title={t('inv.whatsApp')}
        variant="outline"
        onPress={() =>
          void act(async () => {
            await sendInvoiceMessage(shown);
            setBanner({ isSuccess: true, text: t('det.waOpened') });
          }, 'wa.errOpen')
        }
      />
      {state === 'overdue' && (
        <Section title={t('inv.paymentReminder')}>
          <Button
            title={t('rem.sendWhatsApp')}
            variant="outline"
            disabled={busy}
            onPress={() =>
              void act(async () => {
                await openReminderChat(shown);
                setBanner({ isSuccess: true, text: t('det.waOpened') });
                askReminderSent('whatsapp');
              }, 'wa.errOpen')
            }
          />
          <Button
            title={t('rem.sharePdf')}
            variant="outline"
            disabled={busy}
            onPress={() =>
              void act(async () => {
                const { handOver, fileName } = await shareReminder(shown);
                if (handOver === 'shared') await noteReminder('share');
                else if (handOver === 'downloaded') {
                  setBanner({ isSuccess: true, text: t('pdf.downloaded', { file: fileName }) });
                  askReminderSent('share');
                }
              }, 'det.genericError')
            }
          />
        </Section>
      )}

      {awaitsPayment(shown) &&
        (paidText === null ? (
          <Button title={t('inv.markPaid')} onPress={() => setPaidText(dayInput(todayIso()))} />
        ) : (
          <Section title={t('inv.markPaid')}>
            <DayField label={t('inv.paidOnLabel')} value={paidText} onChange={setPaidText} />
            <Button
              title={t('inv.confirmPaid')}
              onPress={savePayment}
              disabled={busy || typedDay(paidText) === null}
            />
            <Button
              title={t('common.cancel')}
              variant="outline"
              onPress={() => setPaidText(null)}
            />
          </Section>
        ))}
      {state === 'paid' && (
        <Button
          title={t('inv.undoPaid')}
          variant="outline"
          onPress={() => void act(async () => hold(await unpayInvoice(shown)), 'inv.errSave')}
        />
      )}
      {/* Once part is credited, the rest is credited in parts too, so nothing is credited twice. */}
      {!isCredit && !shown.creditedBy && partlyCredited.length === 0 && (
        <Button title={t('inv.credit')} variant="danger" onPress={credit} />
      )}
      {!isCredit &&
        !shown.creditedBy &&
        (isCreditingPart ? (
          <PartialCreditForm
            invoice={shown}
            busy={busy}
            onIssue={creditPart}
            onCancel={() => setCreditingPart(false)}
          />
        ) : (
          <Button
            title={t('inv.creditPart')}
            variant="outline"
            onPress={() => setCreditingPart(true)}
          />
        ))}

      <InvoiceMoreActions
        invoice={shown}
        onResult={(isSuccess, text) => setBanner({ isSuccess, text })}
      />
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
  warning: { color: colors.error, fontWeight: '600' },
  total: { color: colors.primary, fontWeight: '700', fontSize: fontSize.lg, marginTop: spacing.sm },
});
