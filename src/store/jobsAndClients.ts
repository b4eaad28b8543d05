// Clients and jobs, the yearly job counter and the first-start seeding. Stateless: no cache;
// every operation reads or writes the stored records it needs.
import { getLang } from '../i18n';
import { demoClient, demoJob } from './demoData';
import { genId, nowIso } from './ids';
import { changesInvoicedFields, JobInvoicedError, whileInvoicesWait } from './invoices';
import { QUEUES, serializedOnAll } from './keyQueue';
import { getItem } from './keyValue';
import type { RecordBackend, RecordKind, JobQuery } from './recordTables';
import { recordsInUse } from './startUp';
import { INITIALIZED_KEY, RECORD_LIST_KEYS } from './storageKeys';
import type {
  Client,
  ClientChanges,
  Job,
  JobChanges,
  JobStatus,
  Lang,
  ListedJob,
  NewClient,
  NewJob,
} from '../model';

/** Stored fields overridden by the changes; a change without a value removes the field. */
function merge<T extends { id: string }>(stored: T, changes: object, id: string): T {
  const merged: Record<string, unknown> = { ...stored };
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined || value === null) delete merged[field];
    else merged[field] = value;
  }
  merged.id = id;
  merged.updatedAt = nowIso();
  return merged as T;
}

function withoutEmptyFields<T extends object>(fields: T): T {
  const copy: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) copy[field] = value;
  }
  return copy as T;
}

/** A read never fails: a failing store is logged and gives the fallback. */
async function reading<T>(
  kind: RecordKind,
  fallback: T,
  read: (records: RecordBackend) => Promise<T>,
): Promise<T> {
  try {
    return await read(await recordsInUse());
  } catch (error) {
    console.error('Storage read error:', RECORD_LIST_KEYS[kind], error);
    return fallback;
  }
}

async function writing<T>(write: (records: RecordBackend) => Promise<T>): Promise<T> {
  return write(await recordsInUse());
}

/**
 * Seeds the demonstration client and job once, on the very first start, and only when no
 * client and no job was ever stored: a user who already has records just gets the flag.
 * Their texts are in `lang`, by default the application language. Never fails.
 */
export function initializeStorage(lang: Lang = getLang()): Promise<void> {
  return serializedOnAll([QUEUES.initialization, QUEUES.clients, QUEUES.jobs], async () => {
    try {
      if (await getItem(INITIALIZED_KEY)) return;
      const records = await recordsInUse();
      // The flag goes last, so a seeding that did not land is tried again next time.
      await records.seed(() => {
        const client = demoClient(lang);
        return { client, job: demoJob(client.id, Date.now(), lang) };
      }, [INITIALIZED_KEY, 'true']);
    } catch (error) {
      console.error('Storage init error:', error);
    }
  });
}

export function getAllClients(): Promise<Client[]> {
  return reading('clients', [], (records) => records.all<Client>('clients'));
}

export function getClientById(id: string): Promise<Client | null> {
  return reading('clients', null, (records) => records.byId<Client>('clients', id));
}

export function saveClient(fields: NewClient): Promise<Client> {
  const now = nowIso();
  const client = { ...withoutEmptyFields(fields), id: genId(), createdAt: now, updatedAt: now };
  return writing((records) => records.append<Client>('clients', client));
}

export function updateClient(id: string, changes: ClientChanges): Promise<Client | null> {
  return writing((records) =>
    records.update<Client>('clients', id, (stored) => merge(stored, changes, id)),
  );
}

export function deleteClient(id: string): Promise<boolean> {
  return writing((records) => records.remove('clients', id));
}

export function getAllJobs(): Promise<Job[]> {
  return reading('jobs', [], (records) => records.all<Job>('jobs'));
}

export function getJobById(id: string): Promise<Job | null> {
  return reading('jobs', null, (records) => records.byId<Job>('jobs', id));
}

export function getJobsByClientId(clientId: string): Promise<Job[]> {
  return reading('jobs', [], (records) => records.jobsOfClient(clientId));
}

/**
 * Stores a new job; one without a number gets the next of the year in the same write. An `id`
 * given is refused when a job already holds it, so a retry under the same id stores no second.
 */
export function saveJob(fields: NewJob, id: string = genId()): Promise<Job> {
  const now = nowIso();
  const build = (number: string) =>
    ({
      ...withoutEmptyFields(fields),
      number,
      id,
      createdAt: now,
      updatedAt: now,
    }) as Job;
  const { number } = fields;
  return writing((records) =>
    number !== undefined && number !== null
      ? records.append<Job>('jobs', build(number))
      : records.appendNumbered(build),
  );
}

/**
 * Changes a stored job. While an invoice of it stands, a change of anything the invoice copied
 * (its price, lines, VAT, client, date…) fails with `JobInvoicedError`, nothing written.
 */
export function updateJob(id: string, changes: JobChanges): Promise<Job | null> {
  return whileInvoicesWait(id, (open) =>
    writing((records) =>
      records.update<Job>('jobs', id, (stored) => {
        const next = merge(stored, changes, id);
        if (open && changesInvoicedFields(stored, next)) throw new JobInvoicedError(open);
        return next;
      }),
    ),
  );
}

/** Deletes a job; one whose invoice stands fails with `JobInvoicedError`. */
export function deleteJob(id: string): Promise<boolean> {
  return whileInvoicesWait(id, async (open) => {
    if (open) throw new JobInvoicedError(open);
    return writing((records) => records.remove('jobs', id));
  });
}

/** The jobs with the latest date first (stable for equal dates), at most `max` of them. */
export function getRecentJobs(max = 10): Promise<Job[]> {
  return reading('jobs', [], (records) => records.recentJobs(max));
}

/** As getRecentJobs, without the signature and photo locations no list shows. */
export function getRecentListedJobs(max = 10): Promise<ListedJob[]> {
  return reading('jobs', [], (records) => records.listedJobs('recent', max));
}

/** Every job in stored order, without the signature and photo locations. */
export function getAllListedJobs(): Promise<ListedJob[]> {
  return reading('jobs', [], (records) => records.listedJobs('stored'));
}

/** Over every stored job: those that answer the query, the latest first, at most `query.max`. */
export function searchJobs(query: JobQuery): Promise<ListedJob[]> {
  return reading('jobs', [], (records) => records.searchJobs(query));
}

/** The listed jobs dated from `start` (included) to `end` (excluded), the latest first. */
export function getListedJobsBetween(start: number, end: number): Promise<ListedJob[]> {
  return reading('jobs', [], (records) => records.listedJobsBetween(start, end));
}

/** How many jobs have this status: all of them, or only those whose date reads as none. */
export function countJobs(status: JobStatus, which: 'all' | 'undated' = 'all'): Promise<number> {
  return reading('jobs', 0, (records) => records.countJobs(status, which));
}

/** Draws the next job number of the current local calendar year. */
export function nextNumber(): Promise<string> {
  return writing((records) => records.drawNumber());
}
