// Clients and jobs as two JSON lists, the yearly job counter and the first-start seeding.
// Stateless: every read fetches the whole list, every write reads, changes and writes it back.
import { demoClient, demoJob } from './demoData';
import { genId, nowIso } from './ids';
import { serializedOn, serializedOnAll } from './keyQueue';
import { getItem, multiSet, setItem } from './keyValue';
import { fetchList, modifyList, readList } from './recordList';
import { DEFAULT_SETTINGS, getSettings, saveSettings } from './settings';
import { CLIENTS_KEY, COUNTER_KEY, INITIALIZED_KEY, JOBS_KEY } from './storageKeys';
import type { Client, ClientChanges, Job, JobChanges, NewClient, NewJob } from './types';

type Counter = { year: number; n: number };

function formatNumber(year: number, n: number): string {
  return `KR-${year}-${String(n).padStart(4, '0')}`;
}

/** The stored counter, a fresh one when none is stored, or null when it is damaged. */
function readCounter(text: string | null, year: number): Counter | null {
  if (text === null) return { year, n: 0 };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const { year: storedYear, n } = (value ?? {}) as Partial<Record<keyof Counter, unknown>>;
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
  for (const job of await fetchList<Job>(JOBS_KEY)) {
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

function updateIn<T extends { id: string }>(
  key: string,
  id: string,
  changes: object,
): Promise<T | null> {
  return modifyList<T, T | null>(key, (records) => {
    const index = records.findIndex((record) => record.id === id);
    if (index < 0) return { next: null, result: null };
    const updated = merge(records[index], changes, id);
    const next = records.slice();
    next[index] = updated;
    return { next, result: updated };
  });
}

function deleteFrom(key: string, id: string): Promise<boolean> {
  return modifyList<{ id: string }, boolean>(key, (records) => {
    const next = records.filter((record) => record.id !== id);
    return next.length === records.length ? { next: null, result: false } : { next, result: true };
  });
}

function appendTo<T extends { id: string }>(key: string, record: T): Promise<T> {
  return modifyList<T, T>(key, (records) => ({ next: [...records, record], result: record }));
}

/** The instant a job's date denotes; a date that does not read as one sorts as the oldest. */
function dateInstant(job: Job): number {
  const instant = Date.parse(job.date);
  return Number.isNaN(instant) ? -Infinity : instant;
}

function withoutEmptyFields<T extends object>(fields: T): T {
  const copy: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) copy[field] = value;
  }
  return copy as T;
}

export class StorageService {
  static getSettings = getSettings;
  static saveSettings = saveSettings;
  static DEFAULT_SETTINGS = DEFAULT_SETTINGS;

  /**
   * Seeds the demonstration client and job once, on the very first start, and only into lists
   * that were never stored: a user who already has records just gets the flag. Never fails.
   */
  static initializeStorage(): Promise<void> {
    return serializedOnAll([INITIALIZED_KEY, CLIENTS_KEY, JOBS_KEY], async () => {
      try {
        if (await getItem(INITIALIZED_KEY)) return;
        const isFirstStart =
          (await getItem(CLIENTS_KEY)) === null && (await getItem(JOBS_KEY)) === null;
        const demo: [string, string][] = [];
        if (isFirstStart) {
          const client = demoClient();
          demo.push([CLIENTS_KEY, JSON.stringify([client])]);
          demo.push([JOBS_KEY, JSON.stringify([demoJob(client.id, Date.now())])]);
        }
        // The flag goes last, so a batch that did not land is tried again next time.
        await multiSet([...demo, [INITIALIZED_KEY, 'true']]);
      } catch (error) {
        console.error('Storage init error:', error);
      }
    });
  }

  static getAllClients(): Promise<Client[]> {
    return readList<Client>(CLIENTS_KEY);
  }

  static async getClientById(id: string): Promise<Client | null> {
    return (await StorageService.getAllClients()).find((client) => client.id === id) ?? null;
  }

  static saveClient(fields: NewClient): Promise<Client> {
    const now = nowIso();
    const client = { ...withoutEmptyFields(fields), id: genId(), createdAt: now, updatedAt: now };
    return appendTo<Client>(CLIENTS_KEY, client);
  }

  static updateClient(id: string, changes: ClientChanges): Promise<Client | null> {
    return updateIn<Client>(CLIENTS_KEY, id, changes);
  }

  static deleteClient(id: string): Promise<boolean> {
    return deleteFrom(CLIENTS_KEY, id);
  }

  static getAllJobs(): Promise<Job[]> {
    return readList<Job>(JOBS_KEY);
  }

  static async getJobById(id: string): Promise<Job | null> {
    return (await StorageService.getAllJobs()).find((job) => job.id === id) ?? null;
  }

  static async getJobsByClientId(clientId: string): Promise<Job[]> {
    return (await StorageService.getAllJobs()).filter((job) => job.clientId === clientId);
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
    return appendTo<Job>(JOBS_KEY, job);
  }

  static updateJob(id: string, changes: JobChanges): Promise<Job | null> {
    return updateIn<Job>(JOBS_KEY, id, changes);
  }

  static deleteJob(id: string): Promise<boolean> {
    return deleteFrom(JOBS_KEY, id);
  }

  /** The jobs with the latest date first (stable for equal dates), at most `max` of them. */
  static async getRecentJobs(max = 10): Promise<Job[]> {
    const jobs = await StorageService.getAllJobs();
    return jobs
      .map((job, index) => ({ job, index, instant: dateInstant(job) }))
      .sort((a, b) =>
        b.instant === a.instant ? a.index - b.index : b.instant > a.instant ? 1 : -1,
      )
      .slice(0, max)
      .map(({ job }) => job);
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
