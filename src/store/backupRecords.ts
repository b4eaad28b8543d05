// Every record a backup carries, read in one go, and the restore's replacement of all of them:
// the current values are set aside under one key first and put back if any write fails.
import { absorbFailure } from './absorbFailure';
import { nowIso } from './ids';
import { serializedOnAll } from './keyQueue';
import { getItem, multiSet, removeItem, setItem } from './keyValue';
import type { Identified, RecordBackend } from './recordBackend';
import { recordsInUse } from './records';
import { fetchSettings, settingsText } from './settings';
import {
  COUNTER_KEY,
  INITIALIZED_KEY,
  LAST_BACKUP_KEY,
  RECORD_LIST_KEYS,
  RESTORE_SET_ASIDE_KEY,
  SETTINGS_KEY,
} from './storageKeys';
import { readCounter, type JobCounter } from './StorageService';
import type { Client, Job, Settings } from './types';

/** The profile, the clients, the jobs and the job counter (null when none was ever drawn). */
export type AllRecords = {
  settings: Settings;
  clients: Client[];
  jobs: Job[];
  counter: JobCounter | null;
};

/** What a restore replaces, as it was stored: the two key-value texts and both record lists. */
type SetAside = {
  at: string;
  settings: string | null;
  counter: string | null;
  clients: Identified[];
  jobs: Job[];
};

/** Every write to these goes through the same queues, so nothing lands while a restore runs. */
const REPLACED_KEYS = [SETTINGS_KEY, COUNTER_KEY, RECORD_LIST_KEYS.clients, RECORD_LIST_KEYS.jobs];

/**
 * Every record, as the screens see them. A failing store fails the call, so a backup never
 * passes off an empty list or the default profile as the phone's records.
 */
export async function readAllRecords(): Promise<AllRecords> {
  const records = await recordsInUse();
  const [settings, clients, jobs, counterText] = await Promise.all([
    fetchSettings(),
    records.all<Client>('clients'),
    records.all<Job>('jobs'),
    getItem(COUNTER_KEY),
  ]);
  const counter = counterText === null ? null : readCounter(counterText, new Date().getFullYear());
  return { settings, clients, jobs, counter };
}

/** Writes the profile and the counter, or removes a value that is absent. */
async function writeValues(settings: string | null, counter: string | null): Promise<void> {
  const pairs: [string, string][] = [];
  if (settings !== null) pairs.push([SETTINGS_KEY, settings]);
  if (counter !== null) pairs.push([COUNTER_KEY, counter]);
  await multiSet(pairs);
  if (settings === null) await removeItem(SETTINGS_KEY);
  if (counter === null) await removeItem(COUNTER_KEY);
}

async function putBack(records: RecordBackend, setAside: SetAside): Promise<void> {
  await records.replaceAll(setAside.clients, setAside.jobs);
  await writeValues(setAside.settings, setAside.counter);
}

/**
 * Replaces the profile, clients, jobs and counter by the records given, with no other write to
 * them in between. When a write fails, the values set aside before are put back and the failure
 * reaches the caller; should even that fail, they stay under the set-aside key.
 */
export function replaceAllRecords(next: AllRecords): Promise<void> {
  return serializedOnAll(REPLACED_KEYS, async () => {
    const records = await recordsInUse();
    const [settings, counter, clients, jobs] = await Promise.all([
      getItem(SETTINGS_KEY),
      getItem(COUNTER_KEY),
      records.all<Identified>('clients'),
      records.all<Job>('jobs'),
    ]);
    const setAside: SetAside = { at: nowIso(), settings, counter, clients, jobs };
    await setItem(RESTORE_SET_ASIDE_KEY, JSON.stringify(setAside));
    try {
      await records.replaceAll(next.clients, next.jobs);
      await writeValues(
        settingsText(next.settings),
        next.counter ? JSON.stringify(next.counter) : null,
      );
    } catch (error) {
      await putBack(records, setAside);
      await absorbFailure(() => removeItem(RESTORE_SET_ASIDE_KEY));
      throw error;
    }
    await absorbFailure(() => removeItem(RESTORE_SET_ASIDE_KEY));
    // A restored phone is past its first start: an empty backup gets no demonstration records.
    await absorbFailure(() => setItem(INITIALIZED_KEY, 'true'));
  });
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
  return setItem(LAST_BACKUP_KEY, instant);
}
