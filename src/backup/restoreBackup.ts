// Bringing a backup back: the chosen file is checked whole before anything is touched, then the
// photos are copied in and every record replaced; a failure on the way leaves the phone as it was.
import { TranslatedError, type MessageKey } from '../i18n';
import { documentPicker } from '../platform/documentPicker';
import { files } from '../platform/files';
import {
  isPhotoFileName,
  keptPhotoCrc,
  photoFileName,
  photoLocation,
  removeUnnamedPhotos,
} from '../capture';
import {
  absorbFailure,
  beginRestore,
  type ImportResult,
  readAllRecords,
  DEFAULT_SETTINGS,
  IssuedDocumentConflict,
  planIssuedDocuments,
  RestoreNotUndoneError,
  type AllRecords,
  type IssuedDocumentsPlan,
  type RestoreRun,
  QUEUES,
  serializedOn,
} from '../store';
import {
  BACKUP_LIMITS,
  BackupFileError,
  openBackup,
  type BackupProblem,
  type OpenedBackup,
} from './backupArchive';
import { photoReferencesOf, renamePhotos } from './backupDocument';
import type { ProgressListener } from './exportBackup';
import { issuedDocumentProblem } from './issuedDocumentCheck';

/** Zip files as the phone's providers label them; some hand any download over untyped. */
const BACKUP_MEDIA_TYPES = [
  'application/zip',
  'application/x-zip-compressed',
  'application/octet-stream',
];

const PROBLEM_MESSAGES: Record<BackupProblem, MessageKey> = {
  notZip: 'backup.errNotZip',
  damaged: 'backup.errDamaged',
  noDocument: 'backup.errNoDocument',
  unreadableJson: 'backup.errUnreadable',
  wrongShape: 'backup.errShape',
  unknownVersion: 'backup.errVersion',
  missingPhoto: 'backup.errMissingPhoto',
  unsafeName: 'backup.errUnsafeName',
  tooLarge: 'backup.errTooLarge',
  documentTooLarge: 'backup.errDocumentTooLarge',
};

export type BackupPreview = {
  /** The instant the backup was made. */
  createdAt: string;
  clients: number;
  jobs: number;
  photos: number;
  /** How many of its photos changed on the phone after they were taken (restored as they are). */
  changedPhotos: number;
  /** What becomes of the phone's invoices and credit notes, and of the file's. */
  documents: IssuedDocumentsPlan;
  /** Whether the file carries quotes, which then replace the phone's. */
  hasQuotes: boolean;
};

/** A checked backup: what it holds, and the restore that replaces the phone's records by it. */
export type ChosenBackup = {
  preview: BackupPreview;
  /**
   * Answers the records now stored, telling `onProgress` the part done as the photos are copied
   * in. Fails with a `TranslatedError`: the phone as it was, or, when even putting it back
   * failed, saying that the next start will.
   */
  restore(onProgress?: ProgressListener, how?: RestoreWay): Promise<RestoredRecords>;
};

/**
 * 'replace' puts the file's records in place of the phone's; 'import' (a device enrolled with a
 * business, whose other devices hold the same records) only adds what is missing.
 */
export type RestoreWay = 'replace' | 'import';

/** The records now stored, and what an import did. */
export type RestoredRecords = AllRecords & { imported?: ImportResult };

function opened(bytes: Uint8Array): OpenedBackup {
  let backup: OpenedBackup;
  try {
    backup = openBackup(bytes);
  } catch (error) {
    if (!(error instanceof BackupFileError)) throw new TranslatedError('backup.errDamaged');
    throw new TranslatedError(PROBLEM_MESSAGES[error.problem], { name: error.photoName ?? '' });
  }
  const { invoices, invoiceCounters } = backup.document;
  const problem = issuedDocumentProblem(invoices ?? [], invoiceCounters ?? null);
  if (problem) throw new TranslatedError(problem.key, { number: problem.number });
  return backup;
}

/** The refusal of a backup that gives one of the phone's numbers to another document. */
function conflictRefusal(error: unknown): TranslatedError | null {
  return error instanceof IssuedDocumentConflict
    ? new TranslatedError('backup.errNumberConflict', { number: error.number })
    : null;
}

/** What the restore will do with the invoices; fails with a `TranslatedError`. */
async function documentsPlan(document: OpenedBackup['document']): Promise<IssuedDocumentsPlan> {
  try {
    return await planIssuedDocuments(document);
  } catch (error) {
    throw conflictRefusal(error) ?? new TranslatedError('backup.restoreFailed');
  }
}

/**
 * Where each photo of the backup goes: its own name when it is free and any CRC-32 the name
 * carries is the photo's, else a new name carrying the photo's checked CRC-32.
 */
async function photoTargets(crcs: ReadonlyMap<string, number>): Promise<Map<string, string>> {
  const targets = new Map<string, string>();
  for (const [name, crc] of crcs) {
    const own = isPhotoFileName(name) ? photoLocation(name) : null;
    const named = keptPhotoCrc(name);
    // A photo of the records being replaced stays until they are: it is not written over.
    const isFree =
      own !== null &&
      (named === undefined || named === crc) &&
      !(await files.exists(own)) &&
      ![...targets.values()].includes(own);
    const location = isFree ? own : photoLocation(photoFileName(crc));
    if (location === null) throw new TranslatedError('backup.restoreFailed');
    targets.set(name, location);
  }
  return targets;
}

async function deleteAll(locations: Iterable<string>): Promise<void> {
  for (const location of locations) await absorbFailure(() => files.deleteFile(location));
}

async function copyPhotosAndReplaceRecords(
  backup: OpenedBackup,
  onProgress: ProgressListener,
  how: RestoreWay,
): Promise<RestoredRecords> {
  const folder = photoLocation('');
  if (folder === null) throw new TranslatedError('backup.restoreFailed');
  let targets: Map<string, string>;
  let run: RestoreRun;
  try {
    targets = await photoTargets(backup.photoCrcs);
    run = await beginRestore([...targets.values()]);
  } catch {
    throw new TranslatedError('backup.restoreFailed');
  }
  const copied = [...targets.values()];
  try {
    await absorbFailure(() => files.makeDirectory(folder));
    onProgress(0);
    let written = 0;
    for (const [name, bytes] of backup.photos) {
      await files.writeBytes(targets.get(name) as string, bytes);
      written += 1;
      onProgress((written / backup.photos.size) * COPY_SHARE);
    }
  } catch {
    await deleteAll(copied);
    await run.abandon();
    throw new TranslatedError('backup.restoreFailed');
  }
  const renamed = renamePhotos(backup.document, (name) => targets.get(name));
  const records: AllRecords = {
    ...renamed,
    settings: { ...DEFAULT_SETTINGS, ...renamed.settings },
  };
  if (how === 'import') return importInstead(run, records, onProgress);
  try {
    await run.replace(records);
  } catch (error) {
    // Not undone: the backup's records may still be the phone's, so every photo stays.
    if (error instanceof RestoreNotUndoneError) {
      throw new TranslatedError('backup.restoreNotUndone');
    }
    await deleteAll(copied);
    throw conflictRefusal(error) ?? new TranslatedError('backup.restoreFailed');
  }
  // The photos of the records replaced, and any left over from before, go.
  await removeUnnamedPhotos(photoReferencesOf(records));
  onProgress(1);
  return records;
}

/** The import of the file's records, whose photos are in; the phone's own photos all stay. */
async function importInstead(
  run: RestoreRun,
  records: AllRecords,
  onProgress: ProgressListener,
): Promise<RestoredRecords> {
  let imported: ImportResult;
  try {
    imported = await run.importRecords(records);
  } catch (error) {
    throw conflictRefusal(error) ?? new TranslatedError('backup.restoreFailed');
  }
  onProgress(1);
  return { ...(await readAllRecords()), imported };
}

// Copying the photos in is most of a restore's work; replacing the records, the rest.
const COPY_SHARE = 0.9;

/** The chooser's copy of the file in the cache directory is not needed once it is read. */
async function forgetPickedCopy(location: string): Promise<void> {
  const cache = files.cacheDirectory();
  if (cache && location.startsWith(cache)) await absorbFailure(() => files.deleteFile(location));
}

/**
 * Lets the user choose a backup file and checks all of it. Answers null when they cancel, and
 * fails with a `TranslatedError` saying what is wrong with a file that cannot be restored.
 * `onChosen` is called once a file is chosen, as the reading and checking begin.
 */
export async function chooseBackup(onChosen?: () => void): Promise<ChosenBackup | null> {
  let bytes: Uint8Array;
  try {
    const picked = await documentPicker.pickDocument(BACKUP_MEDIA_TYPES);
    if (!picked) return null;
    onChosen?.();
    try {
      if (picked.size !== undefined && picked.size > BACKUP_LIMITS.total) {
        throw new TranslatedError('backup.errTooLarge');
      }
      bytes = await files.readBytes(picked.uri);
    } finally {
      await forgetPickedCopy(picked.uri);
    }
  } catch (error) {
    if (error instanceof TranslatedError) throw error;
    throw new TranslatedError('backup.errRead');
  }
  const backup = opened(bytes);
  const { document } = backup;
  return {
    preview: {
      createdAt: document.createdAt,
      clients: document.clients.length,
      jobs: document.jobs.length,
      photos: backup.photos.size,
      changedPhotos: backup.changedPhotos.length,
      documents: await documentsPlan(document),
      hasQuotes: document.quotes !== undefined,
    },
    restore: (onProgress = () => undefined, how = 'replace') =>
      serializedOn(QUEUES.backupWork, () => copyPhotosAndReplaceRecords(backup, onProgress, how)),
  };
}
