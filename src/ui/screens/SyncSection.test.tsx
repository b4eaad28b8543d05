/*
 * Drives the sync section as a user would, against a fake server and fake tables held in memory,
 * and checks three sides: what the screen says, what reached the server and what the device kept.
 * The sync module holds one shared state and one set of providers, so each test gets fresh fakes
 * before it starts and has them removed afterwards. Most tests render with showSection, fill the
 * form with fillIn and press the start button, in that order. Since syncing goes on after the
 * press, later results are awaited rather than read at once.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { I18nProvider } from '../../i18n';
import { keptLanguage } from '../../store';
import {
  leave,
  provideReplicaOpener,
  provideSyncRecords,
  provideSyncServer,
  startSyncIfEnrolled,
  stopSync,
  syncState,
} from '../../sync';
import { ENROLMENT_KEY } from '../../sync/enrolment';
import { stampLocalChange } from '../../sync/resolveLocal';
import { policyOf } from '../../sync/resolvePolicies';
import { makeStamp } from '../../sync/stamps';
import { fakeAlerts } from '../../test/fakeAlerts';
import { fakeKeyValue } from '../../test/fakeKeyValue';
import { fakeSyncServer, memoryOpener } from '../../test/fakeSyncServer';
import { fakeSyncTables } from '../../test/fakeSyncTables';
import { SyncSection } from './SyncSection';

/**
 * The server side of a test: `calls` records the requests made to it, and `database` gives direct
 * access to the synced documents.
 */
let business: ReturnType<typeof fakeSyncServer>;
/**
 * The device side: its rows, its outbox of changes to send, and whether that outbox is on.
 */
let device: ReturnType<typeof fakeSyncTables>;

// The fakes must be provided before anything renders or starts syncing. 'secret' is also the
// password fillIn types by default, so a test that gives no password signs in successfully.
beforeEach(() => {
  business = fakeSyncServer('secret');
  device = fakeSyncTables();
  provideSyncServer(business.server);
  provideSyncRecords(device.records);
  provideReplicaOpener(memoryOpener);
});

// Sync is stopped, and awaited, before the providers are set to null, so that no running work
// finds them gone. Resetting the state keeps one test's enrolment from showing the enrolled panel
// in the next.
afterEach(async () => {
  await stopSync();
  syncState.reset();
  provideSyncServer(null);
  provideSyncRecords(null);
  provideReplicaOpener(null);
});

/**
 * Renders the section and returns the user that the test acts through.
 */
async function showSection() {
  const user = userEvent.setup();
  render(
    <I18nProvider kept={keptLanguage}>
      <SyncSection />
    </I18nProvider>,
  );
  // An empty async act lets promises started while mounting settle, so their state updates are
  // applied before the first check.
  await act(async () => {});
  return user;
}

/**
 * Needs the form already on screen. The labels include the star that marks a required field, so
 * they must change together with the form's. The invitation is typed only when a test gives one,
 * which leaves it blank for the owner's case.
 */
async function fillIn(
  user: ReturnType<typeof userEvent.setup>,
  fields: { address: string; password?: string; invitation?: string },
) {
  await user.type(screen.getByLabelText('Server address *'), fields.address);
  await user.type(screen.getByLabelText('Business (name on the server) *'), 'plomberie-dupont');
  await user.type(screen.getByLabelText('User name *'), 'marc');
  await user.type(screen.getByLabelText('Password *'), fields.password ?? 'secret');
  if (fields.invitation)
    await user.type(screen.getByLabelText('Invitation (code or link)'), fields.invitation);
}

/**
 * A function, not a constant, so that each check finds the button as it is at that moment.
 */
const startButton = () => screen.getByRole('button', { name: 'Turn on sync' });

// The password alone leaves the button disabled because the server, business and user fields are
// empty; the link then supplies all three, without their fields being filled.
test('a worker’s invitation link and a password are enough to turn sync on', async () => {
  const user = await showSection();
  await user.type(screen.getByLabelText('Password *'), 'chosen');
  expect(startButton()).toBeDisabled();
  await user.type(
    screen.getByLabelText('Invitation (code or link)'),
    'korvane://join?server=https%3A%2F%2Fsync.example.be&business=dupont&user=luc&code=X1',
  );
  expect(startButton()).toBeEnabled();
});

// The empty call list shows that rendering the form contacts no server.
test('a device never enrolled shows the form, and Turn on waits for every field', async () => {
  await showSection();
  expect(screen.getByRole('heading', { name: 'Sync between devices' })).toBeTruthy();
  expect(startButton()).toBeDisabled();
  expect(business.calls).toEqual([]);
});

// One address has the wrong scheme and the other has none; each has its own message. Both are
// refused before the request, hence no call on the server and no enrolment stored.
test.each([
  [
    'http://sync.example.be',
    'The address must start with https://: a password never travels in the clear.',
  ],
  ['sync.example.be', "Type the server's address, such as https://sync.example.be."],
])('the address %p is refused before anything is sent', async (address, message) => {
  const user = await showSection();
  await fillIn(user, { address });
  await user.press(startButton());
  expect(await screen.findByText(message)).toBeTruthy();
  expect(business.calls).toEqual([]);
  expect(fakeKeyValue.peek(ENROLMENT_KEY)).toBeNull();
});

// Unlike a bad address, these failures are answered by the server. The first item of each row only
// names the test.
test.each([
  ['a wrong password', { password: 'wrong' }, 'The server refused this user name or password.'],
  [
    'an unknown invitation',
    { invitation: 'NOPE' },
    'This invitation code is not valid, or no longer.',
  ],
])('%s is said in words, and the device stays alone', async (_case, fields, message) => {
  const user = await showSection();
  await fillIn(user, { address: 'https://sync.example.be', ...fields });
  await user.press(startButton());
  // Looked up by its alert role: the form uses it for every failure except those of the address,
  // which go to the address field.
  expect(await screen.findByRole('alert')).toHaveTextContent(message);
  expect(fakeKeyValue.peek(ENROLMENT_KEY)).toBeNull();
  expect(device.isOutboxOn()).toBe(false);
});

// Follows a first enrolment all the way: the line shown, what is stored, the upload and an
// invitation.
test('the first device becomes the owner, sends what it holds, and can invite a worker', async () => {
  device.write('jobs', { id: 'j1', title: 'Boiler' });
  // The job's change is acknowledged before enrolling, so it no longer waits in the outbox.
  // Finding the job on the server later therefore proves that enrolling sends the rows already
  // held, not just the waiting changes.
  await device.outbox.acknowledge([1]);
  const user = await showSection();
  await fillIn(user, { address: 'https://sync.example.be' });
  await user.press(startButton());

  expect(
    await screen.findByText('plomberie-dupont on sync.example.be · owner · device A'),
  ).toBeTruthy();
  expect(JSON.parse(fakeKeyValue.peek(ENROLMENT_KEY) ?? '{}')).toEqual({
    address: 'https://sync.example.be',
    business: 'plomberie-dupont',
    user: 'marc',
    role: 'owner',
    device: 'A',
  });
  // Searches the raw stored text, so the password would be found under whatever key it had been
  // saved.
  expect(fakeKeyValue.peek(ENROLMENT_KEY)).not.toContain('secret');
  // The upload goes on after the enrolled line appears; waitFor tries again while the read or the
  // comparison fails.
  await waitFor(async () =>
    expect((await business.database.get('job:j1')).record).toEqual({ id: 'j1', title: 'Boiler' }),
  );
  // The time comes from the clock, so only its shape is checked.
  await waitFor(() => expect(screen.getByText(/^Up to date · \d\d:\d\d$/)).toBeTruthy());

  await user.press(screen.getByRole('button', { name: 'Invite a worker' }));
  expect(
    await screen.findByText('Invitation code: INV-1. Give it to the worker; it works once.'),
  ).toBeTruthy();
});

test('leaving keeps every record and shows the form again', async () => {
  device.write('jobs', { id: 'j1', title: 'Boiler' });
  const user = await showSection();
  await fillIn(user, { address: 'https://sync.example.be' });
  await user.press(startButton());
  await user.press(await screen.findByRole('button', { name: 'Leave sync' }));
  // The question must be asked first; nothing has left sync until the alert's own button is
  // pressed below.
  expect(fakeAlerts.last()?.message).toBe(
    'This device stops syncing. Everything on it stays here.',
  );
  // Pressed inside act because leaving changes the shared state, which swaps the panel for the
  // form.
  await act(async () => fakeAlerts.press('Leave sync'));

  expect(await screen.findByRole('button', { name: 'Turn on sync' })).toBeTruthy();
  expect(device.row('jobs', 'j1')).toEqual({ id: 'j1', title: 'Boiler' });
  expect(fakeKeyValue.peek(ENROLMENT_KEY)).toBeNull();
  expect(device.isOutboxOn()).toBe(false);
  // The exact list also shows that leaving reaches the server once, after the enrolment.
  expect(business.calls.map((call) => call.op)).toEqual(['enrol', 'leave']);
});

// Nothing is rendered here: starting and leaving are called directly, and both must be harmless
// without an enrolment.
test('a device never enrolled loads nothing at start and sends nothing', async () => {
  await startSyncIfEnrolled();
  expect(syncState.get().enrolment).toBeNull();
  expect(business.calls).toEqual([]);
  await leave();
  expect(business.calls).toEqual([]);
});

/** Two versions of one job made offline on devices B and C from the same first version. */
async function conflictOnServer() {
  // With neither a base nor a current version, this stamps the job as newly created, on device B
  // at 09:00 UTC; month 0 is January.
  const base = stampLocalChange({
    docId: 'job:j1',
    kind: 'jobs',
    policy: policyOf('jobs'),
    base: null,
    current: null,
    record: { id: 'j1', title: 'Boiler' },
    stamp: makeStamp(Date.UTC(2027, 0, 3, 9), 'B'),
    device: 'B',
  });
  // Both edits start from the same base, so neither knows of the other. The minute orders them:
  // B's at 10:01 and C's at 10:02, which makes C's title the later one.
  const edit = (title: string, device: string, minute: number) =>
    stampLocalChange({
      docId: 'job:j1',
      kind: 'jobs',
      policy: policyOf('jobs'),
      base,
      current: base,
      record: { id: 'j1', title },
      stamp: makeStamp(Date.UTC(2027, 0, 3, 10, minute), device),
      device,
    });
  // With new_edits false the revisions are stored as given, where an ordinary write would refuse
  // the second as a conflict. Both second revisions name 'a' as their parent, so the document ends
  // up with two competing branches, as after two offline edits.
  await business.database.bulkDocs(
    [
      { ...base, _rev: '1-a', _revisions: { start: 1, ids: ['a'] } },
      { ...edit('Boiler service', 'B', 1), _rev: '2-b', _revisions: { start: 2, ids: ['b', 'a'] } },
      { ...edit('Boiler repair', 'C', 2), _rev: '2-c', _revisions: { start: 2, ids: ['c', 'a'] } },
    ] as never,
    { new_edits: false },
  );
}

// C's later title wins and becomes the job's; B's earlier one is what the notice offers to view.
test('a merge is said, View shows the value kept aside, and Keep what is shown sets it down', async () => {
  await conflictOnServer();
  const user = await showSection();
  await fillIn(user, { address: 'https://sync.example.be' });
  await user.press(startButton());

  expect(await screen.findByText('Merged changes from device B on Boiler repair')).toBeTruthy();
  await waitFor(() =>
    expect(device.row('jobs', 'j1')).toEqual({ id: 'j1', title: 'Boiler repair' }),
  );
  await user.press(screen.getByRole('button', { name: 'View: Boiler repair' }));
  expect(await screen.findByText('"Boiler service" from device B')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Keep what is shown' }));

  await waitFor(() =>
    expect(screen.queryByText('Merged changes from device B on Boiler repair')).toBeNull(),
  );
  // Setting the notice down must also clear the value kept aside in the server's document, not
  // just hide the line on this screen.
  await waitFor(async () => expect((await business.database.get('job:j1')).aside).toBeUndefined());
});

test('offline, the status counts the changes waiting for the server', async () => {
  const user = await showSection();
  await fillIn(user, { address: 'https://sync.example.be' });
  await user.press(startButton());
  // Waits for a finished sync, so that the count below starts from nothing waiting.
  await screen.findByText(/^Up to date · /);
  // Sync is stopped before the server goes away and then started again, so the restarted sync
  // meets an unreachable server from the outset.
  await stopSync();
  business.goOffline();
  await act(async () => startSyncIfEnrolled());

  device.write('jobs', { id: 'j1', title: 'Boiler' });
  device.write('jobs', { id: 'j2', title: 'Tap' });
  device.announce();
  // Two rows written give two waiting changes. The longer timeout leaves the status time to turn
  // to offline.
  expect(
    await screen.findByText('Offline · 2 changes waiting', {}, { timeout: 10000 }),
  ).toBeTruthy();
});
