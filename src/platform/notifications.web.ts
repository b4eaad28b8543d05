// The web build plans no reminders: the permission is never granted, so nothing is scheduled.
import type { NotificationService } from './notificationsTypes';

const refused = { granted: false, canAskAgain: false };

export const notificationService: NotificationService = {
  plansReminders: false,
  setForegroundPresentation: () => undefined,
  setChannel: async () => undefined,
  getPermission: async () => refused,
  requestPermission: async () => refused,
  schedule: async () => undefined,
  cancel: async () => undefined,
  cancelAll: async () => undefined,
  plannedIdentifiers: async () => [],
  onTap: () => () => undefined,
  getLaunchTapData: async () => null,
};
