// What the job form does so that nothing typed or signed is lost or silently changed: the
// question before a changed form is left, the question before a signed job changes, what the
// client signs for, and drafts that cannot be read or written.
import { act, screen, waitFor } from '@testing-library/react-native';

import { setCameraPending, type Job } from '../../../store';
import { fakeAlerts } from '../../../test/fakeAlerts';
import { fakeFiles } from '../../../test/fakeFiles';
import { fakeImagePicker } from '../../../test/fakeImagePicker';
import { fakeKeyValue } from '../../../test/fakeKeyValue';
import {
  chip,
  drawSignature,
  field,
  fillRequired,
  goToStep,
  NEW_DRAFT_KEY,
  openForm,
  person,
  putJob,
  seedClients,
  storedDraft,
  storedJobs,
} from '../../../test/jobForm';
import { renderScreen } from '../../../test/renderScreen';

/**
 * The alert's title and message are compared as whole texts, so new wording in the app's English
 * texts has to be repeated here.
 */
const LEAVE_TITLE = 'Unsaved changes';
const SIGNED_QUESTION =
  'The client signed the previous version. Change it and remove the signature?';
const DURATION = 'Duration * (e.g. 2h, 1h30, 90min)';

describe('leaving the form', () => {
  test('an unchanged form, new or edited, is left without a question', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, navigation, currentRoute } = await openForm();
    // Walking to another step is no change to the report, so going back from there must still ask
    // nothing.
    await goToStep(user, 'Price');

    act(() => navigation.goBack());

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    expect(fakeAlerts.shown()).toEqual([]);
    // Waited for apart from the route, since the draft's removal may finish after the navigation
    // does.
    await waitFor(() => expect(fakeKeyValue.peek(NEW_DRAFT_KEY)).toBeNull());
  });

  test('"Keep editing" stays on the form with everything typed', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, navigation, currentRoute } = await openForm();
    await fillRequired(user);

    act(() => navigation.goBack());
    // The alert is expected straight after `goBack`, without waiting: the question must be up
    // before the form can be left.
    expect(fakeAlerts.last()).toMatchObject({
      title: LEAVE_TITLE,
      message: 'Save this report as a draft before leaving?',
    });
    expect(fakeAlerts.last()?.buttons.map((button) => button.text)).toEqual([
      'Save as draft',
      'Discard',
      'Keep editing',
    ]);
    // Each answer is pressed inside `act`, so the state it changes has been rendered before the
    // next expectation reads the screen.
    act(() => fakeAlerts.press('Keep editing'));

    expect(currentRoute()?.name).toBe('JobForm');
    expect(field('Title *')).toHaveDisplayValue('Boiler service');
    expect(storedDraft()).toMatchObject({ f: { title: 'Boiler service' } });
  });

  test('"Save as draft" stores the job with its number and goes where the user was going', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, navigation, currentRoute } = await openForm();
    await fillRequired(user);

    act(() => navigation.goBack());
    act(() => fakeAlerts.press('Save as draft'));

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    // Looked up by title because seeding already leaves one job in the store. The duration `1h30`
    // comes from `fillRequired` and is stored as the typed text, not as a number of minutes.
    const saved = storedJobs().find((job) => job.title === 'Boiler service');
    expect(saved).toMatchObject({ status: 'draft', labor: '1h30' });
    // The year is matched by its shape only, so the test holds in whatever year it runs; 0001 is
    // the first number given in this fresh store.
    expect(saved?.number).toMatch(/^KR-\d{4}-0001$/);
    await waitFor(() => expect(fakeKeyValue.peek(NEW_DRAFT_KEY)).toBeNull());
  });

  test('"Save as draft" of a report without a title says so and stays', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, navigation, currentRoute } = await openForm();
    await goToStep(user, 'Work');
    // Only the description is typed. That makes the form changed, so leaving asks, while the title
    // that even a draft needs is still empty.
    await user.type(field('Work description *'), 'Cleaned the burner');

    act(() => navigation.goBack());
    act(() => fakeAlerts.press('Save as draft'));

    // The refusal is a second alert, so `last()` now finds it in place of the question answered
    // just before.
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Incomplete report',
      message: 'Title is required',
    });
    expect(currentRoute()?.name).toBe('JobForm');
    // The one job is the one from seeding, so nothing was added.
    expect(storedJobs()).toHaveLength(1);
  });

  test('"Discard" stores nothing and removes the photo copied for this report only', async () => {
    // A path in the picker's cache folder. The form keeps its own copy of the photo, and it is
    // that copy, found below through the stored draft, that discarding has to remove.
    const PICKED = 'file:///data/user/0/be.korvane.app/cache/ImagePicker/shot.jpg';
    fakeFiles.put(PICKED, 'cGhvdG8=');
    await seedClients(person('Jan Peeters'));
    const { user, navigation, currentRoute } = await openForm();
    await goToStep(user, 'Photos');
    // The picker's answer is set before the press, because the press is what asks for it.
    fakeImagePicker.willPick(fakeImagePicker.picked(PICKED));
    await user.press(screen.getAllByRole('button', { name: 'Gallery' })[0]);
    await screen.findByRole('button', { name: 'Replace' });
    // Without a stored draft this gives the text "undefined", under which no file exists, so the
    // next expectation fails instead of passing by accident.
    const copied = String(storedDraft()?.f && (storedDraft()?.f as Job).beforePhotoUri);
    // Shows that the copy exists before leaving; otherwise its absence at the end would prove
    // nothing.
    expect(fakeFiles.peek(copied)).toBeDefined();

    act(() => navigation.goBack());
    act(() => fakeAlerts.press('Discard'));

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    await waitFor(() => expect(fakeFiles.peek(copied)).toBeUndefined());
    expect(storedJobs()).toHaveLength(1);
    await waitFor(() => expect(fakeKeyValue.peek(NEW_DRAFT_KEY)).toBeNull());
  });

  test("discarding an edit keeps the stored job's own photo", async () => {
    // This photo belongs to the stored job rather than to this visit of the form. Removing it on
    // "Discard" would leave the job pointing at a file that is gone.
    const PHOTO = 'file:///data/user/0/be.korvane.app/files/photos/stored1.jpg';
    fakeFiles.put(PHOTO, 'cGhvdG8=');
    await seedClients(person('Jan Peeters'));
    await putJob({ ...editedJob, beforePhotoUri: PHOTO });
    const { user, navigation, currentRoute } = await openForm({ jobId: 'j1' });
    await goToStep(user, 'Work');
    // The edit is needed to bring up the question; an unchanged form would leave without one and
    // "Discard" could not be pressed.
    await user.type(field('Title *'), ' again');

    act(() => navigation.goBack());
    act(() => fakeAlerts.press('Discard'));

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    expect(fakeFiles.peek(PHOTO)).toBe('cGhvdG8=');
    expect(storedJobs().find((job) => job.id === 'j1')?.title).toBe('Leak');
  });
});

/**
 * Markup without a single stroke is enough: with it stored, the form offers "Sign again" and
 * enables "Complete".
 */
const SIGNATURE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160"></svg>';

/**
 * Declared below a test that uses it, which works because test bodies run only after the whole
 * module has been evaluated. Tests spread it and override what they need, so changing a value here
 * reaches many expectations, such as the total of €72.60.
 */
const editedJob = {
  id: 'j1',
  number: 'KR-2024-0003',
  clientId: 'c1',
  title: 'Leak',
  date: '2024-11-05T12:00:00.000Z',
  status: 'completed',
  trade: 'Plomberie',
  notes: 'Seal replaced',
  materials: 'Seal',
  labor: '1h',
  hourlyRate: 50,
  vatRate: 21,
  items: [{ id: 'l1', label: 'Travel', qty: 1, unitPrice: 10 }],
  createdAt: '2024-11-05T12:00:00.000Z',
  updatedAt: '2024-11-05T12:00:00.000Z',
};

describe('a signed job', () => {
  type User = Awaited<ReturnType<typeof openForm>>['user'];

  // The job is stored before the form opens, since the form takes its values, signature included,
  // from the store.
  async function openSigned() {
    await seedClients(person('Jan Peeters'));
    await putJob({ ...editedJob, signatureUri: SIGNATURE });
    return openForm({ jobId: 'j1' });
  }

  // Each entry names one thing the signature covers and a function that changes it. The function
  // goes to the right step itself, so the test can call it twice from wherever the form stands.
  const priceChanges: [string, (user: User) => Promise<void>][] = [
    [
      'the duration',
      async (user) => {
        await goToStep(user, 'Work');
        // Typing adds to the stored text: `1h` becomes `1h3`, which is a change of duration and so
        // of price.
        await user.type(field(DURATION), '3');
      },
    ],
    [
      'the description',
      async (user) => {
        await goToStep(user, 'Work');
        await user.type(field('Work description *'), '!');
      },
    ],
    [
      'the materials',
      async (user) => {
        await goToStep(user, 'Work');
        await user.type(field('Materials / supplies (optional)'), 's');
      },
    ],
    [
      'the rate',
      async (user) => {
        await goToStep(user, 'Price');
        await user.type(field('Hourly rate (€ excl. VAT)'), '0');
      },
    ],
    [
      'the VAT rate',
      async (user) => {
        await goToStep(user, 'Price');
        // The stored job is at 21%, so 6% is a real change.
        await user.press(chip('6%'));
      },
    ],
    [
      'a line',
      async (user) => {
        await goToStep(user, 'Price');
        await user.press(screen.getByRole('button', { name: '+ Travel' }));
      },
    ],
  ];

  test.each(priceChanges)(
    'changing %s asks first; going on removes the signature and saves a draft',
    async (_case, makeChange) => {
      const { user, currentRoute } = await openSigned();

      await makeChange(user);
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Signed report',
        message: SIGNED_QUESTION,
      });
      act(() => fakeAlerts.press('Remove the signature'));
      await makeChange(user);
      // The signature is gone, so the next change asks nothing.
      expect(fakeAlerts.shown()).toHaveLength(1);

      // With the signature removed the job can no longer be completed, and saving as a draft is
      // what remains.
      await goToStep(user, 'Signature');
      expect(screen.queryByRole('button', { name: 'Sign again' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Complete' })).toBeDisabled();
      await user.press(screen.getByRole('button', { name: 'Save draft' }));

      await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
      const saved = storedJobs().find((job) => job.id === 'j1');
      // The job was completed before. Losing its signature takes it back to a draft, but it keeps
      // the number it already had.
      expect(saved).toMatchObject({ status: 'draft', number: 'KR-2024-0003' });
      expect(saved).not.toHaveProperty('signatureUri');
    },
  );

  test('"Cancel" leaves the value and the signature as they were', async () => {
    const { user } = await openSigned();
    await goToStep(user, 'Work');

    await user.type(field(DURATION), '3');
    act(() => fakeAlerts.press('Cancel'));

    // The typed 3 is not held back for later: the field reads `1h` again, as stored.
    expect(field(DURATION)).toHaveDisplayValue('1h');
    await goToStep(user, 'Signature');
    expect(screen.getByRole('button', { name: 'Sign again' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled();
  });

  // None of these enters the price or the work signed for, so they are the counterpart to the
  // table of changes above.
  test('the title, the trade and the photos change without a question and keep it', async () => {
    const PICKED = 'file:///data/user/0/be.korvane.app/cache/ImagePicker/after.jpg';
    fakeFiles.put(PICKED, 'cGhvdG8=');
    const { user, currentRoute } = await openSigned();
    // The chip carries the English label, while the job stores the trade under its French key, as
    // the expectation at the end shows.
    await user.press(chip('Electrical'));
    await goToStep(user, 'Work');
    await user.type(field('Title *'), ' fixed');
    await goToStep(user, 'Photos');
    fakeImagePicker.willPick(fakeImagePicker.picked(PICKED));
    // The second "Gallery" button belongs to the photo after the work, the first to the one
    // before.
    await user.press(screen.getAllByRole('button', { name: 'Gallery' })[1]);
    await screen.findByRole('button', { name: 'Replace' });
    await goToStep(user, 'Signature');
    await user.press(screen.getByRole('button', { name: 'Complete' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    // Checked once at the end: no alert at all has been shown on the way through the steps, nor on
    // completing.
    expect(fakeAlerts.shown()).toEqual([]);
    expect(storedJobs().find((job) => job.id === 'j1')).toMatchObject({
      status: 'completed',
      title: 'Leak fixed',
      trade: 'Électricité',
      afterPhotoUri: expect.stringContaining('/files/photos/'),
      signatureUri: SIGNATURE,
    });
  });

  // The question protects a signature that was stored earlier. One drawn during this visit does
  // not bring it up, even though the job was opened signed.
  test('a signature drawn again asks nothing when the price changes afterwards', async () => {
    const { user } = await openSigned();
    await goToStep(user, 'Signature');
    await user.press(screen.getByRole('button', { name: 'Sign again' }));
    drawSignature();
    await goToStep(user, 'Work');
    await user.type(field(DURATION), '3');

    expect(fakeAlerts.shown()).toEqual([]);
    expect(field(DURATION)).toHaveDisplayValue('1h3');
  });
});

test("the first start's example job, once saved from the form, is the user's", async () => {
  await seedClients(person('Jan Peeters'));
  await putJob({ ...editedJob, status: 'draft', demo: true });
  const { user, currentRoute } = await openForm({ jobId: 'j1' });
  await goToStep(user, 'Work');
  await user.type(field('Title *'), '!');

  await user.press(screen.getByRole('button', { name: 'Save draft' }));

  await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
  // The flag must be gone from the record, not set to false, after an ordinary save from the form.
  expect(storedJobs().find((job) => job.id === 'j1')).not.toHaveProperty('demo');
});

describe('the signature step', () => {
  test('shows the title, date, duration and total the client signs for', async () => {
    await seedClients(person('Jan Peeters'));
    await putJob({ ...editedJob, status: 'draft' });
    const { user } = await openForm({ jobId: 'j1' });

    await goToStep(user, 'Signature');

    expect(screen.getByText('The client signs for')).toBeOnTheScreen();
    expect(screen.getByText('Leak')).toBeOnTheScreen();
    // The stored moment is noon UTC, which falls on the same calendar day in time zones from
    // UTC-12 to UTC+11, so the expected date does not depend on where the test runs in that range.
    expect(screen.getByText('Date: 5 November 2024')).toBeOnTheScreen();
    expect(screen.getByText('Duration: 1h')).toBeOnTheScreen();
    // 1 h at €50 and a €10 line, with 21 % VAT.
    expect(screen.getByText('Total incl. VAT: €72.60')).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: 'Client signature' })).toBeOnTheScreen();
  });
});

describe('drafts that cannot be read or written', () => {
  // The stored form of a draft: `data` with the fields under `f`, the rate as typed text and the
  // step as an index, here 1 for Work, and `at` for when it was written. A recent `at` matters,
  // since a day-old draft is ignored.
  const typed = JSON.stringify({
    data: {
      f: { clientId: '', title: 'Boiler', date: '2025-03-14', lang: 'en', notes: 'Typed' },
      rate: '45',
      vat: 21,
      items: [],
      step: 1,
    },
    at: Date.now(),
  });

  test('a failed read is said once, and the stored draft is never written over', async () => {
    await seedClients(person('Jan Peeters'));
    fakeKeyValue.put(NEW_DRAFT_KEY, typed);
    // A fresh camera visit would make the form restore the draft without offering it, so the
    // failing read is met on that path.
    await setCameraPending('before');
    // Only the first read of this one key fails; the draft itself stays intact in the store, which
    // is what the test then guards.
    fakeKeyValue.failNext('get', undefined, NEW_DRAFT_KEY);

    const { user, currentRoute } = await renderScreen('JobForm', { lang: 'en' });

    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Error',
        message: 'The report you were writing could not be read',
      }),
    );
    await goToStep(user, 'Work');
    await user.type(field('Title *'), 'New');
    // The very same text, so the unread draft was not rewritten even with equal content.
    expect(fakeKeyValue.peek(NEW_DRAFT_KEY)).toBe(typed);
    // What is typed now goes to a key of its own, the usual one followed by `~` and a suffix. The
    // route's `draftKey` holds the part after the colon, which ties this form to its new draft.
    const newKey = fakeKeyValue.keys().find((key) => key.startsWith(`${NEW_DRAFT_KEY}~`));
    expect(newKey).toBeDefined();
    expect(storedDraft(newKey)).toMatchObject({ f: { title: 'New' } });
    expect(currentRoute()?.params).toMatchObject({ draftKey: newKey?.split(':')[1] });
    // Typing wrote several more drafts, and none of them repeated the alert.
    expect(fakeAlerts.shown()).toHaveLength(1);
  });

  test('an offer left unanswered keeps the draft when the form is left', async () => {
    await seedClients(person('Jan Peeters'));
    fakeKeyValue.put(NEW_DRAFT_KEY, typed);
    const { navigation, currentRoute } = await renderScreen('JobForm', { lang: 'en' });
    await screen.findByText('Continue the report you were writing?');

    act(() => navigation.goBack());

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    expect(fakeAlerts.shown()).toEqual([]);
    // Leaving an opened form removes its draft, but here the form was never opened: an unanswered
    // offer must survive so that it can be made again.
    expect(fakeKeyValue.peek(NEW_DRAFT_KEY)).toBe(typed);
  });

  test("an edited job's draft left by an ended run is offered for that job", async () => {
    await seedClients(person('Jan Peeters'));
    await putJob({ ...editedJob, status: 'draft' });
    // The draft says `2h` where the stored job says `1h`, so the field shows which of the two was
    // read. Its key ends in the job's id, which keeps it apart from the draft of a new report.
    const draft = JSON.stringify({
      data: {
        f: { ...editedJob, date: '2024-11-05', labor: '2h', lang: 'en' },
        rate: '50',
        vat: 21,
        step: 1,
      },
      at: Date.now(),
    });
    fakeKeyValue.put('@korvane_form_draft:j1', draft);
    const { user } = await renderScreen('JobForm', { params: { jobId: 'j1' }, lang: 'en' });

    await user.press(await screen.findByRole('button', { name: 'Continue' }));

    expect(field(DURATION)).toHaveDisplayValue('2h');
  });

  test('failing writes are reported above the footer until one succeeds', async () => {
    await seedClients(person('Jan Peeters'));
    const { user } = await openForm();
    const notKept = 'Changes cannot be kept on this phone right now';
    expect(screen.queryByText(notKept)).toBeNull();

    // Every write fails until `stopFailing`, so the notice has to outlast a second failing change
    // and not merely appear once.
    fakeKeyValue.failEvery('set');
    await goToStep(user, 'Work');
    await user.type(field('Title *'), 'Tap');
    expect(await screen.findByText(notKept)).toBeOnTheScreen();
    await user.type(field('Title *'), 's');
    expect(screen.getByText(notKept)).toBeOnTheScreen();

    fakeKeyValue.stopFailing();
    await user.type(field('Title *'), '!');
    await waitFor(() => expect(screen.queryByText(notKept)).toBeNull());
    // The first write that succeeds carries the whole form: `Tap` and `s`, typed while writes
    // failed, arrive together with the `!`.
    expect(storedDraft()).toMatchObject({ f: { title: 'Taps!' } });
  });
});
