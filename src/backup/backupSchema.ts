// The shape backup.json must have before a restore touches anything. Records keep fields this
// version does not know, as the phone's own store does; only what the restore relies on (the
// format, the identities, the counter) is held to a type.
import * as v from 'valibot';

import { CARRIED_FIELDS, CARRIED_VALUES } from '../store';
import { BACKUP_FORMAT, type BackupDocument } from './backupDocument';

// A phone can hold a damaged record (a field of the wrong type); its backup carries it as it is,
// and the screens show such fields as they do on the phone. A photo field is a name only when it
// is a text.
// Each value the store marks as carried, held to the shape the store says it has; one that
// older files lack may be absent.
const carriedSchemas = Object.fromEntries(
  CARRIED_FIELDS.map((field) => {
    const { isValue, isOptional } = CARRIED_VALUES[field];
    const schema = v.custom<unknown>((value) => isValue(value));
    return [field, isOptional ? v.optional(schema) : schema];
  }),
);

const identity = v.pipe(v.string(), v.minLength(1));

const clientSchema = v.looseObject({ id: identity });

const jobSchema = v.looseObject({ id: identity });

const count = v.pipe(v.number(), v.integer(), v.minValue(0));

const invoiceSchema = v.looseObject({
  id: identity,
  kind: v.picklist(['invoice', 'creditNote']),
  number: v.pipe(v.string(), v.regex(/^[FC]\d{4}-\d{4,5}$/)),
  jobId: v.string(),
});

const invoiceCountersSchema = v.record(
  v.pipe(v.string(), v.regex(/^[FC]\d{4}$/)),
  v.object({ next: v.pipe(count, v.minValue(1)), issued: count }),
);

function hasUniqueNumbers(invoices: { number: string }[]): boolean {
  return new Set(invoices.map((invoice) => invoice.number)).size === invoices.length;
}

function hasUniqueIds(records: { id: string }[]): boolean {
  return new Set(records.map((record) => record.id)).size === records.length;
}

export const backupDocumentSchema = v.object({
  format: v.literal(BACKUP_FORMAT),
  appVersion: v.string(),
  createdAt: v.pipe(v.string(), v.isoTimestamp()),
  ...carriedSchemas,
  clients: v.pipe(v.array(clientSchema), v.check(hasUniqueIds)),
  jobs: v.pipe(v.array(jobSchema), v.check(hasUniqueIds)),
  counter: v.nullable(v.object({ year: count, n: count })),
  invoices: v.optional(
    v.pipe(
      v.array(invoiceSchema),
      v.check((invoices) => hasUniqueIds(invoices) && hasUniqueNumbers(invoices)),
    ),
  ),
  invoiceCounters: v.optional(v.nullable(invoiceCountersSchema)),
});

/** The document when the value has the shape of backup.json, else null. */
export function asBackupDocument(value: unknown): BackupDocument | null {
  const result = v.safeParse(backupDocumentSchema, value);
  return result.success ? (result.output as unknown as BackupDocument) : null;
}
