// The records of a backup as backup.json holds them: every photo location of the phone
// rewritten to a plain name inside the archive's photos/ folder, and back on restore.
import { isPhotoFileName } from '../capture';
import type { AllRecords } from '../store';

export const BACKUP_FORMAT = 1;

/** What a backup carries of the phone's records. */
export type BackupRecords = AllRecords;

export type BackupDocument = BackupRecords & {
  format: typeof BACKUP_FORMAT;
  appVersion: string;
  /** The instant the backup was made, ISO-8601 UTC. */
  createdAt: string;
};

const JOB_PHOTO_FIELDS = ['beforePhotoUri', 'afterPhotoUri'] as const;

/** The photo references of the records: the logo and each job's before and after photo. */
export function photoReferencesOf(records: Pick<BackupRecords, 'settings' | 'jobs'>): string[] {
  const references: string[] = [];
  if (typeof records.settings.logoUri === 'string') references.push(records.settings.logoUri);
  for (const job of records.jobs) {
    for (const field of JOB_PHOTO_FIELDS) {
      const value = job[field];
      if (typeof value === 'string') references.push(value);
    }
  }
  return references;
}

/** A name a file can take inside photos/: letters, digits, ".", "_" and "-", never "..". */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/.test(name) && !name.includes('..');
}

function lastSegment(location: string): string {
  return location.slice(location.lastIndexOf('/') + 1);
}

/**
 * The name each photo location takes inside the archive: its own file name when a photo file
 * may bear it and no other location took it, else "photo-<n>.jpg".
 */
export function archiveNamesFor(locations: readonly string[]): Map<string, string> {
  const names = new Map<string, string>();
  const taken = new Set<string>();
  let fallback = 0;
  for (const location of locations) {
    if (names.has(location)) continue;
    let name = lastSegment(location);
    while (!isPhotoFileName(name) || taken.has(name)) {
      fallback += 1;
      name = `photo-${fallback}.jpg`;
    }
    names.set(location, name);
    taken.add(name);
  }
  return names;
}

/**
 * Copies the records with each photo field replaced by what `rename` answers for it; a field
 * it answers nothing for is left out.
 */
export function renamePhotos(
  records: BackupRecords,
  rename: (reference: string) => string | undefined,
): BackupRecords {
  const renamed = <T extends object>(record: T, fields: readonly (keyof T)[]): T => {
    const copy = { ...record };
    for (const field of fields) {
      const value = copy[field];
      if (typeof value !== 'string') continue;
      const name = rename(value);
      if (name === undefined) delete copy[field];
      else copy[field] = name as T[keyof T];
    }
    return copy;
  };
  return {
    ...records,
    settings: renamed(records.settings, ['logoUri']),
    jobs: records.jobs.map((job) => renamed(job, JOB_PHOTO_FIELDS)),
  };
}

/** "korvane-backup-YYYY-MM-DD.zip", after the local calendar day of the moment. */
export function backupFileName(moment: Date): string {
  const day = [
    moment.getFullYear(),
    String(moment.getMonth() + 1).padStart(2, '0'),
    String(moment.getDate()).padStart(2, '0'),
  ].join('-');
  return `korvane-backup-${day}.zip`;
}
