// Every record a backup carries, read in one go, and the restore's replacement of all of them.
// A restore keeps a journal from before its first write until it has landed: the values it
// replaces are set aside first and put back when a write fails, or at the next start when the
// app ended on the way.
import { genId, nowIso } from './ids';
import { higherInvoiceCounters, mergeIssuedDocuments } from './invoiceMerge';
import {
  formatInvoiceNumber,
  nextInvoiceCount,
  readInvoiceCounters,
  usableCounters,
  type InvoiceCounters,
} from './invoiceNumbers';
import { readInvoiceTables, replaceInvoiceTables } from './invoices';
import type { Invoice, Quote, Client, Job } from '../model';
import { counterForJobs, laterCounter, readCounter, type JobCounter } from './jobNumbers';
import { QUEUES, serializedOnAll } from './keyQueue';
import { getItem, multiSet, removeItem, setItem } from './keyValue';
import type { Identified, RecordBackend } from './recordTables';
import { counterForQuotes } from './quoteNumbers';
import { importRecords, type ImportResult } from './restoreImport';
import { recordsInUse } from './startUp';
import { quoteRows } from './recordTables';
import {
  INITIALIZED_KEY,
  LAST_BACKUP_KEY,
  RESTORE_JOURNAL_KEY,
  RESTORE_SET_ASIDE_KEY,
  RESTORE_UNDONE_KEY,
} from './storageKeys';
import {
  CARRIED_FIELDS,
  CARRIED_VALUES,
  type CarriedValue,
  type CarriedValues,
} from './storedValues';

/**
 * The records and values of a backup. A value an older backup file lacks is absent: a restore
 * then keeps the phone's own.
 */
export type AllRecords = Pick<CarriedValues, 'settings'> &
  Partial<Omit<CarriedValues, 'settings'>> & {
    clients: Client[];
    jobs: Job[];
    /** Null when none was ever drawn. */
    counter: JobCounter | null;
    /** Absent from older backup files: a restore of one keeps the phone's quotes. */
    quotes?: Quote[];
    /** The quote counter; null when none was ever drawn. */
    quoteCounter?: JobCounter | null;
    /** Invoices and credit notes; older files lack them, and a restore keeps the phone's own. */
    invoices?: Invoice[];
    invoiceCounters?: InvoiceCounters | null;
  };

/** What a restore replaces, as it was stored: the values' texts by key, the records, the counter. */
type SetAside = {
  id: string;
  at: string;
  values: Record<string, string | null>;
  counter: string | null;
  clients: Identified[];
  jobs: Job[];
  /** The quotes and their counter's text, when the restore replaces them. */
  quotes?: { rows: Identified[]; counter: string | null };
  /** Absent from a set-aside written before invoices existed. */
  invoices?: Invoice[];
  invoiceCounters?: string | null;
  /** The backup's documents: any other found when putting back was issued meanwhile, and stays. */
  fileInvoiceIds?: string[];
};

type Journal = {
  id: string;
  step: 'copying photos' | 'replacing records';
  /** The photo files the restore copies in, which nothing may name once it is undone. */
  photos: string[];
};

/** A restore that failed and whose putting back failed too: the journal stays for the next start. */
export class RestoreNotUndoneError extends Error {
  override name = 'RestoreNotUndoneError';

  constructor(readonly cause: unknown) {
    super('The restore could not be undone');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Every write to the records and the carried values waits on these. */
const RESTORE_QUEUES = [
  QUEUES.clients,
  QUEUES.jobs,
  QUEUES.quotes,
  QUEUES.invoices,
  ...CARRIED_FIELDS.map((f) => CARRIED_VALUES[f].queue),
];

const rowsOf = (records: Identified[]) =>
  records.map((record) => ({ id: record.id, json: JSON.stringify(record) }));

/**
 * One group of records a backup carries, written together with its counter: how it reads for a
 * backup and for the set-aside, how a restore writes the file's, and how the set-aside is put
 * back. A kind a backup carries is a line here; the restore's steps run them in this order.
 */
type RecordGroup = {
  read(records: RecordBackend): Promise<Partial<AllRecords>>;
  aside(records: RecordBackend, next: AllRecords): Promise<Partial<SetAside>>;
  restore(records: RecordBackend, next: AllRecords, current: SetAside, year: number): Promise<void>;
  putBack(records: RecordBackend, setAside: SetAside): Promise<void>;
};

const RECORD_GROUPS: readonly RecordGroup[] = [
  {
    // Clients and jobs, with the job counter; where the records live may be the old lists.
    async read(records) {
      const [clients, jobs, counter] = await Promise.all([
        records.all<Client>('clients'),
        records.all<Job>('jobs'),
        records.counter(),
      ]);
      return { clients, jobs, counter };
    },
    async aside(records) {
      const [counter, clients, jobs] = await Promise.all([
        records.counterText(),
        records.all<Identified>('clients'),
        records.all<Job>('jobs'),
      ]);
      return { counter, clients, jobs };
    },
    async restore(records, next, current, year) {
      // Numbers the replaced records were given stay given: a counter never goes back.
      const counter = laterCounter(
        readCounter(current.counter),
        counterForJobs(next.counter, next.jobs, year),
      );
      await records.replaceAll(next.clients, next.jobs, counter && JSON.stringify(counter));
    },
    putBack: (records, setAside) =>
      records.replaceAll(setAside.clients, setAside.jobs, setAside.counter),
  },
  {
    // Invoices and credit notes: the file's are merged into the phone's, never put in their place.
    async read() {
      const { invoices, counters } = await readInvoiceTables();
      return { invoices, invoiceCounters: readInvoiceCounters(counters) };
    },
    async aside(_records, next) {
      const { invoices, counters } = await readInvoiceTables();
      const fileInvoiceIds = (next.invoices ?? []).map((invoice) => invoice.id);
      return { invoices, invoiceCounters: counters, fileInvoiceIds };
    },
    async restore(_records, next) {
      if (next.invoices === undefined) return;
      // Read again now that no number can be drawn: another page may have issued since.
      const held = await readInvoiceTables();
      const merged = mergeIssuedDocuments(held.invoices, next.invoices).invoices;
      const counters = mergedCounters(
        held.counters,
        held.invoices.map((invoice) => invoice.number),
        next.invoiceCounters,
        merged,
      );
      const isUncounted = held.counters === null && !next.invoiceCounters;
      await replaceInvoiceTables(
        merged,
        isUncounted && merged.length === 0 ? null : JSON.stringify(counters),
      );
    },
    async putBack(_records, setAside) {
      if (!setAside.invoices) return;
      const held = await readInvoiceTables();
      const known = new Set([
        ...setAside.invoices.map((invoice) => invoice.id),
        ...(setAside.fileInvoiceIds ?? []),
      ]);
      const meanwhile = held.invoices.filter((invoice) => !known.has(invoice.id));
      const { invoices } = mergeIssuedDocuments(setAside.invoices, meanwhile);
      await replaceInvoiceTables(invoices, setAside.invoiceCounters ?? null);
    },
  },
  {
    // Quotes, with their counter; a file made before quotes keeps the phone's.
    async read() {
      const [quotes, quoteCounter] = await Promise.all([quoteRows.records(), quoteRows.counter()]);
      return { quotes: quotes as Quote[], quoteCounter: readCounter(quoteCounter) };
    },
    async aside(_records, next) {
      if (next.quotes === undefined) return {};
      return { quotes: { rows: await quoteRows.records(), counter: await quoteRows.counter() } };
    },
    async restore(_records, next, current, year) {
      if (!next.quotes) return;
      const quoteCounter = laterCounter(
        readCounter(current.quotes?.counter ?? null),
        counterForQuotes(next.quoteCounter ?? null, next.quotes, year),
      );
      await quoteRows.replace(rowsOf(next.quotes), quoteCounter && JSON.stringify(quoteCounter));
    },
    async putBack(_records, setAside) {
      if (setAside.quotes) {
        await quoteRows.replace(rowsOf(setAside.quotes.rows), setAside.quotes.counter);
      }
    },
  },
];

/**
 * Every record, as the screens see them, read while nothing writes. A failing store fails the
 * call, so a backup never passes off an empty list or the default profile as the phone's.
 */
export async function readAllRecords(): Promise<Required<AllRecords>> {
  const records = await recordsInUse();
  return serializedOnAll(RESTORE_QUEUES, async () => {
    const texts = await Promise.all(
      CARRIED_FIELDS.map((field) => getItem(CARRIED_VALUES[field].key)),
    );
    const groups = await Promise.all(RECORD_GROUPS.map((group) => group.read(records)));
    const values = Object.fromEntries(
      CARRIED_FIELDS.map((field, index) => [field, CARRIED_VALUES[field].read(texts[index])]),
    ) as CarriedValues;
    return Object.assign({ ...values }, ...groups) as Required<AllRecords>;
  });
}

/** Writes the values' texts, removing a key whose text is null. */
async function writeValues(texts: Record<string, string | null>): Promise<void> {
  const pairs = Object.entries(texts).filter((pair): pair is [string, string] => pair[1] !== null);
  if (pairs.length > 0) await multiSet(pairs);
  for (const [key, text] of Object.entries(texts)) if (text === null) await removeItem(key);
}

async function putBack(records: RecordBackend, setAside: SetAside): Promise<void> {
  for (const group of RECORD_GROUPS) await group.putBack(records, setAside);
  await writeValues(setAside.values);
}

function parsed<T>(text: string | null): T | null {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** What a restore replaces, read as it is stored. */
async function currentValues(
  records: RecordBackend,
  id: string,
  next: AllRecords,
): Promise<SetAside> {
  const texts = await Promise.all(CARRIED_FIELDS.map((f) => getItem(CARRIED_VALUES[f].key)));
  const values = Object.fromEntries(
    CARRIED_FIELDS.map((f, i) => [CARRIED_VALUES[f].key, texts[i]]),
  );
  const groups = await Promise.all(RECORD_GROUPS.map((group) => group.aside(records, next)));
  return Object.assign({ id, at: nowIso(), values }, ...groups) as SetAside;
}

/** What a restore of these documents does with the phone's, as the restore question says it. */
export type IssuedDocumentsPlan = {
  onPhone: number;
  inFile: number;
  alreadyHeld: number;
  added: number;
  /** The number the next invoice of this year will carry after the restore. */
  nextInvoiceNumber: string;
};

/** The invoice counters the phone's and the backup's documents go on from, merged. */
function mergedCounters(
  phoneCounters: string | null,
  phoneNumbers: readonly string[],
  fileCounters: InvoiceCounters | null | undefined,
  merged: readonly Invoice[],
): InvoiceCounters {
  return higherInvoiceCounters(
    usableCounters(phoneCounters, phoneNumbers),
    fileCounters ?? null,
    merged,
  );
}

/**
 * The backup's invoices and credit notes merged with the phone's, before anything is written.
 * Fails with `IssuedDocumentConflict` when a number stands for two different documents.
 */
export async function planIssuedDocuments(
  next: Pick<AllRecords, 'invoices' | 'invoiceCounters'>,
  year: number = new Date().getFullYear(),
): Promise<IssuedDocumentsPlan> {
  await recordsInUse();
  const held = await readInvoiceTables();
  const fromFile = next.invoices ?? [];
  const merged = mergeIssuedDocuments(held.invoices, fromFile);
  const counters = mergedCounters(
    held.counters,
    held.invoices.map((invoice) => invoice.number),
    next.invoiceCounters,
    merged.invoices,
  );
  return {
    onPhone: merged.onPhone,
    inFile: fromFile.length,
    alreadyHeld: merged.alreadyHeld,
    added: merged.added,
    nextInvoiceNumber: formatInvoiceNumber('invoice', year, nextInvoiceCount(counters, year)),
  };
}

/** The texts of the values a restore brings, by key; a value it lacks is not touched. */
function valueTexts(next: AllRecords): Record<string, string | null> {
  const texts: Record<string, string | null> = {};
  for (const field of CARRIED_FIELDS) {
    if (next[field] === undefined) continue;
    const entry = CARRIED_VALUES[field] as CarriedValue<unknown>;
    texts[entry.key] = entry.text(next[field]);
  }
  return texts;
}

/** A restore on its way: started by writing its journal, before anything else is written. */
export type RestoreRun = {
  /**
   * Replaces the records and values by these, with no other write to them in between. When a
   * write fails, what was set aside is put back and the failure reaches the caller; when even
   * that fails, a `RestoreNotUndoneError` does, and the next start tries again.
   */
  replace(next: AllRecords): Promise<void>;
  /**
   * Imports these records (a device enrolled with a business): adds what is missing, keeps the
   * older versions of changed records aside, removes nothing, never touches an issued document.
   * Its photos are in: from here on nothing is undone, since an import only adds.
   */
  importRecords(next: AllRecords): Promise<ImportResult>;
  /** Ends a restore that wrote nothing but its photos, which the caller has removed. */
  abandon(): Promise<void>;
};

export async function beginRestore(photos: string[]): Promise<RestoreRun> {
  const records = await recordsInUse();
  const journal: Journal = { id: genId(), step: 'copying photos', photos };
  await setItem(RESTORE_JOURNAL_KEY, JSON.stringify(journal));
  const end = async () => {
    await removeItem(RESTORE_JOURNAL_KEY);
    await removeItem(RESTORE_SET_ASIDE_KEY).catch(() => undefined);
  };
  return {
    abandon: () => end().catch(() => undefined),
    importRecords: (next) =>
      serializedOnAll(RESTORE_QUEUES, async () => {
        await end();
        return importRecords(next, nowIso());
      }),
    replace: (next) =>
      serializedOnAll(RESTORE_QUEUES, async () => {
        let setAside: SetAside | undefined;
        try {
          const current = await currentValues(records, journal.id, next);
          // A number the backup gives another document refuses the restore before any write.
          mergeIssuedDocuments(current.invoices ?? [], next.invoices ?? []);
          setAside = current;
          await setItem(RESTORE_SET_ASIDE_KEY, JSON.stringify(setAside));
          await setItem(
            RESTORE_JOURNAL_KEY,
            JSON.stringify({ ...journal, step: 'replacing records' }),
          );
          const year = new Date().getFullYear();
          for (const group of RECORD_GROUPS) await group.restore(records, next, current, year);
          await writeValues(valueTexts(next));
          // Only once the journal is gone has the restore landed; until then it is undone.
          await removeItem(RESTORE_JOURNAL_KEY);
        } catch (error) {
          try {
            if (setAside) await putBack(records, setAside);
            await end();
          } catch (undoError) {
            throw new RestoreNotUndoneError(undoError);
          }
          throw error;
        }
        await removeItem(RESTORE_SET_ASIDE_KEY).catch(() => undefined);
        // A restored phone is past its first start: an empty backup gets no demonstration records.
        await setItem(INITIALIZED_KEY, 'true').catch(() => undefined);
      }),
  };
}

/**
 * At start, before any record is read: a restore whose journal is still there did not finish,
 * so what it set aside is put back. Its copied photos are then left for the file clean-up.
 * When putting back fails the journal stays, and the next start tries again.
 */
export async function undoInterruptedRestore(records: RecordBackend): Promise<void> {
  const journal = parsed<Journal>(await getItem(RESTORE_JOURNAL_KEY));
  if (!journal) return;
  await serializedOnAll(
    CARRIED_FIELDS.map((f) => CARRIED_VALUES[f].queue),
    async () => {
      const setAside = parsed<SetAside>(await getItem(RESTORE_SET_ASIDE_KEY));
      if (setAside && setAside.id === journal.id) await putBack(records, setAside);
      const undone: UndoneRestore = { photos: Array.isArray(journal.photos) ? journal.photos : [] };
      await setItem(RESTORE_UNDONE_KEY, JSON.stringify(undone));
      await removeItem(RESTORE_JOURNAL_KEY);
      await removeItem(RESTORE_SET_ASIDE_KEY).catch(() => undefined);
    },
  );
}

/** A restore undone at start: the photo files it had copied in, until they are cleaned up. */
export type UndoneRestore = { photos: string[] };

/** The restore undone at this or an earlier start that the user has not been told of; never fails. */
export async function getUndoneRestore(): Promise<UndoneRestore | null> {
  try {
    await recordsInUse();
    const undone = parsed<UndoneRestore>(await getItem(RESTORE_UNDONE_KEY));
    return undone && Array.isArray(undone.photos) ? undone : null;
  } catch {
    return null;
  }
}

/** Keeps what is left to do about an undone restore; null once the user has been told. */
export function saveUndoneRestore(undone: UndoneRestore | null): Promise<void> {
  return undone
    ? setItem(RESTORE_UNDONE_KEY, JSON.stringify(undone))
    : removeItem(RESTORE_UNDONE_KEY);
}

/** The instant of the last backup export, or null when there was none or it cannot be read. */
export async function getLastBackupAt(): Promise<string | null> {
  try {
    return await getItem(LAST_BACKUP_KEY);
  } catch {
    return null;
  }
}

export function saveLastBackupAt(instant: string): Promise<void> {
  return serializedOnAll([QUEUES.lastBackup], () => setItem(LAST_BACKUP_KEY, instant));
}
