// The shape backup.json must have before a restore touches anything. Records keep fields this
// version does not know, as the phone's own store does; only what the restore relies on (the
// format, the identities, the counter) is held to a type.
// One by one: a namespace import bundles the whole library.
import {
  array,
  check,
  custom,
  isoTimestamp,
  literal,
  nullable,
  object,
  optional,
  pipe,
  safeParse,
  string,
  type GenericSchema,
} from 'valibot';

import { invoiceCountersSchema, RECORD_KINDS, yearCounterSchema, type RecordKind } from '../model';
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

function hasUniqueIds(records: { id: string }[]): boolean {
  return new Set(records.map((record) => record.id)).size === records.length;
}

/** The kind's records as its check holds them, each identity once. */
function recordsOf(kind: RecordKind) {
  const identified: GenericSchema<unknown, { id: string }> = RECORD_KINDS[kind].backupCheck;
  return pipe(array(identified), check(hasUniqueIds));
}

export const backupDocumentSchema = object({
  format: literal(BACKUP_FORMAT),
  appVersion: string(),
  createdAt: pipe(string(), isoTimestamp()),
  ...carriedSchemas,
  clients: recordsOf('clients'),
  jobs: recordsOf('jobs'),
  counter: nullable(yearCounterSchema),
  // Their amounts, series and links are checked apart, so a refusal can name the document.
  invoices: optional(recordsOf('invoices')),
  invoiceCounters: optional(nullable(invoiceCountersSchema)),
  // Older backup files have no quotes: a restore of one keeps the phone's.
  quotes: optional(recordsOf('quotes')),
  quoteCounter: optional(nullable(yearCounterSchema)),
});

/** The document when the value has the shape of backup.json, else null. */
export function asBackupDocument(value: unknown): BackupDocument | null {
  const result = safeParse(backupDocumentSchema, value);
  return result.success ? (result.output as unknown as BackupDocument) : null;
}
