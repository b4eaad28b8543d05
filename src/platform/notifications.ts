/*
 * Carries the app's notification calls over to expo-notifications and reduces its answers to the
 * app's own small types. Reminders go out through schedule under an identifier, which cancel later
 * takes to call one off. Taps come back two ways, through the onTap listener and through
 * getLaunchTapData, and both draw the data record out with dataOf.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationData, NotificationService } from './notificationsTypes';

/**
 * Null stands for no response at all; a tapped notification without data gives an empty record, so
 * callers can tell the two apart.
 */
function dataOf(response: Notifications.NotificationResponse | null): NotificationData | null {
  return response ? (response.notification.request.content.data ?? {}) : null;
}

export const notificationService: NotificationService = {
  plansReminders: true,
  setForegroundPresentation: ({ alert, sound, badge }) => {
    // Expo keeps one handler, so a later call replaces the earlier rule; the single alert flag
    // decides both the banner and the list.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },
  setChannel: async (id, name) => {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  getPermission: async () => {
    const { granted, canAskAgain } = await Notifications.getPermissionsAsync();
    return { granted, canAskAgain };
  },
  requestPermission: async () => {
    const { granted, canAskAgain } = await Notifications.requestPermissionsAsync();
    return { granted, canAskAgain };
  },
  schedule: async ({ identifier, title, body, data, afterSeconds, channelId }) => {
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: { title, body, data },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: afterSeconds,
        repeats: false,
        channelId,
      },
    });
  },
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  plannedIdentifiers: async () =>
    (await Notifications.getAllScheduledNotificationsAsync()).map((request) => request.identifier),
  onTap: (listener) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(dataOf(response) ?? {}),
    );
    return () => subscription.remove();
  },
  getLaunchTapData: async () => dataOf(Notifications.getLastNotificationResponse()),
};
