// Making a backup: every record and every photo the records name, in one zip handed to the
// share sheet (downloaded in the browser).
import appConfig from '../../app.json';
import { t, TranslatedError } from '../i18n';
import { fileExport } from '../platform/fileExport';
import { files } from '../platform/files';
import { keptPhotoCrc } from '../capture';
import { absorbFailure, QUEUES, readAllRecords, saveLastBackupAt, serializedOn } from '../store';
import { packBackup, type BackupPhoto } from './backupArchive';
import {
  BACKUP_FORMAT,
  archiveNamesFor,
  backupFileName,
  photoReferencesOf,
  renamePhotos,
  type BackupDocument,
} from './backupDocument';
import { base64ToBytes } from './base64';

export type ExportSummary = {
  fileName: string;
  clients: number;
  jobs: number;
  photos: number;
  /** Photos the records name whose files no longer exist; left out of the backup. */
  missingPhotos: number;
};

const DATA_URI_BASE64 = /^data:[^,]*;base64,/;

/** Told the part of the work done, from 0 to 1, as a backup is built or restored. */
export type ProgressListener = (done: number) => void;

// Reading the photos is most of a backup's work; building the file and handing it on, the rest.
const READ_SHARE = 0.9;

/**
 * The photo's bytes, read by the platform, with the CRC-32 its name carries when it was saved
 * with one; undefined when its file can no longer be read.
 */
async function readPhoto(reference: string): Promise<BackupPhoto | undefined> {
  try {
    const inline = DATA_URI_BASE64.exec(reference);
    if (inline) return { bytes: base64ToBytes(reference.slice(inline[0].length)) };
    const bytes = await files.readBytes(reference);
    const crc = keptPhotoCrc(reference);
    return crc === undefined ? { bytes } : { bytes, crc };
  } catch {
    return undefined;
  }
}

/**
 * Builds the backup of the moment and hands it on. Fails with a `TranslatedError` when the
 * records cannot be read or the file cannot be handed on; nothing stored changes but the date
 * of the last backup.
 */
export function exportBackup(
  moment: Date = new Date(),
  onProgress: ProgressListener = () => undefined,
): Promise<ExportSummary> {
  // A restore in progress is waited for, so the file never mixes its records with older ones.
  return serializedOn(QUEUES.backupWork, () => exportNow(moment, onProgress));
}

async function exportNow(moment: Date, onProgress: ProgressListener): Promise<ExportSummary> {
  const fileName = backupFileName(moment);
  let summary: ExportSummary;
  try {
    const records = await readAllRecords();
    const references = [...new Set(photoReferencesOf(records))];
    const names = archiveNamesFor(references);
    const photos = new Map<string, BackupPhoto>();
    const included = new Map<string, string>();
    onProgress(0);
    for (const [index, reference] of references.entries()) {
      const photo = await readPhoto(reference);
      const name = names.get(reference);
      onProgress(((index + 1) / references.length) * READ_SHARE);
      if (photo === undefined || name === undefined) continue;
      photos.set(name, photo);
      included.set(reference, name);
    }
    const document: BackupDocument = {
      format: BACKUP_FORMAT,
      appVersion: appConfig.expo.version,
      createdAt: moment.toISOString(),
      ...renamePhotos(records, (reference) => included.get(reference)),
      // Restored, the file's own moment is the phone's last backup.
      lastBackupAt: moment.toISOString(),
    };
    const parts = packBackup(document, photos);
    onProgress(1);
    await fileExport.exportFile({
      fileName,
      mimeType: 'application/zip',
      uti: 'public.zip-archive',
      dialogTitle: t('backup.export'),
      content: { parts },
    });
    summary = {
      fileName,
      clients: records.clients.length,
      jobs: records.jobs.length,
      photos: photos.size,
      missingPhotos: references.length - included.size,
    };
  } catch {
    throw new TranslatedError('backup.exportFailed');
  }
  // The file is out; a date that cannot be kept only shows an older last backup.
  await absorbFailure(() => saveLastBackupAt(moment.toISOString()));
  return summary;
}
