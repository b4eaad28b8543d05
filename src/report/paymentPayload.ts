// The SEPA credit-transfer QR payload (the EPC QR code, version 002) that fills in a banking
// app's transfer form: account, amount and reference of one job.
import {
  bicElectronic,
  centsText,
  ibanElectronic,
  isSepaIban,
  isValidBic,
  priceBreakdown,
  structuredCommunication,
  textOf,
} from '../rules';
import type { Invoice, Job, PaymentAccount, Settings } from '../model';

// The limits banking apps read by, in UTF-8 bytes: 70 for the name, 140 for the remittance, 331
// for the whole code. An accented letter takes two bytes, an emoji four.
const NAME_LIMIT = 70;
const REMITTANCE_LIMIT = 140;
const PAYLOAD_LIMIT = 331;
const LOWEST_CENTS = 1;
const HIGHEST_CENTS = 99999999999;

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

const utf8Length = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** At most `limit` UTF-8 bytes, cut between characters; a cut leaves no trailing space. */
function clip(text: string, limit: number): string {
  let bytes = 0;
  let kept = '';
  for (const character of text) {
    bytes += utf8Length(character.codePointAt(0) ?? 0);
    if (bytes > limit) return kept.trimEnd();
    kept += character;
  }
  return kept;
}

function byteLength(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += utf8Length(character.codePointAt(0) ?? 0);
  return bytes;
}

/** What the payment code of a job holds, or null when the job gets no code. */
export type PaymentDetails = {
  payload: string;
  /** The IBAN in electronic form. */
  iban: string;
  /** The total including VAT, in cents, as the code asks it. */
  amountCents: number;
  /** What the remittance holds: the structured communication, else the number or the title. */
  reference: string;
  /** The structured communication of the job's number, when it has one. */
  communication: string | null;
};

/** What a credit transfer code pays: the payee, the account, the amount and the remittance. */
export type Transfer = {
  name: string;
  iban: string;
  bic?: string;
  cents: number;
  /** A structured communication, or the free text that names what is paid. */
  reference: string;
};

/**
 * The EPC QR text of a transfer: none without a valid IBAN of a SEPA country, without a
 * beneficiary name, or for an amount under 0.01 or over 999999999.99 euros.
 */
export function transferPayload(transfer: Transfer): string | null {
  if (!isSepaIban(transfer.iban)) return null;
  const bic = transfer.bic && isValidBic(transfer.bic) ? bicElectronic(transfer.bic) : '';
  const name = clip(oneLine(transfer.name), NAME_LIMIT);
  if (name === '') return null;
  const { cents } = transfer;
  if (!(cents >= LOWEST_CENTS && cents <= HIGHEST_CENTS)) return null;
  const payload = [
    'BCD',
    '002',
    '1',
    'SCT',
    bic,
    name,
    ibanElectronic(transfer.iban),
    `EUR${centsText(cents)}`,
    '',
    '',
    clip(oneLine(transfer.reference), REMITTANCE_LIMIT),
  ].join('\n');
  // Unreachable within the field limits above; kept so a longer field can never slip through.
  return byteLength(payload) > PAYLOAD_LIMIT ? null : payload;
}

/**
 * The payment details of a job: none without a valid IBAN of a SEPA country, without a
 * beneficiary name, or when the total including VAT is under 0.01 or over 999999999.99 euros.
 */
export function paymentDetails(
  job: Job,
  settings: Pick<Settings, 'name' | 'contactName'>,
  account: PaymentAccount | null | undefined,
): PaymentDetails | null {
  if (!account) return null;
  // Banks match a payment by its structured communication; a job without a number has none.
  const communication = structuredCommunication(job.number);
  const reference =
    communication ??
    clip(oneLine(textOf(job.number)) || oneLine(textOf(job.title)), REMITTANCE_LIMIT);
  const cents = priceBreakdown(job).cents.total;
  const payload = transferPayload({
    name: oneLine(textOf(settings.name)) || textOf(settings.contactName),
    iban: account.iban,
    bic: account.bic,
    cents,
    reference,
  });
  if (payload === null) return null;
  return {
    payload,
    iban: ibanElectronic(account.iban),
    amountCents: cents,
    reference,
    communication,
  };
}

/**
 * The payment code of an invoice: its seller's account, its total and its structured
 * communication. Once a job is invoiced this is the one code its screens and report give, so a
 * client never has two references for one debt.
 */
export function invoicePaymentDetails(
  invoice: Pick<Invoice, 'seller' | 'totalCents' | 'communication' | 'kind'>,
): PaymentDetails | null {
  const { seller } = invoice;
  if (invoice.kind !== 'invoice' || !seller.iban || invoice.totalCents <= 0) return null;
  const payload = transferPayload({
    name: oneLine(seller.name) || seller.contactName,
    iban: seller.iban,
    bic: seller.bic,
    cents: invoice.totalCents,
    reference: invoice.communication,
  });
  if (payload === null) return null;
  return {
    payload,
    iban: ibanElectronic(seller.iban),
    amountCents: invoice.totalCents,
    reference: invoice.communication,
    communication: invoice.communication || null,
  };
}
