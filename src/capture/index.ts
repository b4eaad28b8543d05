export {
  persistPhoto,
  deletePhotoFile,
  toDataUri,
  displayPhotoUri,
  isPhotoFileName,
  photoLocation,
  removeUnnamedPhotos,
} from './photoFiles';
export { deleteUnusedPhotos } from './unusedPhotos';
export type { PickedImage } from './photoFiles';
export { useDisplayUri } from './useDisplayUri';
export {
  initNotifications,
  syncJobReminders,
  cancelJobReminders,
  cancelSendReminder,
  cancelAllReminders,
  onNotificationOpen,
  getLaunchTapJobId,
  syncInvoiceReminder,
  cancelInvoiceReminder,
} from './reminders';
export { SignaturePad } from './SignaturePad';
export type { SignaturePadProps } from './SignaturePad';
export { SignatureView } from './SignatureView';
export type { SignatureViewProps } from './SignatureView';
export { isSignatureSvg, strokesToSvg } from '../rules';
export type { Point, Stroke } from '../rules';
export { PhotoPicker } from './PhotoPicker';
export type { PhotoPickerProps } from './PhotoPicker';
export { toReportDataUri, REPORT_PHOTO, REPORT_LOGO } from './reportImages';
