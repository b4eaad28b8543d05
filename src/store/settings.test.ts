/*
 * Covers reading and writing the settings record through a fake key-value store whose next read or
 * write can be made to fail. Reads fall back to the defaults, while writes must fail rather than
 * store defaults over a profile they could not read. Tests therefore often look at the raw stored
 * text as well as at `getSettings`, which would hide a failure or a lost text behind default
 * values. The last group does the same for `saveProfile`, which writes the profile and the bank
 * account in one batch.
 */
import { setClock } from '../test/clock';
import { fakeKeyValue } from '../test/fakeKeyValue';
import { getPaymentAccount } from './paymentAccount';
import {
  DEFAULT_SETTINGS,
  getSettings,
  saveProfile,
  saveSettings,
  updateSettings,
  type StoredProfile,
} from './settings';
import { SETTINGS_KEY, unreadableKey } from './storageKeys';
import type { Settings } from '../model';

/**
 * Leaves `language` at its default, 'auto', so a language choice of 'nl' can be told apart from
 * what the profile itself holds.
 */
const profile: Settings = {
  ...DEFAULT_SETTINGS,
  name: 'Tarnelo Services',
  phone: '+32 470 00 00 00',
  hourlyRate: 65,
  logoUri: 'file:///doc/photos/logo.jpg',
};

test('with nothing stored the fifteen defaults come back, without a logo', async () => {
  const settings = await getSettings();
  expect(settings).toEqual(DEFAULT_SETTINGS);
  expect(Object.keys(settings)).toHaveLength(15);
  expect(settings.quoteValidDays).toBe(30);
  // `toEqual` treats a property set to undefined as absent, so the missing key is checked on its
  // own.
  expect(settings).not.toHaveProperty('logoUri');
});

// `[1,2]` parses as JSON, yet an array is no record and gives no fields. The reminders row shows
// that a stored `false` counts as a value and is not replaced by the default `true`.
test.each([
  [
    'a record holding only a name',
    '{"name":"Atelier Dubois"}',
    { ...DEFAULT_SETTINGS, name: 'Atelier Dubois' },
  ],
  ['a text that is not JSON', '{"name":', DEFAULT_SETTINGS],
  ['JSON that is not a record', '[1,2]', DEFAULT_SETTINGS],
  [
    'reminders switched off',
    '{"remindersEnabled":false}',
    { ...DEFAULT_SETTINGS, remindersEnabled: false },
  ],
])('%s reads as the defaults overridden by what is stored', async (_case, stored, expected) => {
  fakeKeyValue.put(SETTINGS_KEY, stored);
  expect(await getSettings()).toEqual(expected);
});

test('a failing store reads as the defaults', async () => {
  fakeKeyValue.failNext('get');
  expect(await getSettings()).toEqual(DEFAULT_SETTINGS);
});

test('saving without a logo removes it; a failing save reaches the caller', async () => {
  await saveSettings(profile);
  await saveSettings({ ...profile, logoUri: undefined });
  expect(await getSettings()).toEqual({ ...profile, logoUri: undefined });
  // Looks at the text itself, since the comparison above would pass with or without the key.
  expect(JSON.parse(fakeKeyValue.peek(SETTINGS_KEY) ?? '')).not.toHaveProperty('logoUri');

  // The read before the write still succeeds here; it is the write that fails, and the earlier
  // record stays in place.
  fakeKeyValue.failNext('set');
  await expect(saveSettings(DEFAULT_SETTINGS)).rejects.toThrow();
  expect((await getSettings()).name).toBe('Tarnelo Services');
});

test('a language choice racing a profile save never brings back older profile values', async () => {
  await saveSettings(DEFAULT_SETTINGS);
  // The language choice starts first; the profile save is issued before its read completes.
  const choosing = updateSettings({ language: 'nl' });
  const saving = saveSettings({ ...profile, language: 'nl' });
  await Promise.all([choosing, saving]);
  // Each write reads and stores within one turn of the settings queue. Were the read outside it,
  // the language choice could write the defaults it had read back over the saved profile.
  expect(await getSettings()).toEqual({ ...profile, language: 'nl' });
});

test('a language choice after a failed read fails and leaves the stored profile as it is', async () => {
  await saveSettings(profile);
  const before = fakeKeyValue.peek(SETTINGS_KEY);
  fakeKeyValue.failNext('get');
  // The message shows that the failure is the read's own, passed on before anything is written.
  await expect(updateSettings({ language: 'nl' })).rejects.toThrow('fake get failure');
  expect(fakeKeyValue.peek(SETTINGS_KEY)).toBe(before);
  expect(await getSettings()).toEqual(profile);
});

describe('an unreadable stored text is set aside before a write replaces it', () => {
  // The key of a text set aside ends in the instant of the write, so the clock is set for the
  // tests to name that key exactly.
  beforeEach(() => setClock('2025-06-01T10:00:00.000Z'));
  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'not JSON, by a language choice',
      '{"name":',
      () => updateSettings({ language: 'nl' }),
      { ...DEFAULT_SETTINGS, language: 'nl' },
    ],
    [
      'not a record, by a language choice',
      '[1,2]',
      () => updateSettings({ language: 'nl' }),
      { ...DEFAULT_SETTINGS, language: 'nl' },
    ],
    ['not JSON, by a profile save', '{"name":', () => saveSettings(profile), profile],
  ])('%s', async (_case, text, write, expected) => {
    fakeKeyValue.put(SETTINGS_KEY, text);
    await write();
    expect(fakeKeyValue.peek(unreadableKey(SETTINGS_KEY, '2025-06-01T10:00:00.000Z'))).toBe(text);
    expect(await getSettings()).toEqual(expected);
  });
});

describe('the profile and the bank account saved together', () => {
  // Spelled out instead of imported, so changing the constant, which would lose sight of accounts
  // already stored, fails these tests.
  const ACCOUNT_KEY = '@korvane_payment_account';
  const withName = (name: string) => (stored: StoredProfile) => ({
    ...stored,
    settings: { ...stored.settings, name },
  });

  test('both land in one batch; an account not changed is not written', async () => {
    fakeKeyValue.put(ACCOUNT_KEY, '{"iban":"BE71096123456769"}');
    // Removing the account changes its text, so its key joins the batch. The next save finds no
    // account and answers none, so only the settings key is written.
    await saveProfile((stored) => ({ settings: { ...stored.settings, name: 'A' }, account: null }));
    await saveProfile(withName('B'));
    const batches = fakeKeyValue.writes().filter((write) => write.op === 'multiSet');
    expect(batches.map((write) => write.pairs.map(([key]) => key))).toEqual([
      [SETTINGS_KEY, ACCOUNT_KEY],
      [SETTINGS_KEY],
    ]);
    expect(await getPaymentAccount()).toBeNull();
    expect((await getSettings()).name).toBe('B');
  });

  // A failing read of the account rejects the save, unlike an account text that was read but does
  // not parse, which counts as no account.
  test.each([
    ['the profile', SETTINGS_KEY],
    ['the account', ACCOUNT_KEY],
  ])('a failing read of %s writes nothing and fails', async (_case, key) => {
    fakeKeyValue.failNext('get', undefined, key);
    await expect(saveProfile(withName('A'))).rejects.toThrow();
    expect(fakeKeyValue.writes()).toEqual([]);
  });

  test('an unreadable profile is set aside in the same batch; an unreadable account is kept', async () => {
    setClock('2026-03-14T09:00:00');
    fakeKeyValue.put(SETTINGS_KEY, '{"name":');
    fakeKeyValue.put(ACCOUNT_KEY, '{"iban":');
    await saveProfile(withName('A'));
    const [batch] = fakeKeyValue.writes();
    expect(batch).toMatchObject({ op: 'multiSet' });
    // The clock was set without a time zone, so the expected instant is computed rather than
    // written out.
    expect(fakeKeyValue.peek(unreadableKey(SETTINGS_KEY, new Date().toISOString()))).toBe(
      '{"name":',
    );
    // The unreadable account is handed to the change as null and comes back as null. That counts
    // as unchanged, so its text is not overwritten.
    expect(fakeKeyValue.peek(ACCOUNT_KEY)).toBe('{"iban":');
  });

  test('a change that answers null writes nothing', async () => {
    expect(await saveProfile(() => null)).toBeNull();
    expect(fakeKeyValue.writes()).toEqual([]);
  });
});
