// Local reminders 24 hours after a job is saved: finish the draft, or send the report; and an
// unpaid invoice's on its due date. The phone's notification service keeps the only list of
// them; every operation swallows failures.
import { t } from '../i18n';
import { awaitsPayment, fmtCents } from '../rules';
import type { NotificationData, ScheduledNotification } from '../platform/notificationsTypes';
import { notificationService } from '../platform/notifications';
import type { Client, Invoice, Job, ListedJob } from '../model';
import { absorbFailure, getSettings, readReminderRecords } from '../store';
import {
  draftId,
  dueId,
  dueReminderAt,
  REMINDER_DELAY_SECONDS,
  sendId,
  wantedReminders,
  type WantedReminder,
} from './reminderPlan';

export { DUE_REMINDER_HOUR, REMINDER_DELAY_SECONDS } from './reminderPlan';

export const REMINDER_CHANNEL_ID = 'rappels';

// Android 13 shows no permission prompt while the app has no channel, so a request waits for it.
let channelReady: Promise<void> = Promise.resolve();

/** Sets how notifications show while the app is in front and creates the reminder channel. */
export function initNotifications(): Promise<void> {
  try {
    notificationService.setForegroundPresentation({ alert: true, sound: false, badge: false });
  } catch {
    // Without the rule a reminder arriving in front simply does not show.
  }
  channelReady = absorbFailure(() =>
    notificationService.setChannel(REMINDER_CHANNEL_ID, t('rem.channel')),
  );
  return channelReady;
}

async function ensurePermission(mayAsk = true): Promise<boolean> {
  try {
    await channelReady;
    const current = await notificationService.getPermission();
    if (current.granted) return true;
    if (!current.canAskAgain || !mayAsk) return false;
    return (await notificationService.requestPermission()).granted;
  } catch {
    return false;
  }
}

export async function cancelJobReminders(jobId: string): Promise<void> {
  await Promise.all([
    absorbFailure(() => notificationService.cancel(draftId(jobId))),
    absorbFailure(() => notificationService.cancel(sendId(jobId))),
  ]);
}

export function cancelSendReminder(jobId: string): Promise<void> {
  return absorbFailure(() => notificationService.cancel(sendId(jobId)));
}

/** Whether reminders can be planned here at all; the browser plans none. */
export function canRemind(): boolean {
  return notificationService.plansReminders;
}

export function cancelAllReminders(): Promise<void> {
  return absorbFailure(() => notificationService.cancelAll());
}

/** Replaces the job's reminder by a fresh one due in 24 hours, when reminders are on and allowed. */
export async function syncJobReminders(job: Job, client?: Client | null): Promise<void> {
  await cancelJobReminders(job.id);
  try {
    const settings = await getSettings();
    if (settings.remindersEnabled === false) return;
    if (!(await ensurePermission())) return;
    await notificationService.schedule(jobReminder(job, client, REMINDER_DELAY_SECONDS));
  } catch {
    // The save that asked for the reminder goes on without one.
  }
}

/** A job's reminder: the draft to finish, or the report to send. */
function jobReminder(
  job: Pick<ListedJob, 'id' | 'status' | 'title'>,
  client: Client | null | undefined,
  afterSeconds: number,
): ScheduledNotification {
  const isDraft = job.status === 'draft';
  const params = { title: job.title, who: client ? client.name : t('rem.theClient') };
  return {
    identifier: isDraft ? draftId(job.id) : sendId(job.id),
    title: t(isDraft ? 'rem.draftTitle' : 'rem.sendTitle'),
    body: t(isDraft ? 'rem.draftBody' : 'rem.sendBody', params),
    data: { jobId: job.id },
    afterSeconds,
    channelId: REMINDER_CHANNEL_ID,
  };
}

/** An unpaid invoice's reminder on its due date. */
function invoiceReminder(invoice: Invoice, afterSeconds: number): ScheduledNotification {
  return {
    identifier: dueId(invoice.id),
    title: t('inv.reminderDue', { number: invoice.number }),
    body: t('inv.reminderDueBody', {
      client: invoice.buyer.name,
      amount: fmtCents(invoice.totalCents),
    }),
    data: { invoiceId: invoice.id },
    afterSeconds,
    channelId: REMINDER_CHANNEL_ID,
  };
}

export function cancelInvoiceReminder(invoiceId: string): Promise<void> {
  return absorbFailure(() => notificationService.cancel(dueId(invoiceId)));
}

/**
 * Plans "Invoice F2026-0007 is due today" for the morning of an unpaid invoice's due date, when
 * reminders are on and allowed; a paid or credited invoice, or a due date past, has none.
 */
export async function syncInvoiceReminder(invoice: Invoice, now: Date = new Date()): Promise<void> {
  await cancelInvoiceReminder(invoice.id);
  if (!awaitsPayment(invoice)) return;
  const afterSeconds = Math.round((dueReminderAt(invoice) - now.getTime()) / 1000);
  if (!(afterSeconds > 0)) return;
  try {
    const settings = await getSettings();
    if (settings.remindersEnabled === false) return;
    if (!(await ensurePermission())) return;
    await notificationService.schedule(invoiceReminder(invoice, afterSeconds));
  } catch {
    // The invoice stands without its reminder.
  }
}

function notificationOf(
  wanted: WantedReminder,
  clients: ReadonlyMap<string, Client>,
  now: number,
): ScheduledNotification {
  const afterSeconds = Math.max(1, Math.round((wanted.at - now) / 1000));
  return wanted.kind === 'due'
    ? invoiceReminder(wanted.invoice, afterSeconds)
    : jobReminder(wanted.job, clients.get(wanted.job.clientId), afterSeconds);
}

/**
 * Makes the phone's planned reminders those the stored records call for, and none other:
 * cancels every planned one they do not, and plans each one they do that is missing. Run at
 * start, after a restore and when reminders are turned back on. Asks for the permission only
 * when `mayAskPermission`; never fails, and a store that cannot be read changes nothing.
 */
export async function replanReminders({
  now = new Date(),
  mayAskPermission = false,
}: { now?: Date; mayAskPermission?: boolean } = {}): Promise<void> {
  if (!canRemind()) return;
  try {
    const [records, settings, planned] = await Promise.all([
      readReminderRecords(),
      getSettings(),
      notificationService.plannedIdentifiers(),
    ]);
    const wanted =
      settings.remindersEnabled === false ? [] : wantedReminders(records, now.getTime());
    const wantedIds = new Set(wanted.map((reminder) => reminder.identifier));
    for (const identifier of planned) {
      if (!wantedIds.has(identifier)) {
        await absorbFailure(() => notificationService.cancel(identifier));
      }
    }
    const missing = wanted.filter((reminder) => !planned.includes(reminder.identifier));
    if (missing.length === 0 || !(await ensurePermission(mayAskPermission))) return;
    const clients = new Map(records.clients.map((client) => [client.id, client]));
    for (const reminder of missing) {
      await absorbFailure(() =>
        notificationService.schedule(notificationOf(reminder, clients, now.getTime())),
      );
    }
  } catch {
    // The plan stays as it was; the next start makes it again.
  }
}

/** The job of the reminder whose tap launched the app, or null; never fails. */
export async function getLaunchTapJobId(): Promise<string | null> {
  try {
    const jobId = (await notificationService.getLaunchTapData())?.jobId;
    return jobId ? String(jobId) : null;
  } catch {
    return null;
  }
}

/** Calls the handler with the job id of every reminder the user taps; returns the unsubscribe. */
export function onNotificationOpen(handler: (jobId: string) => void): () => void {
  try {
    return notificationService.onTap((data: NotificationData) => {
      if (typeof data.jobId === 'string') handler(data.jobId);
    });
  } catch {
    return () => undefined;
  }
}
