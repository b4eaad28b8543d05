// The bank account printed with the payment code on reports. It lives under its own key beside
// the business profile, so the profile record keeps exactly its own fields.
import { serializedOn } from './keyQueue';
import { getItem, removeItem, setItem } from './keyValue';
import type { PaymentAccount } from './types';

export const PAYMENT_ACCOUNT_KEY = '@korvane_payment_account';

function asAccount(stored: unknown): PaymentAccount | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { iban, bic } = stored as { iban?: unknown; bic?: unknown };
  if (typeof iban !== 'string' || iban === '') return null;
  return typeof bic === 'string' && bic !== '' ? { iban, bic } : { iban };
}

/** The stored account, or null when there is none or it cannot be read; never fails. */
export async function getPaymentAccount(): Promise<PaymentAccount | null> {
  try {
    const text = await getItem(PAYMENT_ACCOUNT_KEY);
    return text === null ? null : asAccount(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Stores the account, or removes it when given none; a failure of the store reaches the caller. */
export function savePaymentAccount(account: PaymentAccount | null): Promise<void> {
  return serializedOn(PAYMENT_ACCOUNT_KEY, () =>
    account && account.iban !== ''
      ? setItem(
          PAYMENT_ACCOUNT_KEY,
          JSON.stringify(
            account.bic ? { iban: account.iban, bic: account.bic } : { iban: account.iban },
          ),
        )
      : removeItem(PAYMENT_ACCOUNT_KEY),
  );
}
