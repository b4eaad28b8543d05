// A backup's invoices and credit notes held to what the app itself issues: each amount the one
// its lines give by the app's own price rules, each series unbroken, each credit note naming an
// invoice of the file. A file edited by hand, or crafted, fails before anything is restored.
import { isLang, type MessageKey } from '../i18n';
import { formatDocumentNumber, readDocumentNumber, type DocumentNumber } from '../model';
import { priceBreakdown, vatCents } from '../rules';

/** What is wrong with one document of the file, named by its number. */
export type DocumentProblem = { key: MessageKey; number: string };

type Fields = Record<string, unknown>;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isCents = (value: unknown): value is number => Number.isSafeInteger(value);
const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/** A field that documents issued before it existed lack. */
const isTextOrAbsent = (value: unknown) => value === undefined || isText(value);

const SELLER_TEXTS = [
  'name',
  'legalForm',
  'contactName',
  'address',
  'phone',
  'email',
  'vatNumber',
  'iban',
  'bic',
] as const;
const BUYER_TEXTS = ['clientId', 'name', 'address', 'vatNumber'] as const;

function isLine(line: unknown): boolean {
  return (
    isRecord(line) &&
    (line.kind === 'labour' || line.kind === 'item') &&
    isText(line.description) &&
    isAmount(line.qty) &&
    isAmount(line.unitPrice) &&
    isAmount(line.vatRate) &&
    isCents(line.amountCents) &&
    (line.labor === undefined || isText(line.labor))
  );
}

const isVatTotal = (total: unknown): boolean =>
  isRecord(total) && isAmount(total.rate) && isCents(total.baseCents) && isCents(total.vatCents);

/** The texts a document kept at issue: each a text, when it kept them. */
function isPrinted(printed: unknown): boolean {
  return (
    printed === undefined ||
    (isRecord(printed) &&
      isRecord(printed.texts) &&
      Object.values(printed.texts).every(isText) &&
      Array.isArray(printed.mentions) &&
      printed.mentions.every(isText))
  );
}

/** Whether every field a document prints or is reckoned from has the type the app gives it. */
function hasDocumentShape(document: Fields): boolean {
  const { seller, buyer, credits } = document;
  return (
    isText(document.issueDate) &&
    DAY.test(document.issueDate) &&
    isText(document.dueDate) &&
    DAY.test(document.dueDate) &&
    isTextOrAbsent(document.communication) &&
    isRecord(seller) &&
    SELLER_TEXTS.every((field) => isTextOrAbsent(seller[field])) &&
    (seller.isVatExempt === undefined || typeof seller.isVatExempt === 'boolean') &&
    isRecord(buyer) &&
    BUYER_TEXTS.every((field) => isTextOrAbsent(buyer[field])) &&
    Array.isArray(document.lines) &&
    document.lines.every(isLine) &&
    Array.isArray(document.vatTotals) &&
    document.vatTotals.every(isVatTotal) &&
    isCents(document.subtotalCents) &&
    isCents(document.vatCents) &&
    isCents(document.totalCents) &&
    (credits === undefined ||
      (isRecord(credits) && isText(credits.invoiceId) && isText(credits.number))) &&
    isPrinted(document.printed)
  );
}

/** A line's amount as the app reckons it when it issues: the labour from its typed duration. */
function lineCents(line: Fields): number {
  if (line.kind === 'labour' && isText(line.labor)) {
    return priceBreakdown({ labor: line.labor, hourlyRate: line.unitPrice as number }).labour
      .amountCents;
  }
  const [priced] = priceBreakdown({
    items: [{ qty: line.qty as number, unitPrice: line.unitPrice as number }],
  }).lines;
  return priced.amountCents;
}

/** Whether the lines give the document's subtotal and each line its amount. */
function addsUp(document: Fields): boolean {
  const lines = document.lines as Fields[];
  if (lines.some((line) => lineCents(line) !== line.amountCents)) return false;
  const subtotal = lines.reduce((sum, line) => sum + (line.amountCents as number), 0);
  return (
    subtotal === document.subtotalCents &&
    document.totalCents === (document.subtotalCents as number) + (document.vatCents as number)
  );
}

/** Whether the VAT rows are the lines' bases per rate, each with its VAT, and sum to the VAT. */
function vatMatches(document: Fields): boolean {
  const bases = new Map<number, number>();
  for (const line of document.lines as Fields[]) {
    const rate = line.vatRate as number;
    bases.set(rate, (bases.get(rate) ?? 0) + (line.amountCents as number));
  }
  const rows = document.vatTotals as Fields[];
  if (rows.length !== bases.size && !(bases.size === 0 && rows.length === 1)) return false;
  let vat = 0;
  for (const row of rows) {
    const base = bases.get(row.rate as number) ?? 0;
    if (row.baseCents !== base || row.vatCents !== vatCents(base, row.rate as number)) return false;
    vat += row.vatCents as number;
  }
  return vat === document.vatCents;
}

/** The first problem of one document on its own, or null. */
function problemOf(document: Fields, number: string): MessageKey | null {
  if (!hasDocumentShape(document)) return 'backup.errDocShape';
  if (!isLang(document.lang)) return 'backup.errDocLang';
  if (readDocumentNumber(number)?.kind !== document.kind) return 'backup.errDocSeries';
  if (!addsUp(document)) return 'backup.errDocTotal';
  if (!vatMatches(document)) return 'backup.errDocVat';
  return null;
}

/** A series' counter as the file keeps it: the next count and how many were given. */
type SeriesCounter = { next: number; issued: number };

/**
 * Per series and year, the counts must follow on from one another, each given once, and run
 * from the first to the last that the file's own counter says were given.
 */
function seriesProblem(
  numbers: readonly string[],
  counters: Readonly<Record<string, SeriesCounter>> | null,
): DocumentProblem | null {
  const bySeries = new Map<string, { sample: DocumentNumber; counts: number[] }>();
  for (const number of numbers) {
    const read = readDocumentNumber(number);
    if (!read) continue;
    const entry = bySeries.get(read.series) ?? { sample: read, counts: [] };
    entry.counts.push(read.count);
    bySeries.set(read.series, entry);
  }
  for (const [series, { sample, counts }] of bySeries) {
    const sorted = [...counts].sort((a, b) => a - b);
    const numbered = (n: number) => formatDocumentNumber(sample.kind, sample.year, n);
    for (let index = 1; index < sorted.length; index += 1) {
      if (sorted[index] === sorted[index - 1]) {
        return { key: 'backup.errDocDuplicate', number: numbered(sorted[index]) };
      }
      if (sorted[index] !== sorted[index - 1] + 1) {
        return { key: 'backup.errDocGap', number: numbered(sorted[index]) };
      }
    }
    const counter = counters?.[series];
    const last = sorted[sorted.length - 1];
    // A counter behind the numbers is not believed: the restore raises it to them instead.
    if (!counter || counter.next - 1 < last) continue;
    const first = counter.next - counter.issued;
    if (sorted[0] > first && first >= 1) {
      return { key: 'backup.errDocMissing', number: numbered(first) };
    }
    if (last < counter.next - 1) return { key: 'backup.errDocMissing', number: numbered(last + 1) };
  }
  for (const [series, counter] of Object.entries(counters ?? {})) {
    const first = counter.next - counter.issued;
    if (!bySeries.has(series) && counter.issued > 0 && first >= 1) {
      return { key: 'backup.errDocMissing', number: `${series}-${String(first).padStart(4, '0')}` };
    }
  }
  return null;
}

/** Whether every credit note names an invoice of the file, and every credited invoice its note. */
function creditProblem(documents: readonly Fields[]): DocumentProblem | null {
  const byId = new Map(documents.map((document) => [document.id, document]));
  for (const document of documents) {
    const number = document.number as string;
    if (document.kind === 'creditNote') {
      const credits = document.credits as Fields | undefined;
      const invoice = credits && byId.get(credits.invoiceId);
      if (!invoice || invoice.kind !== 'invoice' || invoice.number !== credits.number) {
        return { key: 'backup.errDocCredit', number };
      }
    }
    const creditedBy = document.creditedBy;
    if (creditedBy !== undefined) {
      const note = isRecord(creditedBy) ? byId.get(creditedBy.invoiceId) : undefined;
      if (!note || note.kind !== 'creditNote') return { key: 'backup.errDocCredit', number };
    }
  }
  return null;
}

/**
 * The first document of the file that the app would not have issued as it stands, with what is
 * wrong with it; null when every one is as the app makes them. Each is taken as the file holds
 * it, since nothing in a file can be trusted to be of the type it claims.
 */
export function issuedDocumentProblem(
  documents: readonly unknown[],
  counters: Readonly<Record<string, SeriesCounter>> | null = null,
): DocumentProblem | null {
  const records = documents.filter(isRecord);
  for (const document of records) {
    const number = isText(document.number) ? document.number : '';
    const key = problemOf(document, number);
    if (key) return { key, number };
  }
  return (
    seriesProblem(
      records.map((document) => document.number as string),
      counters,
    ) ?? creditProblem(records)
  );
}
