// Every record a backup carries, read in one go, and the restore's replacement of all of them:
// the current values are set aside under one key first and put back if any write fails.
import { absorbFailure } from './absorbFailure';
import { nowIso } from './ids';
import { serializedOnAll } from './keyQueue';
import { getItem, multiSet, removeItem, setItem } from './keyValue';
import { fetchList } from './recordList';
import { fetchSettings, settingsText } from './settings';
import {
  CLIENTS_KEY,
  COUNTER_KEY,
  JOBS_KEY,
  LAST_BACKUP_KEY,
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

const REPLACED_KEYS = [SETTINGS_KEY, CLIENTS_KEY, JOBS_KEY, COUNTER_KEY];

type StoredValues = Record<string, string | null>;

/**
 * Every record, as the screens see them. A failing store fails the call, so a backup never
 * passes off an empty list or the default profile as the phone's records.
 */
export async function readAllRecords(): Promise<AllRecords> {
  const [settings, clients, jobs, counterText] = await Promise.all([
    fetchSettings(),
    fetchList<Client>(CLIENTS_KEY),
    fetchList<Job>(JOBS_KEY),
    getItem(COUNTER_KEY),
  ]);
  const counter = counterText === null ? null : readCounter(counterText, new Date().getFullYear());
  return { settings, clients, jobs, counter };
}

async function putBack(values: StoredValues): Promise<void> {
  const stored = Object.entries(values).filter(
    (pair): pair is [string, string] => pair[1] !== null,
  );
  await multiSet(stored);
  for (const [key, value] of Object.entries(values)) {
    if (value === null) await removeItem(key);
  }
}

/**
 * Replaces the profile, clients, jobs and counter by the records given, with no other write to
 * them in between. When a write fails, the values set aside before are put back and the failure
 * reaches the caller; should even that fail, they stay under the set-aside key.
 */
export function replaceAllRecords(records: AllRecords): Promise<void> {
  return serializedOnAll(REPLACED_KEYS, async () => {
    const current = await Promise.all(REPLACED_KEYS.map((key) => getItem(key)));
    const setAside: StoredValues = Object.fromEntries(
      REPLACED_KEYS.map((key, index) => [key, current[index]]),
    );
    await setItem(RESTORE_SET_ASIDE_KEY, JSON.stringify({ at: nowIso(), values: setAside }));
    try {
      const pairs: [string, string][] = [
        [SETTINGS_KEY, settingsText(records.settings)],
        [CLIENTS_KEY, JSON.stringify(records.clients)],
        [JOBS_KEY, JSON.stringify(records.jobs)],
      ];
      if (records.counter) pairs.push([COUNTER_KEY, JSON.stringify(records.counter)]);
      await multiSet(pairs);
      if (!records.counter) await removeItem(COUNTER_KEY);
    } catch (error) {
      await putBack(setAside);
      await absorbFailure(() => removeItem(RESTORE_SET_ASIDE_KEY));
      throw error;
    }
    await absorbFailure(() => removeItem(RESTORE_SET_ASIDE_KEY));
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
