// Clients and jobs one row per record in the record tables (SQLite on the phone, IndexedDB on
// the web): a read or a write touches only the rows it needs.
import type { JobRow, RecordRow } from '../platform/recordsTypes';
import { recordStore } from '../platform/records';
import { serializedOn } from './keyQueue';
import { setItem } from './keyValue';
import { dateInstant, type Identified, type RecordBackend, type RecordKind } from './recordBackend';
import { RECORD_LIST_KEYS } from './storageKeys';
import type { Job, ListedJob } from './types';

// What a job's list row holds, for the store's other backends and its callers.
export {
  jobListColumns,
  jobQueryMatcher,
  LIST_OMITTED_FIELDS,
  type JobQuery,
} from '../platform/jobListRows';

function clientRow(client: Identified): RecordRow {
  return { id: client.id, json: JSON.stringify(client) };
}

function jobRow(job: Job): JobRow {
  return {
    id: job.id,
    json: JSON.stringify(job),
    date: dateInstant(job.date),
    clientId: typeof job.clientId === 'string' ? job.clientId : null,
    status: typeof job.status === 'string' ? job.status : null,
  };
}

function insertRow(kind: RecordKind, record: Identified): Promise<void> {
  return kind === 'jobs'
    ? recordStore.insert('jobs', jobRow(record as Job))
    : recordStore.insert('clients', clientRow(record));
}

function updateRow(kind: RecordKind, record: Identified): Promise<void> {
  return kind === 'jobs'
    ? recordStore.update('jobs', jobRow(record as Job))
    : recordStore.update('clients', clientRow(record));
}

/** A maximum count as a whole number of at least 0; Infinity stays. */
function countOf(max: number): number {
  return Math.max(0, Math.trunc(max) || 0);
}

/** The records of these texts; a row that cannot be read is left out rather than failing all. */
function parsed<T>(texts: string[]): T[] {
  const records: T[] = [];
  for (const text of texts) {
    try {
      records.push(JSON.parse(text) as T);
    } catch {
      // Only this app writes rows; a damaged one hides nothing else.
    }
  }
  return records;
}

/** Replaces everything both tables hold by these records, in this order, in one transaction. */
export function replaceTables(clients: Identified[], jobs: Job[]): Promise<void> {
  return recordStore.replaceAll({ clients: clients.map(clientRow), jobs: jobs.map(jobRow) });
}

/** The stored texts of one table in stored order, as they were written. */
export function tableTexts(kind: RecordKind): Promise<string[]> {
  return recordStore.all(kind);
}

export const tableRecords: RecordBackend = {
  async all<T extends Identified>(kind: RecordKind) {
    return parsed<T>(await recordStore.all(kind));
  },
  async byId<T extends Identified>(kind: RecordKind, id: string) {
    const text = await recordStore.byId(kind, id);
    return text === null ? null : (parsed<T>([text])[0] ?? null);
  },
  async jobsOfClient(clientId) {
    return parsed<Job>(await recordStore.jobsOfClient(clientId));
  },
  async recentJobs(max) {
    return parsed<Job>(await recordStore.recentJobs(countOf(max)));
  },
  async listedJobs(order, max = Infinity) {
    return parsed<ListedJob>(await recordStore.listedJobs(order, countOf(max)));
  },
  async searchJobs(query) {
    return parsed<ListedJob>(await recordStore.searchJobs({ ...query, max: countOf(query.max) }));
  },
  append<T extends Identified>(kind: RecordKind, record: T) {
    return serializedOn(RECORD_LIST_KEYS[kind], async () => {
      await insertRow(kind, record);
      return record;
    });
  },
  update<T extends Identified>(kind: RecordKind, id: string, change: (stored: T) => T) {
    return serializedOn(RECORD_LIST_KEYS[kind], async () => {
      const text = await recordStore.byId(kind, id);
      if (text === null) return null;
      const updated = change(JSON.parse(text) as T);
      await updateRow(kind, updated);
      return updated;
    });
  },
  remove(kind, id) {
    return serializedOn(RECORD_LIST_KEYS[kind], () => recordStore.remove(kind, id));
  },
  replaceAll: replaceTables,
  async seed(demo, [flagKey, flagValue]) {
    const isFirstStart =
      !(await recordStore.hasAny('clients')) && !(await recordStore.hasAny('jobs'));
    if (isFirstStart) {
      const { client, job } = demo();
      await replaceTables([client], [job]);
    }
    await setItem(flagKey, flagValue);
  },
};
