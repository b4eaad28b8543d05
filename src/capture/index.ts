export { persistPhoto, deletePhotoFile, toDataUri } from './photoFiles';
export type { PickedImage } from './photoFiles';
export {
  initNotifications,
  syncJobReminders,
  cancelJobReminders,
  cancelSendReminder,
  cancelAllReminders,
  onNotificationOpen,
} from './reminders';
