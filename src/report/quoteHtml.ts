// The quote document: the seller and buyer, the work and its priced lines, the VAT mention its
// rate carries, and the « Bon pour accord » box the client signs, in the quote's language.
import { formatDate, translate } from '../i18n';
import type { MessageKey, MessageParams } from '../i18n';
import {
  documentMention,
  fmtPrice,
  isSignatureSvg,
  priceBreakdown,
  textOf,
  tradeLabel,
} from '../rules';
import type { Client, Lang, Quote, Settings } from '../store';
import {
  buyerBlock,
  documentPage,
  esc,
  LF,
  priceTables,
  sellerBlock,
  type Text,
} from './documentParts';
import { isImageDataUri } from './reportValues';

/** A calendar day "YYYY-MM-DD" in words; read at local noon, which every time zone keeps. */
export function dayText(day: string, lang: Lang): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) ? formatDate(`${day}T12:00:00`, lang) : '';
}

/** The day of an instant, in words. */
const instantText = (instant: string | undefined, lang: Lang) =>
  instant ? formatDate(instant, lang) : '';

/**
 * The quote document. Pure: the caller supplies the client (null when it was deleted), the
 * profile, the logo as a data URI and the language.
 */
export function buildQuoteHtml(
  quote: Quote,
  client: Client | null | undefined,
  settings: Settings,
  lang: Lang,
  logo?: string,
): string {
  const text: Text = (key: MessageKey, params?: MessageParams) => translate(lang, key, params);
  const price = priceBreakdown(quote);
  const mention = documentMention(quote.vatMention, {
    vatRate: price.vatRate,
    client,
    isVatExempt: settings.vatExempt === true,
  });
  const rate = price.labour.rate;
  const rateText = rate > 0 ? ` — ${esc(text('pdf.rate', { rate: fmtPrice(rate, lang) }))}` : '';
  const signature =
    quote.status === 'accepted' && isSignatureSvg(quote.signatureUri) ? quote.signatureUri : '';
  const acceptedOn = signature ? instantText(quote.acceptedAt, lang) : '';

  const documentBlock =
    `<div class="doc"><div class="t">${esc(text('pdf.quoteNumber', { number: quote.number }))}</div>` +
    `${esc(text('pdf.quoteDate', { date: dayText(quote.date, lang) }))}<br/>` +
    `<b>${esc(text('pdf.validUntil', { date: dayText(quote.validUntil, lang) }))}</b>` +
    (quote.trade ? `<br/>${esc(tradeLabel(quote.trade, lang))}` : '') +
    '</div>';

  // The box keeps its room when unsigned, so the client can sign the printed page.
  const acceptBox =
    `<div class="sig" style="border:1px solid #0F172A;border-radius:6px;padding:10px;margin-top:20px;min-height:120px">` +
    `<b>${esc(text('pdf.acceptBox'))}</b><br/>` +
    `${esc(text('pdf.acceptDate'))} ${esc(acceptedOn)}<br/>` +
    `${esc(text('pdf.acceptName'))}${signature ? `<br/>${signature}` : ''}` +
    '</div>';

  const body =
    `<div class="head">${LF}  ${sellerBlock(settings, text, isImageDataUri(logo) ? logo : undefined)}${LF}  ${documentBlock}${LF}</div>${LF}` +
    `<h3>${esc(text('pdf.client'))}</h3>${LF}<p>${buyerBlock(client, text)}</p>${LF}` +
    `<h3>${esc(text('pdf.intervention'))} : ${esc(quote.title)}</h3>${LF}` +
    `<p>${esc(quote.notes)}</p>${LF}` +
    (quote.materials
      ? `<h3>${esc(text('pdf.materials'))}</h3><p>${esc(quote.materials)}</p>${LF}`
      : '') +
    (textOf(quote.labor)
      ? `<h3>${esc(text('pdf.duration'))}</h3><p>${esc(quote.labor)}${rateText}</p>${LF}`
      : '') +
    priceTables(price, mention, lang) +
    LF +
    acceptBox +
    LF;
  return documentPage(lang, text('pdf.quoteTitle'), body);
}
