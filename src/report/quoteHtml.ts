// The quote document, from the same builder and the same seller, buyer, lines and VAT per rate
// as the invoice: the number, date and validity, the VAT mention its rate carries, and the
// « Bon pour accord » box the client signs, in the quote's language.
import { formatDate, translate, type MessageKey, type MessageParams } from '../i18n';
import {
  fmtCents,
  invoiceContent,
  invoiceOf,
  isSignatureSvg,
  ownPaymentTerms,
  textOf,
} from '../rules';
import type { Client, Job, Lang, Quote, Settings } from '../model';
import { buildDocumentHtml, type BusinessDocument } from './documentHtml';
import { dayText, invoiceDocument } from './invoiceHtml';
import { paymentTermsText } from './reportHtml';

/** The quote as the job it prices, so its lines and totals are worked out as an invoice's. */
function pricedJob(quote: Quote): Job {
  return {
    id: quote.id,
    clientId: textOf(quote.clientId),
    title: textOf(quote.title),
    date: textOf(quote.date),
    status: 'draft',
    notes: textOf(quote.notes),
    materials: textOf(quote.materials),
    labor: textOf(quote.labor),
    lang: quote.lang,
    hourlyRate: quote.hourlyRate,
    vatRate: quote.vatRate,
    items: quote.items,
    vatMention: quote.vatMention,
    createdAt: quote.createdAt,
    updatedAt: quote.updatedAt,
  };
}

/** The client the quote is for; one since deleted prints without a name or address. */
function buyerOf(quote: Quote, client: Client | null | undefined): Client {
  return (
    client ?? {
      id: textOf(quote.clientId),
      name: '—',
      phone: '',
      address: '',
      createdAt: quote.createdAt,
      updatedAt: quote.updatedAt,
    }
  );
}

/** What the quote's document holds, before it is laid out. */
export function quoteDocument(
  quote: Quote,
  client: Client | null | undefined,
  settings: Settings,
  lang: Lang,
): BusinessDocument {
  const text = (key: MessageKey, params?: MessageParams) => translate(lang, key, params);
  const content = invoiceContent(
    { ...pricedJob(quote), lang },
    buyerOf(quote, client),
    settings,
    null,
    textOf(quote.date),
  );
  const base = invoiceDocument(invoiceOf(content, quote.id, quote.number, quote.createdAt));
  const isAccepted = quote.status === 'accepted' && isSignatureSvg(quote.signatureUri);
  const intro = [text('inv.jobTitle', { title: textOf(quote.title) }), textOf(quote.notes)];
  if (textOf(quote.materials)) {
    intro.push(text('quote.introMaterials', { materials: textOf(quote.materials) }));
  }
  if (textOf(quote.labor)) intro.push(text('quote.introDuration', { labor: textOf(quote.labor) }));
  // Nothing is due on a quote, whatever mention it carries: its last row is the total.
  const totals = base.totals.map((row, index) =>
    index === base.totals.length - 1 ? { ...row, label: text('pdf.totalIncl') } : row,
  );
  const totalCents = totals[totals.length - 1]?.cents ?? 0;
  return {
    ...base,
    // A quote is no invoice, so never the copy of an e-invoice.
    notice: undefined,
    title: text('pdf.quoteTitle'),
    meta: [
      text('pdf.quoteDate', { date: dayText(textOf(quote.date), lang) }),
      text('pdf.validUntil', { date: dayText(textOf(quote.validUntil), lang) }),
    ],
    buyer: { ...base.buyer, heading: text('pdf.client') },
    intro: intro.filter((line) => line !== ''),
    totals,
    // The quote prints the terms its invoice will carry.
    mentions: [
      ...base.mentions.filter((line) => line !== ownPaymentTerms(settings)),
      paymentTermsText(settings, text),
    ],
    payment: null,
    acceptance: {
      heading: text('pdf.acceptBox'),
      // The box names what is accepted, so it stands on its own should it start a page.
      reference: text('pdf.acceptQuote', {
        number: quote.number,
        total: fmtCents(totalCents, lang),
      }),
      lines: [
        `${text('pdf.acceptDate')} ${isAccepted && quote.acceptedAt ? formatDate(quote.acceptedAt, lang) : ''}`.trim(),
        `${text('pdf.acceptName')} ${isAccepted ? base.buyer.name : ''}`.trim(),
      ],
      signature: isAccepted ? quote.signatureUri : undefined,
    },
    footer: text('pdf.quoteFooter'),
  };
}

/** The quote document as one self-contained HTML text. */
export function buildQuoteHtml(
  quote: Quote,
  client: Client | null | undefined,
  settings: Settings,
  lang: Lang,
): string {
  return buildDocumentHtml(quoteDocument(quote, client, settings, lang));
}
