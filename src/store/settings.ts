// The business profile and preferences, one record under one key, with defaults for every
// field never saved.
import { QUEUES, serializedOn, serializedOnAll } from './keyQueue';
import { getItem, multiSet, setItem } from './keyValue';
import { accountText, readAccountText } from './paymentAccount';
import { PAYMENT_ACCOUNT_KEY, SETTINGS_KEY, unreadableKey } from './storageKeys';
import { knownSettingsFields, type PaymentAccount, type Settings } from '../model';

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  name: '',
  contactName: '',
  legalForm: '',
  vatNumber: '',
  vatExempt: false,
  phone: '',
  email: '',
  address: '',
  hourlyRate: 50,
  vatRate: 21,
  paymentTerms: '',
  quoteValidDays: 30,
  daysToPay: 30,
  remindersEnabled: true,
  language: 'auto',
});

/** The stored text of a record: its known fields, those without a value left out. */
export function settingsText(settings: Settings): string {
  return JSON.stringify(knownSettingsFields(settings));
}

type StoredSettings = {
  fields: Partial<Settings>;
  /** The stored text when it could not be read as a record; it is set aside before a write. */
  unreadableText?: string;
};

function parseSettings(text: string | null): StoredSettings {
  if (!text) return { fields: {} };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { fields: {}, unreadableText: text };
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return { fields: {}, unreadableText: text };
  }
  return { fields: knownSettingsFields(stored) };
}

async function readSettings(): Promise<Settings> {
  try {
    return { ...DEFAULT_SETTINGS, ...parseSettings(await getItem(SETTINGS_KEY)).fields };
  } catch {
    return { ...DEFAULT_SETTINGS };
  }
}

/**
 * Replaces the stored record, with no other settings write in between. The stored text is read
 * first: a failing read fails the write, and a text that is not a record is set aside.
 */
function writeSettings(next: (stored: Partial<Settings>) => Settings): Promise<Settings> {
  return serializedOn(QUEUES.settings, async () => {
    const current = parseSettings(await getItem(SETTINGS_KEY));
    const settings = next(current.fields);
    if (current.unreadableText !== undefined) {
      await setItem(unreadableKey(SETTINGS_KEY, new Date().toISOString()), current.unreadableText);
    }
    await setItem(SETTINGS_KEY, settingsText(settings));
    return settings;
  });
}

/** The defaults overridden field by field by the stored record; never fails. */
export function getSettings(): Promise<Settings> {
  return readSettings();
}

/** The record a stored text holds: the defaults overridden by its fields. */
export function readSettingsText(text: string | null): Settings {
  return { ...DEFAULT_SETTINGS, ...parseSettings(text).fields };
}

/** Like `getSettings`, but a failing store fails the call instead of answering the defaults. */
export async function fetchSettings(): Promise<Settings> {
  return readSettingsText(await getItem(SETTINGS_KEY));
}

/** Replaces the stored record; a failure of the store reaches the caller. */
export async function saveSettings(settings: Settings): Promise<void> {
  await writeSettings(() => settings);
}

/**
 * Writes the stored record back with `changes` applied (the language choice uses it, so it can
 * never undo a profile Save). When the stored record cannot be read it writes nothing and fails,
 * rather than storing the defaults over the profile.
 */
export function updateSettings(changes: Partial<Settings>): Promise<Settings> {
  return writeSettings((stored) => ({ ...DEFAULT_SETTINGS, ...stored, ...changes }));
}

/** The business profile and the bank account printed beside it, as stored. */
export type StoredProfile = { settings: Settings; account: PaymentAccount | null };

// An account removed is stored as JSON null, so that removing it is a set like any other.
const NO_ACCOUNT_TEXT = 'null';

/**
 * Stores the profile and the bank account that `change` makes of those stored now, in one
 * batch: both land or neither does. A failing read writes nothing and fails; when `change`
 * answers null nothing is written and null is answered.
 */
export function saveProfile(
  change: (stored: StoredProfile) => StoredProfile | null,
): Promise<StoredProfile | null> {
  return serializedOnAll([QUEUES.settings, QUEUES.paymentAccount], async () => {
    const current = parseSettings(await getItem(SETTINGS_KEY));
    const storedAccountText = await getItem(PAYMENT_ACCOUNT_KEY);
    let account: PaymentAccount | null = null;
    try {
      account = readAccountText(storedAccountText);
    } catch {
      // An account that does not read is shown as none; it is replaced only if one is typed.
    }
    const next = change({ settings: { ...DEFAULT_SETTINGS, ...current.fields }, account });
    if (!next) return null;
    const pairs: [string, string][] = [[SETTINGS_KEY, settingsText(next.settings)]];
    if (current.unreadableText !== undefined) {
      pairs.push([unreadableKey(SETTINGS_KEY, new Date().toISOString()), current.unreadableText]);
    }
    const nextAccountText = accountText(next.account);
    if (nextAccountText !== accountText(account)) {
      pairs.push([PAYMENT_ACCOUNT_KEY, nextAccountText ?? NO_ACCOUNT_TEXT]);
    }
    await multiSet(pairs);
    return next;
  });
}
