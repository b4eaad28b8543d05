// What a first payment reminder may announce and when: the ceiling of the flat indemnity a
// consumer can owe once the reminder's term has passed, and that term, 14 calendar days counted
// from the day after a reminder sent electronically (by WhatsApp or a shared PDF).
import type { Invoice, InvoiceReminder } from '../model';
import { centsOfRatio } from './cents';
import { addDays, iso } from './dateEntry';
import { awaitsPayment } from './invoiceState';

/** The calendar days a consumer has after a first reminder before any cost may run. */
export const REMINDER_TERM_DAYS = 14;

const INDEMNITY_FLOOR_CENTS = 20_00;
const FIRST_TRANCHE_TOP_CENTS = 150_00;
const SECOND_TRANCHE_BASE_CENTS = 30_00;
const SECOND_TRANCHE_TOP_CENTS = 500_00;
const THIRD_TRANCHE_BASE_CENTS = 65_00;
const INDEMNITY_CAP_CENTS = 2000_00;

/** `percent` % of `cents`, in whole cents by the one rounding rule. */
function percentOf(cents: number, percent: number): number {
  return centsOfRatio({ num: BigInt(cents) * BigInt(percent), den: BigInt(100 * 100) });
}

/**
 * The highest flat indemnity the law lets a business claim from a consumer on a balance due:
 * 20 € up to 150 €; 30 € and 10 % of the part above 150 € up to 500 €; 65 € and 5 % of the part
 * above 500 €; never more than 2 000 €.
 */
export function maxLateIndemnityCents(dueCents: number): number {
  if (dueCents <= 0) return 0;
  if (dueCents <= FIRST_TRANCHE_TOP_CENTS) return INDEMNITY_FLOOR_CENTS;
  if (dueCents <= SECOND_TRANCHE_TOP_CENTS) {
    return SECOND_TRANCHE_BASE_CENTS + percentOf(dueCents - FIRST_TRANCHE_TOP_CENTS, 10);
  }
  return Math.min(
    INDEMNITY_CAP_CENTS,
    THIRD_TRANCHE_BASE_CENTS + percentOf(dueCents - SECOND_TRANCHE_TOP_CENTS, 5),
  );
}

/** The last day ("YYYY-MM-DD") to pay without cost after a reminder sent on `sentDay`. */
export function reminderTermEnd(sentDay: string): string {
  return addDays(sentDay, REMINDER_TERM_DAYS);
}

/** The local calendar day a reminder was sent on. */
export function reminderDay(reminder: Pick<InvoiceReminder, 'sentAt'>): string {
  return iso(new Date(reminder.sentAt));
}

/** The first reminder recorded on the invoice, if any: the one whose term counts. */
export function firstReminder(invoice: Pick<Invoice, 'reminders'>): InvoiceReminder | undefined {
  const reminders = Array.isArray(invoice.reminders) ? invoice.reminders : [];
  return reminders.find((reminder) => typeof reminder?.sentAt === 'string');
}

/**
 * The day the first reminder's term ended when it is over on `today` ("YYYY-MM-DD") and the
 * invoice still waits for payment; otherwise null.
 */
export function reminderTermPassed(
  invoice: Pick<Invoice, 'kind' | 'paidOn' | 'creditedBy' | 'reminders'>,
  today: string,
): string | null {
  if (!awaitsPayment(invoice)) return null;
  const first = firstReminder(invoice);
  if (!first) return null;
  const end = reminderTermEnd(reminderDay(first));
  return today > end ? end : null;
}
