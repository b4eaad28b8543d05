// The pieces every document the client receives is built from: the escaping, the page with its
// style sheet, the seller and buyer blocks, the price tables with their VAT rows and mention.
import { getLang, isLang, translate } from '../i18n';
import type { MessageKey, MessageParams } from '../i18n';
import {
  fmtEUR,
  fmtHours,
  fmtPrice,
  fmtQuantity,
  formatBelgianVatNumber,
  textOf,
  type PriceBreakdown,
  type VatMention,
} from '../rules';
import type { Client, Lang, Settings } from '../store';
import { REPORT_STYLE_LINES } from './reportStyle';

export const LF = '\n';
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
function vatRow(mention: VatMention | null, rate: number, amount: string, text: Text): string {
  if (mention === 'exemption') return '';
  const label =
    mention === 'reverseCharge' ? text('pdf.vatReverseCharged') : text('pdf.vat', { rate });
  return `<tr><td>${esc(label)}</td><td class="r">${amount}</td></tr>${LF}`;
}

const MENTION_KEYS: Readonly<Record<VatMention, MessageKey>> = {
  renovation: 'pdf.mentionRenovation',
  reverseCharge: 'pdf.mentionReverseCharge',
  exemption: 'pdf.mentionExemption',
};

/**
 * The legal statement a mention requires, word for word in French or Dutch; an English document
 * prints its courtesy translation and then the text in the business's own language.
 */
export function mentionStatement(mention: VatMention | null, lang: Lang): string {
  if (!mention) return '';
  const key = MENTION_KEYS[mention];
  const languages: Lang[] = lang === 'en' ? ['en', getLang() === 'nl' ? 'nl' : 'fr'] : [lang];
  return languages
    .map(
      (language) =>
        `<p style="font-size:11px;color:#334155;margin:8px 0 0">${esc(translate(language, key))}</p>`,
    )
    .join('');
}

/** The lines with their quantities and unit prices, the totals with the VAT row and the mention. */
export function priceTables(price: PriceBreakdown, mention: VatMention | null, lang: Lang): string {
  if (!price.isPriced) return '';
  const text: Text = (key, params) => translate(lang, key, params);
  const money = (amount: number) => fmtEUR(amount, lang);
  const rate = price.labour.rate;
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
  return (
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
    mentionStatement(mention, lang)
  );
}

/** A VAT number in the official Belgian form when it is Belgian, else as typed. */
function officialVatNumber(typed: unknown): string {
  const text = textOf(typed);
  return formatBelgianVatNumber(text) ?? text;
}

/**
 * The seller as a priced document names them: name, legal form and register, contact, address,
 * phone and e-mail, and the enterprise number in its official form.
 */
export function sellerBlock(settings: Settings, text: Text, logo?: string): string {
  const lines = [
    textOf(settings.legalForm),
    textOf(settings.contactName),
    textOf(settings.address),
    [textOf(settings.phone), textOf(settings.email)].filter((part) => part !== '').join(' · '),
    settings.vatNumber ? text('pdf.vatNumber', { n: officialVatNumber(settings.vatNumber) }) : '',
  ]
    .filter((line) => line !== '')
    .map(esc)
    .join('<br/>');
  return (
    '<div class="biz">' +
    (logo ? `<img src="${logo}"/>` : '') +
    `<div class="n">${esc(settings.name || text('pdf.myCompany'))}</div>` +
    lines +
    '</div>'
  );
}

/** The buyer: name, address and contact, and the VAT number of a business client. */
export function buyerBlock(client: Client | null | undefined, text: Text): string {
  if (!client) return '—';
  const vatNumber = textOf(client.vatNumber);
  return (
    `<b>${esc(client.name)}</b><br/>${esc(client.address)}<br/>${esc(client.phone)}` +
    (client.email ? `<br/>${esc(client.email)}` : '') +
    (vatNumber ? `<br/>${esc(text('pdf.vatNumber', { n: officialVatNumber(vatNumber) }))}` : '')
  );
}

/** A whole document: the brand bar with its title, then the body, in one self-contained text. */
export function documentPage(lang: Lang, title: string, body: string): string {
  return (
    `<!DOCTYPE html><html${isLang(lang) ? ` lang="${lang}"` : ''}><head><meta charset="utf-8"/><style>${LF}` +
    STYLE_SHEET +
    `</style></head><body>${LF}` +
    `<div class="brand"><b>Korvane</b><span>${esc(title)}</span></div>${LF}` +
    body +
    `</body></html>`
  );
}
