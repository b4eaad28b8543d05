// What a Peppol BIS Billing 3.0 e-invoice needs of an issued invoice before it can be written:
// both parties' Belgian enterprise numbers, the seller's name and address, an IBAN to pay into,
// and amounts that add up the way the format checks them.
import { TranslatedError, t, type MessageKey } from '../i18n';
import { enterpriseNumberDigits, isBelgianVatNumber, isValidIban, vatCents } from '../rules';
import type { Invoice, InvoiceVatMention } from '../model';

export type PeppolProblem =
  | 'privateClient'
  | 'clientNumber'
  | 'clientCheckDigits'
  | 'sellerNumber'
  | 'sellerCheckDigits'
  | 'sellerName'
  | 'sellerAddress'
  | 'iban'
  | 'totals';

const PROBLEM_TEXTS: Readonly<Record<PeppolProblem, MessageKey>> = {
  privateClient: 'peppol.privateClient',
  clientNumber: 'peppol.clientNumber',
  clientCheckDigits: 'peppol.clientCheckDigits',
  sellerNumber: 'peppol.sellerNumber',
  sellerCheckDigits: 'peppol.sellerCheckDigits',
  sellerName: 'peppol.sellerName',
  sellerAddress: 'peppol.sellerAddress',
  iban: 'peppol.iban',
  totals: 'peppol.totals',
};

/** The VAT category of the standard (UNCL 5305) that a rate and its treatment belong to. */
export type VatCategory = 'S' | 'Z' | 'E' | 'AE';

export function vatCategory(rate: number, mention: InvoiceVatMention | null): VatCategory {
  if (rate > 0) return 'S';
  if (mention === 'reverseCharge') return 'AE';
  if (mention === 'exemption') return 'E';
  return 'Z';
}

/** The key of one VAT breakdown: its category and rate. */
export function breakdownKey(rate: number, mention: InvoiceVatMention | null): string {
  return `${vatCategory(rate, mention)} ${rate}`;
}

/** Whether the invoice went to a client with a Belgian enterprise number, as the network wants. */
export function isPeppolBuyer(invoice: Pick<Invoice, 'buyer'>): boolean {
  return enterpriseNumberDigits(invoice.buyer.vatNumber) !== null;
}

function numberProblem<P extends PeppolProblem>(typed: string, missing: P, checkDigits: P): P[] {
  if (enterpriseNumberDigits(typed) === null) return [missing];
  return isBelgianVatNumber(typed) ? [] : [checkDigits];
}

/**
 * Whether the printed amounts hold the format's sums: the lines add up to the total excluding
 * VAT, each breakdown's base is the sum of its lines and its VAT the base at its rate to the
 * cent, the VAT adds up, and the total is the two together.
 */
function amountsAddUp(invoice: Invoice): boolean {
  const linesByBreakdown = new Map<string, number>();
  for (const line of invoice.lines) {
    const key = breakdownKey(line.vatRate, invoice.vatMention);
    linesByBreakdown.set(key, (linesByBreakdown.get(key) ?? 0) + line.amountCents);
  }
  const keys = invoice.vatTotals.map((total) => breakdownKey(total.rate, total.mention));
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  return (
    invoice.lines.length > 0 &&
    new Set(keys).size === keys.length &&
    keys.length === linesByBreakdown.size &&
    invoice.vatTotals.every(
      (total, index) =>
        linesByBreakdown.get(keys[index]) === total.baseCents &&
        total.vatCents === vatCents(total.baseCents, total.rate),
    ) &&
    sum(invoice.lines.map((line) => line.amountCents)) === invoice.subtotalCents &&
    sum(invoice.vatTotals.map((total) => total.vatCents)) === invoice.vatCents &&
    invoice.subtotalCents + invoice.vatCents === invoice.totalCents
  );
}

/** What the invoice lacks for an e-invoice, in the order the message lists it; [] when nothing. */
export function peppolProblems(invoice: Invoice): PeppolProblem[] {
  const { buyer, seller } = invoice;
  const clientProblems =
    buyer.vatNumber.trim() === ''
      ? (['privateClient'] as const)
      : numberProblem(buyer.vatNumber, 'clientNumber', 'clientCheckDigits');
  const problems: PeppolProblem[] = [
    ...clientProblems,
    ...numberProblem(seller.vatNumber, 'sellerNumber', 'sellerCheckDigits'),
  ];
  if (seller.name.trim() === '') problems.push('sellerName');
  if (seller.address.trim() === '') problems.push('sellerAddress');
  // A credit note asks for no payment, so it names no account to pay into.
  if (invoice.kind === 'invoice' && !isValidIban(seller.iban)) problems.push('iban');
  if (!amountsAddUp(invoice)) problems.push('totals');
  return problems;
}

/** Fails with one message in the application language listing all that is missing, if anything. */
export function assertPeppolReady(invoice: Invoice): void {
  const problems = peppolProblems(invoice);
  if (problems.length === 0) return;
  const missing = problems.map((problem) => t(PROBLEM_TEXTS[problem])).join('\n');
  throw new TranslatedError('peppol.missing', { missing });
}
