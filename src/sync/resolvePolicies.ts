import type { KindPolicy } from './resolveTypes';

/** A job's signature is given over its work and its price, as the job form says before it goes. */
const JOB_SIGNED_FIELDS = [
  'notes',
  'materials',
  'labor',
  'hourlyRate',
  'vatRate',
  'items',
  'vatMention',
] as const;

const POLICIES: { [kind: string]: KindPolicy } = {
  jobs: { signature: { field: 'signatureUri', signed: JOB_SIGNED_FIELDS } },
  // An issued document is created once, by the server's number draw, and never changed: the pump
  // leaves it to the draw, and a second version is a fault to report.
  invoices: { neverMerged: true, serverIssued: true },
  creditNotes: { neverMerged: true, serverIssued: true },
  // A signature's document is made once; a new signature is a new document.
  signatures: { neverMerged: true },
};

export function policyOf(kind: string): KindPolicy {
  return POLICIES[kind] ?? {};
}
