// The counters numbered records are drawn from, as stored beside the records: the yearly job
// and quote counters, and the invoice and credit-note counters per series and year.
import {
  check,
  integer,
  maxValue,
  minValue,
  number,
  object,
  optional,
  pipe,
  record,
  regex,
  safeParse,
  string,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

/**
 * The highest count a job or quote number can carry. A phone never gives out ten million numbers
 * in a year, so a count beyond it comes from a damaged or crafted record, and counting on from
 * it would soon run past the integers a JSON number holds exactly.
 */
export const MAX_JOB_COUNT = 9_999_999;

/** Five digits of count fit the structured communication; no trade issues 99,999 a year. */
export const MAX_INVOICE_COUNT = 99_999;

const safeInteger = pipe(
  number(),
  integer(),
  check((n) => Number.isSafeInteger(n)),
);

export const yearCounterSchema = object({
  year: safeInteger,
  n: pipe(safeInteger, minValue(0), maxValue(MAX_JOB_COUNT)),
});
/** The job counter and the quote counter: the year counted and the last count given. */
export type YearCounter = InferOutput<typeof yearCounterSchema>;

const invoiceCount = pipe(safeInteger, minValue(0), maxValue(MAX_INVOICE_COUNT + 1));

export const invoiceCountersSchema = record(
  pipe(string(), regex(/^[FC]\d{4}$/)),
  object({
    next: pipe(invoiceCount, minValue(1)),
    issued: invoiceCount,
    lastIssued: optional(pipe(string(), regex(/^\d{4}-\d{2}-\d{2}$/))),
  }),
);
/**
 * Per series and year ("F2026"), the next count to give, how many were given and the issue date
 * of the latest ("YYYY-MM-DD"; absent from counters stored before it was kept).
 */
export type InvoiceCounters = InferOutput<typeof invoiceCountersSchema>;

/** The value a stored text holds when it has the schema's shape; null for none or damage. */
export function storedValue<S extends GenericSchema>(
  schema: S,
  text: string | null,
): InferOutput<S> | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const result = safeParse(schema, value);
  return result.success ? result.output : null;
}
