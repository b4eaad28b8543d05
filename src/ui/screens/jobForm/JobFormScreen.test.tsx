/*
 * Drives the job form from the outside: each test seeds clients, jobs or a draft in the fake
 * stores, opens the form, acts as a user would and then reads both the screen and the stored
 * records. The order matters, since the form takes its client, language and draft from the store
 * while opening. Seeding leaves one example job, so a newly saved report is the second entry of
 * `storedJobs()` and a length of 1 means that nothing was saved. A new report ends on the detail
 * screen, an edited one goes back to the list. Storage, files, picker, notifications and alerts
 * are fakes, which lets a test make one chosen operation fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dateEntryText, todayIso, yesterdayIso } from '../../../rules';
import { t } from '../../../i18n';
import {
  deleteClient,
  getAllClients,
  initializeStorage,
  type Job,
  RESTORE_JOURNAL_KEY,
  saveClient,
  setCameraPending,
} from '../../../store';
import { fakeAlerts } from '../../../test/fakeAlerts';
import { fieldError } from '../../../test/fieldError';
import { fakeFiles } from '../../../test/fakeFiles';
import { fakeImagePicker } from '../../../test/fakeImagePicker';
import { fakeKeyValue } from '../../../test/fakeKeyValue';
import { fakeNotifications } from '../../../test/fakeNotifications';
import { fakeRecords } from '../../../test/fakeRecords';
import { setClock } from '../../../test/clock';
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
import { settle } from '../../../test/settle';

describe('client preselection', () => {
  // Three clients with different languages tell the rule apart: selecting the first would show
  // Nederlands, the last shows English.
  test('a new report selects the client created last and takes its report language', async () => {
    await seedClients(
      person('Jan Peeters', 'nl'),
      person('Marie Dubois'),
      person('Ann Smith', 'en'),
    );

    await openForm();

    expect(await screen.findByRole('button', { name: 'Ann Smith' })).toBeSelected();
    expect(chip('Jan Peeters')).not.toBeSelected();
    expect(chip('English')).toBeSelected();
  });

  // The passed client is the older of the two, so the rule of the client created last would have
  // chosen the other one.
  test('a client passed by the caller stays selected', async () => {
    const [jan] = await seedClients(person('Jan Peeters', 'nl'), person('Marie Dubois'));

    await openForm({ clientId: jan.id });

    expect(await screen.findByRole('button', { name: 'Jan Peeters' })).toBeSelected();
    expect(chip('Nederlands')).toBeSelected();
  });

  test('a client id that names nobody falls back to the client created last', async () => {
    await seedClients(person('Jan Peeters'), person('Marie Dubois'));

    await openForm({ clientId: 'nobody' });

    expect(await screen.findByRole('button', { name: 'Marie Dubois' })).toBeSelected();
  });

  test('without any client nobody is selected and the draft cannot be saved', async () => {
    // A store that was seeded once and whose clients were all deleted since.
    await initializeStorage();
    // Seeding leaves the example client here, and deleting it empties the list. A store that was
    // never seeded would get that client back on opening the form.
    const [demo] = await getAllClients();
    await deleteClient(demo.id);
    const { user } = await openForm();

    await goToStep(user, 'Work');
    // With a title typed and the date filled in by default, the client is what the draft still
    // lacks.
    await user.type(field('Title *'), 'Boiler');

    expect(screen.getByRole('button', { name: 'Save draft' })).toBeDisabled();
  });

  test("a client created from the first step becomes the job's client, its language with it", async () => {
    const [jan] = await seedClients(person('Jan Peeters'), person('Marie Dubois'));
    const { user, navigation, currentRoute } = await openForm({ clientId: jan.id });
    // Waits until the passed client is selected, so the later change of selection can only come
    // from the new client.
    await screen.findByRole('button', { name: 'Jan Peeters', selected: true });

    await user.press(screen.getByRole('button', { name: '+ New client' }));
    expect(currentRoute()?.name).toBe('ClientForm');
    // What the client form stores before it goes back.
    await saveClient(person('Nieuwe Klant', 'nl'));
    // Coming back into view makes the form read the clients again and find one that was not there
    // when it left.
    act(() => navigation.goBack());

    expect(
      await screen.findByRole('button', { name: 'Nieuwe Klant', selected: true }),
    ).toBeOnTheScreen();
    expect(chip('Jan Peeters')).not.toBeSelected();
    expect(chip('Nederlands')).toBeSelected();
  });

  // Two visits to the client form. The first stores nothing, so the selection stays; the second
  // stores a Dutch-speaking client, who is selected while the tapped Français wins over that
  // client's language.
  test('a tapped language stays when a client is created, and a client form left unsaved changes nothing', async () => {
    const [jan] = await seedClients(person('Jan Peeters'));
    const { user, navigation } = await openForm({ clientId: jan.id });
    await screen.findByRole('button', { name: 'Jan Peeters', selected: true });
    await user.press(chip('Français'));

    await user.press(screen.getByRole('button', { name: '+ New client' }));
    act(() => navigation.goBack());
    await waitFor(() => expect(chip('Jan Peeters')).toBeSelected());

    await user.press(screen.getByRole('button', { name: '+ New client' }));
    await saveClient(person('Nieuwe Klant', 'nl'));
    act(() => navigation.goBack());
    expect(
      await screen.findByRole('button', { name: 'Nieuwe Klant', selected: true }),
    ).toBeOnTheScreen();
    expect(chip('Français')).toBeSelected();
  });
});

describe('the client chips', () => {
  // Reads the chips in the order they stand on the screen. The pattern takes a single digit, which
  // leaves out the example client and the other buttons.
  const chipNames = () =>
    screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((name: string) => /^Client \d$/.test(name));

  test('show the most recently used first and, past eight clients, a search field', async () => {
    const names = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Client ${n}`);
    const [first] = await seedClients(...names.map((name) => person(name)));
    // Client 1 was created first and would come last. This job's creation and update times in 2099
    // make it the most recently used; its `date` lies in the past, so that is not what decides.
    // The clients without a job follow, newest first.
    await putJob({
      id: 'recent',
      clientId: first.id,
      title: 'Recent',
      date: '2024-01-01T12:00:00.000Z',
      status: 'draft',
      notes: '',
      materials: '',
      labor: '',
      createdAt: '2099-01-01T00:00:00.000Z',
      updatedAt: '2099-01-01T00:00:00.000Z',
    });
    const { user } = await openForm();
    // With the example client, nine in all.
    await screen.findByRole('button', { name: 'Client 8' });

    expect(chipNames().slice(0, 3)).toEqual(['Client 1', 'Client 8', 'Client 7']);
    // Typed in lower case on purpose: the search finds `Client 3` all the same.
    await user.type(screen.getByLabelText('Search clients…'), 'client 3');
    expect(chipNames()).toEqual(['Client 3']);
    expect(screen.queryByRole('button', { name: 'Nora Lambrecht' })).toBeNull();
  });

  test('up to eight clients show without a search field', async () => {
    // Seven clients and the example client make eight, the largest number that shows without a
    // search field.
    await seedClients(...[1, 2, 3, 4, 5, 6, 7].map((n) => person(`Client ${n}`)));
    await openForm();

    await screen.findByRole('button', { name: 'Client 7' });
    expect(screen.queryByLabelText('Search clients…')).toBeNull();
  });
});

describe('report language', () => {
  // Three choices in a row: Jan brings Nederlands, the tap sets English, and Marie, whose language
  // is French, no longer changes it. A tap therefore ends the following for the rest of the visit.
  test('follows the selected client until a language is tapped', async () => {
    await seedClients(person('Jan Peeters', 'nl'), person('Marie Dubois', 'fr'));
    const { user } = await openForm();
    await screen.findByRole('button', { name: 'Marie Dubois', selected: true });

    await user.press(chip('Jan Peeters'));
    expect(chip('Nederlands')).toBeSelected();

    await user.press(chip('English'));
    await user.press(chip('Marie Dubois'));

    expect(chip('English')).toBeSelected();
    expect(chip('Français')).not.toBeSelected();
  });

  // The app runs in English and the report in Dutch. The line is printed for the client, so its
  // description is `Verplaatsing`, though the chip that adds it reads "+ Travel".
  test('a quick-add line is named in the report language, its chip in the app language', async () => {
    await seedClients(person('Jan Peeters', 'nl'));
    const { user } = await openForm();
    await screen.findByRole('button', { name: 'Nederlands', selected: true });
    await goToStep(user, 'Price');

    await user.press(chip('+ Travel'));

    expect(field('Description, line 1')).toHaveDisplayValue('Verplaatsing');
  });
});

describe('saving a new report', () => {
  // Without a `date` the field keeps the current day it starts with. With one it is cleared first,
  // as typing would otherwise be added to that day.
  async function fillWork(user: Awaited<ReturnType<typeof openForm>>['user'], date?: string) {
    await goToStep(user, 'Work');
    await user.type(field('Title *'), 'Boiler service');
    if (date !== undefined) {
      await user.clear(field('Date * (DD/MM/YYYY)'));
      await user.type(field('Date * (DD/MM/YYYY)'), date);
    }
    await user.type(field('Work description *'), 'Cleaned the burner');
    await user.type(field('Duration * (e.g. 2h, 1h30, 90min)'), '1h30');
  }

  test('a draft is stored with its number, planned reminder and the detail screen in its place', async () => {
    const [jan] = await seedClients(person('Jan Peeters', 'nl'));
    const { user, currentRoute } = await openForm();
    await screen.findByRole('button', { name: 'Jan Peeters', selected: true });
    await user.press(chip('Plumbing'));
    await fillWork(user, '14/03/2025');

    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    // The first entry is the example job from seeding, the second the one just saved.
    const [, job] = storedJobs();
    // What a first save makes of the form: the typed 14/03/2025 becomes noon UTC of that day, the
    // trade is stored under its French key, and 50 and 21 are the rate and VAT nobody touched. The
    // number takes its year from the clock, not from the job's date.
    expect(job).toMatchObject({
      clientId: jan.id,
      trade: 'Plomberie',
      title: 'Boiler service',
      date: '2025-03-14T12:00:00.000Z',
      notes: 'Cleaned the burner',
      materials: '',
      labor: '1h30',
      lang: 'nl',
      hourlyRate: 50,
      vatRate: 21,
      items: [],
      status: 'draft',
      number: `KR-${new Date().getFullYear()}-0001`,
    });
    // Exactly the id and nothing else: the detail screen reads the rest from the store.
    expect(currentRoute()?.params).toEqual({ jobId: job.id });
    // Read without waiting, so the draft must already be gone once the detail screen shows.
    expect(fakeKeyValue.peek(NEW_DRAFT_KEY)).toBeNull();
  });

  test('the date starts today in the form its label names; Yesterday and Today set it', async () => {
    await seedClients(person('Jan Peeters'));
    const { user } = await openForm();
    await goToStep(user, 'Work');
    // Turns an ISO day into the text the field shows, so the expectations follow the same rule as
    // the form.
    const shown = (day: string) => dateEntryText(day);

    expect(field('Date * (DD/MM/YYYY)')).toHaveDisplayValue(shown(todayIso()));
    await user.press(chip('Yesterday'));
    expect(field('Date * (DD/MM/YYYY)')).toHaveDisplayValue(shown(yesterdayIso()));
    await user.press(chip('Today'));
    expect(field('Date * (DD/MM/YYYY)')).toHaveDisplayValue(shown(todayIso()));
  });

  // The second tap clears the trade to an empty text in the form, and saving must leave the field
  // out of the job rather than store that empty text.
  test('tapping the chosen trade again saves the job without a trade', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await user.press(chip('Plumbing'));
    await user.press(chip('Plumbing'));
    expect(chip('Plumbing')).not.toBeSelected();
    await fillWork(user);

    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    expect(storedJobs()[1]).not.toHaveProperty('trade');
  });

  // The first has the right shape but names a day that does not exist; the second has a month of
  // one digit. Both must be refused, not rolled over to a nearby date.
  test.each(['31/02/2024', '2024-2-03'])(
    'the date %p stops even a draft on the work step',
    async (date) => {
      await seedClients(person('Jan Peeters'));
      const { user, currentRoute } = await openForm();
      await fillWork(user, date);
      // Goes back to the first step, so that the refused save has to bring the user to the step
      // with the wrong field.
      await goToStep(user, 'Client');

      await user.press(screen.getByRole('button', { name: 'Save draft' }));

      expect(fakeAlerts.shown()).toEqual([]);
      expect(screen.getByRole('tab', { name: 'Work' })).toBeSelected();
      expect(fieldError('Date * (DD/MM/YYYY)')).toBe('Expected format: DD/MM/YYYY or YYYY-MM-DD');
      // The refused text stays as typed, so it can be corrected rather than entered again.
      expect(field('Date * (DD/MM/YYYY)')).toHaveDisplayValue(date);
      expect(currentRoute()?.name).toBe('JobForm');
      expect(storedJobs()).toHaveLength(1);
    },
  );

  test('lines are cleaned: blank labels dropped, an empty quantity stored as 1, 0 refused', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await fillWork(user);
    await goToStep(user, 'Price');
    // Four equal lines, each bent a different way below: a blank label, an empty quantity, a
    // quantity of 0 and a negative one.
    for (let n = 0; n < 4; n += 1) await user.press(chip('+ Travel'));
    const labels = screen.getAllByLabelText(/^Description, line \d$/);
    const quantities = screen.getAllByLabelText(/^Qty, line \d$/);
    const prices = screen.getAllByLabelText(/^Unit price € excl\. VAT, line \d$/);
    await user.clear(labels[0]);
    await user.type(labels[0], '   ');
    // The price of 99 shows that a blank label drops the line even when an amount was entered on
    // it.
    await user.type(prices[0], '99');
    await user.clear(quantities[1]);
    await user.type(prices[1], '25');
    await user.clear(quantities[2]);
    await user.type(quantities[2], '0');
    await user.clear(quantities[3]);
    await user.type(quantities[3], '-2');
    // A comma is read as the decimal sign, so this line is stored with 10.5; its quantity of -2 is
    // kept, which makes it a deduction.
    await user.type(prices[3], '10,5');

    // A quantity of 0 is never billed as 1: it is refused at its field and at saving.
    expect(screen.getByText('The quantity cannot be 0')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    expect(fakeAlerts.shown()).toEqual([]);
    // Beside the message at the field, the refusal names the line and the column, since other
    // lines carry the same kind of field.
    expect(screen.getByText('Travel, Qty: The quantity cannot be 0')).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('JobForm');

    await user.clear(quantities[2]);
    await user.type(quantities[2], '3');
    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    // Three of the four lines remain. The cleared quantity became 1, and the line whose price was
    // never filled in is stored at 0 rather than dropped.
    expect(storedJobs()[1].items).toEqual([
      { id: expect.any(String), label: 'Travel', qty: 1, unitPrice: 25 },
      { id: expect.any(String), label: 'Travel', qty: 3, unitPrice: 0 },
      { id: expect.any(String), label: 'Travel', qty: -2, unitPrice: 10.5 },
    ]);
  });

  // A dot followed by three digits separates thousands and a comma marks decimals: `1.250,00` is
  // 1250, `1.000` is 1000 and `€1,50` is 1.5. The texts starting with "=" show the user how the
  // entry was read.
  test('numbers typed the Belgian way show as read and are priced and saved as read', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await fillWork(user);
    await user.clear(field('Duration * (e.g. 2h, 1h30, 90min)'));
    await user.type(field('Duration * (e.g. 2h, 1h30, 90min)'), '2 uur 30');
    expect(screen.getByText('= 2 h 30')).toBeOnTheScreen();
    await goToStep(user, 'Price');
    await user.clear(field('Hourly rate (€ excl. VAT)'));
    await user.type(field('Hourly rate (€ excl. VAT)'), '1.250,00');
    await user.press(chip('+ Materials'));
    await user.clear(field('Qty, line 1'));
    await user.type(field('Qty, line 1'), '1.000');
    await user.type(field('Unit price € excl. VAT, line 1'), '€1,50');

    expect(screen.getByText('= €1,250.00/h (unusual, please check)')).toBeOnTheScreen();
    expect(screen.getByText('= 1,000')).toBeOnTheScreen();
    expect(screen.getByText('= €1.50')).toBeOnTheScreen();
    // `2 uur 30` counts as 2.5 hours, and 2.5 × 1250 is 3125. The extra line gives 1000 × 1.50,
    // which is 1500.
    expect(screen.getByText('Labour (2.50 h × €1,250.00): €3,125.00')).toBeOnTheScreen();
    expect(screen.getByText('Extra lines: €1,500.00')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    // The duration is stored as the text that was typed, while the rate, quantity and price are
    // stored as the numbers read from theirs.
    expect(storedJobs()[1]).toMatchObject({
      labor: '2 uur 30',
      hourlyRate: 1250,
      items: [{ id: expect.any(String), label: 'Materials', qty: 1000, unitPrice: 1.5 }],
    });
  });

  // `0,2 min` is 12 seconds. The new report has a rate of 50 by default, and it is with a rate
  // that such a duration is refused.
  test('a duration under a minute at a rate is refused at its field and at saving', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await fillWork(user);
    await user.clear(field('Duration * (e.g. 2h, 1h30, 90min)'));
    await user.type(field('Duration * (e.g. 2h, 1h30, 90min)'), '0,2 min');

    expect(screen.getByText('Under a minute: too short to bill')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    expect(fakeAlerts.shown()).toEqual([]);
    expect(fieldError('Duration * (e.g. 2h, 1h30, 90min)')).toBe(
      'Under a minute: too short to bill',
    );
    expect(currentRoute()?.name).toBe('JobForm');
    expect(storedJobs()).toHaveLength(1);
  });

  // Both presses happen inside one `act`, before React renders again. The button still looks
  // enabled to the second press, so a disabled state alone cannot prevent a second job; the form
  // has to remember at once that it is saving.
  test('two taps before the buttons redraw as busy save one job', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await fillWork(user);
    const draftButton = screen.getByRole('button', { name: 'Save draft' });

    act(() => {
      fireEvent.press(draftButton);
      fireEvent.press(draftButton);
    });

    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    // The example job and one new report.
    expect(storedJobs()).toHaveLength(2);
  });

  test('a failing save says so and keeps everything typed and the draft', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await fillWork(user);
    // Fails the next numbered insert into the jobs only, so the form itself, its draft and the
    // clients work as usual.
    fakeRecords.failNext('insertNumbered', new Error('disk full'), 'jobs');

    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Error',
        message: 'Could not save the job. If the photos are too large, try smaller images.',
      }),
    );
    expect(currentRoute()?.name).toBe('JobForm');
    expect(field('Title *')).toHaveDisplayValue('Boiler service');
    expect(field('Work description *')).toHaveDisplayValue('Cleaned the burner');
    // The busy state must end on failure too, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Save draft' })).toBeEnabled();
    // Removing the draft belongs after a successful save. If it went earlier, a failed save
    // followed by a restart would lose the report.
    expect(storedDraft()).toMatchObject({ f: { title: 'Boiler service', labor: '1h30' } });
  });
  test('while a restore is not undone the save says why no number is given, and keeps the form', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await fillWork(user);
    // A restore that replaced records and could not put them back leaves its journal.
    fakeKeyValue.put(
      RESTORE_JOURNAL_KEY,
      JSON.stringify({ id: 'r1', step: 'replacing records', photos: [] }),
    );

    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Error',
        message: t('backup.numberingPaused'),
      }),
    );
    expect(currentRoute()?.name).toBe('JobForm');
    // Checked by title: no record may appear without a number while numbering is paused.
    expect(storedJobs().map((job) => job.title)).not.toContain('Boiler service');
  });
});

describe('the price step', () => {
  test('the totals follow the rate, the lines and the VAT rate', async () => {
    await seedClients(person('Jan Peeters'));
    const { user } = await openForm();
    await goToStep(user, 'Work');
    await user.type(field('Duration * (e.g. 2h, 1h30, 90min)'), '2h');
    await goToStep(user, 'Price');
    expect(screen.getByText('Labour (2.00 h × €50.00): €100.00')).toBeOnTheScreen();

    await user.press(chip('+ Travel'));
    // A new line has quantity 1 and no price yet, and an empty price counts as 0 in the total.
    expect(screen.getByText('Extra lines: €0.00')).toBeOnTheScreen();
    await user.type(field('Unit price € excl. VAT, line 1'), '25');
    await user.press(chip('6%'));

    // Labour of 100 and travel of 25 make 125; 6% of that is 7.50, which gives 132.50. At 0% the
    // VAT line still shows, with €0.00, and both totals are 125.
    expect(screen.getByText('Total excl. VAT: €125.00')).toBeOnTheScreen();
    expect(screen.getByText('VAT 6%: €7.50')).toBeOnTheScreen();
    expect(screen.getByText('Total incl. VAT: €132.50')).toBeOnTheScreen();

    await user.press(chip('0%'));
    expect(screen.getByText('VAT 0%: €0.00')).toBeOnTheScreen();
    expect(screen.getByText('Total incl. VAT: €125.00')).toBeOnTheScreen();
  });
});

describe('moving between steps and lines', () => {
  test('Next and Previous walk the five steps in order, with no Previous on the first', async () => {
    await seedClients(person('Jan Peeters'));
    const { user } = await openForm();
    const steps = ['Client', 'Work', 'Photos', 'Price', 'Signature'];

    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    // Starts at the second name, because the form opens on the first step and each press of "Next"
    // should select the one after it.
    for (const step of steps.slice(1)) {
      await user.press(screen.getByRole('button', { name: 'Next' }));
      expect(screen.getByRole('tab', { name: step })).toBeSelected();
    }
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Complete' })).toBeOnTheScreen();
    // Gives Price, Photos, Work and Client: the last step is left out because the walk back starts
    // there. `slice` returns a copy, so `reverse` does not turn `steps` itself around.
    for (const step of steps.slice(0, -1).reverse()) {
      await user.press(screen.getByRole('button', { name: 'Previous' }));
      expect(screen.getByRole('tab', { name: step })).toBeSelected();
    }
  });

  test('removing a price line takes it out of the totals and of the saved job', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await goToStep(user, 'Work');
    await user.type(field('Title *'), 'Boiler service');
    await user.type(field('Work description *'), 'Cleaned the burner');
    await user.type(field('Duration * (e.g. 2h, 1h30, 90min)'), '1h');
    await goToStep(user, 'Price');
    await user.press(chip('+ Travel'));
    await user.press(chip('+ Flat fee'));
    const travelPrice = field('Unit price € excl. VAT, line 1');
    const flatPrice = field('Unit price € excl. VAT, line 2');
    await user.type(travelPrice, '20');
    await user.type(flatPrice, '30');
    expect(screen.getByText('Extra lines: €50.00')).toBeOnTheScreen();

    // Each line's controls say which line they belong to.
    expect(screen.getByRole('button', { name: 'Remove the line Flat fee' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Remove the line Travel' }));

    expect(screen.getByText('Extra lines: €30.00')).toBeOnTheScreen();
    // The pattern accepts any line number, so the check is about which line is left and not about
    // how it is numbered.
    expect(
      screen.getAllByLabelText(/^Description, line \d$/).map((input) => input.props.value),
    ).toEqual(['Flat fee']);
    await user.press(screen.getByRole('button', { name: 'Save draft' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    expect(storedJobs()[1].items).toEqual([
      { id: expect.any(String), label: 'Flat fee', qty: 1, unitPrice: 30 },
    ]);
  });
});

describe('editing a stored job', () => {
  // Its client id matches nobody that is seeded. The rate of 60 and VAT of 6 differ from a new
  // report's 50 and 21, so a save that fell back to the defaults would show. The cast lets a test
  // pass fields of the wrong type.
  const storedJob = (fields: Partial<Job> = {}): Job =>
    ({
      id: 'j1',
      number: 'KR-2024-0007',
      clientId: 'deleted-client',
      title: 'Leak under the sink',
      date: '2024-11-05T12:00:00.000Z',
      status: 'completed',
      notes: 'Seal replaced',
      materials: 'Seal',
      labor: '1h',
      hourlyRate: 60,
      vatRate: 6,
      items: [{ id: 'l1', label: 'Travel', qty: 1, unitPrice: 12.5 }],
      createdAt: '2024-11-05T12:00:00.000Z',
      updatedAt: '2024-11-05T12:00:00.000Z',
      ...fields,
    }) as Job;

  async function seedJob(job: Job) {
    await seedClients(person('Jan Peeters'));
    await putJob(job);
  }

  test('a job whose client was deleted keeps it, saves as a draft with its number and goes back', async () => {
    await seedJob(storedJob());
    const { user, currentRoute } = await openForm({ jobId: 'j1' });
    await screen.findByRole('button', { name: 'Jan Peeters' });
    // Nobody is selected. The fallback to the client created last is for new reports; here it
    // would quietly move an existing job to another client.
    expect(screen.queryByRole('button', { selected: true, name: /Jan|Nora/ })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    const saved = storedJobs().find((job) => job.id === 'j1');
    // Saving without a change still turns the completed job into a draft, but number, client,
    // prices, line id and creation time come through as they were. The date goes through the day
    // field and returns as the same noon UTC.
    expect(saved).toMatchObject({
      number: 'KR-2024-0007',
      clientId: 'deleted-client',
      status: 'draft',
      hourlyRate: 60,
      vatRate: 6,
      date: '2024-11-05T12:00:00.000Z',
      items: [{ id: 'l1', label: 'Travel', qty: 1, unitPrice: 12.5 }],
      createdAt: '2024-11-05T12:00:00.000Z',
    });
    expect(fakeKeyValue.peek('@korvane_form_draft:j1')).toBeNull();
  });

  test('a stored job with wrong-typed fields opens and saves', async () => {
    // The casts through `unknown` put in what the types forbid but a stored record may hold: a
    // number as title and a text where the lines should be.
    await seedJob(storedJob({ title: 42 as unknown as string, items: 'x' as unknown as [] }));
    const { user, currentRoute } = await openForm({ jobId: 'j1' });
    await goToStep(user, 'Work');
    expect(field('Title *')).toHaveDisplayValue('42');

    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    // Saving repairs the record: the title becomes the text `42`, and lines that are no list
    // become an empty one.
    expect(storedJobs().find((job) => job.id === 'j1')).toMatchObject({ title: '42', items: [] });
  });
});

describe('the draft', () => {
  const MINUTE = 60000;
  // Wraps the form's values as they are stored, stamped with the current time so the draft counts
  // as recent.
  const draft = (data: object) => JSON.stringify({ data, at: Date.now() });
  // The rate of 45 and VAT of 6 are not the defaults, and step 1 is not the first step, so a
  // restored form cannot be mistaken for a blank one.
  const typedDraft = {
    f: {
      clientId: '',
      trade: '',
      title: 'Boiler',
      date: '2025-03-14',
      notes: 'Typed before the camera',
      materials: '',
      labor: '',
      lang: 'en',
    },
    rate: '45',
    vat: 6,
    items: [],
    showSaved: false,
    step: 1,
  };

  // The system may end the app while its camera is open. A visit under 15 minutes old is taken as
  // such an interruption, and the user gets the report back without being asked; the next test
  // holds the other side of the limit.
  test('with a camera visit 14 minutes ago the form restores the draft at once', async () => {
    await seedClients(person('Jan Peeters'));
    fakeKeyValue.put(NEW_DRAFT_KEY, draft(typedDraft));
    fakeKeyValue.put(
      '@korvane_camera_pending',
      JSON.stringify({ target: 'before', at: Date.now() - 14 * MINUTE }),
    );

    await renderScreen('JobForm', { lang: 'en' });

    await waitFor(() => expect(screen.getByRole('tab', { name: 'Work' })).toBeSelected());
    expect(field('Title *')).toHaveDisplayValue('Boiler');
    expect(screen.queryByText('Continue the report you were writing?')).toBeNull();
    expect(storedDraft()?.rate).toBe('45');
  });

  test.each([
    ['no camera visit', null],
    ['a camera visit 15 minutes ago', 15],
  ])('with %s the draft is offered and stays stored until answered', async (_case, minutesAgo) => {
    await seedClients(person('Jan Peeters'));
    fakeKeyValue.put(NEW_DRAFT_KEY, draft(typedDraft));
    // With null no camera visit is stored at all; with 15 the visit sits exactly on the limit and
    // no longer counts.
    if (minutesAgo !== null) {
      fakeKeyValue.put(
        '@korvane_camera_pending',
        JSON.stringify({ target: 'before', at: Date.now() - minutesAgo * MINUTE }),
      );
    }
    const stored = fakeKeyValue.peek(NEW_DRAFT_KEY);

    const { user } = await renderScreen('JobForm', { lang: 'en' });

    expect(await screen.findByText('Continue the report you were writing?')).toBeOnTheScreen();
    // The offer stands in place of the form, so there are no steps to see and no way to type
    // before answering.
    expect(screen.queryByRole('tab', { name: 'Work' })).toBeNull();
    // The same text as before: were a blank form already writing behind the offer, it would
    // replace the draft being offered.
    expect(fakeKeyValue.peek(NEW_DRAFT_KEY)).toBe(stored);

    await user.press(screen.getByRole('button', { name: 'Continue' }));

    expect(screen.getByRole('tab', { name: 'Work' })).toBeSelected();
    expect(field('Title *')).toHaveDisplayValue('Boiler');
    expect(field('Work description *')).toHaveDisplayValue('Typed before the camera');
    await waitFor(() =>
      expect(storedDraft()).toMatchObject({ rate: '45', f: { title: 'Boiler' } }),
    );
  });

  test('"Start a new one" opens a blank form, which then writes its own draft', async () => {
    await seedClients(person('Jan Peeters'));
    fakeKeyValue.put(NEW_DRAFT_KEY, draft(typedDraft));

    const { user } = await renderScreen('JobForm', { lang: 'en' });
    await user.press(await screen.findByRole('button', { name: 'Start a new one' }));

    expect(screen.getByRole('tab', { name: 'Client' })).toBeSelected();
    // The blank form's default rate of 50 replaces the stored 45, so after this answer the old
    // draft is gone.
    await waitFor(() => expect(storedDraft()).toMatchObject({ rate: '50', f: { title: '' } }));
    await goToStep(user, 'Work');
    expect(field('Title *')).toHaveDisplayValue('');
  });

  // Time 0 is 1970, far beyond the 24 hours. The second row passes null because its draft needs
  // the id of a client that is only seeded inside the test.
  test.each([
    ['older than 24 hours', JSON.stringify({ data: { f: { title: 'Old' } }, at: 0 })],
    ['holding only what a blank form holds', null],
  ])('a draft %s is not offered', async (_case, text) => {
    const [jan] = await seedClients(person('Jan Peeters'));
    // What a form holds before anyone types: the preselected client, the current day, the default
    // rate and VAT, and the first step. Offering that back would be a question about nothing.
    const blank = {
      f: { ...typedDraft.f, clientId: jan.id, title: '', notes: '', date: todayIso() },
      rate: '50',
      vat: 21,
      items: [],
      showSaved: false,
      step: 0,
    };
    fakeKeyValue.put(NEW_DRAFT_KEY, text ?? draft(blank));

    await renderScreen('JobForm', { lang: 'en' });

    await screen.findByRole('button', { name: 'Jan Peeters', selected: true });
    // For the old draft, which had no rate, this shows that the opened form has written its own in
    // its place.
    await waitFor(() => expect(storedDraft()).toMatchObject({ rate: '50' }));
    expect(screen.queryByText('Continue the report you were writing?')).toBeNull();
  });

  // Both drafts hold English for a client whose language is Dutch. With the flag, English was the
  // user's choice and stays; without it the form cannot know that, and takes the client's
  // language.
  test.each([
    ['a language tapped before the restart stays', { langTouched: true }, 'English'],
    ['a draft from before the flag follows the client', {}, 'Nederlands'],
  ])('%s', async (_case, flag, shown) => {
    const [jan] = await seedClients(person('Jan Peeters', 'nl'));
    fakeKeyValue.put(
      NEW_DRAFT_KEY,
      draft({ ...typedDraft, f: { ...typedDraft.f, clientId: jan.id }, step: 0, ...flag }),
    );
    // A fresh camera visit, so the draft is restored without the offer in between.
    await setCameraPending('before');

    await renderScreen('JobForm', { lang: 'en' });
    await screen.findByRole('button', { name: 'Jan Peeters', selected: true });

    await waitFor(() => expect(chip(shown)).toBeSelected());
    // The form writes the flag back as true or false, so a draft that lacked it has it from then
    // on.
    expect(storedDraft()).toMatchObject({ langTouched: 'langTouched' in flag });
  });

  test('every change is written, and leaving the form removes the draft', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, navigation } = await openForm();
    await goToStep(user, 'Work');
    await user.type(field('Title *'), 'Tap');

    // Looks at the history of writes rather than the last value: each keystroke must have reached
    // the store, since the app may be ended after any of them.
    const titles = fakeKeyValue
      .writes()
      .filter((write) => write.op === 'set' && write.key === NEW_DRAFT_KEY)
      .map((write) => (write.op === 'set' ? JSON.parse(write.value).data.f.title : null));
    expect(titles.slice(-3)).toEqual(['T', 'Ta', 'Tap']);
    expect(storedDraft()).toMatchObject({ f: { title: 'Tap' }, step: 1 });

    act(() => navigation.goBack());
    act(() => fakeAlerts.press('Discard'));

    await waitFor(() => expect(fakeKeyValue.peek(NEW_DRAFT_KEY)).toBeNull());
  });

  // Going on to the client form does not leave the job form, which stays below it in the stack.
  // Its draft may be removed only when the form itself is left.
  test('a form opened on top of the client form keeps its draft', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, navigation, currentRoute } = await openForm();
    await user.press(screen.getByRole('button', { name: '+ New client' }));

    expect(currentRoute()?.name).toBe('ClientForm');
    expect(storedDraft()).not.toBeNull();
    act(() => navigation.goBack());
    // Back on the form, which reads the clients again on coming into view.
    await settle();
    expect(currentRoute()?.name).toBe('JobForm');
    expect(chip('Jan Peeters')).toBeSelected();
    expect(storedDraft()).not.toBeNull();
  });
});

describe('the labour timer', () => {
  const START = Date.parse('2025-03-14T08:00:00.000Z');
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const durationLabel = 'Duration * (e.g. 2h, 1h30, 90min)';

  // These tests move Jest's fake clock; without this, tests that run later in the file would meet
  // timers that never advance by themselves.
  afterEach(() => jest.useRealTimers());

  // The user events wait between actions, and under fake timers that wait ends only if they can
  // advance the clock themselves, hence `advanceTimers`. The stored draft is the sign that the
  // form has opened.
  async function openTimedForm() {
    const shown = await renderScreen('JobForm', {
      lang: 'en',
      userOptions: { advanceTimers: jest.advanceTimersByTime },
    });
    await waitFor(() => expect(fakeKeyValue.peek(NEW_DRAFT_KEY)).not.toBeNull());
    return shown;
  }

  /** Moves the clock to `moment` and lets one more second pass, so the running time ticks. */
  function runClockTo(moment: number) {
    // Setting the time moves the date but fires no timer. The extra second fires the tick that
    // redraws the running time, and also moves the clock on, so a display may read one second past
    // `moment`.
    jest.setSystemTime(moment);
    act(() => jest.advanceTimersByTime(SECOND));
  }

  test('a timer running when the app was killed runs on after the restore and stops into the duration', async () => {
    setClock(START);
    await seedClients(person('Jan Peeters'));
    const first = await openTimedForm();
    await goToStep(first.user, 'Work');
    await first.user.type(field(durationLabel), '30min');
    await first.user.press(screen.getByRole('button', { name: 'Start timer' }));
    expect(screen.getByText('Timer running: 0:00:00')).toBeOnTheScreen();
    // With the camera visit stored, the second opening restores the draft directly. Unmounting
    // without going back is how the test ends the app: the draft stays.
    await setCameraPending('before');
    first.unmount();

    jest.setSystemTime(START + 10 * MINUTE);
    const { user } = await openTimedForm();
    // Ten minutes passed while no form was open, and they count: the running time is worked out
    // from the stored start, not from ticks.
    expect(await screen.findByText('Timer running: 0:10:00')).toBeOnTheScreen();
    runClockTo(START + 91 * MINUTE);
    expect(screen.getByText(/^Timer running: 1:31:0[01]$/)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Stop' }));

    // The timer's 91 minutes are rounded up to 95, in steps of five, and added to the 30 typed
    // before: 125 minutes, written `2h05`.
    expect(field(durationLabel)).toHaveDisplayValue('2h05');
    expect(screen.getByRole('button', { name: 'Start timer' })).toBeOnTheScreen();
    expect(storedDraft()).toMatchObject({ f: { labor: '2h05' } });
    // A start time left in the draft would set the timer running again at the next restore.
    expect(storedDraft()).not.toHaveProperty('timerStart');
  });

  test('a stop after 20 seconds adds 5 minutes', async () => {
    setClock(START);
    await seedClients(person('Jan Peeters'));
    const { user } = await openTimedForm();
    await goToStep(user, 'Work');
    await user.press(screen.getByRole('button', { name: 'Start timer' }));
    runClockTo(START + 20 * SECOND);

    await user.press(screen.getByRole('button', { name: 'Stop' }));

    // Twenty seconds are rounded up as well, so a stopped timer adds five minutes rather than
    // nothing.
    expect(field(durationLabel)).toHaveDisplayValue('5min');
  });

  test('saving while the timer runs stops it first', async () => {
    setClock(START);
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openTimedForm();
    await goToStep(user, 'Work');
    await user.type(field('Title *'), 'Boiler');
    await user.type(field(durationLabel), '1h');
    await user.press(screen.getByRole('button', { name: 'Start timer' }));
    runClockTo(START + 42 * MINUTE);

    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    // 42 minutes become 45, added to the typed hour. Without the stop the job would be saved with
    // `1h` and the measured time would be lost.
    expect(storedJobs()[1].labor).toBe('1h45');
    expect(storedJobs()[1]).not.toHaveProperty('timerStart');
  });
});

/** Fills the work step with everything a completed report needs. */
describe('the signature step', () => {
  // Before signing, the signature is the only thing the form still names as missing, so drawing it
  // has to clear the notice and enable "Complete" together.
  test('a report is completed once the client signs, with a send reminder and the detail screen', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await fillRequired(user);
    await goToStep(user, 'Signature');
    expect(screen.getByText('To complete: Signature is required')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Complete' })).toBeDisabled();

    drawSignature();
    expect(screen.queryByText(/^To complete/)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Complete' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    const job = storedJobs()[1];
    expect(job).toMatchObject({ status: 'completed', labor: '1h30' });
    // The signature is stored as SVG markup, with the drawn points as path coordinates of one
    // decimal.
    expect(job.signatureUri).toMatch(/^<svg [^>]*><path d="M30\.0 90\.0 L120\.0 60\.0"/);
    // Only the scheduling calls are compared. There must be exactly one, and the job's id in its
    // identifier ties the reminder to this job.
    const scheduled = fakeNotifications.calls().filter((call) => call.op === 'schedule');
    expect(scheduled.map((call) => call.args[0].identifier)).toEqual([`send-${job.id}`]);
  });

  test('the missing list names every missing field; a running timer counts as a duration', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await goToStep(user, 'Signature');
    expect(
      screen.getByText(
        'To complete: Title is required, Description is required, Duration is required, Signature is required',
      ),
    ).toBeOnTheScreen();

    // The empty argument leaves the duration blank, so the timer started next is the only source
    // for it.
    await fillRequired(user, '');
    await user.press(screen.getByRole('button', { name: 'Start timer' }));
    await goToStep(user, 'Signature');
    drawSignature();
    await user.press(screen.getByRole('button', { name: 'Complete' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    // Hardly any time passed, and the stop made by the save rounds it up to the smallest step of
    // five minutes.
    expect(storedJobs()[1].labor).toBe('5min');
  });

  test('a title of spaces disables the draft but completes as typed', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await fillRequired(user);
    await user.clear(field('Title *'));
    await user.type(field('Title *'), '   ');
    await goToStep(user, 'Signature');
    drawSignature();

    expect(screen.getByRole('button', { name: 'Save draft' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Complete' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    expect(storedJobs()[1].title).toBe('   ');
  });

  test('a stored signature shows until "Sign again", which brings an empty pad and disables Complete', async () => {
    // The job already has a number and a signature but is a draft, so completing it shows that
    // both the new strokes and the old number end up in the record.
    const signed = {
      id: 'j1',
      number: 'KR-2024-0003',
      clientId: 'c1',
      title: 'Leak',
      date: '2024-11-05T12:00:00.000Z',
      status: 'draft',
      notes: 'Seal replaced',
      materials: '',
      labor: '1h',
      signatureUri: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160"></svg>',
      createdAt: '2024-11-05T12:00:00.000Z',
      updatedAt: '2024-11-05T12:00:00.000Z',
    };
    await seedClients(person('Jan Peeters'));
    await putJob(signed);
    const { user, currentRoute } = await openForm({ jobId: 'j1' });
    await goToStep(user, 'Signature');
    expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled();

    await user.press(screen.getByRole('button', { name: 'Sign again' }));
    // The control for clearing belongs to the drawing pad, so its presence shows that the pad has
    // replaced the stored picture.
    expect(screen.getByRole('button', { name: 'Clear signature' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Complete' })).toBeDisabled();

    drawSignature();
    await user.press(screen.getByRole('button', { name: 'Complete' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    const saved = storedJobs().find((job) => job.id === 'j1');
    expect(saved).toMatchObject({ status: 'completed', number: 'KR-2024-0003' });
    // The stored markup had no path at all, so a path proves that the new drawing took its place.
    expect(saved?.signatureUri).toContain('<path d="M30.0 90.0');
  });

  // The form keeps the strokes although the pad comes back empty, so "Complete" stays enabled. No
  // "Sign again" is offered, as that belongs to a signature stored earlier, and clearing the
  // empty-looking pad really removes what the form holds.
  test('a signature drawn in this visit stays in the form while the pad shows empty again', async () => {
    await seedClients(person('Jan Peeters'));
    const { user } = await openForm();
    await fillRequired(user);
    await goToStep(user, 'Signature');
    drawSignature();

    await goToStep(user, 'Price');
    await goToStep(user, 'Signature');

    expect(screen.queryByRole('button', { name: 'Sign again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled();
    await user.press(screen.getByRole('button', { name: 'Clear signature' }));
    expect(screen.getByRole('button', { name: 'Complete' })).toBeDisabled();
  });
});

describe('the photo step', () => {
  const PICKED = 'file:///data/user/0/be.korvane.app/cache/ImagePicker/shot.jpg';
  // A copy in the app's own photo folder under a generated name: letters and digits, a dash and
  // eight hexadecimal digits. The picker's cache path does not match, so a job that stored it
  // would fail here.
  const STORED =
    /^file:\/\/\/data\/user\/0\/be\.korvane\.app\/files\/photos\/[0-9a-z]+-[0-9a-f]{8}\.jpg$/;

  // The form copies the picked file, so it has to exist before any test picks it.
  beforeEach(() => fakeFiles.put(PICKED, 'cGhvdG8='));

  test('a photo chosen from the gallery is saved with the report as its photo before', async () => {
    await seedClients(person('Jan Peeters'));
    const { user, currentRoute } = await openForm();
    await fillRequired(user);
    await goToStep(user, 'Photos');
    fakeImagePicker.willPick(fakeImagePicker.picked(PICKED));

    await user.press(screen.getAllByRole('button', { name: 'Gallery' })[0]);
    await screen.findByRole('button', { name: 'Replace' });
    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    expect(storedJobs()[1].beforePhotoUri).toMatch(STORED);
    // The first "Gallery" button must fill the photo before and leave the one after unset.
    expect(storedJobs()[1]).not.toHaveProperty('afterPhotoUri');
  });

  test('after a restart during the after photo, the form reopens there and takes the photo', async () => {
    await seedClients(person('Jan Peeters'));
    fakeKeyValue.put(
      NEW_DRAFT_KEY,
      JSON.stringify({
        data: {
          f: { title: 'Boiler', date: '2025-03-14', lang: 'en' },
          step: 2,
          rate: '50',
          vat: 21,
        },
        at: Date.now(),
      }),
    );
    // The stored target decides which photo the late result belongs to. The picker holds that
    // result from before the restart, and the draft alone does not say which one was being taken.
    await setCameraPending('after');
    fakeImagePicker.setPending(fakeImagePicker.picked(PICKED));

    await renderScreen('JobForm', { lang: 'en' });

    await waitFor(() =>
      expect(storedDraft()?.f).toMatchObject({ afterPhotoUri: expect.stringMatching(STORED) }),
    );
    expect(screen.getByRole('tab', { name: 'Photos' })).toBeSelected();
    // The photo went to its own place only, and the camera mark is cleared, so the next opening
    // does not take it for a fresh interruption.
    expect(storedDraft()?.f).not.toHaveProperty('beforePhotoUri');
    expect(fakeKeyValue.peek('@korvane_camera_pending')).toBeNull();
  });

  test('a photo deleted from an edited report is removed from the stored job', async () => {
    await seedClients(person('Jan Peeters'));
    const stored = {
      id: 'j1',
      clientId: 'c1',
      title: 'Leak',
      date: '2024-11-05T12:00:00.000Z',
      status: 'draft',
      notes: '',
      materials: '',
      labor: '',
      afterPhotoUri: 'file:///data/user/0/be.korvane.app/files/photos/old.jpg',
      createdAt: '2024-11-05T12:00:00.000Z',
      updatedAt: '2024-11-05T12:00:00.000Z',
    };
    await putJob(stored);
    const { user, currentRoute } = await openForm({ jobId: 'j1' });
    await goToStep(user, 'Photos');

    // Only the photo after is stored, so just one such button exists. Deleting asks first, and the
    // alert has to be answered before the photo leaves the form.
    await user.press(screen.getByRole('button', { name: 'Delete photo' }));
    act(() => fakeAlerts.press('Delete'));
    await user.press(screen.getByRole('button', { name: 'Save draft' }));

    await waitFor(() => expect(currentRoute()?.name).toBe('Jobs'));
    // The saved record must lose the field. Laying the form's values over the old record would
    // bring the deleted photo back.
    expect(storedJobs().find((job) => job.id === 'j1')).not.toHaveProperty('afterPhotoUri');
  });
});
