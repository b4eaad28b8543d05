import { act, screen, waitFor, within } from '@testing-library/react-native';

import { formatDateShort } from '../../i18n';
import {
  addPendingInvoice,
  DEFAULT_SETTINGS,
  deleteJob,
  getJobById,
  getSettings,
  type Job,
  type NewClient,
  type NewJob,
  saveClient,
  saveJob,
  saveSettings,
  updateJob,
} from '../../store';
import { fakeAlerts } from '../../test/fakeAlerts';
import { DOCUMENT_DIRECTORY, fakeFiles } from '../../test/fakeFiles';
import { fakeKeyValue } from '../../test/fakeKeyValue';
import { fakeLinking } from '../../test/fakeLinking';
import { fakeNotifications } from '../../test/fakeNotifications';
import { fakeRecords } from '../../test/fakeRecords';
import { fakePrint } from '../../test/fakePrint';
import { fakeShare } from '../../test/fakeShare';
import { renderScreen } from '../../test/renderScreen';

/**
 * A signature is stored as SVG text. The sample job carries one, so a draft made from it can be
 * completed unless a test removes it.
 */
const SIGNATURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">' +
  '<path d="M10.0 20.0 L10.1 20.0" stroke="#0F172A" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/**
 * These are only paths; tests that check deletion first put file contents behind them.
 */
const BEFORE_PHOTO = `${DOCUMENT_DIRECTORY}photos/before.jpg`;
const AFTER_PHOTO = `${DOCUMENT_DIRECTORY}photos/after.jpg`;

/**
 * The client's language is Dutch while the app runs in English, so a test can tell text for the
 * client from text for the user.
 */
const CLIENT: NewClient = {
  name: 'Nora Lambrecht',
  phone: '+32 470 12 34 56',
  email: 'nora@example.be',
  address: 'Rue de la Loi 42, 1000 Bruxelles',
  lang: 'nl',
};

/** 1h30 at €50 plus two lines is €106.00 excl. VAT, €128.26 with 21 % VAT. */
const PRICED_JOB: Omit<NewJob, 'clientId'> = {
  number: 'KR-2025-0007',
  title: 'Boiler service',
  date: '2025-03-14T12:00:00.000Z',
  status: 'completed',
  trade: 'Plomberie',
  notes: 'Replaced the valve.',
  materials: 'Valve 22 mm',
  labor: '1h30',
  hourlyRate: 50,
  vatRate: 21,
  items: [
    { id: 'line-1', label: 'Valve', qty: 2, unitPrice: 12.5 },
    { id: 'line-2', label: 'Seal kit', qty: 1.5, unitPrice: 4 },
  ],
  signatureUri: SIGNATURE,
};

/**
 * Leaving client out stores the sample client, an object overrides some of its fields, and null
 * stores no client at all.
 */
type Seed = { job?: Partial<Job>; client?: Partial<NewClient> | null };

/** Stores a job (and its client unless `client` is null) and opens its detail screen in English. */
async function showJob({ job = {}, client = {} }: Seed = {}) {
  const storedClient = client === null ? null : await saveClient({ ...CLIENT, ...client });
  const storedJob = await saveJob({
    ...PRICED_JOB,
    clientId: storedClient?.id ?? 'a-client-since-deleted',
    ...job,
  } as NewJob);
  const shown = await renderScreen('JobDetail', { params: { jobId: storedJob.id }, lang: 'en' });
  await screen.findByText(storedClient ? storedClient.name : 'Deleted client');
  return { ...shown, job: storedJob };
}

/** Today as the sent line writes it in English. */
const todayShort = () => formatDateShort(new Date().toISOString(), 'en');

/**
 * Failures are announced as an alert and successes as a status; null means that no banner is
 * shown.
 */
const banner = () => screen.queryByRole('alert') ?? screen.queryByRole('status');

describe('what the screen shows', () => {
  test('a job that no longer exists shows "Job not found."', async () => {
    await renderScreen('JobDetail', { params: { jobId: 'deleted-job' }, lang: 'en' });

    expect(await screen.findByText('Job not found.')).toBeOnTheScreen();
    // Nothing can be done with a missing job, so Back is the only button left.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Back',
    ]);
  });

  test('a priced job: header lines, report language and price lines in the app language', async () => {
    await showJob();

    for (const line of [
      'KR-2025-0007',
      'Boiler service',
      '14 March 2025 · Plumbing',
      'Completed',
      'Report language: Nederlands',
      'Rue de la Loi 42, 1000 Bruxelles',
      '+32 470 12 34 56 · nora@example.be',
      'Replaced the valve.',
      'Valve 22 mm',
      '1h30',
      'Labour (1.50 h × €50.00): €75.00',
      'Valve (2 × €12.50): €25.00',
      'Seal kit (1.5 × €4.00): €6.00',
      'Total excl. VAT: €106.00',
      'VAT 21%: €22.26',
      'Total incl. VAT: €128.26',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: 'Mark as completed' })).toBeNull();
    const [back, clientBlock, ...buttons] = screen.getAllByRole('button');
    expect(back).toBe(screen.getByRole('button', { name: 'Back' }));
    expect(clientBlock).toBe(screen.getByRole('button', { name: /^Nora Lambrecht/ }));
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Create invoice',
      'Generate PDF',
      'Edit',
      'Delete',
      'Share PDF',
      'WhatsApp',
    ]);
    // A completed report's sending actions sit in the bar below the page, never scrolled away.
    const bar = screen.getByLabelText('Send the report');
    expect(within(bar).getByRole('button', { name: 'Share PDF' })).toBeOnTheScreen();
    expect(within(bar).getByRole('button', { name: 'WhatsApp' })).toBeOnTheScreen();
  });

  test('an invoice made offline on an enrolled device shows as waiting, with no "Create invoice"', async () => {
    const client = await saveClient(CLIENT);
    const job = await saveJob({ ...PRICED_JOB, clientId: client.id } as NewJob);
    await addPendingInvoice({
      pendingId: 'p1',
      requestId: 'r1',
      kind: 'invoice',
      jobId: job.id,
      madeAt: '2027-01-03T10:00:00.000Z',
      issueDate: '2027-01-03',
      recipe: { build: 'credit', invoiceId: 'none' },
    });
    await renderScreen('JobDetail', { params: { jobId: job.id }, lang: 'en' });

    expect(await screen.findByText('Invoice waiting for a number')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Create invoice' })).toBeNull();
  });

  test('a draft keeps its actions in the page and has no sending bar', async () => {
    await showJob({ job: { status: 'draft' } });

    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The first two buttons, Back and the client block, are skipped. For a draft, completing comes
    // first and the sending actions stand before "Generate PDF".
    expect(names.slice(2)).toEqual([
      'Mark as completed',
      'Share PDF',
      'WhatsApp',
      'Generate PDF',
      'Edit',
      'Delete',
    ]);
    expect(screen.queryByLabelText('Send the report')).toBeNull();
  });

  test('touching the client block opens the client, "Edit" opens the job form', async () => {
    const { user, job, currentRoute, navigation } = await showJob();

    // The pattern matches only the start, because the block's accessible name goes on after the
    // client's name.
    await user.press(screen.getByRole('button', { name: /^Nora Lambrecht/ }));
    expect(currentRoute()).toEqual({ name: 'ClientDetail', params: { clientId: job.clientId } });

    // Navigation called from outside a user event has to be wrapped in act so that its updates are
    // applied before the next query.
    act(() => navigation.goBack());
    await user.press(await screen.findByRole('button', { name: 'Edit' }));
    expect(currentRoute()).toEqual({ name: 'JobForm', params: { jobId: job.id } });
  });

  test('a job whose client was deleted shows "Deleted client" and no WhatsApp button', async () => {
    await showJob({ client: null });

    expect(screen.getByText('Deleted client')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    expect(screen.getByText('Report language: English')).toBeOnTheScreen();
  });

  test('a rate with an unreadable duration shows the labour line with 0 hours', async () => {
    await showJob({ job: { labor: 'after lunch', items: [] } });

    expect(screen.getByText('Labour (0.00 h × €50.00): €0.00')).toBeOnTheScreen();
    expect(screen.getByText('Total incl. VAT: €0.00')).toBeOnTheScreen();
  });

  test('a job without rate, lines, materials or photos shows neither of their sections', async () => {
    // The labour text stays filled in: a duration without a rate is not enough to bring up the
    // price breakdown.
    await showJob({ job: { hourlyRate: 0, items: [], materials: '' } });

    for (const title of ['Price breakdown', 'Materials / supplies', 'Photos']) {
      expect(screen.queryByText(title)).toBeNull();
    }
  });

  test('a damaged record with wrong-typed fields shows them as text or blank', async () => {
    const damaged = {
      title: 42,
      notes: { text: 'lost' },
      labor: 2,
      items: 'none',
      trade: ['Plomberie'],
      number: null,
    } as unknown as Partial<Job>;
    await showJob({ job: damaged });

    expect(screen.getByText('42')).toBeOnTheScreen();
    expect(screen.getByText('Labour (2.00 h × €50.00): €100.00')).toBeOnTheScreen();
    expect(screen.getByText('Total incl. VAT: €121.00')).toBeOnTheScreen();
  });
});

test('coming back from the job form shows the job as stored now, and the banner stays', async () => {
  const { user, job, navigation } = await showJob();
  await user.press(screen.getByRole('button', { name: 'Generate PDF' }));
  await screen.findByRole('status');

  await user.press(screen.getByRole('button', { name: 'Edit' }));
  await updateJob(job.id, { title: 'Boiler and radiators' });
  act(() => navigation.goBack());

  expect(await screen.findByText('Boiler and radiators')).toBeOnTheScreen();
  expect(screen.getByRole('status')).toHaveTextContent('PDF generated. You can now share it.');
});

test('a reminder tap opening another job on this screen shows that job, without the last result', async () => {
  const { user, job, navigation } = await showJob();
  const other = await saveJob({
    ...PRICED_JOB,
    clientId: job.clientId,
    title: 'Gutter repair',
  });
  await user.press(screen.getByRole('button', { name: 'Generate PDF' }));
  await screen.findByRole('status');

  act(() => navigation.navigate('JobDetail', { jobId: other.id }));

  expect(await screen.findByText('Gutter repair')).toBeOnTheScreen();
  expect(screen.queryByText('Boiler service')).toBeNull();
  expect(banner()).toBeNull();
});

describe('PDF export and sharing', () => {
  test('"Share PDF" generates once without a banner and reuses the file until the next focus', async () => {
    const { user, navigation } = await showJob();
    // Looks the button up again for each press, because the screen renders between two shares.
    const share = () => user.press(screen.getByRole('button', { name: 'Share PDF' }));

    await share();
    // The first share has to reach the sheet before the second press; otherwise the test would not
    // show reuse of a finished file.
    await waitFor(() => expect(fakeShare.shared()).toHaveLength(1));
    await share();
    await waitFor(() => expect(fakeShare.shared()).toHaveLength(2));

    // Two shares, one print. The file name is Dutch because it follows the client's language.
    expect(fakePrint.printed()).toHaveLength(1);
    const [first, second] = fakeShare.shared().map((shared) => shared.location);
    expect(first).toMatch(/\/cache\/Verslag-KR-2025-0007\.pdf$/);
    expect(second).toBe(first);
    expect(banner()).toBeNull();

    // Leaving for the form and coming back is a new focus. The job may have been edited there, so
    // the kept file is no longer used.
    await user.press(screen.getByRole('button', { name: 'Edit' }));
    act(() => navigation.goBack());
    await screen.findByRole('button', { name: 'Share PDF' });
    await share();

    await waitFor(() => expect(fakeShare.shared()).toHaveLength(3));
    // Three shares in all, but only two prints: one for each visit.
    expect(fakePrint.printed()).toHaveLength(2);
  });

  test('a share withdraws only the send reminder and says when the report was sent', async () => {
    const { user, job } = await showJob();
    expect(screen.queryByText(/^Report sent on/)).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Share PDF' }));

    await waitFor(() => expect(fakeNotifications.callsOf('cancel')).toEqual([[`send-${job.id}`]]));
    expect(await screen.findByText(`Report sent on ${todayShort()}`)).toBeOnTheScreen();
    const stored = await getJobById(job.id);
    expect(stored).toMatchObject({ sentVia: 'share', sentAt: expect.stringMatching(/Z$/) });
  });

  test('a share sheet closed without a choice keeps the reminder and sends nothing', async () => {
    const { user, job } = await showJob();
    fakeShare.dismiss();

    await user.press(screen.getByRole('button', { name: 'Share PDF' }));

    await waitFor(() => expect(fakeShare.shared()).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Share PDF' })).not.toBeDisabled(),
    );
    expect(fakeNotifications.callsOf('cancel')).toEqual([]);
    expect((await getJobById(job.id))?.sentAt).toBeUndefined();
  });

  test('where printing writes no file (the web build), a PDF is still made to be shared', async () => {
    fakePrint.answerNoLocation();
    const { user, job } = await showJob();

    await user.press(screen.getByRole('button', { name: 'Share' }));

    await waitFor(() => expect(fakeShare.shared()).toHaveLength(1));
    expect(fakeShare.shared()[0].location).toMatch(/\/cache\/Verslag-KR-2025-0007\.pdf$/);
    expect(fakeShare.shared()[0].options.mimeType).toBe('application/pdf');
    await waitFor(() => expect(fakeNotifications.callsOf('cancel')).toEqual([[`send-${job.id}`]]));
    expect(await screen.findByText(`Report sent on ${todayShort()}`)).toBeOnTheScreen();
  });

  test('a PDF whose share sheet is closed keeps the reminder and asks nothing', async () => {
    fakePrint.answerNoLocation();
    fakeShare.dismiss();
    const { user } = await showJob();

    await user.press(screen.getByRole('button', { name: 'Share' }));

    await waitFor(() => expect(fakeShare.shared()).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share' })).not.toBeDisabled());
    expect(fakeNotifications.callsOf('cancel')).toEqual([]);
    expect(screen.queryByText(/^Report sent on/)).toBeNull();
    expect(screen.queryByText('Report sent?')).toBeNull();
  });

  // Each row sets up the printer before the screen opens and gives the message that belongs to
  // that outcome.
  test.each([
    ['a file', () => undefined, 'PDF generated. You can now share it.'],
    [
      'no file (the web build)',
      () => fakePrint.answerNoLocation(),
      'PDF ready: use the print dialog to save it.',
    ],
  ])('"Generate PDF" prints anew each time; with %s it says so', async (_case, arrange, text) => {
    arrange();
    const { user } = await showJob();
    const generate = () => user.press(screen.getByRole('button', { name: 'Generate PDF' }));

    await generate();
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    await generate();

    // The second press prints again, unlike "Share PDF", which reuses its file. Generating opens
    // no share sheet.
    await waitFor(() => expect(fakePrint.printed()).toHaveLength(2));
    expect(fakeShare.shared()).toHaveLength(0);
  });

  // Each row breaks one step and names the button that reaches it. The last row fails with an
  // empty error message and must still show a general text rather than a blank banner.
  test.each([
    [
      'the print fails',
      'Generate PDF',
      () => fakePrint.failNext(),
      'The PDF could not be generated. Check the photos and try again.',
    ],
    [
      'sharing is not available',
      'Share PDF',
      () => fakeShare.setAvailable(false),
      'Sharing is not available on this device. The PDF stays saved in the app cache.',
    ],
    [
      'the share sheet fails',
      'Share PDF',
      () => fakeShare.failNext('share'),
      'Sharing failed. Please try again.',
    ],
    [
      'the availability query fails without a message',
      'Share PDF',
      () => fakeShare.failNext('isAvailable', new Error('')),
      'Something went wrong.',
    ],
  ])('when %s, "%s" ends in the red banner', async (_case, button, arrange, message) => {
    const { user } = await showJob();
    // Armed after the job is shown, so the failure meets the export and not the loading of the
    // page.
    arrange();

    await user.press(screen.getByRole('button', { name: button }));

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // After a failure the same button can be pressed again, and the reminder stays because nothing
    // was sent.
    expect(screen.getByRole('button', { name: button })).not.toBeDisabled();
    expect(fakeNotifications.callsOf('cancel')).toEqual([]);
  });

  test('while an export runs both export buttons are disabled, the others not', async () => {
    const { user } = await showJob();
    // Holding back a key-value read stops the export halfway, which makes the busy state
    // observable. It starts after the page has loaded, or the page itself would wait.
    const release = fakeKeyValue.hold('get');

    await user.press(screen.getByRole('button', { name: 'Generate PDF' }));

    expect(screen.getByRole('button', { name: 'Generate PDF' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share PDF' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Edit' })).not.toBeDisabled();
    // Letting the read answer inside act allows the export to run to its end, and the status
    // banner then proves it finished.
    await act(async () => release());
    await screen.findByRole('status');
    expect(screen.getByRole('button', { name: 'Share PDF' })).not.toBeDisabled();
  });
});

describe('WhatsApp', () => {
  test('opens the chat in the report language, signed with the business name', async () => {
    await saveSettings({
      ...(await getSettings()),
      name: 'Tarnelo Services',
    });
    const { user } = await showJob();

    await user.press(screen.getByRole('button', { name: 'WhatsApp' }));

    expect(await screen.findByRole('status')).toHaveTextContent(/^WhatsApp chat opened\./);
    const [link] = fakeLinking.opened();
    const [address, message] = link.split('?text=');
    expect(address).toBe('https://wa.me/32470123456');
    expect(decodeURIComponent(message)).toMatch(
      /^Goedendag Nora Lambrecht,\n.*\n— Tarnelo Services$/s,
    );
  });

  test('an opened chat is not sent until the user says it went; then its send reminder goes', async () => {
    const { user, job } = await showJob();

    await user.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await user.press(await screen.findByRole('button', { name: 'Not yet' }));
    expect((await getJobById(job.id))?.sentAt).toBeUndefined();

    await user.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await user.press(await screen.findByRole('button', { name: 'Yes, it went' }));

    expect(await screen.findByText(`Sent by WhatsApp on ${todayShort()}`)).toBeOnTheScreen();
    expect(await getJobById(job.id)).toMatchObject({ sentVia: 'whatsapp' });
    expect(fakeNotifications.callsOf('cancel')).toEqual([[`send-${job.id}`]]);
  });

  test.each([
    ['yes', 'Yes, it went', true],
    ['not yet', 'Not yet', false],
  ])(
    'a report the browser could only download, answered %s ("%s"): noted sent only on yes',
    async (_answer, button, isSent) => {
      fakePrint.answerNoLocation();
      fakeShare.downloadOnly();
      const { user, job } = await showJob();

      await user.press(screen.getByRole('button', { name: 'Share' }));
      await screen.findByText('Report sent?');
      expect(screen.getByRole('status')).toHaveTextContent(/^The report is downloaded\./);
      expect((await getJobById(job.id))?.sentAt).toBeUndefined();
      expect(fakeNotifications.callsOf('cancel')).toEqual([]);

      await user.press(screen.getByRole('button', { name: button }));

      await waitFor(() => expect(screen.queryByText('Report sent?')).toBeNull());
      if (isSent) {
        expect(await screen.findByText(`Report sent on ${todayShort()}`)).toBeOnTheScreen();
        expect(fakeNotifications.callsOf('cancel')).toEqual([[`send-${job.id}`]]);
      } else {
        expect(screen.queryByText(/^Report sent on/)).toBeNull();
        expect((await getJobById(job.id))?.sentAt).toBeUndefined();
      }
    },
  );

  test('where no PDF file is printed, the banner says how to attach the report', async () => {
    fakePrint.answerNoLocation();
    const { user } = await showJob();

    await user.press(screen.getByRole('button', { name: 'WhatsApp' }));

    // A chat link carries text but no file, so the banner tells the user how to add the report.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'WhatsApp chat opened. Then attach the report with the “Share” button.',
    );
  });

  // The first two rows fail on the number itself, one of them a damaged value that is not text.
  // The third uses a valid number, so its failure can only come from opening the link.
  test.each([
    [
      'a phone number WhatsApp cannot take',
      () => undefined,
      '12345',
      "The client's phone number is not valid for WhatsApp. Fix it in the client record.",
    ],
    [
      'a damaged client record whose phone is not a text',
      () => undefined,
      { mobile: '0470 12 34 56' } as unknown as string,
      "The client's phone number is not valid for WhatsApp. Fix it in the client record.",
    ],
    [
      'a link the phone cannot open',
      () => fakeLinking.failNext(),
      CLIENT.phone,
      'Could not open WhatsApp. Check that it is installed.',
    ],
  ])('with %s, the red banner says why', async (_case, arrange, phone, message) => {
    const { user } = await showJob({ client: { phone } });
    arrange();

    await user.press(screen.getByRole('button', { name: 'WhatsApp' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // No link counts as opened, not even in the row where the attempt was made and failed.
    expect(fakeLinking.opened()).toEqual([]);
  });
});

describe('completing a draft', () => {
  test('without a signature, the job form opens on its signature step, with no alert', async () => {
    const { user, job, currentRoute } = await showJob({
      job: { status: 'draft', signatureUri: undefined },
    });

    await user.press(screen.getByRole('button', { name: 'Mark as completed' }));

    expect(fakeAlerts.shown()).toEqual([]);
    expect(currentRoute()).toEqual({
      name: 'JobForm',
      params: { jobId: job.id, atMissingStep: true },
    });
    expect(await screen.findByRole('tab', { name: 'Signature', selected: true })).toBeTruthy();
    expect(screen.getByText('To complete: Signature is required')).toBeOnTheScreen();
    expect((await getJobById(job.id))?.status).toBe('draft');
  });

  test('a draft that also lacks its description opens on the work step', async () => {
    const { user } = await showJob({
      job: { status: 'draft', signatureUri: undefined, notes: '' },
    });

    await user.press(screen.getByRole('button', { name: 'Mark as completed' }));

    expect(await screen.findByRole('tab', { name: 'Work', selected: true })).toBeTruthy();
  });

  test('a signed draft is stored completed and its draft reminder becomes a send reminder', async () => {
    const { user, job } = await showJob({ job: { status: 'draft', notes: '' } });

    await user.press(screen.getByRole('button', { name: 'Mark as completed' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Report marked as completed.');
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark as completed' })).toBeNull();
    expect((await getJobById(job.id))?.status).toBe('completed');
    expect(fakeNotifications.callsOf('cancel').flat().sort()).toEqual([
      `draft-${job.id}`,
      `send-${job.id}`,
    ]);
    expect(fakeNotifications.callsOf('schedule')[0][0].identifier).toBe(`send-${job.id}`);
  });

  test('a draft deleted meanwhile is reported as not found rather than completed', async () => {
    const { user, job } = await showJob({ job: { status: 'draft' } });
    await deleteJob(job.id);

    await user.press(screen.getByRole('button', { name: 'Mark as completed' }));

    expect(await screen.findByText('Job not found.')).toBeOnTheScreen();
    expect(fakeNotifications.callsOf('schedule')).toEqual([]);
  });
});

describe('deleting', () => {
  // Gives the job two photo paths; whether a file stands behind each is up to the test.
  const withPhotos = { job: { beforePhotoUri: BEFORE_PHOTO, afterPhotoUri: AFTER_PHOTO } };

  test('asks first; Cancel keeps the job and its photos', async () => {
    fakeFiles.put(BEFORE_PHOTO, 'QkVGT1JF');
    const { user, job, currentRoute } = await showJob(withPhotos);

    await user.press(screen.getByRole('button', { name: 'Delete' }));
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Delete this report?',
      message: 'Photos and signature will also be deleted. This cannot be undone.',
    });
    act(() => fakeAlerts.press('Cancel'));

    expect(await getJobById(job.id)).not.toBeNull();
    expect(fakeFiles.peek(BEFORE_PHOTO)).toBe('QkVGT1JF');
    expect(currentRoute()?.name).toBe('JobDetail');
  });

  test('removes the record, then both photo files and both reminders, and goes back', async () => {
    fakeFiles.put(BEFORE_PHOTO, 'QkVGT1JF');
    fakeFiles.put(AFTER_PHOTO, 'QUZURVI=');
    const { user, job, currentRoute } = await showJob(withPhotos);
    const releaseDelete = fakeRecords.hold('remove');

    await user.press(screen.getByRole('button', { name: 'Delete' }));
    act(() => fakeAlerts.press('Delete'));

    // While the record's delete is under way, the photos and reminders are all there.
    await act(async () => {
      for (let turn = 0; turn < 50; turn += 1) await Promise.resolve();
    });
    expect(fakeFiles.peek(BEFORE_PHOTO)).toBe('QkVGT1JF');
    expect(fakeFiles.peek(AFTER_PHOTO)).toBe('QUZURVI=');
    expect(fakeNotifications.callsOf('cancel')).toEqual([]);
    await act(async () => releaseDelete());

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    expect(await getJobById(job.id)).toBeNull();
    expect(fakeFiles.peek(BEFORE_PHOTO)).toBeUndefined();
    expect(fakeFiles.peek(AFTER_PHOTO)).toBeUndefined();
    expect(fakeNotifications.callsOf('cancel').flat().sort()).toEqual([
      `draft-${job.id}`,
      `send-${job.id}`,
    ]);
  });

  test('a delete that fails keeps the job and its photos, and says so in the banner', async () => {
    fakeFiles.put(BEFORE_PHOTO, 'QkVGT1JF');
    fakeFiles.put(AFTER_PHOTO, 'QUZURVI=');
    const { user, job, currentRoute } = await showJob(withPhotos);
    fakeRecords.failNext('remove');

    await user.press(screen.getByRole('button', { name: 'Delete' }));
    act(() => fakeAlerts.press('Delete'));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The report could not be deleted. It is still there, with its photos.',
    );
    expect(currentRoute()?.name).toBe('JobDetail');
    expect(await getJobById(job.id)).not.toBeNull();
    expect(fakeFiles.peek(BEFORE_PHOTO)).toBe('QkVGT1JF');
    expect(fakeFiles.peek(AFTER_PHOTO)).toBe('QUZURVI=');
    expect(fakeNotifications.callsOf('cancel')).toEqual([]);
  });
});

test('the photos section shows each existing photo, named once by its caption, before first', async () => {
  // The after photo is listed first in the seed, so the order on screen cannot come from the order
  // of the fields.
  await showJob({ job: { afterPhotoUri: AFTER_PHOTO, beforePhotoUri: BEFORE_PHOTO } });

  expect(screen.getByRole('heading', { name: 'Photos' })).toBeOnTheScreen();
  const photos = screen.getAllByRole('img', { name: /^(Before|After)$/ });
  expect(photos.map((photo) => photo.props['aria-label'])).toEqual(['Before', 'After']);
  // The visible caption is not read a second time.
  expect(screen.queryByText('Before')).toBeNull();
  // The caption is drawn but hidden from screen readers, so it is only found when hidden elements
  // are included; the image's own label already says it.
  expect(screen.getByText('Before', { includeHiddenElements: true })).toBeTruthy();
});

describe('the payment code', () => {
  const ACCOUNT = '{"iban":"BE71096123456769"}';
  const profileName = () => saveSettings({ ...DEFAULT_SETTINGS, name: 'Tarnelo Services' });

  test('a priced job with a bank account opens its code full screen with the amount', async () => {
    await profileName();
    fakeKeyValue.put('@korvane_payment_account', ACCOUNT);
    const { user } = await showJob();

    // The sending bar keeps one line: the code waits behind "More".
    const more = await screen.findByRole('button', { name: 'More' });
    expect(more).toBeCollapsed();
    expect(screen.queryByRole('button', { name: 'Show payment QR' })).toBeNull();
    await user.press(more);
    expect(more).toBeExpanded();
    await user.press(screen.getByRole('button', { name: 'Show payment QR' }));

    expect(await screen.findByText('Scan to pay with your banking app')).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: 'Payment code for €128.26' })).toBeOnTheScreen();
    expect(screen.getByText('€128.26')).toBeOnTheScreen();
    expect(screen.getByText('Communication: +++202/5000/00771+++')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Scan to pay with your banking app')).toBeNull();
  });

  test.each([
    ['no bank account', null, {}, false],
    ['an unpriced job', ACCOUNT, { hourlyRate: 0, items: [] }, false],
    // An invoice may stand: its job's own code would be a second reference for one debt.
    ['invoices that cannot be read', ACCOUNT, {}, true],
  ])('%s offers no payment code', async (_case, account, job, isInvoiceReadFailing) => {
    await profileName();
    if (account) fakeKeyValue.put('@korvane_payment_account', account);
    if (isInvoiceReadFailing) fakeRecords.failNext('list', undefined, 'invoices.job');
    await showJob({ job });

    await screen.findByRole('button', { name: 'Generate PDF' });
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Show payment QR' })).toBeNull();
    // Nothing waits behind "More", so the bar offers none.
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });
});
