// Clients and jobs, the yearly job counter and the first-start seeding. Stateless: no cache;
// every operation reads or writes the stored records it needs.
import { demoClient, demoJob } from './demoData';
import { genId, nowIso } from './ids';
import { serializedOn, serializedOnAll } from './keyQueue';
import { getItem, setItem } from './keyValue';
import type { RecordBackend, RecordKind } from './recordBackend';
import { recordsInUse } from './records';
import { DEFAULT_SETTINGS, getSettings, saveSettings } from './settings';
import {
  CLIENTS_KEY,
  COUNTER_KEY,
  INITIALIZED_KEY,
  JOBS_KEY,
  RECORD_LIST_KEYS,
} from './storageKeys';
import type { JobQuery } from './recordTables';
import type { Client, ClientChanges, Job, JobChanges, ListedJob, NewClient, NewJob } from './types';

export type JobCounter = { year: number; n: number };

function formatNumber(year: number, n: number): string {
  return `KR-${year}-${String(n).padStart(4, '0')}`;
}

/** The stored counter, a fresh one when none is stored, or null when it is damaged. */
export function readCounter(text: string | null, year: number): JobCounter | null {
  if (text === null) return { year, n: 0 };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const { year: storedYear, n } = (value ?? {}) as Partial<Record<keyof JobCounter, unknown>>;
  const isCounter =
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Number.isSafeInteger(storedYear) &&
    Number.isSafeInteger(n) &&
    (n as number) >= 0;
  return isCounter ? { year: storedYear as number, n: n as number } : null;
}

/** The highest count of this year among the stored jobs' numbers, to rebuild a damaged counter. */
async function highestNumberOf(year: number): Promise<number> {
  const pattern = new RegExp(`^KR-${year}-(\\d+)$`);
  let highest = 0;
  for (const job of await (await recordsInUse()).all<Job>('jobs')) {
    const match = typeof job.number === 'string' ? pattern.exec(job.number) : null;
    if (match) highest = Math.max(highest, Number(match[1]));
  }
  return highest;
}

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

export class StorageService {
  static getSettings = getSettings;
  static saveSettings = saveSettings;
  static DEFAULT_SETTINGS = DEFAULT_SETTINGS;

  /**
   * Seeds the demonstration client and job once, on the very first start, and only when no
   * client and no job was ever stored: a user who already has records just gets the flag.
   * Never fails.
   */
  static initializeStorage(): Promise<void> {
    return serializedOnAll([INITIALIZED_KEY, CLIENTS_KEY, JOBS_KEY], async () => {
      try {
        if (await getItem(INITIALIZED_KEY)) return;
        const records = await recordsInUse();
        // The flag goes last, so a seeding that did not land is tried again next time.
        await records.seed(() => {
          const client = demoClient();
          return { client, job: demoJob(client.id, Date.now()) };
        }, [INITIALIZED_KEY, 'true']);
      } catch (error) {
        console.error('Storage init error:', error);
      }
    });
  }

  static getAllClients(): Promise<Client[]> {
    return reading('clients', [], (records) => records.all<Client>('clients'));
  }

  static getClientById(id: string): Promise<Client | null> {
    return reading('clients', null, (records) => records.byId<Client>('clients', id));
  }

  static saveClient(fields: NewClient): Promise<Client> {
    const now = nowIso();
    const client = { ...withoutEmptyFields(fields), id: genId(), createdAt: now, updatedAt: now };
    return writing((records) => records.append<Client>('clients', client));
  }

  static updateClient(id: string, changes: ClientChanges): Promise<Client | null> {
    return writing((records) =>
      records.update<Client>('clients', id, (stored) => merge(stored, changes, id)),
    );
  }

  static deleteClient(id: string): Promise<boolean> {
    return writing((records) => records.remove('clients', id));
  }

  static getAllJobs(): Promise<Job[]> {
    return reading('jobs', [], (records) => records.all<Job>('jobs'));
  }

  static getJobById(id: string): Promise<Job | null> {
    return reading('jobs', null, (records) => records.byId<Job>('jobs', id));
  }

  static getJobsByClientId(clientId: string): Promise<Job[]> {
    return reading('jobs', [], (records) => records.jobsOfClient(clientId));
  }

  static async saveJob(fields: NewJob): Promise<Job> {
    // The number is drawn first; a save that fails later still uses it up.
    const number = fields.number ?? (await StorageService.nextNumber());
    const now = nowIso();
    const job = {
      ...withoutEmptyFields(fields),
      number,
      id: genId(),
      createdAt: now,
      updatedAt: now,
    } as Job;
    return writing((records) => records.append<Job>('jobs', job));
  }

  static updateJob(id: string, changes: JobChanges): Promise<Job | null> {
    return writing((records) =>
      records.update<Job>('jobs', id, (stored) => merge(stored, changes, id)),
    );
  }

  static deleteJob(id: string): Promise<boolean> {
    return writing((records) => records.remove('jobs', id));
  }

  /** The jobs with the latest date first (stable for equal dates), at most `max` of them. */
  static getRecentJobs(max = 10): Promise<Job[]> {
    return reading('jobs', [], (records) => records.recentJobs(max));
  }

  /** As getRecentJobs, without the signature and photo locations no list shows. */
  static getRecentListedJobs(max = 10): Promise<ListedJob[]> {
    return reading('jobs', [], (records) => records.listedJobs('recent', max));
  }

  /** Every job in stored order, without the signature and photo locations. */
  static getAllListedJobs(): Promise<ListedJob[]> {
    return reading('jobs', [], (records) => records.listedJobs('stored'));
  }

  /** Over every stored job: those that answer the query, the latest first, at most `query.max`. */
  static searchJobs(query: JobQuery): Promise<ListedJob[]> {
    return reading('jobs', [], (records) => records.searchJobs(query));
  }

  /** Draws the next job number of the current local calendar year. */
  static nextNumber(): Promise<string> {
    return serializedOn(COUNTER_KEY, async () => {
      const year = new Date().getFullYear();
      const counter = readCounter(await getItem(COUNTER_KEY), year);
      const last = counter ? (counter.year === year ? counter.n : 0) : await highestNumberOf(year);
      const n = last + 1;
      await setItem(COUNTER_KEY, JSON.stringify({ year, n }));
      return formatNumber(year, n);
    });
  }
}
