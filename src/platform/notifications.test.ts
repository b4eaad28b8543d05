/*
 * Runs the real notification service against a mocked expo-notifications and compares what it
 * hands to Expo, or reads back from it, with plain expected values. The mock keeps Expo's real
 * enums, so the trigger type and the importance are checked against the values the library
 * defines. The mocked functions are shared by the tests, so call records can carry over from one
 * to the next.
 */
import * as Notifications from 'expo-notifications';

import { notificationService } from './notifications';

// Makes the import above load the real module even where a mock is set up for it; Jest's Babel
// plugin lifts this call and jest.mock above the imports.
jest.unmock('./notifications');
// The real index would start Expo's push-token machinery; only the enums are needed from it.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getLastNotificationResponse: jest.fn(() => null),
}));

const expo = jest.mocked(Notifications);

test('a reminder fires once after the delay, on its channel', async () => {
  await notificationService.schedule({
    identifier: 'draft-j1',
    title: 'Draft to finish',
    body: 'Body',
    data: { jobId: 'j1' },
    afterSeconds: 86400,
    channelId: 'rappels',
  });

  expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'draft-j1',
    content: { title: 'Draft to finish', body: 'Body', data: { jobId: 'j1' } },
    trigger: { type: 'timeInterval', seconds: 86400, repeats: false, channelId: 'rappels' },
  });
});

test('the channel has the default importance', async () => {
  await notificationService.setChannel('rappels', 'Korvane reminders');

  expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('rappels', {
    name: 'Korvane reminders',
    importance: Notifications.AndroidImportance.DEFAULT,
  });
});

test('the foreground rule shows the alert without sound or badge', async () => {
  notificationService.setForegroundPresentation({ alert: true, sound: false, badge: false });

  // Takes the handler from the first recorded call, which holds as long as no earlier test here
  // sets one.
  const [handler] = expo.setNotificationHandler.mock.calls[0];
  // The handler never looks at its argument, so an empty object will do.
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  });
});

test('the launch tap answers the data of the tapped notification', async () => {
  // The prepared response serves one call; the second falls back to the mock's default null, as
  // when no tap launched the app.
  expo.getLastNotificationResponse.mockReturnValueOnce({
    actionIdentifier: 'default',
    notification: { request: { content: { data: { jobId: 'j1' } } } },
  } as unknown as Notifications.NotificationResponse);

  await expect(notificationService.getLaunchTapData()).resolves.toEqual({ jobId: 'j1' });
  await expect(notificationService.getLaunchTapData()).resolves.toBeNull();
});
