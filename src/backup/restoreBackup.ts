// Bringing a backup back: the chosen file is checked whole before anything is touched, then the
// photos are copied in and every record replaced; a failure on the way leaves the phone as it was.
import { TranslatedError, type MessageKey } from '../i18n';
import { documentPicker } from '../platform/documentPicker';
import { files } from '../platform/files';
import {
  absorbFailure,
  DEFAULT_SETTINGS,
  genId,
  replaceAllRecords,
  type AllRecords,
} from '../store';
import {
  BACKUP_LIMITS,
  BackupFileError,
  openBackup,
  type BackupProblem,
  type OpenedBackup,
} from './backupArchive';
import { counterForRestore, renamePhotos } from './backupDocument';
import { base64ToBytes, base64Within } from './base64';

const PHOTO_FOLDER = 'photos/';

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
};

export type BackupPreview = {
  /** The instant the backup was made. */
  createdAt: string;
  clients: number;
  jobs: number;
  photos: number;
};

/** A checked backup: what it holds, and the restore that replaces the phone's records by it. */
export type ChosenBackup = {
  preview: BackupPreview;
  /** Answers the records now stored; fails with a `TranslatedError`, the phone as it was. */
  restore(): Promise<AllRecords>;
};

function opened(bytes: Uint8Array): OpenedBackup {
  try {
    return openBackup(bytes);
  } catch (error) {
    if (!(error instanceof BackupFileError)) throw new TranslatedError('backup.errDamaged');
    throw new TranslatedError(PROBLEM_MESSAGES[error.problem], { name: error.photoName ?? '' });
  }
}

/** A checked backup file with its Base64 text, whose slices are the photos' own texts. */
type ReadBackup = OpenedBackup & { text: string };

async function copyPhotosAndReplaceRecords(backup: ReadBackup): Promise<AllRecords> {
  const directory = files.documentDirectory();
  if (!directory) throw new TranslatedError('backup.restoreFailed');
  const folder = `${directory}${PHOTO_FOLDER}`;
  const copied: string[] = [];
  try {
    await absorbFailure(() => files.makeDirectory(folder));
    const locations = new Map<string, string>();
    for (const [name, bytes] of backup.photos) {
      // A photo of the records being replaced stays until they are: it is not written over.
      const isTaken = await files.exists(`${folder}${name}`);
      const location = isTaken ? `${folder}${genId()}.jpg` : `${folder}${name}`;
      copied.push(location);
      const offset = backup.photoOffsets.get(name) ?? -1;
      await files.writeBase64(location, base64Within(backup.text, offset, bytes));
      locations.set(name, location);
    }
    const renamed = renamePhotos(backup.document, (name) => locations.get(name));
    const records: AllRecords = {
      settings: { ...DEFAULT_SETTINGS, ...renamed.settings },
      clients: renamed.clients,
      jobs: renamed.jobs,
      counter: counterForRestore(renamed.counter, renamed.jobs, new Date().getFullYear()),
    };
    await replaceAllRecords(records);
    return records;
  } catch {
    for (const location of copied) await absorbFailure(() => files.deleteFile(location));
    throw new TranslatedError('backup.restoreFailed');
  }
}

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
  let text: string;
  let bytes: Uint8Array;
  try {
    const picked = await documentPicker.pickDocument(BACKUP_MEDIA_TYPES);
    if (!picked) return null;
    onChosen?.();
    try {
      if (picked.size !== undefined && picked.size > BACKUP_LIMITS.total) {
        throw new TranslatedError('backup.errTooLarge');
      }
      text = await files.readAsBase64(picked.uri);
    } finally {
      await forgetPickedCopy(picked.uri);
    }
    bytes = base64ToBytes(text);
  } catch (error) {
    if (error instanceof TranslatedError) throw error;
    throw new TranslatedError('backup.errRead');
  }
  const backup = { ...opened(bytes), text };
  const { document } = backup;
  return {
    preview: {
      createdAt: document.createdAt,
      clients: document.clients.length,
      jobs: document.jobs.length,
      photos: backup.photos.size,
    },
    restore: () => copyPhotosAndReplaceRecords(backup),
  };
}
