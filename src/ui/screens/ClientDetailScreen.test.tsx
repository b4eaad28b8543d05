/*
 * Opens the client screen on stored records and checks what it shows, where its buttons lead and
 * what deleting leaves in the store. Records are stored first and the screen is opened on client
 * c1, which one test leaves out of the store on purpose. Presses go through the rendered screen,
 * while dialogs, dialling and storage failures are played by fakes. The deletion tests compare the
 * stored clients and jobs directly, so a change that the screen does not show would still be
 * caught.
 */
import { act, screen, within } from '@testing-library/react-native';

import { fakeAlerts } from '../../test/fakeAlerts';
import { CLIENTS_KEY } from '../../store';
import { fakeKeyValue } from '../../test/fakeKeyValue';
import { fakeLinking } from '../../test/fakeLinking';
import { fakeRecords } from '../../test/fakeRecords';
import { aClient, aJob, storedClients, storedJobs, storeRecords } from '../../test/records';
import { renderScreen } from '../../test/renderScreen';

/**
 * The report language differs from the English the screen is opened in, so the two cannot be
 * confused. The spaces in the phone number matter to the dialling test.
 */
const nora = aClient({ id: 'c1', name: 'Nora Lambrecht', phone: '+32 470 12 34 56', lang: 'fr' });
/**
 * A second client, whose records must stay out of Nora's history and survive her deletion.
 */
const other = aClient({ id: 'c2', name: 'Bart Peeters' });
// 2 hours at 50 per hour with 21 % VAT: €121.00 including VAT.
const priced = { labor: '2h', hourlyRate: 50, vatRate: 21 };

/**
 * Call it after `storeRecords`, since the screen reads the store when it opens.
 */
function openNora() {
  return renderScreen('ClientDetail', { params: { clientId: 'c1' }, lang: 'en' });
}

// The older job is stored first, so the expected order has to come from sorting by date. The trade
// is stored in French and shown in English.
test('shows the contact card, the report language and the history newest first', async () => {
  storeRecords({
    clients: [nora, other],
    jobs: [
      aJob({ id: 'old', date: '2024-05-02T12:00:00.000Z', trade: 'Plomberie', ...priced }),
      aJob({ id: 'new', date: '2025-02-01T12:00:00.000Z' }),
      aJob({ id: 'theirs', clientId: 'c2' }),
    ],
  });

  await openNora();

  expect(await screen.findByText('Nora Lambrecht')).toBeOnTheScreen();
  expect(screen.getByText('Report language: Français')).toBeOnTheScreen();
  // The pattern is anchored at the start, so the "+ New job" button does not match and only the
  // job cards are counted.
  const history = screen.getAllByRole('button', { name: /^Job / });
  expect(history.map((card) => within(card).getByText(/^Job /).props.children)).toEqual([
    'Job new',
    'Job old',
  ]);
  expect(within(history[1]).getByText('02/05/2024 · Plumbing')).toBeOnTheScreen();
  expect(within(history[1]).getByText('€121.00')).toBeOnTheScreen();
  // The newer job has no price, so its card shows no amount at all, not €0.00.
  expect(within(history[0]).queryByText(/€/)).toBeNull();
});

// The number of jobs includes drafts but the amount does not: in the last case both jobs are worth
// €121.00, yet the sum stays at €121.00 and not €242.00.
test.each([
  ['no job', '0 jobs · €0.00 incl. VAT invoiced', []],
  ['one unpriced completed job', '1 job · €0.00 incl. VAT invoiced', [aJob({ id: 'a' })]],
  [
    'a completed job and a priced draft',
    '2 jobs · €121.00 incl. VAT invoiced',
    [aJob({ id: 'a', ...priced }), aJob({ id: 'b', status: 'draft', ...priced })],
  ],
])('with %s the statistics read %p', async (_case, stats, jobs) => {
  storeRecords({ clients: [nora], jobs });

  await openNora();

  expect(await screen.findByText(stats)).toBeOnTheScreen();
});

test('a job-less client shows the empty history', async () => {
  storeRecords({ clients: [nora] });

  await openNora();

  expect(await screen.findByText('No jobs for this client yet.')).toBeOnTheScreen();
});

describe('phone link', () => {
  test('dials the stored phone without its spaces', async () => {
    storeRecords({ clients: [nora] });
    const { user } = await openNora();

    await user.press(await screen.findByRole('link', { name: '+32 470 12 34 56' }));

    expect(fakeLinking.opened()).toEqual(['tel:+32470123456']);
  });

  test('a phone that cannot dial is ignored', async () => {
    storeRecords({ clients: [nora] });
    const { user, currentRoute } = await openNora();
    // Set after the screen is open, so it is the dialling that fails. `callPhone` swallows the
    // error, hence no dialog and no change of screen.
    fakeLinking.failNext();

    await user.press(await screen.findByRole('link', { name: '+32 470 12 34 56' }));

    expect(fakeAlerts.shown()).toEqual([]);
    expect(currentRoute()?.name).toBe('ClientDetail');
  });
});

test('the buttons open a new job for the client and the client form', async () => {
  storeRecords({ clients: [nora] });
  const { user, currentRoute, navigation } = await openNora();

  await user.press(await screen.findByRole('button', { name: '+ New job' }));
  // With only a `clientId` the form starts a new job for that client; a `jobId` would open an
  // existing one.
  expect(currentRoute()).toEqual({ name: 'JobForm', params: { clientId: 'c1' } });

  // The first press left this screen, so the test has to return before it can reach the second
  // button.
  act(() => navigation.goBack());
  await user.press(await screen.findByRole('button', { name: 'Edit client' }));
  expect(currentRoute()).toEqual({ name: 'ClientForm', params: { clientId: 'c1' } });
});

test('"Loading…" until the first read answers', async () => {
  storeRecords({ clients: [nora] });
  // Holds the read of the clients, so the screen can be seen before its first answer; it must be
  // held before the screen opens.
  const release = fakeKeyValue.hold('get', CLIENTS_KEY);
  await openNora();

  expect(screen.getByText('Loading…')).toBeOnTheScreen();

  await act(async () => release());
  expect(await screen.findByText('Nora Lambrecht')).toBeOnTheScreen();
});

test('an identifier that names no client says so, without buttons', async () => {
  // Another client is stored, so the message comes from an identifier that matches nothing and not
  // from an empty store.
  storeRecords({ clients: [other] });

  await openNora();

  expect(await screen.findByText('Client not found.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Delete client' })).toBeNull();
  expect(screen.queryByRole('button', { name: '+ New job' })).toBeNull();
});

describe('deletion', () => {
  test.each([
    [0, 'This action cannot be undone.'],
    [1, 'This client has 1 job. It will be kept but will no longer be linked to a client.'],
    [2, 'This client has 2 jobs. They will be kept but will no longer be linked to a client.'],
  ])('with %p jobs asks with %p', async (count, message) => {
    // Jobs made without a `clientId` belong to c1, so `count` is the number that the question must
    // name.
    const jobs = Array.from({ length: count }, (_, i) => aJob({ id: `j${i}` }));
    storeRecords({ clients: [nora], jobs });
    const { user } = await openNora();

    await user.press(await screen.findByRole('button', { name: 'Delete client' }));

    expect(fakeAlerts.last()).toMatchObject({ title: 'Delete this client?', message });
  });

  test('confirmed: removes only the client, keeps its jobs and goes back', async () => {
    const jobs = [aJob({ id: 'a' }), aJob({ id: 'b', clientId: 'c2' })];
    storeRecords({ clients: [nora, other], jobs });
    const { user, currentRoute } = await openNora();

    await user.press(await screen.findByRole('button', { name: 'Delete client' }));
    await act(async () => fakeAlerts.press('Delete'));

    expect(storedClients().map((client) => client.id)).toEqual(['c2']);
    // Whole records are compared, so job "a" must still carry the identifier of the deleted
    // client; the deletion does not rewrite it.
    expect(storedJobs()).toEqual(jobs);
    expect(currentRoute()?.name).toBe('Jobs');
  });

  test('cancelled: nothing changes', async () => {
    storeRecords({ clients: [nora] });
    const { user, currentRoute } = await openNora();

    await user.press(await screen.findByRole('button', { name: 'Delete client' }));
    await act(async () => fakeAlerts.press('Cancel'));

    expect(storedClients()).toEqual([nora]);
    expect(currentRoute()?.name).toBe('ClientDetail');
  });

  test('a failing write keeps the client and its jobs, and the screen stays', async () => {
    const jobs = [aJob({ id: 'a' })];
    storeRecords({ clients: [nora], jobs });
    const { user, currentRoute } = await openNora();
    await user.press(await screen.findByRole('button', { name: 'Delete client' }));

    // Set while the question is open, so that the failure meets the removal that "Delete" starts.
    fakeRecords.failNext('remove');
    await act(async () => fakeAlerts.press('Delete'));

    expect(storedClients()).toEqual([nora]);
    expect(storedJobs()).toEqual(jobs);
    expect(currentRoute()?.name).toBe('ClientDetail');
    // The name is still shown: a failed deletion neither empties the screen nor goes back.
    expect(screen.getByText('Nora Lambrecht')).toBeOnTheScreen();
  });
});
