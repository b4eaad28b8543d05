export {
  persistPhoto,
  deletePhotoFile,
  toDataUri,
  displayPhotoUri,
  isPhotoFileName,
  photoLocation,
  removeUnnamedPhotos,
  keptPhotoCrc,
  photoFileName,
} from './photoFiles';
export { deleteUnusedPhotos } from './unusedPhotos';
export type { PickedImage } from './photoFiles';
export {
  initNotifications,
  syncJobReminders,
  cancelJobReminders,
  cancelSendReminder,
  cancelAllReminders,
  canRemind,
  onNotificationOpen,
  getLaunchTapJobId,
  syncInvoiceReminder,
  cancelInvoiceReminder,
  replanReminders,
} from './reminders';
export { wantedReminders } from './reminderPlan';
export type { WantedReminder } from './reminderPlan';
export { capturePhoto, collectPendingPhoto } from './photoCapture';
export type { CaptureOutcome, PhotoSource } from './photoCapture';
export { toReportDataUri, REPORT_PHOTO, REPORT_LOGO } from './reportImages';
