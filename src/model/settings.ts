// The business profile and preferences: one value under its own key, every field never saved
// read as its default.
import { boolean, number, object, optional, picklist, string, type InferOutput } from 'valibot';

import { langSchema } from './lang';

export const settingsSchema = object({
  name: string(),
  contactName: string(),
  /** Legal form and register, printed under the name ("SRL – RPM Bruxelles"). */
  legalForm: string(),
  vatNumber: string(),
  /** The small-business VAT exemption: no VAT charged. */
  vatExempt: boolean(),
  phone: string(),
  email: string(),
  address: string(),
  logoUri: optional(string()),
  hourlyRate: number(),
  vatRate: number(),
  paymentTerms: string(),
  /** How many days a new quote stays valid. */
  quoteValidDays: number(),
  /** The days between an invoice's issue and its due date. */
  daysToPay: number(),
  remindersEnabled: boolean(),
  /** "auto" follows the device language. */
  language: picklist(['auto', ...langSchema.options]),
});

export type Settings = InferOutput<typeof settingsSchema>;

/** Every field a stored profile may hold, from the schema: a field added there is read at once. */
export const SETTINGS_FIELDS = Object.keys(settingsSchema.entries) as (keyof Settings)[];

/** The known fields of a stored value, those it does not hold left out. */
export function knownSettingsFields(source: object): Partial<Settings> {
  const picked: Record<string, unknown> = {};
  for (const field of SETTINGS_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(source, field)) {
      picked[field] = (source as Record<string, unknown>)[field];
    }
  }
  return picked as Partial<Settings>;
}
