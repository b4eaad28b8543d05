// The Profile tab's held values: the profile and bank account as typed, the checks a Save runs,
// and what a Save stores: the fields the user changed, on top of what is stored at that moment.
import type { MessageKey } from '../../../i18n';
import {
  bicElectronic,
  dayCountOf,
  editableNumber,
  ibanElectronic,
  isBelgianVatNumber,
  isValidBic,
  isValidIban,
  readAmountField,
  textOf,
  toNum,
  typedDayCount,
  validateEmail,
  validatePhone,
} from '../../../rules';
import {
  DEFAULT_SETTINGS,
  type PaymentAccount,
  type Settings,
  type StoredProfile,
} from '../../../store';

/** The profile as edited: the stored record with the numbers as the texts the user types. */
export type ProfileForm = Omit<
  Settings,
  'hourlyRate' | 'quoteValidDays' | 'language' | 'daysToPay'
> & {
  hourlyRate: string;
  quoteValidDays: string;
  daysToPay: string;
};

/** The bank account as typed; it is stored beside the profile, not in it. */
export type AccountForm = { iban: string; bic: string };

/** What the tab shows: the profile and the account, as typed or as loaded. */
export type ProfileEntry = { form: ProfileForm; account: AccountForm };

/** The stored record as the form holds it; a field of the wrong type reads as blank. */
export function formOf(settings: Settings): ProfileForm {
  const rate = settings.hourlyRate;
  // Only a text can be a location; anything else would name no file.
  const logoUri = typeof settings.logoUri === 'string' ? settings.logoUri : '';
  return {
    name: textOf(settings.name),
    contactName: textOf(settings.contactName),
    legalForm: textOf(settings.legalForm),
    phone: textOf(settings.phone),
    email: textOf(settings.email),
    address: textOf(settings.address),
    vatNumber: textOf(settings.vatNumber),
    vatExempt: settings.vatExempt === true,
    logoUri: logoUri === '' ? undefined : logoUri,
    hourlyRate:
      typeof rate === 'number' && Number.isFinite(rate) ? editableNumber(rate) : textOf(rate),
    vatRate: typeof settings.vatRate === 'number' ? settings.vatRate : DEFAULT_SETTINGS.vatRate,
    paymentTerms: textOf(settings.paymentTerms),
    quoteValidDays: String(dayCountOf('quoteValidDays', settings.quoteValidDays)),
    daysToPay: String(dayCountOf('daysToPay', settings.daysToPay)),
    remindersEnabled: settings.remindersEnabled !== false,
  };
}

export function accountFormOf(account: PaymentAccount | null): AccountForm {
  return { iban: textOf(account?.iban), bic: textOf(account?.bic) };
}

export function entryOf(stored: StoredProfile): ProfileEntry {
  return { form: formOf(stored.settings), account: accountFormOf(stored.account) };
}

/** The account a Save stores: electronic forms, or none when no IBAN was typed. */
function accountOf(form: AccountForm): PaymentAccount | null {
  const iban = ibanElectronic(form.iban);
  if (iban === '') return null;
  const bic = bicElectronic(form.bic);
  return bic === '' ? { iban } : { iban, bic };
}

/** The value a typed field is stored as (checked before by `profileProblems`). */
function storedValueOf(form: ProfileForm, field: keyof ProfileForm): unknown {
  if (field === 'hourlyRate') return toNum(form.hourlyRate);
  if (field === 'quoteValidDays' || field === 'daysToPay') return typedDayCount(field, form[field]);
  return form[field];
}

const fieldsOf = (a: ProfileForm, b: ProfileForm) =>
  Object.keys({ ...a, ...b }) as (keyof ProfileForm)[];

function changedFields(form: ProfileForm, opened: ProfileForm): (keyof ProfileForm)[] {
  return fieldsOf(form, opened).filter((field) => form[field] !== opened[field]);
}

const isAccountChanged = (a: AccountForm, b: AccountForm) => a.iban !== b.iban || a.bic !== b.bic;

/** Whether the profile or the account as typed differ from what the tab loaded. */
export function isProfileChanged(typed: ProfileEntry, opened: ProfileEntry): boolean {
  return (
    changedFields(typed.form, opened.form).length > 0 ||
    isAccountChanged(typed.account, opened.account)
  );
}

/** The fields a Save checks, in their order on the screen. */
export const PROFILE_CHECKED_FIELDS = [
  'phone',
  'email',
  'vatNumber',
  'iban',
  'bic',
  'daysToPay',
  'quoteValidDays',
  'hourlyRate',
] as const;
export type ProfileCheckedField = (typeof PROFILE_CHECKED_FIELDS)[number];

export const isProfileCheckedField = (field: string): field is ProfileCheckedField =>
  (PROFILE_CHECKED_FIELDS as readonly string[]).includes(field);

/** What keeps the profile as typed from being saved: each faulty field with its message key. */
export function profileProblems({
  form,
  account,
}: ProfileEntry): Partial<Record<ProfileCheckedField, MessageKey>> {
  const problems: Partial<Record<ProfileCheckedField, MessageKey>> = {};
  if (form.phone !== '' && !validatePhone(form.phone)) problems.phone = 'val.phoneInvalid';
  if (form.email !== '' && !validateEmail(form.email)) problems.email = 'val.emailInvalid';
  if (form.vatNumber !== '' && !isBelgianVatNumber(form.vatNumber)) {
    problems.vatNumber = 'set.vatInvalid';
  }
  if (account.iban.trim() !== '' && !isValidIban(account.iban)) problems.iban = 'set.ibanInvalid';
  if (account.bic.trim() !== '' && !isValidBic(account.bic)) problems.bic = 'set.bicInvalid';
  if (typedDayCount('daysToPay', form.daysToPay) === null) problems.daysToPay = 'set.errDaysToPay';
  if (typedDayCount('quoteValidDays', form.quoteValidDays) === null) {
    problems.quoteValidDays = 'set.errQuoteDays';
  }
  if (readAmountField('rate', form.hourlyRate).state === 'refused')
    problems.hourlyRate = 'set.errRate';
  return problems;
}

/**
 * What a Save stores: the profile and account stored `now`, with only the fields the user
 * changed since the tab loaded (`opened`) taken from what was typed. Null when a field the user
 * changed was also changed in the store meanwhile: the user's value would override one never
 * seen.
 */
export function profileToSave(
  typed: ProfileEntry,
  opened: ProfileEntry,
  now: StoredProfile,
): StoredProfile | null {
  const current = entryOf(now);
  const fields = changedFields(typed.form, opened.form);
  const isChangedUnder = (field: keyof ProfileForm) =>
    current.form[field] !== opened.form[field] && current.form[field] !== typed.form[field];
  if (fields.some(isChangedUnder)) return null;
  const isAccountTyped = isAccountChanged(typed.account, opened.account);
  if (
    isAccountTyped &&
    isAccountChanged(current.account, opened.account) &&
    isAccountChanged(current.account, typed.account)
  ) {
    return null;
  }

  const settings: Record<string, unknown> = { ...now.settings };
  for (const field of fields) {
    const value = storedValueOf(typed.form, field);
    if (value === undefined) delete settings[field];
    else settings[field] = value;
  }
  return {
    settings: settings as Settings,
    account: isAccountTyped ? accountOf(typed.account) : now.account,
  };
}
