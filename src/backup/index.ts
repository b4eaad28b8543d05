// The app's front door to backups: the two operations, loaded on demand. Code inside this folder
// and its tests import the files themselves.
export { chooseBackup, exportBackup } from './onDemand';
export type { ExportSummary, ProgressListener } from './exportBackup';
export type { BackupPreview, ChosenBackup, RestoredRecords, RestoreWay } from './restoreBackup';
export { base64ToBytes, bytesToBase64 } from './base64';
export { collectUndoneRestorePhotos, takeUndoneRestoreNotice } from './undoneRestore';
