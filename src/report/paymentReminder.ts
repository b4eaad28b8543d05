// The first payment reminder of an overdue invoice, in the invoice's language, as a WhatsApp
// message and as a one-page document: the amount still due and its due date, the work it is
// for, the creditor's name and enterprise number, the account and structured communication, the
// 14 calendar days before any cost and, to a consumer, the most the law lets be claimed after
// them; a business is told of the interest of the law of 2 August 2002 instead.
import { translate, type MessageKey, type MessageParams } from '../i18n';
import {
  fmtCents,
  ibanInGroups,
  isBusinessClient,
  maxLateIndemnityCents,
  reminderTermEnd,
} from '../rules';
import type { Invoice } from '../model';
import { dayText, invoiceDocument } from './invoiceHtml';
import { invoicePaymentDetails } from './paymentPayload';
import { qrSvg } from './paymentQr';
import { esc, STYLE_SHEET } from './reportHtml';
import { greeting } from './whatsApp';

const LF = '\n';

export type ReminderTexts = {
  title: string;
  date: string;
  greeting: string;
  /** The paragraphs of the reminder, in reading order. */
  body: string[];
  /** The creditor's name and the lines under it, its enterprise number among them. */
  creditor: { name: string; lines: string[] };
  /** The EPC QR text for the amount due, or null without a usable account. */
  payload: string | null;
  footer: string;
};

/** What the first reminder of the invoice says when sent on `sentDay` ("YYYY-MM-DD"). */
export function reminderTexts(invoice: Invoice, sentDay: string): ReminderTexts {
  const { lang, seller } = invoice;
  const text = (key: MessageKey, params?: MessageParams) => translate(lang, key, params);
  const money = (cents: number) => fmtCents(cents, lang);
  const termEnd = dayText(reminderTermEnd(sentDay), lang);
  // A buyer with a VAT number is a business; any other is a consumer.
  const isBusiness = isBusinessClient(invoice.buyer);
  const payTo = seller.iban
    ? text('rem.transfer', {
        iban: ibanInGroups(seller.iban),
        communication: invoice.communication,
        date: termEnd,
      })
    : text('rem.transferNoAccount', { communication: invoice.communication, date: termEnd });
  const body = [
    text('rem.overdue', {
      number: invoice.number,
      issueDate: dayText(invoice.issueDate, lang),
      work: invoice.jobTitle,
      dueDate: dayText(invoice.dueDate, lang),
      amount: money(invoice.totalCents),
    }),
    payTo,
    ...(isBusiness
      ? [text('rem.costsBusiness')]
      : [
          text('rem.term', { date: termEnd }),
          text('rem.costsConsumer', {
            indemnity: money(maxLateIndemnityCents(invoice.totalCents)),
          }),
        ]),
    text('rem.alreadyPaid'),
  ];
  const { seller: creditor } = invoiceDocument(invoice);
  return {
    title: text('rem.title'),
    date: text('rem.date', { date: dayText(sentDay, lang) }),
    greeting: greeting(lang, invoice.buyer.name, isBusiness),
    body,
    creditor,
    payload: invoicePaymentDetails(invoice)?.payload ?? null,
    footer: text('rem.footer'),
  };
}

/** The reminder as a WhatsApp message: greeting, paragraphs, then who sends it. */
export function buildReminderMessage(invoice: Invoice, sentDay: string): string {
  const texts = reminderTexts(invoice, sentDay);
  return [texts.greeting, ...texts.body, `— ${texts.creditor.name}`, ...texts.creditor.lines]
    .filter((line) => line !== '')
    .join('\n');
}

/** The reminder as one self-contained HTML document. */
export function buildReminderHtml(invoice: Invoice, sentDay: string): string {
  const texts = reminderTexts(invoice, sentDay);
  const { buyer } = invoice;
  return (
    `<!DOCTYPE html><html lang="${invoice.lang}"><head><meta charset="utf-8"/><style>${LF}` +
    STYLE_SHEET +
    `</style></head><body>${LF}` +
    `<div class="head">${LF}` +
    `<div class="biz"><div class="n">${esc(texts.creditor.name)}</div>${texts.creditor.lines.map(esc).join('<br/>')}</div>${LF}` +
    `<div class="doc"><div class="t">${esc(texts.title)}</div>${esc(texts.date)}<br/>` +
    `${esc(translate(invoice.lang, 'rem.invoice', { number: invoice.number }))}</div>${LF}` +
    `</div>${LF}` +
    `<p><b>${esc(buyer.name)}</b><br/>${esc(buyer.address)}</p>${LF}` +
    `<p>${esc(texts.greeting)}</p>${LF}` +
    texts.body.map((paragraph) => `<p>${esc(paragraph)}</p>${LF}`).join('') +
    (texts.payload
      ? `<div style="margin-top:16px;page-break-inside:avoid">${qrSvg(texts.payload)}</div>${LF}`
      : '') +
    `<div class="foot">${esc(texts.footer)}</div>${LF}</body></html>`
  );
}
