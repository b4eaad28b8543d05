/*
 * Drives the Profile tab through presses and typing, then checks both what the screen shows and
 * what reached storage. A test seeds the store or the fakes first and renders after, because the
 * tab reads its values when it opens; it then edits, presses Save or leaves, and waits for the
 * alert that closes the action. Storage is read in two ways: through the store's functions for the
 * meaning, and as the raw string for what was literally written. Alerts, writes and notification
 * calls are compared as whole lists or counts, so the fakes must start empty in each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import {
  DEFAULT_SETTINGS,
  getPaymentAccount,
  getSettings,
  savePaymentAccount,
  saveSettings,
  setCameraPending,
  type Settings,
} from '../../store';
import { userWillPick, zipOf } from '../../test/backupFiles';
import { fakeAlerts } from '../../test/fakeAlerts';
import { fieldError } from '../../test/fieldError';
import { DOCUMENT_DIRECTORY, fakeFiles } from '../../test/fakeFiles';
import { fakeImagePicker } from '../../test/fakeImagePicker';
import { fakeKeyValue } from '../../test/fakeKeyValue';
import { fakeNotifications } from '../../test/fakeNotifications';
import { renderScreen } from '../../test/renderScreen';

/**
 * The key of the raw settings record, for tests that plant a malformed record or compare the
 * stored string as a whole.
 */
const SETTINGS_KEY = '@korvane_settings';
const STORED_LOGO = `${DOCUMENT_DIRECTORY}photos/logo.jpg`;
/**
 * Lies outside the document directory, so a logo shown under photos/ proves that the picked image
 * was copied and not merely referenced.
 */
const GALLERY_IMAGE = 'file:///storage/emulated/0/DCIM/logo.jpg';

/**
 * A profile that passes every check of the form, so a test that breaks one field sees only that
 * field refused. The enterprise number is consistent: 01234567 divided by 97 leaves 48, and 97 −
 * 48 = 49, its last two digits. The payment terms are empty so that their placeholder shows, and
 * reminders are on so that one press turns them off.
 */
const PROFILE: Settings = {
  ...DEFAULT_SETTINGS,
  name: 'Tarnelo Services',
  contactName: 'Jan Peeters',
  phone: '09 123 45 67',
  email: 'info@tarnelo.be',
  address: 'Kerkstraat 1, 9000 Gent',
  vatNumber: 'BE0123.456.749',
  hourlyRate: 45.5,
  vatRate: 6,
  paymentTerms: '',
  remindersEnabled: true,
};

/**
 * Seeds the settings, opens the tab in English and returns once the stored name is in its field,
 * so that callers do not type into a form whose load is still to land. Given fields are laid over
 * the defaults. With null nothing is written and nothing is awaited: the caller plants its own
 * record and waits for a value of its own.
 */
async function showProfile(stored: Partial<Settings> | null = PROFILE) {
  if (stored) await saveSettings({ ...DEFAULT_SETTINGS, ...stored });
  const shown = await renderScreen('Profile', { lang: 'en' });
  if (stored?.name) await screen.findByDisplayValue(stored.name);
  return shown;
}

/**
 * Looks fields up by their accessibility label, so the labels in these tests must match the
 * English texts exactly, and a field without a label cannot be found.
 */
const field = (label: string) => screen.getByLabelText(label);
const REMINDERS = 'Notify me about unfinished drafts and reports not yet sent (after 24 h)';
const EXEMPTION = 'Small-business VAT exemption (no VAT charged)';
/**
 * Gives undefined when no logo image is drawn, which lets a test assert its absence without a
 * failing lookup.
 */
const shownLogo = (): string | undefined =>
  screen.queryByRole('img', { name: 'Logo (optional)' })?.props.source?.uri;

/** Chooses a logo from the gallery and returns the location the picker copied it to. */
async function pickLogo(user: Awaited<ReturnType<typeof showProfile>>['user']) {
  fakeFiles.put(GALLERY_IMAGE, 'TE9HTw==');
  fakeImagePicker.willPick(fakeImagePicker.picked(GALLERY_IMAGE));
  await user.press(screen.getByRole('button', { name: 'Gallery' }));
  // The copy gets a generated name: letters and digits, a hyphen, eight hexadecimal digits. The
  // name logo.jpg has no such hyphen, so neither the stored logo nor the gallery original can
  // satisfy this wait.
  await waitFor(() => expect(shownLogo()).toMatch(/\/photos\/[0-9a-z]+-[0-9a-f]{8}\.jpg$/));
  return shownLogo();
}
const storedSettings = async () => getSettings();

/**
 * Replaces a field's text. Clearing comes first because typing adds to what is there; an empty
 * text stops after the clear, which is how the tests empty a field.
 */
async function retype(
  user: Awaited<ReturnType<typeof showProfile>>['user'],
  label: string,
  text: string,
) {
  await user.clear(field(label));
  if (text !== '') await user.type(field(label), text);
}

// Reminders are stored as off here, against the on of the shared profile, so the switch is seen to
// follow the record. The rate is the number 45.5 and must come back as the text "45.5".
test('the form shows the stored profile, the rate as text and the chosen chips', async () => {
  await showProfile({ ...PROFILE, remindersEnabled: false });

  expect(field('Contact person')).toHaveDisplayValue('Jan Peeters');
  expect(field('Hourly rate (€ excl. VAT)')).toHaveDisplayValue('45.5');
  expect(field('Payment terms').props.placeholder).toBe('Payment within 30 days');
  expect(screen.getByRole('button', { name: '6%' })).toBeSelected();
  expect(screen.getByRole('button', { name: '21%' })).not.toBeSelected();
  expect(screen.getByRole('button', { name: 'English' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Automatic' })).not.toBeSelected();
  expect(screen.getByRole('switch', { name: REMINDERS })).not.toBeChecked();
  expect(screen.getByRole('switch', { name: EXEMPTION })).not.toBeChecked();
});

// Neither value is part of the shared profile's own overrides, so both must travel from the form
// to the record by this Save.
test('the legal form and the small-business exemption are saved with the profile', async () => {
  const { user } = await showProfile();

  await user.type(field('Legal form and register (optional)'), 'SRL – RPM Gand');
  await user.press(screen.getByRole('switch', { name: EXEMPTION }));
  await user.press(screen.getByRole('button', { name: 'Save profile' }));

  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile saved'));
  expect(await storedSettings()).toMatchObject({ legalForm: 'SRL – RPM Gand', vatExempt: true });
});

test('an invalid phone, e-mail and VAT number each say so under their field, and nothing is written', async () => {
  const { user } = await showProfile();
  // The raw string is kept so that the comparison after Save covers the whole record, including
  // fields this test does not name.
  const before = fakeKeyValue.peek(SETTINGS_KEY);
  await retype(user, 'Phone', 'call me');
  await retype(user, 'Email', 'info@tarnelo');
  await retype(user, 'Belgian VAT number (BE0123.456.749)', 'FR12345678901');
  // A valid edit beside three invalid ones: if Save wrote the good fields and skipped the bad
  // ones, this name would reach the record and the comparison below would fail.
  await retype(user, 'Tradesperson / company name', 'Renamed');

  await user.press(screen.getByRole('button', { name: 'Save profile' }));

  // A refused field is reported under the field alone; an alert here would mean that Save went on
  // to write or to fail.
  expect(fakeAlerts.shown()).toEqual([]);
  expect(fieldError('Phone')).toBe('Invalid phone number');
  expect(fieldError('Email')).toBe('Invalid email');
  expect(fieldError('Belgian VAT number (BE0123.456.749)')).toBe(
    'Invalid Belgian VAT number (e.g. BE0123.456.749)',
  );
  expect(fieldError('Tradesperson / company name')).toBeNull();
  expect(fakeKeyValue.peek(SETTINGS_KEY)).toBe(before);
  // Correcting a field takes its message away; the others stay until the next Save.
  await retype(user, 'Email', 'info@tarnelo.be');
  expect(fieldError('Email')).toBeNull();
  expect(fieldError('Phone')).toBe('Invalid phone number');
  expect(field('Tradesperson / company name')).toHaveDisplayValue('Renamed');
});

// Each row is one step away from a valid value. The e-mail differs by its last space only, so the
// form does not trim it. The enterprise number ends in 48 where its first eight digits call for 97
// − 48 = 49, so a check of the shape alone would let it pass.
test.each([
  ['an e-mail with a trailing space', 'Email', 'info@tarnelo.be ', 'Invalid email'],
  ['a phone of six digits', 'Phone', '123456', 'Invalid phone number'],
  [
    'an enterprise number with a wrong check digit',
    'Belgian VAT number (BE0123.456.749)',
    'BE0123.456.748',
    'Invalid Belgian VAT number (e.g. BE0123.456.749)',
  ],
])('%s is refused', async (_case, label, typed, problem) => {
  const { user } = await showProfile();
  await retype(user, label, typed);

  await user.press(screen.getByRole('button', { name: 'Save profile' }));

  expect(fieldError(label)).toBe(problem);
  expect(fakeAlerts.shown()).toEqual([]);
});

// The last column holds what should differ from the shared profile once saved. "1.250,00" takes
// the point as thousands and the comma as decimals, giving 1250; an empty rate is stored as 0. The
// VAT number with spaces is accepted and stored exactly as typed. The 1-series number is valid
// because 10000000 divided by 97 leaves 76, and 97 − 76 = 21.
test.each([
  ['a rate with a decimal comma', 'Hourly rate (€ excl. VAT)', '45,5', { hourlyRate: 45.5 }],
  ['an empty rate', 'Hourly rate (€ excl. VAT)', '', { hourlyRate: 0 }],
  ['a rate with a thousands point', 'Hourly rate (€ excl. VAT)', '1.250,00', { hourlyRate: 1250 }],
  ['a rate with its euro sign', 'Hourly rate (€ excl. VAT)', '€ 52,50', { hourlyRate: 52.5 }],
  [
    'a VAT number with spaces around it',
    'Belgian VAT number (BE0123.456.749)',
    ' BE0123.456.749 ',
    { vatNumber: ' BE0123.456.749 ' },
  ],
  [
    'an enterprise number of the 1-series',
    'Belgian VAT number (BE0123.456.749)',
    'BE 1000.000.021',
    { vatNumber: 'BE 1000.000.021' },
  ],
  ['an empty e-mail', 'Email', '', { email: '' }],
  ['an empty phone', 'Phone', '', { phone: '' }],
])('%s is saved', async (_case, label, typed, stored) => {
  const { user } = await showProfile();
  await retype(user, label, typed);

  await user.press(screen.getByRole('button', { name: 'Save profile' }));

  await waitFor(() =>
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Profile saved',
      message: 'This information will appear on your PDF reports.',
    }),
  );
  // Compares the whole record, so a save that altered a field besides the typed one fails. The
  // language is "en" because Save also stores the language the application is running in.
  expect(await storedSettings()).toEqual({ ...PROFILE, language: 'en', ...stored });
});

// The reading appears while typing, with no Save pressed. 1250 is only flagged as unusual, and the
// table above shows that it still saves; "12,5,0" has two commas and gives no number at all.
test.each([
  ['45,5', '= €45.50/h'],
  ['1.250,00', '= €1,250.00/h (unusual, please check)'],
  ['12,5,0', 'Unreadable number (e.g. 1,250.50)'],
])('the rate %p shows under its field as %p', async (typed, shown) => {
  const { user } = await showProfile();
  await retype(user, 'Hourly rate (€ excl. VAT)', typed);

  expect(screen.getByText(shown)).toBeOnTheScreen();
});

test('Save writes every field as chosen, with the language of the moment', async () => {
  const { user } = await showProfile();
  await user.press(screen.getByRole('button', { name: '12%' }));
  await retype(user, 'Payment terms', 'Cash on completion');
  await user.press(screen.getByRole('button', { name: 'Français' }));

  // The French chip has already changed the application's language, so the button must be looked
  // up by its French title and the alert is French too.
  await user.press(screen.getByRole('button', { name: 'Enregistrer le profil' }));

  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profil enregistré'));
  // Parsed from the raw string and compared in full: the two edits and the language are the only
  // differences allowed from the seeded profile.
  expect(JSON.parse(fakeKeyValue.peek(SETTINGS_KEY)!)).toEqual({
    ...PROFILE,
    vatRate: 12,
    paymentTerms: 'Cash on completion',
    language: 'fr',
  });
});

test("a switch's text is part of it: a tap on the words turns it", async () => {
  const { user } = await showProfile();

  // The press lands on the words and not on the switch, so it turns the switch only while the text
  // lies inside the same pressable element.
  await user.press(screen.getByText(EXEMPTION));

  expect(screen.getByRole('switch', { name: EXEMPTION })).toBeChecked();
});

test('turning reminders off and saving cancels every reminder; saving with them on does not', async () => {
  const { user } = await showProfile();

  await user.press(screen.getByRole('switch', { name: REMINDERS }));
  await user.press(screen.getByRole('button', { name: 'Save profile' }));
  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile saved'));
  expect((await storedSettings()).remindersEnabled).toBe(false);
  // Counted after the "Profile saved" alert, so the cancelling belongs to a save that succeeded.
  expect(fakeNotifications.callsOf('cancelAll')).toHaveLength(1);

  await user.press(screen.getByRole('switch', { name: REMINDERS }));
  await user.press(screen.getByRole('button', { name: 'Save profile' }));
  // Waits for two alerts instead of for the title: the first save's alert has the same title, so a
  // wait on the last title would pass before the second save had finished.
  await waitFor(() => expect(fakeAlerts.shown()).toHaveLength(2));
  expect((await storedSettings()).remindersEnabled).toBe(true);
  // The count stays at 1 from the first save. Saving with reminders on neither cancels nor, as the
  // next line checks, plans anything by itself.
  expect(fakeNotifications.callsOf('cancelAll')).toHaveLength(1);
  expect(fakeNotifications.callsOf('schedule')).toEqual([]);
});

test('where no reminders can be planned (the web build), the switch is not offered', async () => {
  // Must come before the render, so that the tab finds planning unavailable when it decides
  // whether to draw the section. The heading has to go as well, or it would stand over nothing.
  fakeNotifications.planNoReminders();
  await showProfile();

  expect(screen.queryByRole('switch', { name: /^Notify me/ })).toBeNull();
  expect(screen.queryByRole('heading', { name: 'Reminders' })).toBeNull();
});

test('the payment terms follow the business block, before the rates', async () => {
  await showProfile();
  const headings = screen.getAllByRole('heading').map((heading) => heading.props.children);
  // The matches come back in the order of the rendered tree, so comparing the list compares the
  // order of the blocks on the screen.
  const labels = screen.getAllByText(/^(Payment terms|My business|Default rates)$/);
  expect(labels.map((label) => label.props.children)).toEqual([
    'My business',
    'Payment terms',
    'Default rates',
  ]);
  expect(headings).toContain('Default rates');
});

// The error raised by the storage decides the message: a full disk and a busy database each get
// advice of their own, and a failure with no particular cause gets the general text.
test.each([
  ['a failing write', undefined, 'The profile could not be saved. Please try again.'],
  [
    'a full phone',
    new Error('database or disk is full (code 13 SQLITE_FULL)'),
    "The phone's storage is full. Free up some space, then try again.",
  ],
  [
    'a busy database',
    new Error('SQLITE_BUSY: database is locked'),
    "The app's data is busy with another task. Try again in a moment.",
  ],
])(
  '%s says nothing was saved, keeps what was typed and leaves reminders alone',
  async (_case, error, message) => {
    // Reminders are stored as off so that a successful save would cancel them. Zero cancel calls
    // after the failure then show that cancelling waits for the write, and the single call after
    // the retry shows that it was not lost.
    const { user } = await showProfile({ ...PROFILE, remindersEnabled: false });
    const save = () => user.press(screen.getByRole('button', { name: 'Save profile' }));
    await retype(user, 'Contact person', 'An Claes');
    await retype(user, 'IBAN', 'BE71 0961 2345 6769');
    // Set after the screen has loaded and the fields are typed, so the write that fails is the one
    // Save makes. It fails once, which is what lets the second save go through.
    fakeKeyValue.failNext('multiSet', error);

    await save();
    await waitFor(() =>
      expect(fakeAlerts.shown()).toEqual([{ title: 'Profile not saved', message, buttons: [] }]),
    );
    // One write: neither the profile nor the account landed.
    expect((await storedSettings()).contactName).toBe('Jan Peeters');
    // The typed IBAN is valid, so only the failed write can explain why no account is stored.
    expect(await getPaymentAccount()).toBeNull();
    expect(fakeNotifications.callsOf('cancelAll')).toEqual([]);
    expect(field('Contact person')).toHaveDisplayValue('An Claes');

    // The screen stays usable: the next save goes through.
    await save();
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile saved'));
    expect(fakeNotifications.callsOf('cancelAll')).toHaveLength(1);
  },
);

describe('the bank account', () => {
  // The account has a record of its own beside the settings, so these tests check both keys: a
  // change to one must not leak into the other.
  const ACCOUNT_KEY = '@korvane_payment_account';

  test('an IBAN typed in groups and lower case is stored in its electronic form, beside the profile', async () => {
    const { user } = await showProfile();
    await retype(user, 'IBAN', 'be71 0961 2345 6769');
    await retype(user, 'BIC (optional)', 'gebabebb');

    await user.press(screen.getByRole('button', { name: 'Save profile' }));

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile saved'));
    // Compared as a string, so the spaces must be gone, the letters in upper case, and no further
    // key present in the record.
    expect(fakeKeyValue.peek(ACCOUNT_KEY)).toBe('{"iban":"BE71096123456769","bic":"GEBABEBB"}');
    expect(await storedSettings()).toEqual({ ...PROFILE, language: 'en' });
  });

  test('an invalid IBAN and BIC say so under their fields and nothing is written', async () => {
    const { user } = await showProfile();
    const before = fakeKeyValue.peek(SETTINGS_KEY);
    await retype(user, 'Email', 'info@tarnelo');
    // One digit off the valid number: the national check digits at the end are 69, since
    // 0961234567 divided by 97 leaves 69, and here they read 68. The BIC below has four characters
    // where 8 or 11 are required.
    await retype(user, 'IBAN', 'BE71 0961 2345 6768');
    await retype(user, 'BIC (optional)', 'GEBA');

    await user.press(screen.getByRole('button', { name: 'Save profile' }));

    // The e-mail belongs to the settings and the other two fields to the account, yet all three
    // report from one press: the check does not stop at the first bad field or the first record.
    expect(fieldError('Email')).toBe('Invalid email');
    expect(fieldError('IBAN')).toBe('Invalid IBAN (check the account number)');
    expect(fieldError('BIC (optional)')).toBe('Invalid BIC (8 or 11 characters, e.g. GEBABEBB)');
    expect(fakeAlerts.shown()).toEqual([]);
    expect(fakeKeyValue.peek(SETTINGS_KEY)).toBe(before);
    // Null and not an empty record: a refused first account must leave no trace under its key.
    expect(fakeKeyValue.peek(ACCOUNT_KEY)).toBeNull();
  });

  test('an IBAN of a country outside SEPA is kept, and the screen says why reports get no code', async () => {
    const { user } = await showProfile();
    const note =
      'No payment code on the reports: this IBAN is from a country outside the SEPA area.';
    // A Belgian IBAN first, to show that the note is absent for a country inside the area; the
    // note then appears on typing alone, before Save. The country is a remark and not a refusal,
    // so the number is still stored, and without a BIC the record has no such key.
    await retype(user, 'IBAN', 'BE71 0961 2345 6769');
    expect(screen.queryByText(note)).toBeNull();
    await retype(user, 'IBAN', 'SA03 8000 0000 6080 1016 7519');
    expect(screen.getByText(note)).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Save profile' }));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile saved'));
    expect(fakeKeyValue.peek(ACCOUNT_KEY)).toBe('{"iban":"SA0380000000608010167519"}');
  });

  test('the stored account shows on the screen; clearing the IBAN removes it', async () => {
    // Planted before the render, in the form the store writes it. The field shows this electronic
    // form, without groups of four.
    fakeKeyValue.put(ACCOUNT_KEY, '{"iban":"BE71096123456769"}');
    const { user } = await showProfile();
    expect(field('IBAN')).toHaveDisplayValue('BE71096123456769');
    await retype(user, 'IBAN', '');

    await user.press(screen.getByRole('button', { name: 'Save profile' }));

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile saved'));
    // An empty IBAN means no account, so the record is removed and not kept with an empty number.
    expect(await getPaymentAccount()).toBeNull();
  });

  test('the profile and the account land in one write', async () => {
    const { user } = await showProfile();
    await retype(user, 'Contact person', 'An Claes');
    await retype(user, 'IBAN', 'BE71 0961 2345 6769');
    // Counted after the typing, so the slice below holds only what Save wrote. Two separate writes
    // could leave a new profile beside an old account if the second one failed; a single multiSet
    // carries both.
    const before = fakeKeyValue.writes().length;

    await user.press(screen.getByRole('button', { name: 'Save profile' }));

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile saved'));
    const writes = fakeKeyValue.writes().slice(before);
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ op: 'multiSet' });
    expect((await storedSettings()).contactName).toBe('An Claes');
    expect(await getPaymentAccount()).toEqual({ iban: 'BE71096123456769' });
  });
});

test('a language chip switches the app at once and stores only the language', async () => {
  const { user } = await showProfile();
  // An unsaved edit is on the form when the language changes. It must not be swept into the store
  // with the language, which the last line of the test checks.
  await retype(user, 'Tradesperson / company name', 'Unsaved name');

  await user.press(screen.getByRole('button', { name: 'Nederlands' }));

  expect(await screen.findByRole('button', { name: 'Profiel opslaan' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Nederlands' })).toBeSelected();
  // The screen changes language without waiting for the store, so the stored value has to be
  // polled for.
  await waitFor(async () => expect((await storedSettings()).language).toBe('nl'));
  expect((await storedSettings()).name).toBe('Tarnelo Services');
});

// The record is planted raw because a typed save could not produce it. The number 7 shows as "7",
// the object in the e-mail shows as blank, and the unreadable rate shows as it is stored.
test('a stored record with wrong-typed fields shows them blank and saves the fields typed over them', async () => {
  fakeKeyValue.put(
    SETTINGS_KEY,
    JSON.stringify({ name: 7, email: { at: 'x' }, hourlyRate: 'forty', vatRate: '21', logoUri: 3 }),
  );
  const { user } = await showProfile(null);
  // The wait that showProfile leaves out when it seeds nothing; without it the checks below could
  // run on a form that is not loaded yet.
  await screen.findByDisplayValue('7');

  expect(field('Email')).toHaveDisplayValue('');
  expect(field('Hourly rate (€ excl. VAT)')).toHaveDisplayValue('forty');
  // A rate that cannot be read is said so, and never saved as 0 without a word.
  expect(screen.getByText('Unreadable number (e.g. 1,250.50)')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Save profile' }));
  // This message names the field, unlike the hint that was already showing before Save. The rate
  // was never touched by the user, so Save checks loaded values as well as typed ones.
  expect(fieldError('Hourly rate (€ excl. VAT)')).toBe(
    'Hourly rate: unreadable number (e.g. 1,250.50).',
  );
  expect(fakeAlerts.shown()).toEqual([]);

  await retype(user, 'Email', 'info@tarnelo.be');
  await retype(user, 'Hourly rate (€ excl. VAT)', '42,50');
  await user.press(screen.getByRole('button', { name: '6%' }));
  await user.press(screen.getByRole('button', { name: 'Save profile' }));

  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile saved'));
  // Read from the raw string, so that the wrong types still show as they were stored.
  const stored = JSON.parse(fakeKeyValue.peek(SETTINGS_KEY)!);
  expect(stored).toMatchObject({ email: 'info@tarnelo.be', hourlyRate: 42.5, vatRate: 6 });
  // What the screen did not change stays as it was stored.
  expect(stored).toMatchObject({ name: 7, logoUri: 3 });
});

// The limits differ at the lower end: a quote must be valid for at least 1 day, while payment may
// be due in 0 days. So 0 is refused for the first field only, and 400 exceeds the 365 of both.
test.each([
  ['Quotes valid for (days)', '400', 'Quote validity: type a whole number of days from 1 to 365.'],
  ['Quotes valid for (days)', '0', 'Quote validity: type a whole number of days from 1 to 365.'],
  ['Days to pay', '400', 'Type a whole number of days from 0 to 365.'],
])('"%s" refuses %s under itself and stores nothing', async (label, typed, message) => {
  const { user } = await showProfile();
  await retype(user, label, typed);
  const before = fakeKeyValue.writes().length;

  await user.press(screen.getByRole('button', { name: 'Save profile' }));

  await waitFor(() => expect(fieldError(label)).toBe(message));
  expect(fakeAlerts.shown()).toEqual([]);
  expect(fakeKeyValue.writes()).toHaveLength(before);
  // The shared profile sets neither field, so the 30 in each comes from the default settings.
  expect(await storedSettings()).toMatchObject({ quoteValidDays: 30, daysToPay: 30 });
});

describe('values stored under the tab', () => {
  // The form was opened without an account, and the restore then puts one in the store. Were Save
  // to write the form as first loaded, it would erase that account, so the restored values must
  // become the ones later edits are compared with.
  test('a restore, then Save: the restored bank account and profile stay', async () => {
    const restored = { ...PROFILE, name: 'Elektro Claes', paymentTerms: 'Net 14' };
    userWillPick(
      zipOf({
        'backup.json': JSON.stringify({
          format: 1,
          appVersion: '1.0.0',
          createdAt: '2026-03-14T09:00:00.000Z',
          settings: restored,
          paymentAccount: { iban: 'BE71096123456769', bic: 'GKCCBEBB' },
          clients: [],
          jobs: [],
          counter: null,
        }),
      }),
    );
    const { user } = await showProfile();
    expect(field('IBAN')).toHaveDisplayValue('');

    await user.press(screen.getByRole('button', { name: 'Restore a backup' }));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Restore this backup?'));
    await act(async () => fakeAlerts.press('Replace'));
    await waitFor(() => expect(field('IBAN')).toHaveDisplayValue('BE71096123456769'));
    expect(field('BIC (optional)')).toHaveDisplayValue('GKCCBEBB');

    // A single edit after the restore: the name and the payment terms checked below can then come
    // only from the backup.
    await retype(user, 'Contact person', 'Els');
    await user.press(screen.getByRole('button', { name: 'Save profile' }));

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile saved'));
    expect(await getPaymentAccount()).toEqual({ iban: 'BE71096123456769', bic: 'GKCCBEBB' });
    expect(await storedSettings()).toMatchObject({
      name: 'Elektro Claes',
      paymentTerms: 'Net 14',
      contactName: 'Els',
    });
  });

  // Save tells apart the value the tab loaded, the one typed and the one now stored. The contact
  // was typed here only and is written; the name and the account changed elsewhere only and are
  // kept. The form then shows the merged result, including the name from the other window.
  test('another window changed what the tab did not: Save keeps it and stores the typed field', async () => {
    const { user } = await showProfile();
    await retype(user, 'Contact person', 'An Claes');
    await savePaymentAccount({ iban: 'BE71096123456769' });
    await saveSettings({ ...PROFILE, name: 'Tarnelo BV' });

    await user.press(screen.getByRole('button', { name: 'Save profile' }));

    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile saved'));
    expect(await getPaymentAccount()).toEqual({ iban: 'BE71096123456769' });
    expect(await storedSettings()).toMatchObject({ name: 'Tarnelo BV', contactName: 'An Claes' });
    expect(field('Tradesperson / company name')).toHaveDisplayValue('Tarnelo BV');
  });

  // The other side of the merge: when both sides changed the same value, neither wins silently.
  // The changes are functions so that they run once the tab has loaded, and not while the table is
  // built.
  test.each([
    ['the same field', () => saveSettings({ ...PROFILE, contactName: 'Els' })],
    ['the account', () => savePaymentAccount({ iban: 'BE68539007547034' })],
  ])(
    'another window changed %s too: Save refuses and shows what is stored',
    async (_case, change) => {
      const { user } = await showProfile();
      await retype(user, 'Contact person', 'An Claes');
      await retype(user, 'IBAN', 'BE71 0961 2345 6769');
      await change();
      // Taken after the outside change, so that write is not counted and an equal length means
      // that Save wrote nothing at all.
      const before = fakeKeyValue.writes().length;

      await user.press(screen.getByRole('button', { name: 'Save profile' }));

      await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Profile not saved'));
      expect(fakeAlerts.last()?.message).toMatch(/^The profile was changed elsewhere/);
      expect(fakeKeyValue.writes()).toHaveLength(before);
      // The typed contact goes in both rows, also where only the account clashed: a refusal
      // reloads the profile and the account together.
      await waitFor(() => expect(field('Contact person')).not.toHaveDisplayValue('An Claes'));
    },
  );
});

describe('leaving the tab', () => {
  const jobsTab = () => screen.getByRole('button', { name: /^Jobs/ });

  test('with nothing changed, another tab opens without a question', async () => {
    const { user, currentRoute } = await showProfile();

    await user.press(jobsTab());

    expect(currentRoute()?.name).toBe('Jobs');
    expect(fakeAlerts.shown()).toEqual([]);
  });

  test('with an unsaved change, "Keep editing" stays with what was typed', async () => {
    const { user, currentRoute } = await showProfile();
    await retype(user, 'Contact person', 'Someone else');

    await user.press(jobsTab());
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Unsaved changes',
      message: 'Save the profile changes before leaving?',
    });
    // The order counts as well as the texts, since the whole list is compared.
    expect(fakeAlerts.last()?.buttons.map((button) => button.text)).toEqual([
      'Save',
      'Discard',
      'Keep editing',
    ]);
    act(() => fakeAlerts.press('Keep editing'));

    expect(currentRoute()?.name).toBe('Profile');
    expect(field('Contact person')).toHaveDisplayValue('Someone else');
  });

  test('"Save" stores the change and then opens the tab', async () => {
    const { user, currentRoute } = await showProfile();
    await retype(user, 'Contact person', 'Lien Maes');
    await user.press(jobsTab());

    // An async act, because this answer writes to the store before it navigates; "Keep editing"
    // and "Discard" are pressed in a plain act.
    await act(async () => fakeAlerts.press('Save'));

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    expect((await storedSettings()).contactName).toBe('Lien Maes');
  });

  // Leaving by "Save" goes through the same checks as the Save button, and a refusal cancels the
  // change of tab, so the message under the field stays in view.
  test('"Save" of an invalid profile says why and stays', async () => {
    const { user, currentRoute } = await showProfile();
    await retype(user, 'Email', 'not-an-address');
    await user.press(jobsTab());

    await act(async () => fakeAlerts.press('Save'));

    expect(fieldError('Email')).toBe('Invalid email');
    expect(currentRoute()?.name).toBe('Profile');
    expect((await storedSettings()).email).toBe('info@tarnelo.be');
  });

  test('"Discard" opens the tab, and the stored profile shows on return', async () => {
    const { user, currentRoute } = await showProfile();
    await retype(user, 'Tradesperson / company name', 'Other name');
    await user.press(jobsTab());

    act(() => fakeAlerts.press('Discard'));

    expect(currentRoute()?.name).toBe('Jobs');
    expect((await storedSettings()).name).toBe('Tarnelo Services');
    await user.press(screen.getByRole('button', { name: /^Profile/ }));
    // The old name returns only if the tab reads the store again on focus, so this has to be
    // waited for.
    await waitFor(() =>
      expect(field('Tradesperson / company name')).toHaveDisplayValue('Tarnelo Services'),
    );
  });
});

describe('the logo over a focus reload', () => {
  // Needs an unsaved change on the form: without one no question is raised, and there would be no
  // "Discard" to press.
  async function switchTabsAndBack(user: Awaited<ReturnType<typeof showProfile>>['user']) {
    await user.press(screen.getByRole('button', { name: /^Jobs/ }));
    act(() => fakeAlerts.press('Discard'));
    await user.press(screen.getByRole('button', { name: /^Profile/ }));
  }

  test('a picked logo and text edits discarded on leaving the tab are gone on return', async () => {
    const { user } = await showProfile();
    await retype(user, 'Contact person', 'Someone else');
    await pickLogo(user);

    await switchTabsAndBack(user);

    await waitFor(() => expect(field('Contact person')).toHaveDisplayValue('Jan Peeters'));
    expect(shownLogo()).toBeUndefined();
    expect((await storedSettings()).logoUri).toBeUndefined();
  });

  test('a stored logo deleted but not saved comes back after a tab switch', async () => {
    const { user } = await showProfile({ ...PROFILE, logoUri: STORED_LOGO });
    await waitFor(() => expect(shownLogo()).toBe(STORED_LOGO));
    // Deleting the logo is the only change made here, so the question that the helper answers
    // shows that it counts as unsaved by itself.
    await user.press(screen.getByRole('button', { name: 'Delete logo' }));
    expect(shownLogo()).toBeUndefined();

    await switchTabsAndBack(user);

    await waitFor(() => expect(shownLogo()).toBe(STORED_LOGO));
  });

  // Two loads race: the image the picker hands over after a restart, and the stored settings with
  // their older logo. The settings read is held so that the image surely arrives first, then
  // released; the late answer must fill in the name without putting the stored logo back.
  test('a logo collected after a restart is kept when the slower focus reload lands', async () => {
    fakeFiles.put(GALLERY_IMAGE, 'TE9HTw==');
    await saveSettings({ ...PROFILE, logoUri: STORED_LOGO });
    await setCameraPending('logo');
    fakeImagePicker.setPending(fakeImagePicker.picked(GALLERY_IMAGE));
    const releaseSettings = fakeKeyValue.hold('get', SETTINGS_KEY);
    // Rendered directly because showProfile would wait for the stored name, which cannot appear
    // while the settings read is held.
    await renderScreen('Profile');

    await waitFor(() => expect(shownLogo()).toMatch(/\/photos\/[0-9a-z]+-[0-9a-f]{8}\.jpg$/));
    const collected = shownLogo();
    await act(async () => releaseSettings());

    expect(await screen.findByDisplayValue('Tarnelo Services')).toBeOnTheScreen();
    expect(shownLogo()).toBe(collected);
    expect(collected).not.toBe(STORED_LOGO);
  });
});

test('a backup restored at the foot of the screen shows its profile and logo at once, over a picked logo', async () => {
  // The backup names its logo by file name alone, and the image lies under photos/ in the archive.
  // The screen must show it at its full place in the document directory.
  const restored = { ...PROFILE, name: 'Elektro Claes', contactName: 'Els', logoUri: 'claes.jpg' };
  userWillPick(
    zipOf({
      'backup.json': JSON.stringify({
        format: 1,
        appVersion: '1.0.0',
        createdAt: '2026-03-14T09:00:00.000Z',
        settings: restored,
        clients: [],
        jobs: [],
        counter: null,
      }),
      'photos/claes.jpg': new Uint8Array([1, 2, 3]),
    }),
  );
  const { user } = await showProfile();
  // A picked logo and a typed contact are both unsaved when the restore runs, and both must give
  // way to the restored values.
  const picked = await pickLogo(user);
  await retype(user, 'Contact person', 'Unsaved edit');

  await user.press(screen.getByRole('button', { name: 'Restore a backup' }));
  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Restore this backup?'));
  await act(async () => fakeAlerts.press('Replace'));

  await waitFor(() =>
    expect(field('Tradesperson / company name')).toHaveDisplayValue('Elektro Claes'),
  );
  expect(field('Contact person')).toHaveDisplayValue('Els');
  expect(shownLogo()).toBe(`${DOCUMENT_DIRECTORY}photos/claes.jpg`);
  expect(shownLogo()).not.toBe(picked);
});

test('after a start that undid an unfinished restore, the profile says so once', async () => {
  fakeKeyValue.put('@korvane_restore_undone', '{"photos":[]}');
  await showProfile();
  const said = {
    title: 'Backup',
    message: 'The last restore did not finish; your data is as it was before.',
  };
  // The list must hold exactly this one alert. The marker is gone afterwards, and that is what
  // keeps the message from returning at the next visit.
  await waitFor(() => expect(fakeAlerts.shown()).toMatchObject([said]));
  expect(fakeKeyValue.peek('@korvane_restore_undone')).toBeNull();
});
