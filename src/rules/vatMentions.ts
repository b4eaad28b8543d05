// The VAT mentions Belgian law ties to a rate: 6 % for renovating a home over ten years old,
// reverse charge at 0 % for a VAT-registered client, and the small-business exemption.
import { enterpriseNumberDigits } from './vatNumber';

/** The mention a job can carry; the exemption comes from the profile, not from the job. */
export type JobVatMention = 'renovation' | 'reverseCharge';

/** The mention a document prints. */
export type VatMention = JobVatMention | 'exemption';

/** The one rate each job mention belongs to. */
export const MENTION_RATE: Readonly<Record<JobVatMention, number>> = {
  renovation: 6,
  reverseCharge: 0,
};

export type MentionContext = {
  vatRate: number;
  client?: { vatNumber?: unknown } | null;
  /** The profile's small-business exemption. */
  isVatExempt?: boolean;
};

/** Whether the client has a Belgian enterprise number, the only client the contractor rule is for. */
export function isBelgianBusinessClient(
  client: { vatNumber?: unknown } | null | undefined,
): boolean {
  return typeof client?.vatNumber === 'string' && enterpriseNumberDigits(client.vatNumber) !== null;
}

/**
 * Whether a job mention can be chosen: at its rate, and reverse charge only for a client with a
 * Belgian VAT number (works in Belgium for a client of another country are taxed in Belgium).
 */
export function canChooseMention(mention: JobVatMention, context: MentionContext): boolean {
  if (context.isVatExempt) return false;
  if (context.vatRate !== MENTION_RATE[mention]) return false;
  return mention !== 'reverseCharge' || isBelgianBusinessClient(context.client);
}

export function isJobVatMention(value: unknown): value is JobVatMention {
  return value === 'renovation' || value === 'reverseCharge';
}

/**
 * The mention a document of the job prints: the exemption for a job at 0 % of an exempt profile,
 * else the job's own while it still holds (its rate, its client); none otherwise.
 */
export function documentMention(stored: unknown, context: MentionContext): VatMention | null {
  if (context.isVatExempt && context.vatRate === 0) return 'exemption';
  if (!isJobVatMention(stored)) return null;
  return canChooseMention(stored, context) ? stored : null;
}

/** The job's mention after its rate changed: kept only while the rate is still the mention's. */
export function mentionAfterRate(
  mention: JobVatMention | undefined,
  vatRate: number,
): JobVatMention | undefined {
  return mention !== undefined && MENTION_RATE[mention] === vatRate ? mention : undefined;
}
