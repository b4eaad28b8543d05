// The SEPA credit-transfer QR payload (the EPC QR code, version 002) that fills in a banking
// app's transfer form: account, amount and reference of one job.
import {
  bicElectronic,
  computeTotals,
  ibanElectronic,
  isSepaIban,
  isValidBic,
  textOf,
} from '../rules';
import type { Job, PaymentAccount, Settings } from '../store';

const NAME_LIMIT = 70;
const REMITTANCE_LIMIT = 140;
const LOWEST_AMOUNT = 0.01;
const HIGHEST_AMOUNT = 999999999.99;

// Control characters (NEL among them) and the marks that reorder text for display, which could
// make a name read differently in the banking app than what the user typed.
const HIDDEN_CHARACTERS = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * One payload line: a line break or tab typed in a field would start a new field of the code;
 * what is left of the control characters goes.
 */
function oneLine(text: string): string {
  return text
    .replace(/[\s\u0085]+/g, ' ')
    .replace(HIDDEN_CHARACTERS, '')
    .trim();
}

/** At most `limit` characters, never cutting a character made of two UTF-16 units in half. */
function clip(text: string, limit: number): string {
  return Array.from(text).slice(0, limit).join('');
}

/** What the payment code of a job holds, or null when the job gets no code. */
export type PaymentDetails = {
  payload: string;
  /** The IBAN in electronic form. */
  iban: string;
  /** The total including VAT, unrounded. */
  amount: number;
  reference: string;
};

/**
 * The payment details of a job: none without a valid IBAN of a SEPA country, without a
 * beneficiary name, or when the total including VAT is under 0.01 or over 999999999.99 euros.
 */
export function paymentDetails(
  job: Job,
  settings: Pick<Settings, 'name' | 'contactName'>,
  account: PaymentAccount | null | undefined,
): PaymentDetails | null {
  if (!account || !isSepaIban(account.iban)) return null;
  const bic = account.bic && isValidBic(account.bic) ? bicElectronic(account.bic) : '';
  const name = clip(
    oneLine(textOf(settings.name)) || oneLine(textOf(settings.contactName)),
    NAME_LIMIT,
  );
  if (name === '') return null;
  const { total } = computeTotals(job);
  const amountText = total.toFixed(2);
  // The raw total decides the lower bound; the rounded text must not exceed the upper one.
  if (!(total >= LOWEST_AMOUNT && Number(amountText) <= HIGHEST_AMOUNT)) return null;
  const iban = ibanElectronic(account.iban);
  const reference = clip(
    oneLine(textOf(job.number)) || oneLine(textOf(job.title)),
    REMITTANCE_LIMIT,
  );
  const payload = [
    'BCD',
    '002',
    '1',
    'SCT',
    bic,
    name,
    iban,
    `EUR${amountText}`,
    '',
    '',
    reference,
  ].join('\n');
  return { payload, iban, amount: total, reference };
}

/** The EPC QR text of a job, or null when the job gets no payment code. */
export function buildPaymentPayload(
  job: Job,
  settings: Pick<Settings, 'name' | 'contactName'>,
  account: PaymentAccount | null | undefined,
): string | null {
  return paymentDetails(job, settings, account)?.payload ?? null;
}
