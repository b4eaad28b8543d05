// A restore on a device enrolled with a business imports the backup instead of replacing the
// records: every other device holds the same records, so a removal here would remove them
// there. It adds what is missing, keeps the backup's older version of a changed record aside to
// be offered, removes nothing and never touches an issued invoice or credit note.
import type { RecordRow, RecordTable } from '../platform/recordsTypes';
import { recordStore } from '../platform/records';
import { mergeIssuedDocuments } from './invoiceMerge';
import { countersAtLeast, usableCounters } from './invoiceNumbers';
import { parsed, type Identified } from './recordTables';
import type { Invoice, Job } from '../model';
import { counterForJobs, laterCounter, readCounter, type JobCounter } from './jobNumbers';
import { getItem, setItem } from './keyValue';
import { counterForQuotes } from './quoteNumbers';
import { RESTORE_OFFERS_KEY } from './storageKeys';

type Stamped = Identified & { updatedAt?: string };
type Removed = { id: string; deletedAt: string };

export type ImportPlan<T> = { add: T[]; offered: T[] };

/** What a record holds, whenever it was last written. */
function contentOf({ updatedAt: _updated, ...content }: Stamped): string {
  return JSON.stringify(content);
}

/**
 * What the file's records add to those held: those missing, unless removed here after the
 * backup's version was written (the removal saw it), and, for a record held with other values,
 * the backup's version to offer.
 */
export function planImport<T extends Stamped>(
  held: readonly T[],
  removed: readonly Removed[],
  fromFile: readonly T[],
): ImportPlan<T> {
  const heldById = new Map(held.map((record) => [record.id, record]));
  const removedAt = new Map(removed.map((tombstone) => [tombstone.id, tombstone.deletedAt]));
  const plan: ImportPlan<T> = { add: [], offered: [] };
  for (const record of fromFile) {
    const mine = heldById.get(record.id);
    if (mine) {
      if (contentOf(mine) !== contentOf(record)) plan.offered.push(record);
      continue;
    }
    const gone = removedAt.get(record.id);
    if (gone !== undefined && gone >= (record.updatedAt ?? '')) continue;
    heldById.set(record.id, record);
    plan.add.push(record);
  }
  return plan;
}

/** The issued documents of the file that are not held, by number or id; the held stay as they are. */
export function missingIssuedDocuments(
  held: readonly Invoice[],
  fromFile: readonly Invoice[],
): Invoice[] {
  // A number the file gives another document refuses the import, as it refuses a restore.
  mergeIssuedDocuments(held, fromFile);
  const numbers = new Set(held.map((invoice) => invoice.number));
  const ids = new Set(held.map((invoice) => invoice.id));
  return fromFile.filter((invoice) => !numbers.has(invoice.number) && !ids.has(invoice.id));
}

/** A backup's older version of a record held here with other values, offered to the user. */
export type RestoreOffer = { table: RecordTable; id: string; record: Identified; at: string };

export type ImportResult = { added: number; offered: number; documentsAdded: number };

export type ImportedRecords = {
  clients: Identified[];
  jobs: Job[];
  counter: JobCounter | null;
  quotes?: (Identified & { number?: unknown })[];
  quoteCounter?: JobCounter | null;
  invoices?: Invoice[];
  invoiceCounters?: unknown;
};

const rowOf = (record: Identified): RecordRow => ({ id: record.id, json: JSON.stringify(record) });

async function importTable(
  table: Exclude<RecordTable, 'invoices'>,
  fromFile: readonly Stamped[],
  at: string,
): Promise<{ added: number; offers: RestoreOffer[] }> {
  const [held, removed] = await Promise.all([
    recordStore.list(table),
    recordStore.list(table, { by: 'removed' }),
  ]);
  const plan = planImport(parsed<Stamped>(held), parsed<Removed>(removed), fromFile);
  for (const record of plan.add) await recordStore.put(table, rowOf(record), 'add');
  const offers = plan.offered.map((record) => ({ table, id: record.id, record, at }));
  return { added: plan.add.length, offers };
}

/** Raises a job or quote counter to the file's, never lower than it stands. */
async function raiseCounter(
  table: 'jobs' | 'quotes',
  series: 'jobCounter' | 'quoteCounter',
  from: JobCounter | null,
): Promise<void> {
  if (!from) return;
  await recordStore.insertNumbered(table, series, (reader) => {
    const raised = laterCounter(readCounter(reader.counter), from);
    return raised ? { counter: JSON.stringify(raised) } : null;
  });
}

async function importDocuments(fromFile: readonly Invoice[]): Promise<number> {
  const held = parsed<Invoice>(await recordStore.list('invoices'));
  const missing = missingIssuedDocuments(held, fromFile);
  for (const document of missing) await recordStore.put('invoices', rowOf(document), 'add');
  if (missing.length > 0) {
    await recordStore.insertNumbered('invoices', 'invoiceCounters', (reader) => ({
      counter: JSON.stringify(
        countersAtLeast(
          usableCounters(
            reader.counter,
            held.map((invoice) => invoice.number),
          ),
          missing.map((invoice) => invoice.number),
        ),
      ),
    }));
  }
  return missing.length;
}

/**
 * Imports the file's records; not queued: the caller holds every record queue. A failure on the
 * way leaves what was added, which only adds: the same import again adds the rest.
 */
export async function importRecords(next: ImportedRecords, at: string): Promise<ImportResult> {
  // Refused before anything is added when the file gives a number held here to another document.
  mergeIssuedDocuments(parsed<Invoice>(await recordStore.list('invoices')), next.invoices ?? []);
  const year = new Date().getFullYear();
  const clients = await importTable('clients', next.clients, at);
  const jobs = await importTable('jobs', next.jobs, at);
  await raiseCounter('jobs', 'jobCounter', counterForJobs(next.counter, next.jobs, year));
  const quotes = next.quotes
    ? await importTable('quotes', next.quotes, at)
    : { added: 0, offers: [] };
  if (next.quotes) {
    await raiseCounter(
      'quotes',
      'quoteCounter',
      counterForQuotes(next.quoteCounter ?? null, next.quotes, year),
    );
  }
  const documentsAdded = await importDocuments(next.invoices ?? []);
  const offers = [...clients.offers, ...jobs.offers, ...quotes.offers];
  if (offers.length > 0) await keepOffers(offers);
  return {
    added: clients.added + jobs.added + quotes.added,
    offered: offers.length,
    documentsAdded,
  };
}

async function readOffers(): Promise<RestoreOffer[]> {
  try {
    const value: unknown = JSON.parse((await getItem(RESTORE_OFFERS_KEY)) ?? '[]');
    return Array.isArray(value) ? (value as RestoreOffer[]) : [];
  } catch {
    return [];
  }
}

async function keepOffers(offers: RestoreOffer[]): Promise<void> {
  const key = (offer: RestoreOffer) => `${offer.table}:${offer.id}`;
  const newer = new Set(offers.map(key));
  const kept = (await readOffers()).filter((offer) => !newer.has(key(offer)));
  await setItem(RESTORE_OFFERS_KEY, JSON.stringify([...kept, ...offers]));
}

/** The older versions an import kept aside, the latest import's last. */
export function getRestoreOffers(): Promise<RestoreOffer[]> {
  return readOffers();
}

/** Sets an offer down: the record stays as it is. */
export async function dismissRestoreOffer(table: RecordTable, id: string): Promise<void> {
  const left = (await readOffers()).filter((offer) => !(offer.table === table && offer.id === id));
  await setItem(RESTORE_OFFERS_KEY, JSON.stringify(left));
}
