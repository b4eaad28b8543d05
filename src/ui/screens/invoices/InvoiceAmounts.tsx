// What an invoice or credit note asks or gives back, its dates and payment reference, its
// reminders and the job it invoices.
import { StyleSheet, Text } from 'react-native';

import { labelValue, useI18n } from '../../../i18n';
import { dayText } from '../../../report';
import {
  fmtCents,
  reminderDay,
  reminderTermPassed,
  remainingDueCents,
  todayIso,
} from '../../../rules';
import type { Invoice } from '../../../store';
import { colors, fontSize, Section, spacing } from '../..';

/**
 * Shows the amounts as the invoice holds them, in cents, and works out only what can change after
 * issue: the amount left after partial credits and whether a reminder's term has passed.
 */
export function InvoiceAmounts({ invoice }: { invoice: Invoice }) {
  const { t, lang } = useI18n();
  // A credit note asks for no payment, so its due date and payment reference are left out and its
  // total and date get other labels.
  const isCredit = invoice.kind === 'creditNote';
  const money = (cents: number) => fmtCents(cents, lang);
  // The field may be absent, so an empty list stands for "no partial credit". The remaining amount
  // shows only when this list has an entry and the invoice is not credited as a whole, because
  // after a full credit there is no rest to ask for.
  const partlyCredited = invoice.partlyCreditedBy ?? [];
  // Serves as both the condition and the content of the warning: when it is set, it is the day
  // that the warning prints. It is compared with today at each render, so the warning can appear
  // without the invoice being changed.
  const termPassed = reminderTermPassed(invoice, todayIso());
  return (
    <Section title={t('pdf.priceDetail')}>
      <Text style={styles.body}>
        {labelValue(t('tot.excl'), money(invoice.subtotalCents), lang)}
      </Text>
      {invoice.vatMention !== 'exemption' && (
        <Text style={styles.body}>
          {labelValue(t('inv.colVat'), money(invoice.vatCents), lang)}
        </Text>
      )}
      <Text style={styles.total}>
        {labelValue(
          t(isCredit ? 'inv.totalCredited' : 'inv.totalToPay'),
          money(invoice.totalCents),
          lang,
        )}
      </Text>
      {partlyCredited.map((credit) => (
        <Text key={credit.invoiceId} style={styles.body}>
          {t('inv.partlyCreditedBy', { number: credit.number, amount: money(credit.totalCents) })}
        </Text>
      ))}
      {partlyCredited.length > 0 && !invoice.creditedBy && (
        <Text style={styles.total}>
          {t('inv.remainingDue', { amount: money(remainingDueCents(invoice)) })}
        </Text>
      )}
      <Text style={styles.body}>
        {t(isCredit ? 'inv.creditDate' : 'inv.issueDate', {
          date: dayText(invoice.issueDate, lang),
        })}
      </Text>
      {!isCredit && (
        <Text style={styles.body}>
          {t('inv.dueDate', { date: dayText(invoice.dueDate, lang) })}
        </Text>
      )}
      {!isCredit && <Text style={styles.body}>{invoice.communication}</Text>}
      {invoice.paidOn && (
        <Text style={styles.body}>{t('inv.paidOn', { date: dayText(invoice.paidOn, lang) })}</Text>
      )}
      {(invoice.reminders ?? []).map((reminder) => (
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
      {invoice.jobNumber !== '' && (
        <Text style={styles.body}>
          {t('inv.jobReport', { number: invoice.jobNumber, title: invoice.jobTitle })}
        </Text>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  body: { color: colors.dark, fontSize: fontSize.base, marginTop: 2 },
  warning: { color: colors.error, fontWeight: '600' },
  total: { color: colors.primary, fontWeight: '700', fontSize: fontSize.lg, marginTop: spacing.sm },
});
