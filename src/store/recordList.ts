// Clients and jobs as the two JSON lists of the key-value store, the layout of earlier versions.
// The store still uses it for a run in which moving the lists into the record tables failed.
import { newestFirst } from '../rules';

import { nowIso } from './ids';
import { formatNumber, nextCounter, readCounter } from './jobNumbers';
import { QUEUES, serializedOn } from './keyQueue';
import { getItem, multiSet, removeItem, setItem } from './keyValue';
import { refuseNumberingWhileRestorePending } from './restorePending';
import {
  dateInstant,
  isIdentified,
  type Identified,
  type RecordBackend,
  type RecordKind,
} from './recordTables';
import { COUNTER_KEY, RECORD_LIST_KEYS, unreadableKey } from './storageKeys';
import { jobListColumns, jobQueryMatcher, LIST_OMITTED_FIELDS } from './recordTables';
import type { Job, ListedJob } from '../model';

type ParsedList<T> = {
  records: T[];
  /** The stored text when it could not be read as a list; it is set aside before a write. */
  unreadableText?: string;
};

function parseList<T extends Identified>(text: string | null): ParsedList<T> {
  if (!text) return { records: [] };
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return { records: [], unreadableText: text };
  return { records: parsed.filter(isIdentified) as T[] };
}

/**
 * The stored list. A failing store fails the call; a text that is not valid JSON reads as the
 * empty list and is logged.
 */
export async function fetchList<T extends Identified>(key: string): Promise<T[]> {
  const text = await getItem(key);
  try {
    return parseList<T>(text).records;
  } catch (error) {
    console.error('Storage read error:', key, error);
    return [];
  }
}

/**
 * Reads the list, lets `change` work on it and writes the result back, with no other write to
 * the same key in between. `change` answers the list to store (or null to write nothing) and
 * the value to hand back. A failing read here fails the write instead of replacing a list that
 * could not be fetched by a near-empty one.
 */
function modifyList<T extends Identified, R>(
  kind: RecordKind,
  change: (records: T[]) => { next: T[] | null; result: R },
): Promise<R> {
  const key = RECORD_LIST_KEYS[kind];
  return serializedOn(QUEUES[kind], () => changeList(key, change));
}

async function changeList<T extends Identified, R>(
  key: string,
  change: (records: T[]) => { next: T[] | null; result: R },
): Promise<R> {
  const text = await getItem(key);
  let current: ParsedList<T>;
  try {
    current = parseList<T>(text);
  } catch (error) {
    console.error('Storage read error:', key, error);
    current = { records: [], unreadableText: text ?? undefined };
  }
  const { next, result } = change(current.records);
  if (next) {
    if (current.unreadableText !== undefined) {
      await setItem(unreadableKey(key, nowIso()), current.unreadableText);
    }
    await setItem(key, JSON.stringify(next));
  }
  return result;
}

/** The list, refused when a record already holds `id`: an insert never stores a second. */
function withFreeId<T extends Identified>(records: T[], id: string): T[] {
  if (records.some((record) => record.id === id)) throw new Error(`${id} is already stored`);
  return records;
}

/** Draws the next number from the counter key, the layout of earlier versions. */
async function drawFromKey(): Promise<string> {
  const year = new Date().getFullYear();
  const text = await getItem(COUNTER_KEY);
  const counter =
    nextCounter(text, year, null) ??
    nextCounter(text, year, await fetchList<Job>(RECORD_LIST_KEYS.jobs));
  if (!counter) throw new Error('No number was drawn');
  await setItem(COUNTER_KEY, JSON.stringify(counter));
  return formatNumber(year, counter.n);
}

function listed(job: Job): ListedJob {
  const copy: Record<string, unknown> = { ...job };
  for (const field of LIST_OMITTED_FIELDS) delete copy[field];
  return copy as ListedJob;
}

export const listRecords: RecordBackend = {
  all<T extends Identified>(kind: RecordKind) {
    return fetchList<T>(RECORD_LIST_KEYS[kind]);
  },
  async byId<T extends Identified>(kind: RecordKind, id: string) {
    return (await fetchList<T>(RECORD_LIST_KEYS[kind])).find((record) => record.id === id) ?? null;
  },
  async jobsOfClient(clientId) {
    return (await fetchList<Job>(RECORD_LIST_KEYS.jobs)).filter((job) => job.clientId === clientId);
  },
  async recentJobs(max) {
    return newestFirst(await fetchList<Job>(RECORD_LIST_KEYS.jobs)).slice(0, max);
  },
  async listedJobs(order, max = Infinity) {
    const jobs = await fetchList<Job>(RECORD_LIST_KEYS.jobs);
    return (order === 'stored' ? jobs : newestFirst(jobs).slice(0, max)).map(listed);
  },
  async searchJobs(query) {
    const matches = jobQueryMatcher(query);
    const found: ListedJob[] = [];
    for (const job of newestFirst(await fetchList<Job>(RECORD_LIST_KEYS.jobs))) {
      if (found.length >= query.max) break;
      const columns = jobListColumns(JSON.stringify(job));
      const clientId = typeof job.clientId === 'string' ? job.clientId : null;
      const status = typeof job.status === 'string' ? job.status : null;
      if (matches({ ...columns, clientId, status })) found.push(listed(job));
    }
    return found;
  },
  async listedJobsBetween(start, end) {
    return newestFirst(await fetchList<Job>(RECORD_LIST_KEYS.jobs))
      .filter((job) => {
        const instant = dateInstant(job.date);
        return instant !== null && instant >= start && instant < end;
      })
      .map(listed);
  },
  async countJobs(status, which) {
    return (await fetchList<Job>(RECORD_LIST_KEYS.jobs)).filter(
      (job) => job.status === status && (which === 'all' || dateInstant(job.date) === null),
    ).length;
  },
  append<T extends Identified>(kind: RecordKind, record: T) {
    return modifyList<T, T>(kind, (records) => ({
      next: [...withFreeId(records, record.id), record],
      result: record,
    }));
  },
  appendNumbered(build) {
    return serializedOn(QUEUES.jobs, async () => {
      await refuseNumberingWhileRestorePending();
      const job = build(await drawFromKey());
      return changeList<Job, Job>(RECORD_LIST_KEYS.jobs, (records) => ({
        next: [...withFreeId(records, job.id), job],
        result: job,
      }));
    });
  },
  drawNumber() {
    return serializedOn(QUEUES.jobs, async () => {
      await refuseNumberingWhileRestorePending();
      return drawFromKey();
    });
  },
  async counter() {
    return readCounter(await getItem(COUNTER_KEY));
  },
  counterText() {
    return getItem(COUNTER_KEY);
  },
  update<T extends Identified>(kind: RecordKind, id: string, change: (stored: T) => T) {
    return modifyList<T, T | null>(kind, (records) => {
      const index = records.findIndex((record) => record.id === id);
      if (index < 0) return { next: null, result: null };
      const updated = change(records[index]);
      const next = records.slice();
      next[index] = updated;
      return { next, result: updated };
    });
  },
  remove(kind, id) {
    return modifyList<Identified, boolean>(kind, (records) => {
      const next = records.filter((record) => record.id !== id);
      return next.length === records.length
        ? { next: null, result: false }
        : { next, result: true };
    });
  },
  async replaceAll(clients, jobs, counter) {
    await multiSet([
      [RECORD_LIST_KEYS.clients, JSON.stringify(clients)],
      [RECORD_LIST_KEYS.jobs, JSON.stringify(jobs)],
      ...(counter !== null ? ([[COUNTER_KEY, counter]] as [string, string][]) : []),
    ]);
    if (counter === null) await removeItem(COUNTER_KEY);
  },
  async seed(demo, flag) {
    const { clients, jobs } = RECORD_LIST_KEYS;
    const isFirstStart = (await getItem(clients)) === null && (await getItem(jobs)) === null;
    const pairs: [string, string][] = [];
    if (isFirstStart) {
      const { client, job } = demo();
      pairs.push([clients, JSON.stringify([client])], [jobs, JSON.stringify([job])]);
    }
    await multiSet([...pairs, flag]);
  },
};
