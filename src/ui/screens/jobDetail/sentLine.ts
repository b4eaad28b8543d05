// "Sent by WhatsApp on 25/12/2026": when and how a job's report last left the phone.
import { formatDateShort, translate, type Lang } from '../../../i18n';
import { textOf } from '../../../rules';
import type { Job } from '../../../store';

/** The line under a job's title, or null for a report never sent (or an unreadable instant). */
export function sentLine(job: Job, lang: Lang): string | null {
  const date = formatDateShort(textOf(job.sentAt), lang);
  if (date === '') return null;
  const key = job.sentVia === 'whatsapp' ? 'det.sentWhatsApp' : 'det.sentShared';
  return translate(lang, key, { date });
}
