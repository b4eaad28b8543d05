// Records every call to the local-notification service instead of reaching the phone.
// Jest puts it in place of src/platform/notifications (see jestSetup.ts) and resets it before each test.
import type {
  NotificationData,
  NotificationPermission,
  NotificationService,
  ScheduledNotification,
} from '../platform/notificationsTypes';
import { heldOperations } from './heldOperations';
import { plannedFailures } from './plannedFailures';

export type NotificationOperation = Exclude<keyof NotificationService, 'onTap' | 'plansReminders'>;

export type NotificationCall = {
  [K in NotificationOperation]: { op: K; args: Parameters<NotificationService[K]> };
}[NotificationOperation];

const calls: NotificationCall[] = [];
const failures = plannedFailures<NotificationOperation>();
const holds = heldOperations<NotificationOperation>();
const listeners = new Set<(data: NotificationData) => void>();
/** What the phone holds planned, by identifier, as a real service keeps it. */
const planned = new Map<string, ScheduledNotification>();
let permission: NotificationPermission = { granted: true, canAskAgain: true };
let permissionAfterRequest: NotificationPermission = { granted: true, canAskAgain: true };
let launchTapData: NotificationData | null = null;
let plansReminders = true;

function record<K extends NotificationOperation>(
  op: K,
  ...args: Parameters<NotificationService[K]>
): void {
  calls.push({ op, args } as NotificationCall);
  failures.throwIfPlanned(op);
}

/** Lets other work run in between, and waits while a test holds this operation back. */
async function settle(op: NotificationOperation): Promise<void> {
  await Promise.resolve();
  await holds.wait(op);
}

export const notificationService = {
  get plansReminders() {
    return plansReminders;
  },
  setForegroundPresentation(rule) {
    record('setForegroundPresentation', rule);
  },
  async setChannel(id, name) {
    await settle('setChannel');
    record('setChannel', id, name);
  },
  async getPermission() {
    await settle('getPermission');
    record('getPermission');
    return { ...permission };
  },
  async requestPermission() {
    await settle('requestPermission');
    record('requestPermission');
    permission = { ...permissionAfterRequest };
    return { ...permission };
  },
  async schedule(notification) {
    await settle('schedule');
    record('schedule', notification);
    planned.set(notification.identifier, notification);
  },
  async cancel(identifier) {
    await settle('cancel');
    record('cancel', identifier);
    planned.delete(identifier);
  },
  async cancelAll() {
    await settle('cancelAll');
    record('cancelAll');
    planned.clear();
  },
  async plannedIdentifiers() {
    await settle('plannedIdentifiers');
    record('plannedIdentifiers');
    return [...planned.keys()];
  },
  onTap(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async getLaunchTapData() {
    await settle('getLaunchTapData');
    record('getLaunchTapData');
    return launchTapData;
  },
} satisfies NotificationService;

/** Controls for tests. */
export const fakeNotifications = {
  /** Behave like the web build, which plans no reminders. */
  planNoReminders(): void {
    plansReminders = false;
  },
  /** Every call since the last reset, in order, failed ones included. */
  calls(): readonly NotificationCall[] {
    return calls;
  },
  /** The calls of one operation, with their arguments. */
  callsOf<K extends NotificationOperation>(op: K): Parameters<NotificationService[K]>[] {
    return calls
      .filter((call) => call.op === op)
      .map((call) => call.args as Parameters<NotificationService[K]>);
  },
  /** Every later call of this operation fails with the given error. */
  fail(op: NotificationOperation, error?: Error): void {
    failures.failEvery(op, error);
  },
  /** Later calls of this operation wait until the returned release is called. */
  hold(op: NotificationOperation): () => void {
    return holds.hold(op);
  },
  /** The permission as read now, and as it stands after the user answers the prompt. */
  setPermission(now: NotificationPermission, afterRequest: NotificationPermission = now): void {
    permission = { ...now };
    permissionAfterRequest = { ...afterRequest };
  },
  /** The notifications planned now, oldest first. */
  planned(): ScheduledNotification[] {
    return [...planned.values()];
  },
  /** A notification planned before this run, as an earlier start of the app left it. */
  plan(notification: ScheduledNotification): void {
    planned.set(notification.identifier, notification);
  },
  /** The data of the notification whose tap launched the app. */
  setLaunchTap(data: NotificationData | null): void {
    launchTapData = data;
  },
  /** A tap on a notification while the app runs. */
  tap(data: NotificationData): void {
    for (const listener of [...listeners]) listener(data);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    calls.length = 0;
    failures.clear();
    holds.clear();
    listeners.clear();
    planned.clear();
    permission = { granted: true, canAskAgain: true };
    permissionAfterRequest = { granted: true, canAskAgain: true };
    launchTapData = null;
    plansReminders = true;
  },
};
