/*
 * Saves accounts and checks the raw text left under the key, so the exact stored form is held as
 * well as the round trip. Unreadable texts are put straight into the fake store, past the save
 * path, and must read as null.
 */
import { fakeKeyValue } from '../test/fakeKeyValue';
import { getPaymentAccount, savePaymentAccount } from './paymentAccount';
import { PAYMENT_ACCOUNT_KEY } from './storageKeys';

test('an account saved reads back; saving none removes it', async () => {
  await savePaymentAccount({ iban: 'BE71096123456769', bic: 'GEBABEBB' });
  expect(await getPaymentAccount()).toEqual({ iban: 'BE71096123456769', bic: 'GEBABEBB' });
  // The same account without its bic: a save replaces the whole record, so the earlier bic must
  // not linger in the text.
  await savePaymentAccount({ iban: 'BE71096123456769' });
  expect(fakeKeyValue.peek(PAYMENT_ACCOUNT_KEY)).toBe('{"iban":"BE71096123456769"}');
  await savePaymentAccount(null);
  expect(fakeKeyValue.peek(PAYMENT_ACCOUNT_KEY)).toBeNull();
});

test.each([
  ['nothing stored', null],
  ['a text that is not JSON', '{"iban":'],
  ['a record without an IBAN', '{"bic":"GEBABEBB"}'],
  ['an IBAN that is not text', '{"iban":42}'],
])('%s reads as no account', async (_case, stored) => {
  if (stored !== null) fakeKeyValue.put(PAYMENT_ACCOUNT_KEY, stored);
  expect(await getPaymentAccount()).toBeNull();
});

test('a failing read answers no account; a failing write reaches the caller', async () => {
  fakeKeyValue.put(PAYMENT_ACCOUNT_KEY, '{"iban":"BE71096123456769"}');
  fakeKeyValue.failNext('get');
  // A readable account is stored, so this null can only come from the failed read.
  expect(await getPaymentAccount()).toBeNull();
  fakeKeyValue.failNext('set');
  await expect(savePaymentAccount({ iban: 'NL91ABNA0417164300' })).rejects.toThrow();
  expect(fakeKeyValue.peek(PAYMENT_ACCOUNT_KEY)).toBe('{"iban":"BE71096123456769"}');
});
