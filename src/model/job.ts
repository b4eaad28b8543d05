import {
  array,
  boolean,
  literal,
  number,
  object,
  optional,
  picklist,
  string,
  type InferOutput,
} from 'valibot';

import { langSchema } from './lang';
import { recordBase } from './record';

export const jobStatusSchema = picklist(['draft', 'completed']);
export type JobStatus = InferOutput<typeof jobStatusSchema>;

/** The share sheet (or the browser's share or download), or a WhatsApp chat. */
export const sentViaSchema = picklist(['share', 'whatsapp']);
export type SentVia = InferOutput<typeof sentViaSchema>;

export const lineItemSchema = object({
  id: string(),
  label: string(),
  qty: number(),
  unitPrice: number(),
});
export type LineItem = InferOutput<typeof lineItemSchema>;

/** The VAT mention a job's rate carries: 6 % renovation, or reverse charge at 0 %. */
export const jobVatMentionSchema = picklist(['renovation', 'reverseCharge']);

/** What a job and a quote both describe: the work, its price and its language. */
export const workEntries = {
  clientId: string(),
  title: string(),
  date: string(),
  trade: optional(string()),
  notes: string(),
  materials: string(),
  /** The duration, as typed. */
  labor: string(),
  lang: optional(langSchema),
  hourlyRate: optional(number()),
  vatRate: optional(number()),
  items: optional(array(lineItemSchema)),
  vatMention: optional(jobVatMentionSchema),
  /** The client's signature as SVG markup, not a file location. */
  signatureUri: optional(string()),
  createdAt: string(),
};

export const jobSchema = object({
  ...recordBase,
  ...workEntries,
  number: optional(string()),
  status: jobStatusSchema,
  /**
   * Whether the profile's small-business exemption was on when the job was completed, kept so
   * that a later switch changes nothing it said; absent for a draft and for jobs completed
   * before it was kept.
   */
  vatExempt: optional(boolean()),
  beforePhotoUri: optional(string()),
  afterPhotoUri: optional(string()),
  /** The number of the accepted quote the job was started from. */
  quoteNumber: optional(string()),
  /** When the report was last handed on to the client, and how. */
  sentAt: optional(string()),
  sentVia: optional(sentViaSchema),
  /** The example planted on the first start; it counts as business once the job form saves it. */
  demo: optional(literal(true)),
});

export type Job = InferOutput<typeof jobSchema>;

export type NewJob = Omit<Job, 'id' | 'createdAt' | 'updatedAt' | 'number'> & {
  number?: string | null;
};

export type JobChanges = { [K in keyof Job]?: Job[K] | undefined };

/**
 * A job as the lists, the dashboard, the summary and the search read it: without the signature
 * and the photo locations, which only the detail screen, the form and the report need.
 */
export type ListedJob = Omit<Job, 'signatureUri' | 'beforePhotoUri' | 'afterPhotoUri'>;
