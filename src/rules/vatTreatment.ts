// The VAT treatment an invoice states, decided once, at issue, from the profile and the client as
// they stand then, and how it compares with the treatment the job was completed under.
import type { Client, InvoiceVatMention, Job, Settings } from '../model';
import { priceBreakdown } from './totals';
import { documentMention, isJobVatMention } from './vatMentions';

/** A rate and the mention that goes with it, if any. */
export type VatTreatment = { rate: number; mention: InvoiceVatMention | null };

/**
 * The treatment the job was completed under: the exemption when it was on then, else its rate
 * and its own mention.
 */
export function completedTreatment(job: Job): VatTreatment {
  if (job.vatExempt === true) return { rate: 0, mention: 'exemption' };
  const rate = priceBreakdown(job).vatRate;
  return { rate, mention: isJobVatMention(job.vatMention) ? job.vatMention : null };
}

/**
 * The treatment its invoice states if issued now: under the small-business exemption no VAT at
 * all, whatever rate the job was priced at; otherwise the job's rate and the mention that still
 * holds for it and its client.
 */
export function issueTreatment(
  job: Job,
  client: Pick<Client, 'vatNumber'> | null,
  settings: Pick<Settings, 'vatExempt'>,
): VatTreatment {
  if (settings.vatExempt === true) return { rate: 0, mention: 'exemption' };
  const rate = priceBreakdown(job).vatRate;
  return { rate, mention: documentMention(job.vatMention, { vatRate: rate, client }) };
}

/**
 * The treatment as completed and as issued when they differ, for the user to confirm before the
 * number is drawn; null when the invoice states what the job said. A job at 0 % without a
 * mention issued under the exemption says the same.
 */
export function treatmentChange(
  job: Job,
  client: Pick<Client, 'vatNumber'> | null,
  settings: Pick<Settings, 'vatExempt'>,
): { completed: VatTreatment; issued: VatTreatment } | null {
  const completed = completedTreatment(job);
  const issued = issueTreatment(job, client, settings);
  const isSame =
    completed.rate === issued.rate &&
    (completed.mention === issued.mention ||
      (completed.mention === null && issued.mention === 'exemption'));
  return isSame ? null : { completed, issued };
}

/**
 * Whether the treatment is one Belgian trade services have: 0 % stands only with reverse charge
 * or the exemption, never as a zero rate of its own.
 */
export function isStatedTreatment(treatment: VatTreatment): boolean {
  return treatment.rate > 0 || treatment.mention !== null;
}
