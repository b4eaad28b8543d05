// A restore keeps every invoice and credit note the phone holds: the backup's issued documents
// are merged into the phone's, never put in their place. Pure rules.
import { countersAtLeast, parseInvoiceNumber, type InvoiceCounters } from './invoiceNumbers';
import type { Invoice } from '../model';

/** A backup's document that carries a number the phone issued as another document. */
export class IssuedDocumentConflict extends Error {
  override name = 'IssuedDocumentConflict';

  constructor(readonly number: string) {
    super(`The backup holds another document numbered ${number}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type MergedDocuments = {
  /** The phone's documents, then the backup's that the phone lacks. */
  invoices: Invoice[];
  /** How many the phone holds, how many of the backup's it already holds, how many are added. */
  onPhone: number;
  alreadyHeld: number;
  added: number;
};

/**
 * Everything a document prints, in one text: not how it was followed (paid, credited) since,
 * nor the instant of that follow-up.
 */
function printedText(invoice: Invoice): string {
  const { paidOn: _paid, creditedBy: _credited, updatedAt: _followed, ...printed } = invoice;
  return canonicalJson(printed);
}

/** JSON with every object's keys in order, so two equal records give one text. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter((entry) => entry[1] !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * The phone's documents with the backup's merged in: one document per number, the phone's own
 * follow-up (paid, credited) completed by the backup's. Fails with `IssuedDocumentConflict`
 * when a number, or a document's identity, stands for two different documents.
 */
export function mergeIssuedDocuments(
  onPhone: readonly Invoice[],
  fromFile: readonly Invoice[],
): MergedDocuments {
  const byNumber = new Map<string, number>();
  const byId = new Map<string, number>();
  const invoices = onPhone.map((invoice, index) => {
    byNumber.set(invoice.number, index);
    byId.set(invoice.id, index);
    return invoice;
  });
  let alreadyHeld = 0;
  for (const document of fromFile) {
    const index = byNumber.get(document.number) ?? byId.get(document.id);
    if (index === undefined) {
      byNumber.set(document.number, invoices.length);
      byId.set(document.id, invoices.length);
      invoices.push(document);
      continue;
    }
    const held = invoices[index];
    if (printedText(held) !== printedText(document)) {
      throw new IssuedDocumentConflict(
        held.number === document.number ? held.number : document.number,
      );
    }
    alreadyHeld += 1;
    invoices[index] = {
      ...held,
      ...(held.paidOn || !document.paidOn ? {} : { paidOn: document.paidOn }),
      ...(held.creditedBy || !document.creditedBy ? {} : { creditedBy: document.creditedBy }),
    };
  }
  return {
    invoices: withCreditLinks(invoices),
    onPhone: onPhone.length,
    alreadyHeld,
    added: invoices.length - onPhone.length,
  };
}

/** Every invoice a credit note of the list credits is marked credited by it. */
function withCreditLinks(invoices: Invoice[]): Invoice[] {
  const creditOf = new Map<string, { invoiceId: string; number: string }>();
  for (const note of invoices) {
    if (note.kind === 'creditNote' && note.credits) {
      creditOf.set(note.credits.invoiceId, { invoiceId: note.id, number: note.number });
    }
  }
  return invoices.map((invoice) => {
    const credit = creditOf.get(invoice.id);
    return credit && invoice.kind === 'invoice' && !invoice.creditedBy
      ? { ...invoice, creditedBy: credit }
      : invoice;
  });
}

/** The later of two "YYYY-MM-DD" days, either possibly absent. */
function laterDay(a: string | undefined, b: unknown): string | undefined {
  if (typeof b !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(b)) return a;
  return a === undefined || b > a ? b : a;
}

/**
 * Per series, the counter that has given out more numbers, never behind the documents' numbers,
 * with the latest issue date of either counter and of the documents.
 */
export function higherInvoiceCounters(
  a: InvoiceCounters | null,
  b: InvoiceCounters | null,
  documents: readonly Pick<Invoice, 'number' | 'issueDate'>[],
): InvoiceCounters {
  const higher: InvoiceCounters = { ...(a ?? {}) };
  for (const [series, counter] of Object.entries(b ?? {})) {
    const current = higher[series];
    higher[series] = current
      ? {
          next: Math.max(current.next, counter.next),
          issued: Math.max(current.issued, counter.issued),
          ...(current.lastIssued || counter.lastIssued
            ? { lastIssued: laterDay(current.lastIssued, counter.lastIssued) }
            : {}),
        }
      : counter;
  }
  const raised = countersAtLeast(
    higher,
    documents.map((document) => document.number),
  );
  for (const document of documents) {
    const series = parseInvoiceNumber(document.number)?.series;
    const entry = series === undefined ? undefined : raised[series];
    if (!series || !entry) continue;
    const lastIssued = laterDay(entry.lastIssued, document.issueDate);
    if (lastIssued !== undefined) raised[series] = { ...entry, lastIssued };
  }
  return raised;
}
