/*
 * Checks how a Save merges three states of the profile: as the tab opened it, as typed, and as
 * stored at that moment. One loaded profile is the base, and typedWith and storedWith each lay a
 * few changes over it, so a row names only what differs. profileToSave must then give the merged
 * record, or null on a conflict.
 */
import { DEFAULT_SETTINGS, type StoredProfile } from '../../../store';
import { entryOf, profileToSave, type ProfileEntry } from './profileForm';

const loaded: StoredProfile = {
  settings: { ...DEFAULT_SETTINGS, name: 'Tarnelo', contactName: 'Jan', logoUri: 'logo.jpg' },
  account: { iban: 'BE71096123456769' },
};
const opened = entryOf(loaded);
const typedWith = (
  form: Partial<ProfileEntry['form']>,
  account: Partial<ProfileEntry['account']> = {},
): ProfileEntry => ({
  form: { ...opened.form, ...form },
  account: { ...opened.account, ...account },
});
const storedWith = (
  settings: Partial<StoredProfile['settings']>,
  account: StoredProfile['account'] = loaded.account,
): StoredProfile => ({ settings: { ...loaded.settings, ...settings }, account });

// Each row holds the case, the typed entry, the store at saving and the expected result. In the
// last row the typed IBAN differs from the opened one only by its spaces, which already counts as
// a change, and the store holds a third value, hence null.
test.each([
  [
    'a field changed on the tab, another in the store',
    typedWith({ contactName: 'An' }),
    storedWith({ name: 'Tarnelo BV', language: 'nl' }),
    storedWith({ name: 'Tarnelo BV', language: 'nl', contactName: 'An' }),
  ],
  [
    'the same change made in both places',
    typedWith({ contactName: 'An' }),
    storedWith({ contactName: 'An' }),
    storedWith({ contactName: 'An' }),
  ],
  [
    'the account restored under a tab that changed the rate',
    typedWith({ hourlyRate: '42,50', quoteValidDays: '45' }),
    storedWith({}, { iban: 'BE68539007547034', bic: 'GKCCBEBB' }),
    storedWith(
      { hourlyRate: 42.5, quoteValidDays: 45 },
      { iban: 'BE68539007547034', bic: 'GKCCBEBB' },
    ),
  ],
  [
    'the logo removed and the IBAN cleared',
    typedWith({ logoUri: undefined }, { iban: '' }),
    loaded,
    { settings: { ...DEFAULT_SETTINGS, name: 'Tarnelo', contactName: 'Jan' }, account: null },
  ],
  [
    'a field changed on the tab and to something else in the store',
    typedWith({ contactName: 'An' }),
    storedWith({ contactName: 'Els' }),
    null,
  ],
  [
    'the account typed and changed in the store',
    typedWith({}, { iban: 'BE71 0961 2345 6769', bic: 'GKCCBEBB' }),
    storedWith({}, { iban: 'BE68539007547034' }),
    null,
  ],
])('%s', (_case, typed, now, saved) => {
  // toEqual treats a key holding undefined like a missing one, so the removed logo passes either
  // way.
  expect(profileToSave(typed, opened, now)).toEqual(saved);
});
