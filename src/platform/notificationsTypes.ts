/** The data record a reminder carries and a tap hands back. */
export type NotificationData = Record<string, unknown>;

export type NotificationPermission = {
  granted: boolean;
  /** Whether the system still lets the app show the permission prompt. */
  canAskAgain: boolean;
};

/** How a notification shows while the app is in front. */
export type ForegroundPresentation = { alert: boolean; sound: boolean; badge: boolean };

export type ScheduledNotification = {
  identifier: string;
  title: string;
  body: string;
  data: NotificationData;
  /** Fires once, this many seconds after scheduling. */
  afterSeconds: number;
  channelId: string;
};

/** The phone's local notifications. */
export type NotificationService = {
  /** Whether this build can remind at all; the browser plans no reminders. */
  readonly plansReminders: boolean;
  setForegroundPresentation(rule: ForegroundPresentation): void;
  /** Creates or updates an Android channel with the default importance. */
  setChannel(id: string, name: string): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(identifier: string): Promise<void>;
  cancelAll(): Promise<void>;
  /** The identifiers of the notifications planned and not yet shown. */
  plannedIdentifiers(): Promise<string[]>;
  /** Calls the listener with the data of every notification the user taps; returns the unsubscribe. */
  onTap(listener: (data: NotificationData) => void): () => void;
  /** The data of the notification whose tap launched the app, or null. */
  getLaunchTapData(): Promise<NotificationData | null>;
};
