// Making a backup: every record and every photo the records name, in one zip handed to the
// share sheet (downloaded in the browser).
import appConfig from '../../app.json';
import { t, TranslatedError } from '../i18n';
import { fileExport } from '../platform/fileExport';
import { files } from '../platform/files';
import { absorbFailure, QUEUES, readAllRecords, saveLastBackupAt, serializedOn } from '../store';
import { packBackup } from './backupArchive';
import {
  BACKUP_FORMAT,
  archiveNamesFor,
  backupFileName,
  photoReferencesOf,
  renamePhotos,
  type BackupDocument,
} from './backupDocument';
import { base64ToBytes, bytesToBase64Reusing, type KnownBase64 } from './base64';

export type ExportSummary = {
  fileName: string;
  clients: number;
  jobs: number;
  photos: number;
  /** Photos the records name whose files no longer exist; left out of the backup. */
  missingPhotos: number;
};

const DATA_URI_BASE64 = /^data:[^,]*;base64,/;

type ReadPhoto = { bytes: Uint8Array; base64: string };

/** The photo's bytes and their Base64 text, or undefined when its file can no longer be read. */
async function readPhoto(reference: string): Promise<ReadPhoto | undefined> {
  try {
    const inline = DATA_URI_BASE64.exec(reference);
    const base64 = inline ? reference.slice(inline[0].length) : await files.readAsBase64(reference);
    return { bytes: base64ToBytes(base64), base64 };
  } catch {
    return undefined;
  }
}

/**
 * Builds the backup of the moment and hands it on. Fails with a `TranslatedError` when the
 * records cannot be read or the file cannot be handed on; nothing stored changes but the date
 * of the last backup.
 */
export function exportBackup(moment: Date = new Date()): Promise<ExportSummary> {
  // A restore in progress is waited for, so the file never mixes its records with older ones.
  return serializedOn(QUEUES.backupWork, () => exportNow(moment));
}

async function exportNow(moment: Date): Promise<ExportSummary> {
  const fileName = backupFileName(moment);
  let summary: ExportSummary;
  try {
    const records = await readAllRecords();
    const references = [...new Set(photoReferencesOf(records))];
    const names = archiveNamesFor(references);
    const photos = new Map<string, Uint8Array>();
    const texts = new Map<string, string>();
    const included = new Map<string, string>();
    for (const reference of references) {
      const photo = await readPhoto(reference);
      const name = names.get(reference);
      if (photo === undefined || name === undefined) continue;
      photos.set(name, photo.bytes);
      texts.set(name, photo.base64);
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
    const { archive, photoOffsets } = packBackup(document, photos);
    // The photos' own Base64 texts are reused rather than written out again.
    const known: KnownBase64[] = [...photoOffsets].map(([name, offset]) => ({
      offset,
      length: photos.get(name)?.length ?? 0,
      text: texts.get(name) ?? '',
    }));
    await fileExport.exportFile({
      fileName,
      mimeType: 'application/zip',
      uti: 'public.zip-archive',
      dialogTitle: t('backup.export'),
      content: { base64: bytesToBase64Reusing(archive, known) },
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
