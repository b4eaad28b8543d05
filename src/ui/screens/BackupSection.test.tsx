/*
 * Renders the backup section over fake storage, files, alerts and file export, presses its
 * buttons, and reads the outcome from the dialogs, the screen and what the fakes hold afterwards.
 * Records, settings and the file to be picked are put in place before the section is rendered or
 * pressed, because it works on whatever the store and the chooser give it. A restore takes two
 * steps: the button opens a question, and only the answer pressed in the fake alert starts the
 * replacement. Holding one file operation stops the work midway, so that the progress bar can be
 * read at a known point.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { I18nProvider, translate } from '../../i18n';
import {
  COUNTER_KEY,
  DEFAULT_SETTINGS,
  getAllClients,
  getInvoices,
  getSettings,
  issueInvoice,
  keptLanguage,
  LAST_BACKUP_KEY,
  nextNumber,
  saveClient,
  saveJob,
  saveSettings,
} from '../../store';
import { userWillPick, zipOf } from '../../test/backupFiles';
import { fakeAlerts } from '../../test/fakeAlerts';
import { fakeFileExport } from '../../test/fakeFileExport';
import { DOCUMENT_DIRECTORY, fakeFiles } from '../../test/fakeFiles';
import { fakeKeyValue } from '../../test/fakeKeyValue';
import { fakeNotifications } from '../../test/fakeNotifications';
import { buildOf, invoiceJob } from '../../test/invoices';
import { BackupSection } from './BackupSection';

/**
 * The export test puts no file at this path, so the logo counts as a photo that is gone from the
 * phone.
 */
const LOGO = `${DOCUMENT_DIRECTORY}photos/logo.jpg`;
/**
 * Job and invoice numbers carry the year, so the backups built here and the numbers expected from
 * them use the current one.
 */
const YEAR = new Date().getFullYear();

/**
 * Store settings and records before calling this: the section reads the last backup date once,
 * when it mounts.
 */
async function showSection(onRestored = jest.fn()) {
  const user = userEvent.setup();
  render(
    <I18nProvider kept={keptLanguage}>
      <BackupSection onRestored={onRestored} />
    </I18nProvider>,
  );
  // Lets the reads started on mount settle inside act, so their state updates are done before a
  // test looks at the screen.
  await act(async () => {});
  return { user, onRestored };
}

/**
 * Looks once and throws when nothing matches, so it suits labels already on screen; after a
 * language change the tests wait with findByRole instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** A backup made on another phone: one client, one job, a Dutch profile with a logo. */
function otherPhoneBackup(): Uint8Array {
  // There is no `quotes` key here, which is why the question says that this phone's quotes stay.
  // The logo is a bare file name that matches the entry under `photos/` in the zip, and the
  // counter at 12 makes 0013 the next job number.
  const document = {
    format: 1,
    appVersion: '1.0.0',
    createdAt: '2026-03-14T09:00:00.000Z',
    settings: {
      ...DEFAULT_SETTINGS,
      name: 'Elektro Claes',
      language: 'nl',
      logoUri: 'logo-b.jpg',
    },
    clients: [
      { id: 'c9', name: 'Els Wouters', phone: '', address: '', createdAt: 'x', updatedAt: 'x' },
    ],
    jobs: [{ id: 'j9', clientId: 'c9', title: 'Stopcontact', number: `KR-${YEAR}-0012` }],
    counter: { year: YEAR, n: 12 },
  };
  return zipOf({
    'backup.json': JSON.stringify(document),
    'photos/logo-b.jpg': new Uint8Array([1, 2, 3]),
  });
}

test('shows no backup until one is exported, then its date and what it holds', async () => {
  await saveSettings({ ...DEFAULT_SETTINGS, logoUri: LOGO });
  await saveClient({ name: 'An', phone: '', address: '' });
  const { user } = await showSection();
  expect(screen.getByText('No backup yet')).toBeTruthy();

  await user.press(button('Export a backup'));

  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Backup ready'));
  // The logo is counted in the second paragraph and not among the photos. That paragraph is added
  // only when at least one photo is missing.
  expect(fakeAlerts.last()?.message).toBe(
    'In the backup: clients 1, jobs 0, photos 0. Keep this file somewhere safe, off the phone.\n\n' +
      'Photos that no longer exist on this phone and were left out: 1.',
  );
  // The export takes the date of the moment, so only the shape of the name is checked.
  expect(fakeFileExport.exported()[0].fileName).toMatch(/^korvane-backup-\d{4}-\d{2}-\d{2}\.zip$/);
  expect(screen.getByText(/^Last backup: \d{1,2} \w+ \d{4}$/)).toBeTruthy();
  expect(fakeKeyValue.peek(LAST_BACKUP_KEY)).not.toBeNull();
});

test('a bar shows the part done while the photos are read, and goes when the backup is ready', async () => {
  const photos = ['a', 'b', 'c', 'd'].map((name) => `${DOCUMENT_DIRECTORY}photos/${name}.jpg`);
  // The files have to exist, or the export would leave them out as missing.
  for (const photo of photos) fakeFiles.put(photo, 'AAAA');
  const client = await saveClient({ name: 'An', phone: '', address: '' });
  await saveJob({
    clientId: client.id,
    title: 'Boiler',
    date: '2026-03-10T12:00:00.000Z',
    status: 'draft',
    notes: '',
    materials: '',
    labor: '',
    beforePhotoUri: photos[0],
    afterPhotoUri: photos[1],
  });
  await saveJob({
    clientId: client.id,
    title: 'Sink',
    date: '2026-03-10T12:00:00.000Z',
    status: 'draft',
    notes: '',
    materials: '',
    labor: '',
    beforePhotoUri: photos[2],
    afterPhotoUri: photos[3],
  });
  // The read of the third photo waits until `release` is called. It must be held before the press,
  // or the export could run to its end before the bar is looked at.
  const release = fakeFiles.hold('read', photos[2]);
  const { user } = await showSection();

  await user.press(button('Export a backup'));

  const bar = await screen.findByRole('progressbar', { name: 'Backup progress' });
  // The section rounds the reported part to hundredths, 0.45 here, and the bar shows that as 45 in
  // its value, its spoken text and the figure beside it.
  expect(bar.props['aria-valuenow']).toBe(45);
  expect(bar.props['aria-valuetext']).toBe('45%');
  expect(screen.getByText('45%')).toBeTruthy();
  await act(async () => release());
  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Backup ready'));
  // The spinner is hidden from accessibility, so this role finds nothing but the bar, which goes
  // when the section clears its work and progress.
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('an export that cannot be handed on says so and keeps no date', async () => {
  fakeFileExport.failNext();
  const { user } = await showSection();

  await user.press(button('Export a backup'));

  await waitFor(() =>
    expect(fakeAlerts.last()?.message).toBe('The backup could not be made. Please try again.'),
  );
  // The date is read again only after a successful export, so a failure leaves this line as it
  // was.
  expect(screen.getByText('No backup yet')).toBeTruthy();
  expect(button('Export a backup')).not.toBeDisabled();
});

// No file is queued for the chooser, so it answers with nothing; the section treats that as a
// choice and writes a note instead of raising an alert.
test('cancelling the file chooser says nothing was changed, without a dialog', async () => {
  const { user } = await showSection();

  await user.press(button('Restore a backup'));

  expect(await screen.findByText('No file chosen. Nothing was changed.')).toBeTruthy();
  expect(fakeAlerts.shown()).toEqual([]);
});

test('a file that is no backup is named as such in one dialog', async () => {
  userWillPick(new TextEncoder().encode('hello'));
  const { user } = await showSection();

  await user.press(button('Restore a backup'));

  // The error brings its own reason, which is shown in place of the general message about reading
  // the file.
  await waitFor(() =>
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Unusable file',
      message: 'This file is not a Korvane backup: it is not a zip file.',
    }),
  );
});

test('asks before replacing, then restores, plans no reminder, and the app language follows the restored profile', async () => {
  await saveClient({ name: 'Mine', phone: '', address: '' });
  userWillPick(otherPhoneBackup());
  const { user, onRestored } = await showSection();

  await user.press(button('Restore a backup'));
  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Restore this backup?'));
  // Three paragraphs: what the file holds, what becomes of the documents and numbers, and the
  // question itself. With no invoices on the phone or in the file, the counting sentences drop out
  // and numbering starts at 0001.
  expect(fakeAlerts.last()?.message).toBe(
    'Backup of 14 March 2026. Clients 1, jobs 1, photos 1.\n\n' +
      "Clients and jobs are replaced by the file's, which holds no quotes: this phone's stay; " +
      `invoice numbering continues from F${YEAR}-0001.\n\n` +
      "Replace the clients, jobs, photos and profile on this phone with the backup's?",
  );
  // The button reads "Replace" because this device has no enrolment; with one, the section would
  // offer an import instead.
  await act(async () => fakeAlerts.press('Replace'));

  // The dialog is already Dutch: the section translates it with the language from the restored
  // settings, without waiting for the screen to be drawn again.
  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Back-up teruggezet'));
  expect(await screen.findByRole('button', { name: 'Back-up exporteren' })).toBeTruthy();
  expect(onRestored).toHaveBeenCalledTimes(1);
  expect(fakeNotifications.planned()).toEqual([]);
  expect((await getAllClients()).map((client) => client.name)).toEqual(['Els Wouters']);
  const { logoUri } = await getSettings();
  // The restored logo address leads to the copied file: AQID is base64 for the bytes 1, 2, 3 in
  // the zip.
  expect(fakeFiles.peek(logoUri ?? '')).toBe('AQID');
  // The backup's counter stood at 12, so the next job takes 13.
  expect(await nextNumber()).toBe(`KR-${YEAR}-0013`);
});

test('Cancel on the question leaves the phone as it was', async () => {
  await saveClient({ name: 'Mine', phone: '', address: '' });
  userWillPick(otherPhoneBackup());
  const { user, onRestored } = await showSection();

  await user.press(button('Restore a backup'));
  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Restore this backup?'));
  await act(async () => fakeAlerts.press('Cancel'));

  expect((await getAllClients()).map((client) => client.name)).toEqual(['Mine']);
  expect(onRestored).not.toHaveBeenCalled();
});

test('a bar shows the part done while the photos are copied in, and goes once restored', async () => {
  userWillPick(otherPhoneBackup());
  // The logo is the only photo in the file, so holding its write stops the restore before any
  // photo is done.
  const release = fakeFiles.hold('write', `${DOCUMENT_DIRECTORY}photos/logo-b.jpg`);
  const { user } = await showSection();

  await user.press(button('Restore a backup'));
  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Restore this backup?'));
  // No bar while the file is read and checked: how long that takes is not told.
  expect(screen.queryByRole('progressbar')).toBeNull();
  await act(async () => fakeAlerts.press('Replace'));

  const bar = await screen.findByRole('progressbar', { name: 'Restore progress' });
  // A part of 0 still shows the bar, because the section checks for null and not for a falsy
  // value.
  expect(bar.props['aria-valuenow']).toBe(0);
  await act(async () => release());
  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Back-up teruggezet'));
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('a restore that fails on the way says the phone was not changed', async () => {
  // Stored as raw text, so the check at the end can compare it character for character.
  fakeKeyValue.put(COUNTER_KEY, '{"year":2026,"n":4}');
  userWillPick(otherPhoneBackup());
  const { user, onRestored } = await showSection();
  await user.press(button('Restore a backup'));
  await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Restore this backup?'));
  // Set only once the question is open, so that the failure strikes the restore's own write and no
  // earlier one.
  fakeKeyValue.failNext('multiSet');

  await act(async () => fakeAlerts.press('Replace'));

  await waitFor(() =>
    expect(fakeAlerts.last()?.message).toBe(
      'The backup could not be restored. Nothing on this phone was changed.',
    ),
  );
  expect(fakeKeyValue.peek(COUNTER_KEY)).toBe('{"year":2026,"n":4}');
  expect(onRestored).not.toHaveBeenCalled();
});

describe('the question says what becomes of the invoices and the numbers', () => {
  /** Four invoices issued on this phone, and a backup made after the first two. */
  async function phoneAheadOfItsBackup(language: 'en' | 'fr' | 'nl'): Promise<Uint8Array> {
    // Saved before the section is rendered, so that its buttons and the question come up in this
    // language.
    await saveSettings({ ...DEFAULT_SETTINGS, language });
    for (let n = 1; n <= 4; n += 1) {
      // Issues F-numbers 0001 to 0004 for the year, one for each job.
      await issueInvoice(`j${n}`, `${YEAR}-01-02`, buildOf(invoiceJob({ id: `j${n}` })));
    }
    const invoices = await getInvoices();
    // The two invoices are copies of ones on the phone, so they count as already held and none as
    // added. The file's counter would go on at 3, but the phone has reached 4, so 0005 is
    // expected. An empty `quotes` list still means that the file covers quotes, unlike a file
    // without the key.
    return zipOf({
      'backup.json': JSON.stringify({
        format: 1,
        appVersion: '1.0.0',
        createdAt: '2026-03-14T09:00:00.000Z',
        settings: { ...DEFAULT_SETTINGS, language },
        clients: [],
        jobs: [],
        counter: null,
        quotes: [],
        invoices: invoices.slice(0, 2),
        invoiceCounters: { [`F${YEAR}`]: { next: 3, issued: 2 } },
      }),
    });
  }

  test.each([
    [
      'en',
      'The 4 invoices and credit notes on this phone are kept. ' +
        "The file's 2 are already among them. " +
        "Clients, jobs and quotes are replaced by the file's; " +
        `invoice numbering continues from F${YEAR}-0005.`,
    ],
    [
      'fr',
      'Les 4 factures et notes de crédit de ce téléphone sont conservées. ' +
        "Les 2 de la sauvegarde s'y trouvent déjà. " +
        'Les clients, interventions et devis sont remplacés par ceux de la sauvegarde ; ' +
        `la numérotation des factures continue à F${YEAR}-0005.`,
    ],
    [
      'nl',
      "De 4 facturen en creditnota's op deze telefoon blijven behouden. " +
        'De 2 uit de back-up staan er al bij. ' +
        'Klanten, werkbonnen en offertes worden vervangen door die van de back-up; ' +
        `de factuurnummering gaat verder vanaf F${YEAR}-0005.`,
    ],
  ] as const)('in %s, then keeps all four', async (language, said) => {
    // The invoices and the language are stored while this argument is awaited, before the section
    // is rendered.
    userWillPick(await phoneAheadOfItsBackup(language));
    const { user } = await showSection();

    await user.press(
      await screen.findByRole('button', { name: translate(language, 'backup.restore') }),
    );
    await waitFor(() =>
      expect(fakeAlerts.last()?.title).toBe(translate(language, 'backup.confirmTitle')),
    );
    // Blank lines part the paragraphs, and the one about documents is second. A note on changed
    // photos would come before it and shift the index, but this backup has no photos.
    expect(fakeAlerts.last()?.message.split('\n\n')[1]).toBe(said);
    await act(async () => fakeAlerts.press(translate(language, 'backup.replace')));

    await waitFor(() =>
      expect(fakeAlerts.last()?.title).toBe(translate(language, 'backup.restored')),
    );
    // The file held only two of these, so the last two survive because the restore merges invoices
    // instead of replacing them.
    expect((await getInvoices()).map((invoice) => invoice.number)).toEqual(
      [1, 2, 3, 4].map((n) => `F${YEAR}-000${n}`),
    );
  });
});
