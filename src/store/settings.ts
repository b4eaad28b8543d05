// The business profile and preferences, one record under one key, with defaults for every
// field never saved.
import { serializedOn } from './keyQueue';
import { getItem, setItem } from './keyValue';
import type { Settings } from './types';

export const SETTINGS_KEY = '@korvane_settings';

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  name: '',
  contactName: '',
  vatNumber: '',
  phone: '',
  email: '',
  address: '',
  hourlyRate: 50,
  vatRate: 21,
  paymentTerms: '',
  remindersEnabled: true,
  language: 'auto',
});

const SETTINGS_FIELDS: readonly (keyof Settings)[] = [
  'name',
  'contactName',
  'vatNumber',
  'phone',
  'email',
  'address',
  'logoUri',
  'hourlyRate',
  'vatRate',
  'paymentTerms',
  'remindersEnabled',
  'language',
];

function knownFields(source: object): Partial<Settings> {
  const picked: Record<string, unknown> = {};
  for (const field of SETTINGS_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(source, field)) {
      picked[field] = (source as Record<string, unknown>)[field];
    }
  }
  return picked as Partial<Settings>;
}

async function readSettings(): Promise<Settings> {
  try {
    const text = await getItem(SETTINGS_KEY);
    const stored: unknown = text ? JSON.parse(text) : {};
    const fields = typeof stored === 'object' && stored !== null && !Array.isArray(stored);
    return { ...DEFAULT_SETTINGS, ...(fields ? knownFields(stored) : {}) };
  } catch {
    return { ...DEFAULT_SETTINGS };
  }
}

function writeSettings(settings: Settings): Promise<void> {
  return setItem(SETTINGS_KEY, JSON.stringify(knownFields(settings)));
}

/** The defaults overridden field by field by the stored record; never fails. */
export function getSettings(): Promise<Settings> {
  return readSettings();
}

/** Replaces the stored record; a failure of the store reaches the caller. */
export function saveSettings(settings: Settings): Promise<void> {
  return serializedOn(SETTINGS_KEY, () => writeSettings(settings));
}

/**
 * Reads the stored record and writes it back with `changes` applied, with no other settings
 * write in between (the language choice uses it, so it can never undo a profile Save).
 */
export function updateSettings(changes: Partial<Settings>): Promise<Settings> {
  return serializedOn(SETTINGS_KEY, async () => {
    const next = { ...(await readSettings()), ...changes };
    await writeSettings(next);
    return next;
  });
}
