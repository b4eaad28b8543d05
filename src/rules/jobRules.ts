// Rules about a job that several screens, the report and the WhatsApp message share.
import { getLang, isLang } from '../i18n';
import type { Client, Job, Lang } from '../model';
import { priceBreakdown, type PricedWork } from './totals';

/** The job's own language, else its client's, else the application language. */
export function reportLanguage(job: Pick<Job, 'lang'>, client?: Client | null): Lang {
  // A stored language that is none of the app's counts as none.
  if (isLang(job.lang)) return job.lang;
  if (isLang(client?.lang)) return client.lang;
  return getLang();
}

/** Whether the job has a price: an hourly rate other than 0, or a line, as its price reads them. */
export function isPriced(job: PricedWork): boolean {
  return priceBreakdown(job).isPriced;
}
