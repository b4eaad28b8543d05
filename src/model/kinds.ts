// The record kinds the records layer keeps, each by its table: the schema its type comes from,
// and the part of it a backup file is held to before a restore touches anything. A phone can
// hold a damaged record (a field of the wrong type); its backup carries it as it is, so the
// check holds only what a restore relies on and keeps every other field.
import { check, looseObject, pipe, string, type GenericSchema } from 'valibot';

import { clientSchema } from './client';
import { isIssuedDocumentNumber } from './documentNumbers';
import { invoiceKindSchema, invoiceSchema } from './invoice';
import { jobSchema } from './job';
import { quoteSchema } from './quote';
import { identity } from './record';

export type RecordKindInfo = {
  schema: GenericSchema;
  backupCheck: GenericSchema;
  /** The series its numbers are drawn from, by the name the records layer keeps its counter. */
  series: readonly string[];
};

const identified = looseObject({ id: identity });

export const RECORD_KINDS = {
  clients: { schema: clientSchema, backupCheck: identified, series: [] },
  jobs: { schema: jobSchema, backupCheck: identified, series: ['jobCounter'] },
  quotes: { schema: quoteSchema, backupCheck: identified, series: ['quoteCounter'] },
  // Invoices and credit notes share one table: a credit note follows the invoice it credits.
  invoices: {
    schema: invoiceSchema,
    backupCheck: looseObject({
      id: identity,
      kind: invoiceKindSchema,
      number: pipe(
        string(),
        check((number: string) => isIssuedDocumentNumber(number)),
      ),
      jobId: string(),
    }),
    series: ['invoiceCounters'],
  },
} as const satisfies Record<string, RecordKindInfo>;

export type RecordKind = keyof typeof RECORD_KINDS;

export const KIND_NAMES = Object.keys(RECORD_KINDS) as RecordKind[];
