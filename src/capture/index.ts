export {
  initNotifications,
  syncJobReminders,
  cancelJobReminders,
  cancelSendReminder,
  cancelAllReminders,
  onNotificationOpen,
} from './reminders';
