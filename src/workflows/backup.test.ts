import { chooseBackup } from '../backup';
import { t } from '../i18n';
import { DEFAULT_SETTINGS } from '../store';
import { userWillPick, zipOf } from '../test/backupFiles';
import { setClock } from '../test/clock';
import { fakeNotifications } from '../test/fakeNotifications';
import { anInvoice } from '../test/invoices';
import { restoreBackup } from './backup';

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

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

async function restoreChosen() {
  const chosen = await chooseBackup();
  if (!chosen) throw new Error('The chooser answered nothing');
  return restoreBackup(chosen);
}

test('a restored backup replans exactly the reminders its records call for', async () => {
  const now = new Date(2026, 2, 12, 10);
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

  expect(
    fakeNotifications
      .planned()
      .map((planned) => planned.identifier)
      .sort(),
  ).toEqual(['draft-draft', 'due-unpaid', 'send-unsent']);
  expect(
    fakeNotifications.planned().find((planned) => planned.identifier === 'send-unsent'),
  ).toMatchObject({
    body: t('rem.sendBody', { title: 'unsent', who: 'Sophie Martin' }),
    afterSeconds: 22 * 3600,
  });
  jest.useRealTimers();
});
