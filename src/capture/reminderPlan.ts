// Which reminders the records call for at a moment: a draft to finish and a report to send 24
// hours after the job was last saved, an unpaid invoice on the morning of its due date. Pure:
// the plan on the phone is made to match it (see `replanReminders`).
import { awaitsPayment, type Invoice, type ListedJob } from '../model';

export const REMINDER_DELAY_SECONDS = 86400;

/** The hour of its due date at which an unpaid invoice's reminder shows. */
export const DUE_REMINDER_HOUR = 9;

export type WantedReminder =
  | { identifier: string; at: number; kind: 'draft' | 'send'; job: ListedJob }
  | { identifier: string; at: number; kind: 'due'; invoice: Invoice };

export const draftId = (jobId: string) => `draft-${jobId}`;
export const sendId = (jobId: string) => `send-${jobId}`;
export const dueId = (invoiceId: string) => `due-${invoiceId}`;

/** The instant an unpaid invoice's reminder shows: its due day at nine, here; NaN when unread. */
export function dueReminderAt(invoice: Pick<Invoice, 'dueDate'>): number {
  const [year, month, day] = String(invoice.dueDate).split('-').map(Number);
  return new Date(year, month - 1, day, DUE_REMINDER_HOUR).getTime();
}

/**
 * The reminders the stored drafts, unsent reports and unpaid invoices call for after `now`,
 * and none other. A reminder whose moment has passed is not wanted again; the demonstration
 * job has none.
 */
export function wantedReminders(
  records: { jobs: readonly ListedJob[]; invoices: readonly Invoice[] },
  now: number,
): WantedReminder[] {
  const wanted: WantedReminder[] = [];
  for (const job of records.jobs) {
    if (job.demo || typeof job.id !== 'string') continue;
    const at = Date.parse(String(job.updatedAt)) + REMINDER_DELAY_SECONDS * 1000;
    if (!(at > now)) continue;
    if (job.status === 'draft')
      wanted.push({ identifier: draftId(job.id), at, kind: 'draft', job });
    else if (job.status === 'completed' && !job.sentAt) {
      wanted.push({ identifier: sendId(job.id), at, kind: 'send', job });
    }
  }
  for (const invoice of records.invoices) {
    const at = dueReminderAt(invoice);
    if (awaitsPayment(invoice) && at > now) {
      wanted.push({ identifier: dueId(invoice.id), at, kind: 'due', invoice });
    }
  }
  return wanted;
}
