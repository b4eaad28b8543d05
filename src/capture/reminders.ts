// Local reminders 24 hours after a job is saved: finish the draft, or send the report.
// The phone's notification service keeps the only list of them; every operation swallows failures.
import { t } from '../i18n';
import { fmtCents } from '../rules';
import type { NotificationData } from '../platform/notificationsTypes';
import { notificationService } from '../platform/notifications';
import { absorbFailure, StorageService, type Client, type Invoice, type Job } from '../store';

export const REMINDER_CHANNEL_ID = 'rappels';
export const REMINDER_DELAY_SECONDS = 86400;

const draftId = (jobId: string) => `draft-${jobId}`;
const sendId = (jobId: string) => `send-${jobId}`;
const dueId = (invoiceId: string) => `due-${invoiceId}`;

/** The hour of its due date at which an unpaid invoice's reminder shows. */
export const DUE_REMINDER_HOUR = 9;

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

async function ensurePermission(): Promise<boolean> {
  try {
    await channelReady;
    const current = await notificationService.getPermission();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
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
    const settings = await StorageService.getSettings();
    if (settings.remindersEnabled === false) return;
    if (!(await ensurePermission())) return;
    const isDraft = job.status === 'draft';
    const params = { title: job.title, who: client ? client.name : t('rem.theClient') };
    await notificationService.schedule({
      identifier: isDraft ? draftId(job.id) : sendId(job.id),
      title: t(isDraft ? 'rem.draftTitle' : 'rem.sendTitle'),
      body: t(isDraft ? 'rem.draftBody' : 'rem.sendBody', params),
      data: { jobId: job.id },
      afterSeconds: REMINDER_DELAY_SECONDS,
      channelId: REMINDER_CHANNEL_ID,
    });
  } catch {
    // The save that asked for the reminder goes on without one.
  }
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
  if (invoice.kind !== 'invoice' || invoice.paidOn || invoice.creditedBy) return;
  const [year, month, day] = invoice.dueDate.split('-').map(Number);
  const due = new Date(year, month - 1, day, DUE_REMINDER_HOUR);
  const afterSeconds = Math.round((due.getTime() - now.getTime()) / 1000);
  if (!(afterSeconds > 0)) return;
  try {
    const settings = await StorageService.getSettings();
    if (settings.remindersEnabled === false) return;
    if (!(await ensurePermission())) return;
    await notificationService.schedule({
      identifier: dueId(invoice.id),
      title: t('inv.reminderDue', { number: invoice.number }),
      body: t('inv.reminderDueBody', {
        client: invoice.buyer.name,
        amount: fmtCents(invoice.totalCents),
      }),
      data: { invoiceId: invoice.id },
      afterSeconds,
      channelId: REMINDER_CHANNEL_ID,
    });
  } catch {
    // The invoice stands without its reminder.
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
