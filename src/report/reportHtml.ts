// The report document the client receives: one self-contained HTML text in the report
// language, with the photos and logo as data URIs and the signature SVG inlined.
import { formatDate, getLang, isLang, labelValue, translate } from '../i18n';
import type { MessageKey, MessageParams } from '../i18n';
import {
  daysToPayOf,
  documentMention,
  fmtCents,
  fmtEUR,
  fmtHours,
  fmtPrice,
  fmtQuantity,
  formatBelgianVatNumber,
  ibanInGroups,
  isSignatureSvg,
  ownPaymentTerms,
  priceBreakdown,
  textOf,
  TRADE_EMOJI,
  tradeLabel,
  vatRateLabel,
  type VatMention,
} from '../rules';
import type { Client, Invoice, Job, Lang, PaymentAccount, Settings } from '../model';
import { invoicePaymentDetails, paymentDetails } from './paymentPayload';
import { qrSvg } from './paymentQr';
import { REPORT_STYLE_LINES } from './reportStyle';
import { isImageDataUri, isInlineImage } from './reportValues';

/** The images of a report, each a data URI or absent. */
export type ReportImageName = 'before' | 'after' | 'logo';

export type ReportImages = Partial<Record<ReportImageName, string>> & {
  /**
   * The images the app encoded itself from a file it read or reduced, whose Base64 body need not
   * be checked again; any other (a data URI a stored record holds) is checked whole.
   */
  madeByApp?: readonly ReportImageName[];
};

const LF = '\n';
const FALLBACK_TRADE = 'Autre';
export const STYLE_SHEET = REPORT_STYLE_LINES.map((line) => line + LF).join('');

/** Escaped text; a stored field of the wrong type reads as blank or as its plain text. */
export function esc(value: unknown): string {
  return textOf(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\n/g, '<br/>');
}

export type Text = (key: MessageKey, params?: MessageParams) => string;

/** The VAT row of the totals: none under the exemption, "VAT reverse charged" under reverse charge. */
export function vatRow(
  mention: VatMention | null,
  rate: number,
  amount: string,
  text: Text,
): string {
  if (mention === 'exemption') return '';
  const label =
    mention === 'reverseCharge' ? text('pdf.vatReverseCharged') : vatRateLabel(rate, text);
  return `<tr><td>${esc(label)}</td><td class="r">${amount}</td></tr>${LF}`;
}

const MENTION_KEYS: Readonly<Record<VatMention, MessageKey>> = {
  renovation: 'pdf.mentionRenovation',
  reverseCharge: 'pdf.mentionReverseCharge',
  exemption: 'pdf.mentionExemption',
};

/**
 * The legal statement a mention requires, word for word in French or Dutch; an English document
 * gives its courtesy translation and then the text in the business's own language.
 */
export function mentionTexts(mention: VatMention | null, lang: Lang): string[] {
  return mention ? legalTexts(MENTION_KEYS[mention], lang) : [];
}

/** A legal statement in the document's language; an English one adds the French or Dutch. */
export function legalTexts(key: MessageKey, lang: Lang): string[] {
  const languages: Lang[] = lang === 'en' ? ['en', getLang() === 'nl' ? 'nl' : 'fr'] : [lang];
  return languages.map((language) => translate(language, key));
}

function mentionStatement(mention: VatMention | null, lang: Lang): string {
  return mentionTexts(mention, lang)
    .map((text) => `<p style="font-size:11px;color:#334155;margin:8px 0 0">${esc(text)}</p>`)
    .join('');
}

function tradeEmoji(trade: string | undefined): string {
  const emoji: Readonly<Record<string, string>> = TRADE_EMOJI;
  return trade && Object.prototype.hasOwnProperty.call(emoji, trade)
    ? emoji[trade]
    : emoji[FALLBACK_TRADE];
}

/**
 * The payment terms a document prints beside its total: the profile's own text as typed, or,
 * when it has none (or the stored French default), the days to pay in the document's language.
 */
export function paymentTermsText(
  settings: Pick<Settings, 'paymentTerms' | 'daysToPay'>,
  text: Text,
): string {
  const own = ownPaymentTerms(settings);
  if (own !== '') return own;
  const days = daysToPayOf(settings);
  return days === 0 ? text('pdf.termsOnReceipt') : text('pdf.termsDays', { days });
}

/**
 * The report document of a job. Pure: the caller supplies the client (null when it was
 * deleted), the profile, the images as data URIs, the report language and the bank account
 * that the payment code, printed after the totals, pays into.
 */
export function buildReportHtml(
  job: Job,
  client: Client | null | undefined,
  settings: Settings,
  images: ReportImages,
  lang: Lang,
  account?: PaymentAccount | null,
  /** The invoice of the job that stands: the only payment its report may ask for. */
  invoice?: Invoice | null,
): string {
  const text = (key: MessageKey, params?: MessageParams) => translate(lang, key, params);
  const money = (amount: number) => fmtEUR(amount, lang);
  const price = priceBreakdown(job);
  const rate = price.labour.rate;
  // Whatever is not in the shape the app writes is left out, as a missing image is.
  const image = (name: ReportImageName) => {
    const value = images[name];
    const isSafe = images.madeByApp?.includes(name) ? isInlineImage(value) : isImageDataUri(value);
    return isSafe ? value : undefined;
  };
  const logo = image('logo');
  const before = image('before');
  const after = image('after');
  const signature = isSignatureSvg(job.signatureUri) ? job.signatureUri : undefined;
  const terms = paymentTermsText(settings, text);

  const businessLines = [
    textOf(settings.legalForm),
    settings.contactName ?? '',
    settings.address ?? '',
    [settings.phone ?? '', settings.email ?? ''].filter((part) => part !== '').join(' · '),
    settings.vatNumber
      ? text('inv.enterpriseNumber', {
          n: formatBelgianVatNumber(settings.vatNumber) ?? settings.vatNumber,
        })
      : '',
  ]
    .filter((line) => line !== '')
    .map(esc)
    .join('<br/>');
  const business =
    '<div class="biz">' +
    (logo ? `<img src="${logo}"/>` : `<div class="badge">${tradeEmoji(job.trade)}</div>`) +
    `<div class="n">${esc(settings.name || text('pdf.myCompany'))}</div>` +
    businessLines +
    '</div>';
  const documentBlock =
    `<div class="doc"><div class="t">${esc(text('pdf.title'))}${job.number ? ` ${esc(job.number)}` : ''}</div>` +
    `${esc(formatDate(job.date, lang))}<br/>` +
    (job.trade ? esc(tradeLabel(job.trade, lang)) : '') +
    // A report is not the invoice: it names the invoice that bills it, when there is one.
    (invoice
      ? `<br/>${esc(text('pdf.invoicedAs', { number: invoice.number, date: formatDate(`${invoice.issueDate}T12:00:00`, lang) }))}`
      : '') +
    '</div>';

  const mention = documentMention(job.vatMention, {
    vatRate: price.vatRate,
    client,
    isVatExempt: settings.vatExempt === true,
  });
  // Reverse charge makes the client liable for the VAT, so the document names their number.
  const clientVatNumber =
    mention === 'reverseCharge' && client
      ? `<br/>${esc(text('pdf.vatNumber', { n: textOf(client.vatNumber) }))}`
      : '';
  const clientPart = client
    ? `<b>${esc(client.name)}</b><br/>${esc(client.address)}<br/>${esc(client.phone)}` +
      (client.email ? `<br/>${esc(client.email)}` : '') +
      clientVatNumber
    : '—';

  const rateText = rate > 0 ? ` — ${esc(text('pdf.rate', { rate: fmtPrice(rate, lang) }))}` : '';

  let priceSection = '';
  if (price.isPriced) {
    const cell = (content: string) => `<td class="r">${content}</td>`;
    let rows = '';
    if (price.labour.isBilled) {
      const hours = fmtHours(price.labour, lang);
      rows +=
        `<tr><td>${esc(text('pdf.labor', { labor: price.labour.labor }))}</td>` +
        cell(esc(hours.isClock ? hours.text : `${hours.text} ${hours.unit}`)) +
        cell(fmtPrice(rate, lang)) +
        cell(money(price.laborTotal)) +
        '</tr>';
    }
    for (const line of price.lines) {
      rows +=
        `<tr><td>${esc(line.label)}</td>` +
        cell(fmtQuantity(line.qty, lang)) +
        cell(fmtPrice(line.unitPrice, lang)) +
        cell(money(line.amount)) +
        '</tr>';
    }
    priceSection =
      `<h3>${esc(text('pdf.priceDetail'))}</h3>${LF}` +
      `<table><tr><th>${esc(text('pdf.colDesc'))}</th>` +
      `<th class="r">${esc(text('pdf.colQty'))}</th>` +
      `<th class="r">${esc(text('pdf.colUnit'))}</th>` +
      `<th class="r">${esc(text('pdf.colTotal'))}</th></tr>` +
      `${rows}</table>${LF}` +
      `<table class="tot" style="width:55%;margin-left:45%;margin-top:8px">${LF}` +
      `<tr><td>${esc(text('pdf.totalExcl'))}</td>${cell(money(price.subtotal))}</tr>${LF}` +
      vatRow(mention, price.vatRate, money(price.vat), text) +
      `<tr class="grand"><td>${esc(text(mention ? 'pdf.amountDue' : 'pdf.totalIncl'))}</td>${cell(money(price.total))}</tr></table>` +
      `<p style="margin:4px 0 0;text-align:right">${esc(terms)}</p>` +
      mentionStatement(mention, lang);
  }

  // Styled inline: a report without a payment code keeps exactly its style sheet.
  const payment = invoice ? invoicePaymentDetails(invoice) : paymentDetails(job, settings, account);
  const paymentSection = payment
    ? `<div style="display:flex;gap:16px;align-items:center;margin-top:16px;page-break-inside:avoid">` +
      // The code never shrinks below its printed width; a long reference wraps beside it.
      `<div style="flex:none">${qrSvg(payment.payload)}</div>` +
      `<div style="min-width:0;overflow-wrap:anywhere"><b>${esc(text('pay.scan'))}</b><br/>` +
      `${esc(text('pay.iban', { iban: ibanInGroups(payment.iban) }))}<br/>` +
      `${esc(text('pay.amount', { amount: fmtCents(payment.amountCents, lang) }))}<br/>` +
      `${esc(
        payment.communication
          ? text('pay.communication', { communication: payment.communication })
          : text('pay.reference', { reference: payment.reference }),
      )}</div></div>`
    : '';

  const photosSection =
    before || after
      ? `<h3>${esc(text('pdf.photos'))}</h3><div class="ph">` +
        (before ? `<div><img src="${before}"/>${esc(text('pdf.before'))}</div>` : '') +
        (after ? `<div><img src="${after}"/>${esc(text('pdf.after'))}</div>` : '') +
        '</div>'
      : '';

  const signatureSection = signature
    ? `<div class="sig"><b>${esc(text('pdf.signature'))}</b><br/>${signature}</div>`
    : '';

  // Joined with +, which V8 keeps as a rope: the multi-megabyte data URIs are copied once, when
  // the printer reads the text, instead of once per enclosing piece.
  return (
    `<!DOCTYPE html><html${isLang(lang) ? ` lang="${lang}"` : ''}><head><meta charset="utf-8"/><style>${LF}` +
    STYLE_SHEET +
    `</style></head><body>${LF}` +
    `<div class="head">${LF}  ${business}${LF}  ${documentBlock}${LF}</div>${LF}` +
    `<h3>${esc(text('pdf.client'))}</h3>${LF}<p>${clientPart}</p>${LF}` +
    `<h3>${esc(labelValue(text('pdf.intervention'), textOf(job.title), lang))}</h3>${LF}` +
    `<p>${esc(job.notes)}</p>${LF}` +
    (job.materials ? `<h3>${esc(text('pdf.materials'))}</h3><p>${esc(job.materials)}</p>` : '') +
    LF +
    `<h3>${esc(text('pdf.duration'))}</h3><p>${esc(job.labor)}${rateText}</p>${LF}` +
    priceSection +
    paymentSection +
    LF +
    photosSection +
    LF +
    signatureSection +
    LF +
    `<div class="foot">${esc(text('pdf.footer'))}</div>${LF}</body></html>`
  );
}
