// Moves the two JSON record lists of earlier versions into the record tables, once. The lists
// stay the records in use until the tables have been written and read back; only then are
// they renamed under a side key. A move that fails leaves this run on the lists and is tried
// again at the next start.
import { nowIso } from './ids';
import { getItem, multiSet, removeItem } from './keyValue';
import { isIdentified, type Identified, type RecordBackend } from './recordTables';
import { listRecords } from './recordList';
import { removeRows, replaceTables, tableRecords, tableTexts, upsertRows } from './recordTables';
import { migratedKey, RECORD_LIST_KEYS, unreadableKey } from './storageKeys';
import type { Job } from '../model';

type OldList = {
  key: string;
  text: string | null;
  records: Identified[];
  /** What could not be moved: a text that is not a list, or the elements that are no record. */
  setAside?: string;
};

function readOldList(key: string, text: string | null): OldList {
  if (!text) return { key, text, records: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.error('Storage read error:', key, error);
    return { key, text, records: [], setAside: text };
  }
  if (!Array.isArray(parsed)) return { key, text, records: [], setAside: text };
  const records: Identified[] = [];
  const unreadable: unknown[] = [];
  const ids = new Set<string>();
  for (const element of parsed) {
    // A table holds one row per id; a later element of the same id is kept aside.
    if (isIdentified(element) && !ids.has(element.id)) {
      ids.add(element.id);
      records.push(element);
    } else {
      unreadable.push(element);
    }
  }
  return {
    key,
    text,
    records,
    setAside: unreadable.length > 0 ? JSON.stringify(unreadable) : undefined,
  };
}

async function removeOldLists(keys: string[]): Promise<void> {
  for (const key of keys) {
    // A list left behind here is removed at the next start.
    await removeItem(key).catch(() => undefined);
  }
}

async function readBackMatches(clients: OldList, jobs: OldList): Promise<boolean> {
  const expected = (list: OldList) => list.records.map((record) => JSON.stringify(record));
  const same = (a: string[], b: string[]) => a.length === b.length && a.every((t, i) => t === b[i]);
  return (
    same(await tableTexts('clients'), expected(clients)) &&
    same(await tableTexts('jobs'), expected(jobs))
  );
}

/**
 * A run that fell back to the lists after the move had been confirmed wrote to the lists: what
 * they hold and their moved copy does not (a record added, changed or removed there) is carried
 * into the tables, and the copy brought up to date, before the lists go.
 */
async function moveWhatOnlyListsHold(texts: Record<'clients' | 'jobs', string | null>) {
  const kept: [string, string][] = [];
  for (const kind of ['clients', 'jobs'] as const) {
    const key = RECORD_LIST_KEYS[kind];
    const text = texts[kind];
    const copy = await getItem(migratedKey(key));
    if (text === null || text === copy) continue;
    const moved = new Map(
      readOldList(key, copy).records.map((record) => [record.id, JSON.stringify(record)]),
    );
    const current = readOldList(key, text).records;
    await upsertRows(
      kind,
      current.filter((record) => moved.get(record.id) !== JSON.stringify(record)),
    );
    const ids = new Set(current.map((record) => record.id));
    await removeRows(
      kind,
      [...moved.keys()].filter((id) => !ids.has(id)),
    );
    kept.push([migratedKey(key), text]);
  }
  if (kept.length > 0) await multiSet(kept);
}

/**
 * Answers where this run's records live. A failing read of the lists fails the call, so the
 * next operation asks again.
 */
export async function moveListsToTables(): Promise<RecordBackend> {
  const clients = await getItem(RECORD_LIST_KEYS.clients);
  const jobs = await getItem(RECORD_LIST_KEYS.jobs);
  if (clients === null && jobs === null) return tableRecords;
  const stored = [RECORD_LIST_KEYS.clients, RECORD_LIST_KEYS.jobs].filter(
    (_key, index) => [clients, jobs][index] !== null,
  );

  const wasMoved =
    (await getItem(migratedKey(RECORD_LIST_KEYS.clients))) !== null ||
    (await getItem(migratedKey(RECORD_LIST_KEYS.jobs))) !== null;
  if (wasMoved) {
    // The move was read back and confirmed; only the renaming was cut short, or this is the
    // start after a run that fell back to the lists.
    try {
      await moveWhatOnlyListsHold({ clients, jobs });
    } catch (error) {
      console.error('Storage init error:', error);
      return listRecords;
    }
    await removeOldLists(stored);
    return tableRecords;
  }

  const oldClients = readOldList(RECORD_LIST_KEYS.clients, clients);
  const oldJobs = readOldList(RECORD_LIST_KEYS.jobs, jobs);
  try {
    await replaceTables(oldClients.records, oldJobs.records as Job[]);
    if (!(await readBackMatches(oldClients, oldJobs))) {
      throw new Error('The record tables do not read back as the lists moved into them');
    }
    // One batch confirms the move: the lists' texts under their side keys, with what was set aside.
    const at = nowIso();
    const kept: [string, string][] = [];
    for (const { key, text, setAside } of [oldClients, oldJobs]) {
      if (setAside !== undefined) kept.push([unreadableKey(key, at), setAside]);
      if (text !== null) kept.push([migratedKey(key), text]);
    }
    await multiSet(kept);
  } catch (error) {
    console.error('Storage init error:', error);
    return listRecords;
  }
  await removeOldLists(stored);
  return tableRecords;
}
