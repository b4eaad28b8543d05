// The invoice or credit note document, in its own language, from the copy the invoice holds:
// every mention Belgian law asks of an invoice, and the payment code for the amount due.
import { formatDate } from '../i18n';
import {
  fmtCents,
  fmtHours,
  fmtQuantity,
  formatBelgianVatNumber,
  ibanInGroups,
  readDuration,
  textOf,
  vatRateLabel,
} from '../rules';
import type { Invoice, InvoiceVatTotal, Lang } from '../model';
import { buildDocumentHtml, type BusinessDocument } from './documentHtml';
import { invoicePaymentDetails } from './paymentPayload';
import { isPeppolBuyer, peppolProblems } from './peppolRequirements';
import { printedMentions, printedText, printedTextsOf, type DocumentText } from './printedTexts';

/** A "YYYY-MM-DD" day in the language's long form, read at local noon. */
export function dayText(day: string, lang: Lang): string {
  // A date-time without a zone is local time, whereas a bare "2026-03-12" means midnight UTC,
  // which is still 11 March west of Greenwich.
  return formatDate(`${day}T12:00:00`, lang);
}

/** A Belgian enterprise number in its official form; another country's as typed. */
function officialNumber(typed: string): string {
  return formatBelgianVatNumber(typed) ?? typed;
}

function rateLabel(total: Pick<InvoiceVatTotal, 'rate' | 'mention'>, text: Text): string {
  if (total.mention === 'reverseCharge') return text('inv.rateReverseCharge');
  if (total.mention === 'exemption') return text('inv.rateExempt');
  return vatRateLabel(total.rate, text);
}

type Text = DocumentText;

/**
 * Reads the labour text again, so "1h30" can print as "1,50 h" in French and "1.50 h" in English.
 */
function labourHours(labor: string, lang: Lang) {
  const duration = readDuration(labor);
  return fmtHours({ hours: duration.hours, exactHours: duration.exact }, lang);
}

/** The day of the works: the job's date, or the issue day when the invoice has none. */
export function worksDay(invoice: Pick<Invoice, 'workDate' | 'issueDate'>): string {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(invoice.workDate)?.[0];
  return day ?? invoice.issueDate;
}

/** Whether the invoice's e-invoice is the invoice: a Belgian business client and a file that can be written. */
export function isEInvoiceTheInvoice(invoice: Invoice): boolean {
  return isPeppolBuyer(invoice) && peppolProblems(invoice).length === 0;
}

/**
 * What the invoice's document holds, before it is laid out: in the texts it kept at issue
 * unless others are given.
 */
export function invoiceDocument(
  invoice: Invoice,
  text: Text = printedText(invoice),
  mentions: string[] = printedMentions(invoice),
): BusinessDocument {
  const { lang, seller, buyer } = invoice;
  const isCredit = invoice.kind === 'creditNote';
  // Under the small-business exemption no VAT is charged, so no VAT is shown at all.
  const chargesVat = invoice.vatMention !== 'exemption';
  const money = (cents: number) => fmtCents(cents, lang);
  const meta = [
    text(isCredit ? 'inv.creditDate' : 'inv.issueDate', {
      date: dayText(invoice.issueDate, lang),
    }),
  ];
  if (worksDay(invoice) !== invoice.issueDate) {
    meta.push(text('inv.workDate', { date: dayText(worksDay(invoice), lang) }));
  }
  if (!isCredit) meta.push(text('inv.dueDate', { date: dayText(invoice.dueDate, lang) }));

  const sellerLines = [
    seller.legalForm,
    seller.contactName,
    seller.address,
    [seller.phone, seller.email].filter((part) => part !== '').join(' · '),
    seller.vatNumber ? text('inv.enterpriseNumber', { n: officialNumber(seller.vatNumber) }) : '',
  ].filter((line) => line !== '');
  const buyerLines = [buyer.address];
  if (buyer.vatNumber)
    buyerLines.push(text('inv.buyerVat', { n: officialNumber(buyer.vatNumber) }));

  const intro: string[] = [];
  if (isCredit && invoice.credits) {
    intro.push(
      text(invoice.credits.isPartial ? 'inv.creditsPart' : 'inv.credits', {
        number: invoice.credits.number,
        date: dayText(invoice.credits.issueDate, lang),
      }),
    );
  }
  if (invoice.quoteNumber) intro.push(text('quote.fromQuote', { number: invoice.quoteNumber }));
  intro.push(
    invoice.jobNumber
      ? text('inv.jobReport', { number: invoice.jobNumber, title: invoice.jobTitle })
      : text('inv.jobTitle', { title: invoice.jobTitle }),
  );

  const lines = invoice.lines.map((line) => {
    const hours = line.labor !== undefined ? labourHours(line.labor, lang) : null;
    return {
      description: line.description,
      qty: hours
        ? hours.isClock
          ? hours.text
          : `${hours.text} ${hours.unit}`
        : fmtQuantity(line.qty, lang),
      unitPrice: line.unitPrice,
      vatRate: rateLabel({ rate: line.vatRate, mention: invoice.vatMention }, text),
      amountCents: line.amountCents,
    };
  });

  const totalLabel = text(isCredit ? 'inv.totalCredited' : 'inv.totalToPay');
  // Reverse charge prints no VAT row: the VAT the client self-assesses is not zero, and the
  // mention says who owes it.
  const totals =
    chargesVat && invoice.vatMention !== 'reverseCharge'
      ? [
          { label: text('pdf.totalExcl'), cents: invoice.subtotalCents },
          { label: text('inv.colVat'), cents: invoice.vatCents },
          { label: totalLabel, cents: invoice.totalCents },
        ]
      : chargesVat
        ? [
            { label: text('pdf.totalExcl'), cents: invoice.subtotalCents },
            { label: totalLabel, cents: invoice.totalCents },
          ]
        : [{ label: totalLabel, cents: invoice.totalCents }];

  let payment: BusinessDocument['payment'] = null;
  if (!isCredit) {
    const lines = [
      text('inv.payBy', {
        amount: money(invoice.totalCents),
        date: dayText(invoice.dueDate, lang),
      }),
    ];
    if (seller.iban) lines.push(text('pay.iban', { iban: ibanInGroups(seller.iban) }));
    if (seller.bic) lines.push(text('inv.bic', { bic: seller.bic }));
    lines.push(text('pay.communication', { communication: invoice.communication }));
    const payload = invoicePaymentDetails(invoice)?.payload ?? null;
    payment = { lines: payload ? [text('pay.scan'), ...lines] : lines, payload };
  }

  return {
    lang,
    title: text(isCredit ? 'inv.creditTitle' : 'inv.title'),
    number: invoice.number,
    meta,
    seller: { name: seller.name || text('pdf.myCompany'), lines: sellerLines },
    buyer: {
      heading: text(isCredit ? 'inv.creditedTo' : 'inv.buyer'),
      name: buyer.name,
      lines: buyerLines,
    },
    ...(isEInvoiceTheInvoice(invoice)
      ? { notice: text(isCredit ? 'inv.copyNoticeCredit' : 'inv.copyNotice') }
      : {}),
    intro,
    columns: chargesVat
      ? {
          description: text('pdf.colDesc'),
          qty: text('pdf.colQty'),
          unit: text('pdf.colUnit'),
          vat: text('inv.colRate'),
          amount: text('pdf.colTotal'),
        }
      : {
          description: text('pdf.colDesc'),
          qty: text('pdf.colQty'),
          unit: text('inv.colUnitPrice'),
          amount: text('inv.colAmount'),
        },
    lines,
    vatTable: chargesVat
      ? {
          heading: text('inv.vatTable'),
          rate: text('inv.colRate'),
          base: text('inv.colBase'),
          vat: text('inv.colVat'),
          rows: invoice.vatTotals.map((total) => ({
            rate: rateLabel(total, text),
            baseCents: total.baseCents,
            vatCents: total.vatCents,
          })),
        }
      : null,
    totals,
    mentions: [...mentions, textOf(seller.paymentTerms)].filter((line) => line !== ''),
    payment,
    footer: text(isCredit ? 'inv.creditFooter' : 'inv.footer'),
  };
}

/** The document as issued: with every text it prints kept in it, as they read now. */
export function withPrintedTexts(invoice: Invoice): Invoice {
  const { printed: _none, ...unprinted } = invoice;
  return {
    ...invoice,
    printed: printedTextsOf(unprinted, (text, mentions) => {
      invoiceDocument(unprinted, text, mentions);
      // The e-invoice's own texts: its labour line's name and its payment terms.
      text('pdf.labor');
      text('peppol.paymentTerms');
    }),
  };
}

/**
 * The texts are handed over unescaped because buildDocumentHtml escapes them; doing it earlier as
 * well would print "&amp;" for an ampersand.
 */
export function buildInvoiceHtml(invoice: Invoice): string {
  return buildDocumentHtml(invoiceDocument(invoice));
}
