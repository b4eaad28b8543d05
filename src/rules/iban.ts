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

/**
 * The countries whose IBANs take part in the SEPA credit transfer, by the IBAN's country code:
 * the EU, the EEA, Switzerland, the United Kingdom, Gibraltar, the microstates and the
 * countries admitted since 2024. Overseas parts of a member country use its code.
 */
const SEPA_COUNTRIES = new Set(
  (
    'AT BE BG CY CZ DE DK EE ES FI FR GR HR HU IE IT LT LU LV MT NL PL PT RO SE SI SK ' +
    'IS LI NO CH GB GI AD MC SM VA AL MD ME MK RS'
  ).split(' '),
);

/** Whether a typed IBAN is a valid one of a SEPA country, the only ones a payment code serves. */
export function isSepaIban(typed: string): boolean {
  return isValidIban(typed) && SEPA_COUNTRIES.has(ibanElectronic(typed).slice(0, 2));
}
