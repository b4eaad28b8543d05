// What the invoice screen's buttons do: share and send its document, export its e-invoice,
// record its payment (and undo it), credit it whole or in part, and its payment reminder.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { useI18n } from '../../../i18n';
import { dayText, exportPeppolInvoice } from '../../../report';
import { PartialCreditRefused, type PartialCreditChoice } from '../../../rules';
import type { Invoice, ReminderVia } from '../../../store';
import {
  creditOrWait,
  openReminderChat,
  payInvoice,
  recordReminder,
  sendInvoiceMessage,
  shareInvoice,
  shareReminder,
  unpayInvoice,
} from '../../../workflows';
import { confirm, useScreenAction, type RootStackScreenProps } from '../..';

/**
 * Works on the invoice the screen shows, which may still be null. Changes to that invoice itself
 * (payment, undo, reminder) come back from the workflows as a new record and go to hold, so the
 * screen updates without reading again; a credit makes another document and navigates to it
 * instead.
 */
export function useInvoiceActions(shown: Invoice | null, hold: (changed: Invoice) => void) {
  const { t, lang } = useI18n();
  const navigation = useNavigation<RootStackScreenProps<'Invoice'>['navigation']>();
  const { isBusy, banner, page, run, showResult } = useScreenAction();
  // The screen opens the partial credit form through the returned setter; here it is only closed,
  // once a credit has gone through.
  const [isCreditingPart, setCreditingPart] = useState(false);

  // Turns a task needing an invoice into the function without arguments that run takes. The
  // invoice is the one shown at the render that built the action; with none shown, the action
  // resolves without doing anything.
  const onShown = (task: (invoice: Invoice) => Promise<void>) => () =>
    shown ? task(shown) : Promise.resolve();

  // Writes the reminder before announcing it, so a failed write rejects and no success message is
  // shown. Callers run it inside run, which deals with the rejection.
  const noteReminder = async (invoice: Invoice, via: ReminderVia) => {
    hold(await recordReminder(invoice, via));
    showResult(true, t('rem.recorded'));
  };

  // Opening a chat or the print dialog is not sending: only the user knows whether it went.
  const askReminderSent = (invoice: Invoice, via: ReminderVia) =>
    confirm(
      t('rem.confirmTitle'),
      t('rem.confirmSent'),
      () => void run(() => noteReminder(invoice, via), { failure: 'inv.errSave' }),
      t('rem.confirmYes'),
    );

  const actions = {
    /** Answers whether the payment was recorded. */
    pay: (day: string) =>
      run(
        onShown(async (invoice) => {
          hold(await payInvoice(invoice, day));
          showResult(true, t('inv.paidOn', { date: dayText(day, lang) }));
        }),
        { failure: 'inv.errSave' },
      ),
    // Gives no message on success; the held record is the only sign of the change.
    unpay: () =>
      run(
        onShown(async (invoice) => hold(await unpayInvoice(invoice))),
        { failure: 'inv.errSave' },
      ),
    credit: () => {
      if (!shown) return;
      // The dialog names the same invoice that the callback credits: both use the one captured
      // here, even if the screen has moved on before the user confirms.
      confirm(t('inv.credit'), t('inv.creditConfirm', { number: shown.number }), () => {
        void run(
          async () => {
            // A waiting outcome has no credit note to open yet, so it only gets a message. An
            // issued one opens with push, because navigate could reuse this Invoice screen, while
            // push stacks the credit note on top and going back returns to the credited invoice.
            const outcome = await creditOrWait(shown);
            if ('waiting' in outcome) showResult(true, t('sync.creditWaiting'));
            else navigation.push('Invoice', { invoiceId: outcome.issued.id });
          },
          { failure: 'inv.errCredit' },
        );
      });
    },
    creditPart: (choice: PartialCreditChoice) =>
      void run(
        onShown(async (invoice) => {
          const outcome = await creditOrWait(invoice, choice);
          // Reached for an issued and for a waiting credit alike. A refusal throws before this
          // line, so the form stays open for another choice.
          setCreditingPart(false);
          if ('waiting' in outcome) showResult(true, t('sync.creditWaiting'));
          else navigation.push('Invoice', { invoiceId: outcome.issued.id });
        }),
        {
          failure: 'inv.errCredit',
          // Only a refusal by the partial credit rules has its own sentence; for other errors this
          // gives null.
          explain: (error) =>
            error instanceof PartialCreditRefused ? t('inv.errPartialCredit') : null,
        },
      ),
    exportEInvoice: () =>
      void run(
        onShown(async (invoice) => {
          const file = await exportPeppolInvoice(invoice);
          showResult(true, t('peppol.exported', { file }));
        }),
      ),
    share: () =>
      void run(
        onShown(async (invoice) => {
          // Only a download needs words, since the user must learn the file's name; other results
          // pass in silence.
          const { handOver, fileName } = await shareInvoice(invoice);
          if (handOver === 'downloaded') {
            showResult(true, t('pdf.downloaded', { file: fileName }));
          }
        }),
      ),
    whatsApp: () =>
      void run(
        onShown(async (invoice) => {
          await sendInvoiceMessage(invoice);
          showResult(true, t('det.waOpened'));
        }),
        { failure: 'wa.errOpen' },
      ),
    remindOnWhatsApp: () =>
      void run(
        onShown(async (invoice) => {
          // The question comes after the chat has opened: if opening fails, nobody is asked
          // whether the reminder went.
          await openReminderChat(invoice);
          showResult(true, t('det.waOpened'));
          askReminderSent(invoice, 'whatsapp');
        }),
        { failure: 'wa.errOpen' },
      ),
    shareReminder: () =>
      void run(
        onShown(async (invoice) => {
          const { handOver, fileName } = await shareReminder(invoice);
          // A file handed to the share sheet is recorded as a reminder at once. A downloaded one
          // is recorded only after the user confirms, and any other result records nothing.
          if (handOver === 'shared') await noteReminder(invoice, 'share');
          else if (handOver === 'downloaded') {
            showResult(true, t('pdf.downloaded', { file: fileName }));
            askReminderSent(invoice, 'share');
          }
        }),
      ),
  };

  return {
    isBusy,
    banner,
    page,
    showResult,
    isCreditingPart,
    setCreditingPart,
    actions,
  };
}
