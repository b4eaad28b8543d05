// What happens to a job beyond its record: saving it with its reminder, completing it,
// deleting it with its photo files and reminders, and making and sharing its report. The job
// form, the job detail screen and the quote's start all go through here, so each keeps one order.
import {
  cancelJobReminders,
  cancelSendReminder,
  deletePhotoFile,
  syncJobReminders,
} from '../capture';
import { generateReport, shareReport, type PdfPurpose } from '../report';
import { textOf } from '../rules';
import {
  type Client,
  deleteJob,
  getSettings,
  type Job,
  type NewJob,
  nowIso,
  saveJob,
  type SentVia,
  updateJob,
} from '../store';

/**
 * Stores the form's record (a new job when there is no `jobId`, under `newId` when the caller
 * fixed one) and plans its reminder. Answers the stored job, or null when the edited job no
 * longer exists; a failing write fails.
 */
export async function saveJobRecord(
  jobId: string | undefined,
  record: NewJob,
  clientOf: (job: Job) => Client | null,
  newId?: string,
): Promise<Job | null> {
  const job = jobId
    ? await updateJob(jobId, { ...record, number: record.number ?? undefined })
    : await saveJob(record, newId);
  if (job) await syncJobReminders(job, clientOf(job));
  return job;
}

/**
 * Marks the job completed under the profile's exemption as it is stored now and plans its send
 * reminder; null when it no longer exists.
 */
export async function completeJob(job: Job, client: Client | null): Promise<Job | null> {
  const settings = await getSettings();
  const updated = await updateJob(job.id, {
    status: 'completed',
    vatExempt: settings.vatExempt === true,
  });
  if (updated) await syncJobReminders(updated, client);
  return updated;
}

/**
 * Deletes the record first, then its photo files and reminders: a failing delete fails with
 * the job whole. A photo file left behind is collected with the other unnamed ones later.
 */
export async function deleteJobWithFiles(job: Job): Promise<void> {
  await deleteJob(job.id);
  await deletePhotoFile(textOf(job.beforePhotoUri));
  await deletePhotoFile(textOf(job.afterPhotoUri));
  await cancelJobReminders(job.id);
}

/** Makes the job's report; answers its file location (none when the browser printed it). */
export function makeReport(
  job: Job,
  client: Client | null,
  purpose: PdfPurpose = 'print',
): Promise<string | undefined> {
  return generateReport(job, client, purpose);
}

/**
 * Records when and how the job's report was last handed on, and withdraws its send reminder,
 * which a sent report no longer calls for; null when the job is gone.
 */
export async function markJobSent(job: Job, sentVia: SentVia): Promise<Job | null> {
  const sent = await updateJob(job.id, { sentAt: nowIso(), sentVia });
  if (sent) await cancelSendReminder(job.id);
  return sent;
}

/**
 * Hands on the report's PDF (made before, or made now): through the share sheet, or downloaded
 * where the browser cannot share files. Only a report handed to a share target withdraws the
 * send reminder and counts as sent; answers the job so marked, "downloaded" when it was only
 * downloaded (the user then says whether it went), or null when the sheet was closed.
 */
export async function shareJobReport(
  job: Job,
  client: Client | null,
  location: string | undefined,
): Promise<Job | null | 'downloaded'> {
  const handOver = await shareReport(location ?? (await makeReport(job, client, 'share')));
  if (handOver !== 'shared') return handOver;
  return markJobSent(job, 'share');
}
