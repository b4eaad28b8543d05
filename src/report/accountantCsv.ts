// The list of a period's completed jobs for the accountant, as a CSV that Belgian spreadsheet
// programs open without an import wizard: ";" between fields, decimal commas, UTF-8 with BOM.
import Papa from 'papaparse';

import { translate, type MessageKey } from '../i18n';
import {
  centsText,
  rateTitle,
  schemeOf,
  signOf,
  textOf,
  tradeLabel,
  vatReturnGrid,
  type InvoiceSummary,
  type VatScheme,
  type VatSummary,
} from '../rules';
import type { Client, Lang } from '../model';

const BYTE_ORDER_MARK = '\uFEFF';
const CREDIT_NOTE_GRID = '49';

const HEADER_KEYS: readonly MessageKey[] = [
  'csv.number',
  'csv.date',
  'csv.client',
  'csv.title',
  'csv.trade',
  'csv.excl',
  'csv.rate',
  'csv.treatment',
  'csv.grid',
  'csv.vat',
  'csv.incl',
];

/** Cents as "1234,50". */
function amount(cents: number): string {
  return centsText(cents).replace('.', ',');
}

/** "DD/MM/YYYY" of an instant on the local calendar. */
function dayMonthYear(instant: number): string {
  const date = new Date(instant);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

// Spreadsheets skip spaces, line breaks and a byte order mark before a formula, and read the
// full-width signs as the ASCII ones.
const FORMULA_START = /^[\s\u0085\ufeff]*[=+\-@\uff1d\uff0b\uff0d\uff20]|^[\t\r]/;

/**
 * A typed text a spreadsheet would run as a formula ("=…", "+…", "-…", "@…", also after
 * spaces or a line break) gets a leading apostrophe, which spreadsheets show as plain text.
 */
export function asPlainText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/**
 * The rate as a number a spreadsheet sums by, the treatment in words and the box of the VAT
 * return its base goes into.
 */
function rateCells(
  entry: { rate: number; scheme: VatScheme },
  lang: Lang,
  isCreditNote = false,
): string[] {
  return [
    String(entry.rate).replace('.', ','),
    entry.scheme === 'standard' ? translate(lang, 'csv.charged') : rateTitle(entry, lang),
    // A credit note's base goes into box 49 of the return, whatever its rate.
    isCreditNote ? CREDIT_NOTE_GRID : (vatReturnGrid(entry) ?? ''),
  ];
}

/** The CSV text of a summary's jobs, headers in `lang`, with a byte order mark. */
export function buildAccountantCsv(
  summary: VatSummary,
  clients: ReadonlyMap<string, Client>,
  lang: Lang,
): string {
  const rows = summary.jobs.map(({ job, amounts }) => {
    const trade = textOf(job.trade);
    const clientName = clients.get(job.clientId)?.name ?? translate(lang, 'common.deletedClient');
    return [
      asPlainText(textOf(job.number)),
      dayMonthYear(Date.parse(job.date)),
      asPlainText(textOf(clientName)),
      asPlainText(textOf(job.title)),
      trade ? tradeLabel(trade, lang) : '',
      amount(amounts.excl),
      ...rateCells(amounts, lang),
      amount(amounts.vat),
      amount(amounts.incl),
    ];
  });
  const fields = HEADER_KEYS.map((key) => translate(lang, key));
  return (
    BYTE_ORDER_MARK + Papa.unparse({ fields, data: rows }, { delimiter: ';', newline: '\r\n' })
  );
}

const INVOICE_HEADER_KEYS: readonly MessageKey[] = [
  'csv.invoiceNumber',
  'csv.invoiceDate',
  'csv.kind',
  'csv.client',
  'csv.clientVat',
  'csv.jobNumber',
  'csv.excl',
  'csv.rate',
  'csv.treatment',
  'csv.grid',
  'csv.vat',
  'csv.incl',
];

/** "YYYY-MM-DD" as "DD/MM/YYYY". */
const dayText = (day: string) => day.split('-').reverse().join('/');

/**
 * The CSV text of the invoices and credit notes of a summary by invoice date, one row each, a
 * credit note's amounts negative, headers in `lang`, with a byte order mark.
 */
export function buildInvoiceCsv(summary: InvoiceSummary, lang: Lang): string {
  const rows = summary.documents.map((invoice) => {
    const sign = signOf(invoice);
    const [total] = invoice.vatTotals;
    const scheme = schemeOf(invoice.vatMention);
    return [
      invoice.number,
      dayText(invoice.issueDate),
      translate(lang, invoice.kind === 'creditNote' ? 'inv.creditTitle' : 'inv.title'),
      asPlainText(invoice.buyer.name),
      asPlainText(invoice.buyer.vatNumber),
      asPlainText(invoice.jobNumber),
      amount(sign * invoice.subtotalCents),
      ...rateCells({ rate: total?.rate ?? 0, scheme }, lang, invoice.kind === 'creditNote'),
      amount(sign * invoice.vatCents),
      amount(sign * invoice.totalCents),
    ];
  });
  const fields = INVOICE_HEADER_KEYS.map((key) => translate(lang, key));
  return (
    BYTE_ORDER_MARK + Papa.unparse({ fields, data: rows }, { delimiter: ';', newline: '\r\n' })
  );
}
