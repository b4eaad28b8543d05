// The VAT mentions on the price step: renovation at 6 %, reverse charge at 0 % for a business
// client only, none under the small-business exemption; the mention a draft saves.
import { screen, waitFor } from '@testing-library/react-native';

import {
  DEFAULT_SETTINGS,
  initializeStorage,
  type Job,
  type NewClient,
  saveClient,
  saveSettings,
} from '../../../store';
import { fakeKeyValue } from '../../../test/fakeKeyValue';
import { fakeRecords } from '../../../test/fakeRecords';
import { renderScreen } from '../../../test/renderScreen';

/**
 * A number that is not given leaves the key out altogether, so a private client is a record
 * without vatNumber, not one holding undefined.
 */
const client = (name: string, vatNumber?: string): NewClient => ({
  name,
  phone: '0470 11 22 33',
  address: 'Kerkstraat 1, 2000 Antwerpen',
  ...(vatNumber ? { vatNumber } : {}),
});

const RENOVATION = 'Renovation of a home over 10 years old';
const REVERSE_CHARGE = 'Reverse charge (client files VAT returns)';
/**
 * getByRole throws when no button has the name, so each use also asserts that the choice is on
 * screen; absence needs queryByRole. It looks the button up again on every call and so reads its
 * state after the last press.
 */
const chip = (name: string) => screen.getByRole('button', { name });

/** Opens a new report for the client created last, on its price step, with a title typed. */
async function openPriceStep(newClient: NewClient, settings = DEFAULT_SETTINGS) {
  // The profile and the client have to be stored before the render, because the form reads both as
  // it opens.
  await initializeStorage();
  await saveSettings({ ...settings });
  await saveClient(newClient);
  const shown = await renderScreen('JobForm', { lang: 'en' });
  // A filled draft slot is the sign that the load is over. Typing sooner would race the settings
  // and the client list that are still being settled into the form.
  await waitFor(() => expect(fakeKeyValue.peek('@korvane_form_draft:new')).not.toBeNull());
  await shown.user.press(screen.getByRole('tab', { name: 'Work' }));
  await shown.user.type(screen.getByLabelText('Title *'), 'Roof');
  await shown.user.press(screen.getByRole('tab', { name: 'Price' }));
  return shown;
}

async function saveDraft(user: Awaited<ReturnType<typeof openPriceStep>>['user']) {
  await user.press(screen.getByRole('button', { name: 'Save draft' }));
  // Waits for two records because the store is expected to hold one job besides the one saved
  // here; the title typed in openPriceStep tells them apart. If no title matches, the result is
  // undefined, and both toMatchObject and not.toHaveProperty then fail.
  await waitFor(() => expect(fakeRecords.records<Job>('jobs')).toHaveLength(2));
  return fakeRecords.records<Job>('jobs').find((job) => job.title === 'Roof');
}

test('renovation is offered at 6 % only, and saved with the job', async () => {
  const { user } = await openPriceStep(client('Nora'));
  // Before 6 % is pressed the choice must be absent, not merely disabled.
  expect(screen.queryByRole('button', { name: RENOVATION })).toBeNull();

  await user.press(chip('6%'));
  // Being offered is not being chosen: the rate alone must not put the mention on the job.
  expect(chip(RENOVATION)).not.toBeSelected();
  await user.press(chip(RENOVATION));
  expect(chip(RENOVATION)).toBeSelected();

  expect(await saveDraft(user)).toMatchObject({ vatRate: 6, vatMention: 'renovation' });
});

test('a rate changed away from the mention drops it', async () => {
  const { user } = await openPriceStep(client('Nora'));
  await user.press(chip('6%'));
  await user.press(chip(RENOVATION));
  // Going from 6 to 21 and back to 6 brings the choice back on screen, but the earlier selection
  // must not return with it.
  await user.press(chip('21%'));
  await user.press(chip('6%'));

  expect(chip(RENOVATION)).not.toBeSelected();
  expect(await saveDraft(user)).not.toHaveProperty('vatMention');
});

test('reverse charge at 0 % for a client with a VAT number', async () => {
  const { user } = await openPriceStep(client('Bouw NV', 'BE 0123.456.749'));
  await user.press(chip('0%'));
  await user.press(chip(REVERSE_CHARGE));

  expect(chip(REVERSE_CHARGE)).toBeSelected();
  expect(await saveDraft(user)).toMatchObject({ vatRate: 0, vatMention: 'reverseCharge' });
});

test('reverse charge cannot be chosen for a private client, and the hint says why', async () => {
  const { user } = await openPriceStep(client('Nora'));
  await user.press(chip('0%'));

  expect(chip(REVERSE_CHARGE)).toBeDisabled();
  expect(
    screen.getByText("Only for a client with a Belgian VAT number: add it on the client's card."),
  ).toBeOnTheScreen();
  // Pressing the disabled choice must change nothing, which the saved job then confirms.
  await user.press(chip(REVERSE_CHARGE));
  expect(await saveDraft(user)).not.toHaveProperty('vatMention');
});

test('an exempt profile: no VAT chips, new jobs at 0 %', async () => {
  // No rate is pressed in this test, so the 0 in the saved job is what the form set by itself.
  const { user } = await openPriceStep(client('Nora'), { ...DEFAULT_SETTINGS, vatExempt: true });

  expect(screen.queryByRole('button', { name: '21%' })).toBeNull();
  expect(screen.getByText('VAT exemption: no VAT is charged (profile).')).toBeOnTheScreen();
  expect(await saveDraft(user)).toMatchObject({ vatRate: 0 });
});

test('reverse charge is not offered for a client of another EU country', async () => {
  // This client does have a VAT number, so the disabled choice shows that the country counts and
  // not just a filled field.
  const { user } = await openPriceStep(client('Bâtiments SA', 'FR40303265045'));
  await user.press(chip('0%'));
  expect(chip(REVERSE_CHARGE)).toBeDisabled();
});

// The title is a printf format, so %% prints one percent sign and %s takes the first column. In
// the warned row expect.anything() matches any element found but not null; the other row demands
// null.
test.each([
  ['a business client is warned', 'BE 0123.456.749', true],
  ['a private client is not', undefined, false],
])('renovation at 6 %%: %s about the final consumer', async (_case, vatNumber, isWarned) => {
  const { user } = await openPriceStep(client('Nora', vatNumber));
  await user.press(chip('6%'));
  await user.press(chip(RENOVATION));
  expect(
    screen.queryByText(/the 6 % rate is for a private dwelling used by the final consumer/),
  ).toEqual(isWarned ? expect.anything() : null);
});
