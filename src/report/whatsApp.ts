// WhatsApp's click-to-chat link: the client's international number and a prefilled message in
// the report language. WhatsApp itself sends nothing until the user does.
import { TranslatedError, translate } from '../i18n';
import { linkOpener } from '../platform/linking';
import {
  computeTotals,
  documentMention,
  fmtCents,
  fmtEUR,
  internationalPhoneNumber,
  isBusinessClient,
  isPriced,
  reportLanguage,
} from '../rules';
import type { Client, Invoice, Job, Lang, Quote } from '../model';
import { dayText } from './invoiceHtml';

const CHAT_ADDRESS = 'https://wa.me/';

/** The greeting: a person by name, a business without its legal name (« Bonjour, »). */
export function greeting(lang: Lang, name: string, isBusiness: boolean): string {
  return isBusiness ? translate(lang, 'wa.helloBusiness') : translate(lang, 'wa.hello', { name });
}

/**
 * What the total is called: "Total incl. VAT" at a plain rate, the amount due whenever a legal
 * mention applies (renovation, reverse charge, the exemption), as the PDF says.
 */
function totalKey(
  work: Pick<Job, 'vatMention' | 'vatRate'>,
  client: Client | null | undefined,
  isVatExempt: boolean,
  dueKey: 'wa.amountDue' | 'wa.quoteTotal',
): 'wa.total' | 'wa.amountDue' | 'wa.quoteTotal' {
  const mention = documentMention(work.vatMention, {
    vatRate: Number(work.vatRate ?? 0),
    client,
    isVatExempt,
  });
  return mention === null ? 'wa.total' : dueKey;
}

/** The prefilled message, by default in the job's, else the client's, else the app's language. */
export function buildWhatsAppMessage(
  job: Job,
  client: Client | null | undefined,
  senderName?: string | null,
  lang: Lang = reportLanguage(job, client),
  isVatExempt = false,
): string {
  return [
    greeting(lang, client?.name ?? '', isBusinessClient(client)),
    translate(lang, 'wa.report', {
      number: job.number ? ` ${job.number}` : '',
      title: job.title,
    }),
    isPriced(job)
      ? translate(lang, totalKey(job, client, isVatExempt, 'wa.amountDue'), {
          total: fmtEUR(computeTotals(job).total, lang),
        })
      : '',
    translate(lang, 'wa.pdfFollows'),
    senderName ? `— ${senderName}` : '',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** The prefilled message for a quote, in its language: the number, title, total and validity. */
export function buildQuoteMessage(
  quote: Quote,
  client: Client | null | undefined,
  senderName?: string | null,
  lang: Lang = reportLanguage(quote, client),
  isVatExempt = false,
): string {
  return [
    greeting(lang, client?.name ?? '', isBusinessClient(client)),
    translate(lang, 'wa.quote', { number: quote.number, title: quote.title }),
    isPriced(quote)
      ? translate(lang, totalKey(quote, client, isVatExempt, 'wa.quoteTotal'), {
          total: fmtEUR(computeTotals(quote).total, lang),
        })
      : '',
    translate(lang, 'wa.quoteValid', { date: dayText(quote.validUntil, lang) }),
    translate(lang, 'wa.pdfFollows'),
    senderName ? `— ${senderName}` : '',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * The text with every unpaired surrogate replaced by U+FFFD, which encodeURIComponent would
 * otherwise refuse (a half emoji left by a cut or a paste).
 */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const isHigh = code >= 0xd800 && code <= 0xdbff;
    const isLow = code >= 0xdc00 && code <= 0xdfff;
    if (isHigh && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i += 1;
        continue;
      }
    }
    result += isHigh || isLow ? '\uFFFD' : text[i];
  }
  return result;
}

/**
 * The message that goes with an invoice or credit note, in its language: its number, amount,
 * due date and structured communication.
 */
export function buildInvoiceMessage(invoice: Invoice, senderName?: string | null): string {
  const { lang } = invoice;
  const amount = fmtCents(invoice.totalCents, lang);
  const date = dayText(invoice.dueDate, lang);
  const params = { number: invoice.number, amount, date, communication: invoice.communication };
  let body: string[];
  if (invoice.kind === 'creditNote') {
    body = [translate(lang, 'inv.waCredit', { ...params, invoice: invoice.credits?.number ?? '' })];
  } else {
    body = [
      translate(lang, 'inv.waInvoice', params),
      translate(lang, 'inv.waCommunication', params),
    ];
  }
  return [
    greeting(lang, invoice.buyer.name, isBusinessClient(invoice.buyer)),
    ...body,
    translate(lang, 'wa.pdfFollows'),
    senderName ? `— ${senderName}` : '',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** Opens a chat with this phone number holding the message; fails with a `TranslatedError`. */
export async function openChatWith(phone: unknown, message: string): Promise<void> {
  const number = internationalPhoneNumber(typeof phone === 'string' ? phone : undefined);
  if (!number) throw new TranslatedError('wa.errNumber');
  // encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) as they are.
  const link = `${CHAT_ADDRESS}${number}?text=${encodeURIComponent(wellFormed(message))}`;
  try {
    await linkOpener.openUrl(link);
  } catch {
    throw new TranslatedError('wa.errOpen');
  }
}

/** Opens the chat with the client; fails with a `TranslatedError`. */
export function openWhatsAppChat(
  job: Job,
  client: Client | null | undefined,
  senderName?: string | null,
  isVatExempt = false,
): Promise<void> {
  return openChatWith(
    client?.phone,
    buildWhatsAppMessage(job, client, senderName, reportLanguage(job, client), isVatExempt),
  );
}

/** Opens the chat with the client, the quote's message prefilled; fails as `openWhatsAppChat`. */
export function openQuoteChat(
  quote: Quote,
  client: Client | null | undefined,
  senderName?: string | null,
  isVatExempt = false,
): Promise<void> {
  return openChatWith(
    client?.phone,
    buildQuoteMessage(quote, client, senderName, reportLanguage(quote, client), isVatExempt),
  );
}
