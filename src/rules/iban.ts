// Bank account checks for the payment code on a report: the IBAN's country length and mod-97
// check digits, and the BIC's shape, both as ibantools defines them.
import { friendlyFormatIBAN, isValidBIC, isValidIBAN } from 'ibantools';

/** A typed IBAN in its electronic form: upper case, without spaces ("be71 0961…" → "BE710961…"). */
export function ibanElectronic(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

/** Whether a typed IBAN (spaces and lower case allowed) is a valid one. */
export function isValidIban(typed: string): boolean {
  return isValidIBAN(ibanElectronic(typed));
}

/** A typed BIC in its stored form: upper case, without spaces. */
export function bicElectronic(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

/** Whether a typed BIC (8 or 11 characters, spaces and lower case allowed) is a valid one. */
export function isValidBic(typed: string): boolean {
  return isValidBIC(bicElectronic(typed));
}

/** An IBAN as people read it, in groups of four ("BE71 0961 2345 6769"). */
export function ibanInGroups(iban: string): string {
  return friendlyFormatIBAN(ibanElectronic(iban), ' ') ?? iban;
}
