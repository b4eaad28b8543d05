/*
 * Drives the client form through the rendered screens, in English, over fake record storage and
 * fake alerts: creating a client, storing its VAT number, and editing or deleting a stored one.
 * Records have to be stored before the screen is rendered, because the form reads its client as it
 * opens. The tests then type and press by accessible label, and judge the outcome by what the
 * screen says, what the fake storage holds and which route is current. The fake storage is shared
 * state, so a failure is armed just before the press it is meant for.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeAlerts } from '../../test/fakeAlerts';
import { fieldError } from '../../test/fieldError';
import { fakeRecords } from '../../test/fakeRecords';
import { aClient, storedClients, storeRecords } from '../../test/records';
import { renderScreen } from '../../test/renderScreen';

/**
 * Her report language is Dutch while the tests open the application in English, so a selected
 * "Nederlands" can only have come from her record.
 */
const nora = aClient({
  id: 'c1',
  name: 'Nora Lambrecht',
  phone: '+32 470 12 34 56',
  email: 'nora@example.be',
  lang: 'nl',
});
/**
 * Functions rather than constants: each use searches the screen as it is at that moment, after the
 * renders in between.
 */
const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save' });

/**
 * Opens the form without a clientId, which makes it create. Nora is stored all the same, so a test
 * can show that the existing client is left alone.
 */
async function openBlankForm() {
  storeRecords({ clients: [nora] });
  return renderScreen('ClientForm', { lang: 'en' });
}

/**
 * A value left out is not typed. A value of only spaces is truthy and does get typed, which the
 * disabled Save tests below count on.
 */
async function fill(
  user: Awaited<ReturnType<typeof openBlankForm>>['user'],
  values: { name?: string; phone?: string; email?: string; address?: string },
) {
  if (values.name) await user.type(field('Name *'), values.name);
  if (values.phone) await user.type(field('Phone *'), values.phone);
  if (values.email) await user.type(field('Email'), values.email);
  if (values.address) await user.type(field('Address *'), values.address);
}

describe('creating a client', () => {
  // Each row leaves one required field blank and fills the other two, so the disabled button can
  // only be due to that field.
  test.each([
    ['the name', { name: '   ', phone: '0470123456', address: 'Meir 1' }],
    ['the phone', { name: 'Bart', phone: '  ', address: 'Meir 1' }],
    ['the address', { name: 'Bart', phone: '0470123456', address: ' ' }],
  ])('Save stays disabled while %s is only spaces', async (_case, values) => {
    const { user } = await openBlankForm();

    await fill(user, values);

    expect(saveButton()).toBeDisabled();
    expect(screen.getByText('To save, fill in the name, phone and address.')).toBeOnTheScreen();
  });

  // "abc" and "bart@" are not blank, so they get past the test that enables Save; only the check
  // made on pressing it refuses them.
  test('an invalid phone and e-mail each say so under their field, without an alert; nothing is written', async () => {
    const { user } = await openBlankForm();
    await fill(user, { name: 'Bart', phone: 'abc', email: 'bart@', address: 'Meir 1' });
    // With the hint gone Save is enabled, so the press below really runs the check.
    expect(screen.queryByText('To save, fill in the name, phone and address.')).toBeNull();

    await user.press(saveButton());

    expect(fieldError('Phone *')).toBe('Invalid phone number');
    expect(fieldError('Email')).toBe('Invalid email');
    expect(fieldError('Name *')).toBeNull();
    expect(fakeAlerts.shown()).toEqual([]);
    expect(fakeRecords.writes()).toEqual([]);
  });

  // The check sees the form before save trims it. The one-letter address passes, as an address
  // only has to be non-blank.
  test('an e-mail with a trailing space is refused, since it is checked as typed', async () => {
    const { user } = await openBlankForm();
    await fill(user, { name: 'Bart', phone: '0470123456', email: 'bart@x.be ', address: 'M' });

    await user.press(saveButton());

    expect(fieldError('Email')).toBe('Invalid email');
  });

  test('stores the trimmed fields with the chosen report language at the end of the list, then goes back', async () => {
    const { user, currentRoute } = await openBlankForm();
    // A new client starts with the application's language as report language.
    expect(screen.getByRole('button', { name: 'English' })).toBeSelected();
    await fill(user, { name: ' Bart Peeters ', phone: ' 0475 11 22 33 ', address: 'Meir 1 ' });
    await user.press(screen.getByRole('button', { name: 'Nederlands' }));
    expect(screen.getByRole('button', { name: 'English' })).not.toBeSelected();

    await user.press(saveButton());

    const saved = storedClients();
    // Nora comes first and unchanged: the new client is added after her.
    expect(saved[0]).toEqual(nora);
    // The e-mail and VAT number were left empty and are not expected here. toEqual passes over
    // properties that are undefined, so this does not tell an absent key from an undefined one.
    expect(saved[1]).toEqual({
      id: expect.any(String),
      name: 'Bart Peeters',
      phone: '0475 11 22 33',
      address: 'Meir 1',
      lang: 'nl',
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    expect(currentRoute()?.name).toBe('Jobs');
  });

  // The failure is armed after the typing, so it hits the write made by pressing Save. The form
  // must stay open, still filled and with Save enabled, so the user can try again.
  test('a failing save tells the user and keeps what was typed', async () => {
    const { user, currentRoute } = await openBlankForm();
    await fill(user, { name: 'Bart', phone: '0470123456', address: 'Meir 1' });
    fakeRecords.failNext('put');

    await user.press(saveButton());

    expect(fakeAlerts.last()).toMatchObject({
      title: 'Error',
      message: 'Could not save the client.',
    });
    expect(currentRoute()?.name).toBe('ClientForm');
    expect(field('Name *')).toHaveDisplayValue('Bart');
    expect(saveButton()).toBeEnabled();
    expect(storedClients()).toEqual([nora]);
  });
});

describe("a client's VAT number", () => {
  const VAT_FIELD = 'Enterprise / VAT number (optional)';
  // Just the three required fields. The tests below find the new client by this name, since Nora
  // is in the list too.
  const minimal = { name: 'Bouw NV', phone: '0470123456', address: 'Meir 1' };

  // Belgian numbers end up as BE, a space and digits grouped 4-3-3, whether typed with dots,
  // without BE or in lower case. Their last two digits are 97 minus the first eight modulo 97:
  // 04030192 leaves 36, and 97 - 36 = 61, as in 0403.019.261. The Dutch number is kept as typed.
  test.each([
    ['a Belgian one of the 1-series', 'BE 1000.000.021', 'BE 1000.000.021'],
    ["the register's form, without BE", '0403.019.261', 'BE 0403.019.261'],
    ['a Belgian one in lower case, unspaced', 'be0403019261', 'BE 0403.019.261'],
    ['another EU one', 'NL854769012B01', 'NL854769012B01'],
  ])('%s is stored in its one form', async (_case, typed, stored) => {
    const { user } = await openBlankForm();
    await fill(user, minimal);
    await user.type(field(VAT_FIELD), typed);
    await user.press(saveButton());
    expect(storedClients().find((client) => client.name === 'Bouw NV')).toMatchObject({
      vatNumber: stored,
    });
  });

  // Save is not pressed: the reading shows under the form as soon as both the address and a
  // Belgian number are there.
  test.each([
    [
      'Rue Neuve 5 - 1000 Bruxelles',
      'Read for the e-invoice: street “Rue Neuve 5”, postcode 1000, city “Bruxelles”.',
    ],
    ['Chantier du port', /^No postcode and city found/],
  ])('for a Belgian business the form shows how it reads %p', async (address, reading) => {
    const { user } = await openBlankForm();
    await fill(user, { ...minimal, address });
    await user.type(field(VAT_FIELD), '0403.019.261');
    expect(screen.getByText(reading)).toBeOnTheScreen();
  });

  // The two messages tell a wrong shape from wrong check digits. For 0123.456.789 the first eight
  // digits leave 48 modulo 97, so the number would have to end in 49, not 89.
  test.each([
    [
      'a shape no country uses',
      'BE12',
      'Invalid VAT number (e.g. BE 0123.456.749 or FR40303265045)',
    ],
    [
      'a Belgian number with wrong check digits',
      'BE0123.456.789',
      'This Belgian enterprise number does not exist: check its last two digits',
    ],
  ])('%s is refused with its own message and nothing is written', async (_case, typed, message) => {
    const { user } = await openBlankForm();
    await fill(user, minimal);
    await user.type(field(VAT_FIELD), typed);
    await user.press(saveButton());
    expect(fieldError(VAT_FIELD)).toBe(message);
    expect(storedClients().map((stored) => stored.name)).not.toContain('Bouw NV');
  });
});

describe('editing a client', () => {
  // The form is opened for 'c1' whatever is stored, so a list without that identifier gives the
  // case of an unknown client.
  function openNora(clients = [nora]) {
    storeRecords({ clients });
    return renderScreen('ClientForm', { params: { clientId: 'c1' }, lang: 'en' });
  }

  // findBy waits for the stored client to arrive; clearing the field earlier would count as typing
  // and keep the stored values out of the form.
  test('shows the stored client; clearing the e-mail removes it and renews only updatedAt', async () => {
    const { user } = await openNora();
    expect(await screen.findByDisplayValue('nora@example.be')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Nederlands' })).toBeSelected();

    await user.clear(field('Email'));
    await user.press(saveButton());

    const [saved] = storedClients();
    // Asks for the key itself to be gone, which toEqual would not tell from an undefined value.
    expect(saved).not.toHaveProperty('email');
    expect(saved).toMatchObject({ id: 'c1', createdAt: nora.createdAt, name: nora.name });
    expect(saved.updatedAt).not.toBe(nora.updatedAt);
  });

  // The key is taken out of the record altogether. The form then keeps the language it started
  // with, and saving writes it although no chip was pressed.
  test('a client without a report language shows the application language and stores it', async () => {
    const { lang: _none, ...withoutLang } = nora;
    const { user } = await openNora([withoutLang]);
    await screen.findByDisplayValue('Nora Lambrecht');
    expect(screen.getByRole('button', { name: 'English' })).toBeSelected();

    await user.press(saveButton());

    expect(storedClients()[0].lang).toBe('en');
  });

  test("the first start's example client, once saved from the form, is the user's", async () => {
    const { user } = await openNora([{ ...nora, demo: true }]);
    await screen.findByDisplayValue('Nora Lambrecht');

    await user.press(saveButton());

    expect(storedClients()[0]).not.toHaveProperty('demo');
  });

  // The empty act lets the lookup finish. Without it the form would be blank simply because no
  // answer had come yet.
  test('an identifier that names no client leaves the form blank', async () => {
    await openNora([aClient({ id: 'other', name: 'Bart' })]);
    await act(async () => {});

    expect(field('Name *')).toHaveDisplayValue('');
    expect(saveButton()).toBeDisabled();
  });

  // Goes through the detail screen so that two screens lie above the tabs. A single step back
  // would land on the detail of a client that no longer exists, hence the check that nothing is
  // left to go back to.
  test('deleting from the form returns to the tabs, not to the deleted client', async () => {
    storeRecords({ clients: [nora] });
    const { user, navigation, currentRoute } = await renderScreen('ClientDetail', {
      params: { clientId: 'c1' },
      lang: 'en',
    });
    await user.press(await screen.findByRole('button', { name: 'Edit client' }));
    await screen.findByDisplayValue('Nora Lambrecht');

    await user.press(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => fakeAlerts.press('Delete'));

    expect(storedClients()).toEqual([]);
    expect(currentRoute()?.name).toBe('Jobs');
    expect(navigation.canGoBack()).toBe(false);
  });

  test('an edit saved from the detail screen shows there on return, without "Loading…"', async () => {
    storeRecords({ clients: [nora] });
    const { user, currentRoute } = await renderScreen('ClientDetail', {
      params: { clientId: 'c1' },
      lang: 'en',
    });
    await user.press(await screen.findByRole('button', { name: 'Edit client' }));
    await screen.findByDisplayValue('Nora Lambrecht');

    // Typing adds to what the field holds, so the name becomes "Nora Lambrecht V.".
    await user.type(field('Name *'), ' V.');
    await user.press(saveButton());

    expect(currentRoute()?.name).toBe('ClientDetail');
    // Looked for right after the return, while the reload may still be running: the earlier result
    // has to stay on screen until the new one replaces it.
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(await screen.findByText('Nora Lambrecht V.')).toBeOnTheScreen();
  });
});
