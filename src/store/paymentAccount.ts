// The bank account printed with the payment code on reports. It lives under its own key beside
// the business profile, so the profile record keeps exactly its own fields.
import { QUEUES, serializedOn } from './keyQueue';
import { getItem, removeItem, setItem } from './keyValue';
import { PAYMENT_ACCOUNT_KEY } from './storageKeys';
import { asPaymentAccount, type PaymentAccount } from '../model';

/** The stored account, or null when there is none or it cannot be read; never fails. */
export async function getPaymentAccount(): Promise<PaymentAccount | null> {
  try {
    return readAccountText(await getItem(PAYMENT_ACCOUNT_KEY));
  } catch {
    return null;
  }
}

/** The stored account, or null when there is none; fails when the store cannot be read. */
export async function fetchPaymentAccount(): Promise<PaymentAccount | null> {
  return readAccountText(await getItem(PAYMENT_ACCOUNT_KEY));
}

/** The account as stored, or null when the text is absent or reads as no account. */
export function readAccountText(text: string | null): PaymentAccount | null {
  return text === null ? null : asPaymentAccount(JSON.parse(text));
}

/** The text an account is stored as; null when there is none to store. */
export function accountText(account: PaymentAccount | null): string | null {
  const stored = asPaymentAccount(account);
  if (!stored) return null;
  return JSON.stringify(
    stored.bic ? { iban: stored.iban, bic: stored.bic } : { iban: stored.iban },
  );
}

/** Stores the account, or removes it when given none; a failure of the store reaches the caller. */
export function savePaymentAccount(account: PaymentAccount | null): Promise<void> {
  const text = accountText(account);
  return serializedOn(QUEUES.paymentAccount, () =>
    text !== null ? setItem(PAYMENT_ACCOUNT_KEY, text) : removeItem(PAYMENT_ACCOUNT_KEY),
  );
}
