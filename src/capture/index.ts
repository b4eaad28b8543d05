export { persistPhoto, deletePhotoFile, toDataUri, displayPhotoUri } from './photoFiles';
export type { PickedImage } from './photoFiles';
export {
  initNotifications,
  syncJobReminders,
  cancelJobReminders,
  cancelSendReminder,
  cancelAllReminders,
  onNotificationOpen,
  getLaunchTapJobId,
} from './reminders';
