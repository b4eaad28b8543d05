// A business document the client receives as one self-contained HTML text: a title, the seller
// and the buyer, the lines, the VAT per rate, the totals, the legal mention and the payment.
// Invoices and credit notes are made from it; any other priced document can be.
import { isLang } from '../i18n';
import { fmtCents, fmtPrice } from '../rules';
import type { Lang } from '../model';
import { qrSvg } from './paymentQr';
import { esc, STYLE_SHEET } from './reportHtml';

const LF = '\n';

export type DocumentLine = {
  description: string;
  /** The quantity as printed ("1h30", "2"). */
  qty: string;
  unitPrice: number;
  vatRate: string;
  amountCents: number;
};

export type DocumentVatRow = { rate: string; baseCents: number; vatCents: number };

export type DocumentPayment = {
  /** The lines above the code: amount and date, IBAN, BIC, communication. */
  lines: string[];
  /** The EPC QR text, or null when the document gets no code. */
  payload: string | null;
};

export type BusinessDocument = {
  lang: Lang;
  /** The kind of document, before its number in the heading ("Facture"). */
  title: string;
  number: string;
  /** Dates and references under the number. */
  meta: string[];
  seller: { name: string; lines: string[] };
  buyer: { heading: string; name: string; lines: string[] };
  /** A line that stands out above everything else (what this copy is), when there is one. */
  notice?: string;
  /** Lines of text before the table (what the document is about). */
  intro: string[];
  /** The columns of the lines; without `vat`, a document that charges no VAT has no VAT column. */
  columns: { description: string; qty: string; unit: string; vat?: string; amount: string };
  lines: DocumentLine[];
  /** The VAT per rate; null for a document that charges no VAT. */
  vatTable: {
    heading: string;
    rate: string;
    base: string;
    vat: string;
    rows: DocumentVatRow[];
  } | null;
  /** The totals rows, label and cents; the last one stands out. */
  totals: { label: string; cents: number }[];
  /** The legal statements under the totals, each its own paragraph. */
  mentions: string[];
  payment: DocumentPayment | null;
  /** A box for the client's signature of acceptance, with the signature once given. */
  acceptance?: DocumentAcceptance;
  footer: string;
};

export type DocumentAcceptance = {
  /** What is accepted, above the heading ("Devis D2027-0001 – 1 167,59 € TVAC"). */
  reference?: string;
  heading: string;
  lines: string[];
  /** The signature as SVG markup the app drew itself, inserted as it is. */
  signature?: string;
};

/** The box keeps its room when unsigned, so the client can sign the printed page. */
function acceptanceBox(acceptance: DocumentAcceptance | undefined): string {
  if (!acceptance) return '';
  return (
    `<div class="sig" style="border:1px solid #0F172A;border-radius:6px;padding:10px;margin-top:20px;min-height:120px">` +
    (acceptance.reference ? `${esc(acceptance.reference)}<br/>` : '') +
    `<b>${esc(acceptance.heading)}</b><br/>${acceptance.lines.map(esc).join('<br/>')}` +
    (acceptance.signature ? `<br/>${acceptance.signature}` : '') +
    '</div>'
  );
}

/** The document as HTML, every text escaped. */
export function buildDocumentHtml(doc: BusinessDocument): string {
  const money = (cents: number) => fmtCents(cents, doc.lang);
  const right = (content: string) => `<td class="r">${content}</td>`;
  const hasVatColumn = doc.columns.vat !== undefined;
  const lineRows = doc.lines
    .map(
      (line) =>
        `<tr><td>${esc(line.description)}</td>${right(esc(line.qty))}` +
        `${right(fmtPrice(line.unitPrice, doc.lang))}${hasVatColumn ? right(esc(line.vatRate)) : ''}` +
        `${right(money(line.amountCents))}</tr>`,
    )
    .join(LF);
  const vatTable = doc.vatTable
    ? `<h3>${esc(doc.vatTable.heading)}</h3>${LF}` +
      `<table><tr><th>${esc(doc.vatTable.rate)}</th><th class="r">${esc(doc.vatTable.base)}</th>` +
      `<th class="r">${esc(doc.vatTable.vat)}</th></tr>${LF}` +
      doc.vatTable.rows
        .map(
          (row) =>
            `<tr><td>${esc(row.rate)}</td>${right(money(row.baseCents))}${right(money(row.vatCents))}</tr>`,
        )
        .join(LF) +
      `</table>${LF}`
    : '';
  const totalRows = doc.totals
    .map(
      (row, index) =>
        `<tr${index === doc.totals.length - 1 ? ' class="grand"' : ''}><td>${esc(row.label)}</td>` +
        `${right(money(row.cents))}</tr>`,
    )
    .join(LF);
  const payment = doc.payment
    ? `<div style="display:flex;gap:16px;align-items:center;margin-top:16px;page-break-inside:avoid">` +
      (doc.payment.payload ? `<div style="flex:none">${qrSvg(doc.payment.payload)}</div>` : '') +
      `<div style="min-width:0;overflow-wrap:anywhere">${doc.payment.lines.map(esc).join('<br/>')}</div></div>`
    : '';
  return (
    // The language comes from a stored record: only a code the app knows is written into the page.
    `<!DOCTYPE html><html${isLang(doc.lang) ? ` lang="${doc.lang}"` : ''}><head><meta charset="utf-8"/><style>${LF}` +
    STYLE_SHEET +
    `</style></head><body>${LF}` +
    `<div class="head">${LF}` +
    `<div class="biz"><div class="n">${esc(doc.seller.name)}</div>${doc.seller.lines.map(esc).join('<br/>')}</div>${LF}` +
    `<div class="doc"><div class="t">${esc(doc.title)} ${esc(doc.number)}</div>${doc.meta.map(esc).join('<br/>')}</div>${LF}` +
    `</div>${LF}` +
    (doc.notice
      ? `<p style="border:2px solid #0F172A;padding:6px 10px;font-weight:700">${esc(doc.notice)}</p>${LF}`
      : '') +
    `<h3>${esc(doc.buyer.heading)}</h3>${LF}<p><b>${esc(doc.buyer.name)}</b>` +
    doc.buyer.lines.map((line) => `<br/>${esc(line)}`).join('') +
    `</p>${LF}` +
    doc.intro.map((line) => `<p>${esc(line)}</p>${LF}`).join('') +
    `<table><tr><th>${esc(doc.columns.description)}</th><th class="r">${esc(doc.columns.qty)}</th>` +
    `<th class="r">${esc(doc.columns.unit)}</th>` +
    (hasVatColumn ? `<th class="r">${esc(doc.columns.vat ?? '')}</th>` : '') +
    `<th class="r">${esc(doc.columns.amount)}</th></tr>${LF}${lineRows}</table>${LF}` +
    vatTable +
    // A box to sign stays on the page of the totals it accepts.
    (doc.acceptance ? '<div style="page-break-inside:avoid">' : '') +
    `<table class="tot" style="width:55%;margin-left:45%;margin-top:8px">${LF}${totalRows}</table>${LF}` +
    doc.mentions
      .map((text) => `<p style="font-size:11px;color:#334155;margin:8px 0 0">${esc(text)}</p>`)
      .join('') +
    payment +
    LF +
    acceptanceBox(doc.acceptance) +
    (doc.acceptance ? '</div>' : '') +
    `<div class="foot">${esc(doc.footer)}</div>${LF}</body></html>`
  );
}
