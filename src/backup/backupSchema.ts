// The shape backup.json must have before a restore touches anything. Records keep fields this
// version does not know, as the phone's own store does; only what the restore relies on (the
// format, the identities, the counter) is held to a type.
// One by one: a namespace import bundles the whole library.
import {
  array,
  check,
  custom,
  integer,
  isoTimestamp,
  literal,
  looseObject,
  minLength,
  minValue,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  record,
  regex,
  safeParse,
  string,
} from 'valibot';

import { isIssuedDocumentNumber } from '../rules';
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
    const schema = custom<unknown>((value) => isValue(value));
    return [field, isOptional ? optional(schema) : schema];
  }),
);

const identity = pipe(string(), minLength(1));

const clientSchema = looseObject({ id: identity });

const jobSchema = looseObject({ id: identity });

const count = pipe(number(), integer(), minValue(0));

const invoiceSchema = looseObject({
  id: identity,
  kind: picklist(['invoice', 'creditNote']),
  number: pipe(
    string(),
    check((number: string) => isIssuedDocumentNumber(number)),
  ),
  jobId: string(),
});

const invoiceCountersSchema = record(
  pipe(string(), regex(/^[FC]\d{4}$/)),
  object({ next: pipe(count, minValue(1)), issued: count }),
);

function hasUniqueIds(records: { id: string }[]): boolean {
  return new Set(records.map((record) => record.id)).size === records.length;
}

export const backupDocumentSchema = object({
  format: literal(BACKUP_FORMAT),
  appVersion: string(),
  createdAt: pipe(string(), isoTimestamp()),
  ...carriedSchemas,
  clients: pipe(array(clientSchema), check(hasUniqueIds)),
  jobs: pipe(array(jobSchema), check(hasUniqueIds)),
  counter: nullable(object({ year: count, n: count })),
  // Their amounts, series and links are checked apart, so a refusal can name the document.
  invoices: optional(
    pipe(
      array(invoiceSchema),
      check((invoices) => hasUniqueIds(invoices)),
    ),
  ),
  invoiceCounters: optional(nullable(invoiceCountersSchema)),
  // Older backup files have no quotes: a restore of one keeps the phone's.
  quotes: optional(pipe(array(looseObject({ id: identity })), check(hasUniqueIds))),
  quoteCounter: optional(nullable(object({ year: count, n: count }))),
});

/** The document when the value has the shape of backup.json, else null. */
export function asBackupDocument(value: unknown): BackupDocument | null {
  const result = safeParse(backupDocumentSchema, value);
  return result.success ? (result.output as unknown as BackupDocument) : null;
}
