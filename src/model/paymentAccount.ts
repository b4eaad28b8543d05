// The bank account a client pays into: the IBAN and BIC in their electronic form, kept under its
// own key beside the business profile.
import {
  looseObject,
  minLength,
  object,
  optional,
  pipe,
  safeParse,
  string,
  unknown,
  type InferOutput,
} from 'valibot';

export const paymentAccountSchema = object({
  iban: pipe(string(), minLength(1)),
  bic: optional(string()),
});

export type PaymentAccount = InferOutput<typeof paymentAccountSchema>;

// What a stored account may look like: an empty or absent BIC is none, other fields are dropped.
const storedAccount = object({ iban: pipe(string(), minLength(1)), bic: optional(unknown()) });

/** The account a stored value holds, or null when it holds none. */
export function asPaymentAccount(stored: unknown): PaymentAccount | null {
  const result = safeParse(storedAccount, stored);
  if (!result.success) return null;
  const { iban, bic } = result.output;
  return typeof bic === 'string' && bic !== '' ? { iban, bic } : { iban };
}

// A backup file's account may carry fields this version does not know, as the phone's may.
const backupAccount = looseObject({ iban: string(), bic: optional(string()) });

/** Whether a value found in a backup file is an account or null, as the phone stores them. */
export function isBackupAccount(value: unknown): boolean {
  return value === null || safeParse(backupAccount, value).success;
}
