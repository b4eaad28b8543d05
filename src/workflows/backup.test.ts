/*
 * Runs a restore from the picked file to the stored result, with a zip built in memory in place of
 * the user's file and a fake in place of the device's notifications. Each test first sets up what
 * the device holds, then queues the zip with `userWillPick`, and only then calls `restoreChosen`,
 * which chooses and restores in one go. One test covers a device without an enrolment, where the
 * file replaces the records; the other an enrolled one, where it is merged into them.
 */
import { chooseBackup } from '../backup';
import { t } from '../i18n';
import { DEFAULT_SETTINGS, saveJob, saveSettings } from '../store';
// Team sync gives the workflows what they read of it as it loads, as at the app's start.
import '../sync';
import { saveEnrolment } from '../sync/enrolment';
import { aJob } from '../test/records';
import { userWillPick, zipOf } from '../test/backupFiles';
import { setClock } from '../test/clock';
import { fakeNotifications } from '../test/fakeNotifications';
import { anInvoice } from '../test/invoices';
import { restoreBackup } from './backup';

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * The changes are spread last, so a test names only the parts it cares about and the rest stays
 * empty or default.
 */
function documentOf(changes: Record<string, unknown>): string {
  return JSON.stringify({
    format: 1,
    appVersion: '1.0.0',
    createdAt: '2026-05-07T10:00:00.000Z',
    settings: { ...DEFAULT_SETTINGS },
    clients: [],
    jobs: [],
    counter: null,
    ...changes,
  });
}

/**
 * An empty answer from the chooser throws here, so a badly set up pick fails with its own message
 * and not inside the restore.
 */
async function restoreChosen() {
  const chosen = await chooseBackup();
  if (!chosen) throw new Error('The chooser answered nothing');
  return restoreBackup(chosen);
}

test('a restored backup replans exactly the reminders its records call for', async () => {
  const now = new Date(2026, 2, 12, 10);
  // Times are counted back from the fixed `now`, so the delays expected below come out exact.
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  setClock(now);
  const reminder = (identifier: string) => ({
    identifier,
    title: 'x',
    body: 'x',
    data: {},
    afterSeconds: 60,
    channelId: 'rappels',
  });
  // Reminders of the records this phone held before, which the restore replaces.
  fakeNotifications.plan(reminder('draft-phone-job'));
  fakeNotifications.plan(reminder('due-phone-invoice-gone'));
  // Completed and updated two hours ago unless `fields`, spread last, says otherwise.
  const job = (id: string, fields: Record<string, unknown>) => ({
    id,
    clientId: 'c1',
    title: id,
    status: 'completed',
    updatedAt: hoursAgo(2),
    ...fields,
  });
  userWillPick(
    zipOf({
      'backup.json': documentOf({
        clients: [{ id: 'c1', name: 'Sophie Martin' }],
        jobs: [
          job('draft', { status: 'draft', beforePhotoUri: 'a.jpg' }),
          job('unsent', {}),
          job('sent', { sentAt: hoursAgo(1), sentVia: 'share' }),
          job('old-draft', { status: 'draft', updatedAt: hoursAgo(30) }),
        ],
        invoices: [
          anInvoice({ id: 'unpaid', number: 'F2026-0001' }),
          anInvoice({ id: 'paid', number: 'F2026-0002', paidOn: '2026-03-11' }),
        ],
      }),
      'photos/a.jpg': PHOTO,
    }),
  );

  await restoreChosen();

  // Each identifier is a prefix and the record's id, so the draft job with id 'draft' gives
  // 'draft-draft'. The sent job, the draft last updated 30 hours ago and the paid invoice get
  // none, and both reminders planned before the restore are gone.
  expect(
    fakeNotifications
      .planned()
      .map((planned) => planned.identifier)
      .sort(),
  ).toEqual(['draft-draft', 'due-unpaid', 'send-unsent']);
  // The job was updated 2 hours before `now`, so a delay of 22 hours lands 24 hours after that
  // update, not 24 hours after the restore.
  expect(
    fakeNotifications.planned().find((planned) => planned.identifier === 'send-unsent'),
  ).toMatchObject({
    body: t('rem.sendBody', { title: 'unsent', who: 'Sophie Martin' }),
    afterSeconds: 22 * 3600,
  });
  jest.useRealTimers();
});

test('on a device enrolled with a business the backup is imported: nothing held goes, the profile stays', async () => {
  // The enrolment has to be stored before the restore, since it is what turns the replacement into
  // an import.
  await saveEnrolment({
    address: 'https://sync.example.be',
    business: 'dupont',
    user: 'marie',
    role: 'owner',
    device: 'A',
  });
  const held = await saveJob({
    ...aJob({ id: 'held' }),
    title: 'Held here',
    beforePhotoUri: 'h.jpg',
  });
  await saveSettings({ ...DEFAULT_SETTINGS, name: 'Dupont Plomberie' });
  userWillPick(
    zipOf({
      'backup.json': documentOf({
        settings: { ...DEFAULT_SETTINGS, name: 'Old name' },
        clients: [{ id: 'c1', name: 'Sophie Martin' }],
        jobs: [{ ...aJob({ id: 'from-file', clientId: 'c1' }), beforePhotoUri: 'a.jpg' }],
      }),
      'photos/a.jpg': PHOTO,
    }),
  );

  const restored = await restoreChosen();

  // The two added are the client 'c1' and the job 'from-file'; the photo in the zip is not
  // counted.
  expect(restored.imported).toEqual({ added: 2, offered: 0, documentsAdded: 0 });
  // Both sides are sorted, so the order in which the jobs come back does not matter.
  expect(restored.jobs.map((job) => job.id).sort()).toEqual([held.id, 'from-file'].sort());
  expect(restored.settings.name).toBe('Dupont Plomberie');
});
