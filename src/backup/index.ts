export { exportBackup } from './exportBackup';
export type { ExportSummary } from './exportBackup';
export { chooseBackup, collectUndoneRestorePhotos, takeUndoneRestoreNotice } from './restoreBackup';
export type { BackupPreview, ChosenBackup } from './restoreBackup';
export {
  BACKUP_DOCUMENT_NAME,
  ARCHIVE_PHOTO_FOLDER,
  BACKUP_LIMITS,
  BackupFileError,
  openBackup,
  packBackup,
} from './backupArchive';
export type { BackupProblem, OpenedBackup } from './backupArchive';
export {
  BACKUP_FORMAT,
  archiveNamesFor,
  backupFileName,
  isPlainFileName,
  photoReferencesOf,
  renamePhotos,
} from './backupDocument';
export type { BackupDocument, BackupRecords } from './backupDocument';
export { base64ToBytes, bytesToBase64 } from './base64';
