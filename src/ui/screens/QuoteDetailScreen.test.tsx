/*
 * Drives the quote screens as a user would and checks both what is shown and what ends up in the
 * faked records. Quotes are mostly put in place through the store's own functions, then a screen
 * is rendered, pressed through and compared with the stored quotes and jobs. Fakes for alerts,
 * links, printing, sharing, notifications and records take the place of the device, and a fake's
 * failure has to be armed before the press that meets it. The tests follow a quote from the form
 * to acceptance, the job started from it, renewal or refusal, and on to the record of its sending.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { formatDateShort } from '../../i18n';
import { addDays, computeTotals, todayIso } from '../../rules';
import { acceptQuote, markQuoteSent, type Quote, renewQuote, saveQuote } from '../../store';
import { fakeAlerts } from '../../test/fakeAlerts';
import { fakeLinking } from '../../test/fakeLinking';
import { fakeNotifications } from '../../test/fakeNotifications';
import { fakePrint } from '../../test/fakePrint';
import { fakeShare } from '../../test/fakeShare';
import { fakeRecords } from '../../test/fakeRecords';
import { drawSignature, field } from '../../test/jobForm';
import { aClient, storeRecords, storedJobs } from '../../test/records';
import { fieldError } from '../../test/fieldError';
import { renderScreen } from '../../test/renderScreen';

/**
 * The id must stay 'c1': the quotes saved in these tests point to their client by it, and the
 * screens show this name from it.
 */
const nora = aClient({ id: 'c1', name: 'Nora Lambrecht', phone: '0470 12 34 56' });
/**
 * Looks at once and throws when there is no match or more than one, so it suits buttons already on
 * screen. The first button after a render is awaited with findByRole instead.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Saves an open quote through the real store function, so it is numbered as in the app. Its total
 * is 10h × 50 = 500 plus 100 for the tray, 600 before VAT, and with 21% (126) it comes to 726.00.
 * Tests below expect that amount, so changing a price here means changing them too.
 */
function aQuote(): Promise<Quote> {
  return saveQuote({
    clientId: 'c1',
    title: 'New bathroom',
    date: todayIso(),
    validUntil: addDays(todayIso(), 30),
    notes: 'Shower instead of the bath',
    materials: '',
    labor: '10h',
    hourlyRate: 50,
    vatRate: 21,
    items: [{ id: 'l1', label: 'Shower tray', qty: 1, unitPrice: 100 }],
    lang: 'en',
  });
}

/**
 * Reads the records afresh at each call, so an assertion made after a press sees the state after
 * that press.
 */
const stored = () => fakeRecords.quotes<Quote>();

// Only the client is put in place. Tests that need a quote save their own, which is why they can
// expect number 0001 and read their quote at index 0.
beforeEach(() => {
  storeRecords({ clients: [nora] });
});

describe('from the Jobs tab', () => {
  test('"+ New quote" takes the client, work and price steps and stores a numbered quote', async () => {
    const { user, currentRoute } = await renderScreen('Jobs', { lang: 'en' });
    await user.press(await screen.findByRole('button', { name: '+ Quote' }));

    // One tab for each step of the form: client, work and price.
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    await user.press(await screen.findByRole('button', { name: 'Nora Lambrecht' }));
    await user.press(screen.getByRole('tab', { name: 'Work' }));
    await user.type(field('Title *'), 'New bathroom');
    await user.type(field('Work description *'), 'Shower instead of the bath');
    // A job asks for its duration on the work step. A quote must not; it takes a planned duration
    // on the price step instead.
    expect(screen.queryByLabelText('Duration * (e.g. 2h, 1h30, 90min)')).toBeNull();
    await user.press(screen.getByRole('tab', { name: 'Price' }));
    await user.type(field('Planned duration (e.g. 1h30)'), '10h');
    // The default validity is 30 days from today. The value prop is compared with the date as
    // addDays gives it, the same form the store receives, and not with the DD/MM/YYYY text in the
    // label.
    expect(field('Valid until (DD/MM/YYYY)').props.value).toBe(addDays(todayIso(), 30));
    await user.press(button('Save quote'));

    await waitFor(() => expect(currentRoute()?.name).toBe('QuoteDetail'));
    const [quote] = stored();
    expect(quote).toMatchObject({
      number: `D${new Date().getFullYear()}-0001`,
      status: 'sent',
      clientId: 'c1',
      title: 'New bathroom',
      labor: '10h',
      validUntil: addDays(todayIso(), 30),
    });
    // Saving a quote must not create a job as well; that happens only once "Start the job" is
    // pressed on an accepted quote.
    expect(storedJobs()).toEqual([]);
    expect(await screen.findByText(quote.number)).toBeOnTheScreen();
    expect(screen.getByText('Open')).toBeOnTheScreen();
  });

  test('a validity date before the quote date is refused under its field and nothing is numbered', async () => {
    // Quotes share the job form; the asQuote parameter switches it to a quote.
    const { user } = await renderScreen('JobForm', { lang: 'en', params: { asQuote: true } });
    await user.press(await screen.findByRole('button', { name: 'Nora Lambrecht' }));
    await user.press(screen.getByRole('tab', { name: 'Work' }));
    await user.type(field('Title *'), 'New bathroom');
    await user.press(screen.getByRole('tab', { name: 'Price' }));
    await user.clear(field('Valid until (DD/MM/YYYY)'));
    await user.type(field('Valid until (DD/MM/YYYY)'), '01/01/2000');
    await user.press(button('Save quote'));
    expect(stored()).toEqual([]);
    // The counter is still unset, so the refused save used up no number and the next quote saved
    // can take the first one.
    expect(fakeRecords.quoteCounter()).toBeNull();
    expect(fieldError('Valid until (DD/MM/YYYY)')).toBe(
      'Enter the validity date as DD/MM/YYYY, on or after the quote date.',
    );
    // The refusal belongs under the field alone, with no alert on top of it.
    expect(fakeAlerts.shown()).toEqual([]);
    // Between steps a quote's save is a short "Save", still named for the quote.
    await user.press(screen.getByRole('tab', { name: 'Work' }));
    expect(within(button('Save quote')).getByText('Save')).toBeOnTheScreen();
  });

  test('the Quotes filter lists quotes with their number, client, total and state', async () => {
    await aQuote();
    const { user } = await renderScreen('Jobs', { lang: 'en' });
    await user.press(await screen.findByRole('button', { name: 'Quotes' }));
    const card = await screen.findByRole('button', { name: /New bathroom/ });
    expect(within(card).getByText('Nora Lambrecht')).toBeOnTheScreen();
    expect(within(card).getByText(/D\d{4}-0001/)).toBeOnTheScreen();
    expect(within(card).getByText('€726.00')).toBeOnTheScreen();
    expect(within(card).getByText('Open')).toBeOnTheScreen();
    // The line above the list gives the number of quotes and the sum of their totals, here one
    // quote of 726.00.
    expect(screen.getByText('1 · €726.00')).toBeOnTheScreen();
  });
});

test("the client's screen lists the client's quotes with their state, and opens one", async () => {
  const quote = await aQuote();
  const { user, currentRoute } = await renderScreen('ClientDetail', {
    lang: 'en',
    params: { clientId: 'c1' },
  });
  const row = await screen.findByRole('button', { name: /New bathroom/ });
  expect(within(row).getByText(quote.number)).toBeOnTheScreen();
  expect(within(row).getByText('Open')).toBeOnTheScreen();
  await user.press(row);
  // The row must pass on the quote's id, since the detail screen finds its quote by that
  // parameter.
  expect(currentRoute()).toMatchObject({ name: 'QuoteDetail', params: { quoteId: quote.id } });
});

describe("the quote's screen", () => {
  test('the client accepts by signing; the job started holds the quote and names it', async () => {
    const quote = await aQuote();
    const { user, currentRoute } = await renderScreen('QuoteDetail', {
      lang: 'en',
      params: { quoteId: quote.id },
    });
    await user.press(await screen.findByRole('button', { name: 'Client accepts' }));
    expect(screen.getByText(/Total €726\.00 · valid until/)).toBeOnTheScreen();
    // Without a signature the acceptance cannot be confirmed; drawing one is what enables the
    // button.
    expect(button('Confirm acceptance')).toBeDisabled();
    drawSignature();
    await user.press(button('Confirm acceptance'));

    expect(await screen.findByRole('button', { name: 'Start the job' })).toBeOnTheScreen();
    expect(screen.getByText(/^Accepted on /)).toBeOnTheScreen();
    expect(stored()[0]).toMatchObject({ status: 'accepted' });
    // The signature is stored as SVG markup within the quote itself, not as a path to a file.
    expect(stored()[0].signatureUri).toMatch(/^<svg /);

    await user.press(button('Start the job'));
    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    const [job] = storedJobs();
    expect(job).toMatchObject({
      status: 'draft',
      title: 'New bathroom',
      quoteNumber: quote.number,
    });
    // The link runs both ways: the job carries the quote's number, and the quote carries the job's
    // id.
    expect(stored()[0].jobId).toBe(job.id);
  });

  // Gives an accepted quote in French with values that are easy to spoil in a conversion: 5h30 is
  // not a whole number of hours, and 489.9 has a single decimal. Acceptance goes straight through
  // the store, so no signature has to be drawn.
  async function acceptedInFrench(): Promise<Quote> {
    const quote = await saveQuote({
      clientId: 'c1',
      title: 'Salle de bain',
      date: todayIso(),
      validUntil: addDays(todayIso(), 30),
      notes: 'Douche à la place de la baignoire',
      materials: '',
      labor: '5h30',
      hourlyRate: 55,
      vatRate: 21,
      items: [{ id: 'l1', label: 'Receveur de douche', qty: 1, unitPrice: 489.9 }],
      lang: 'fr',
    });
    return (await acceptQuote(quote.id, '<svg/>', todayIso())) as Quote;
  }

  test('"Start the job" keeps the planned hours and the prices as typed, with its reminder', async () => {
    const quote = await acceptedInFrench();
    const { user, currentRoute } = await renderScreen('QuoteDetail', {
      lang: 'fr',
      params: { quoteId: quote.id },
    });
    await user.press(await screen.findByRole('button', { name: "Démarrer l'intervention" }));
    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));

    const [job] = storedJobs();
    // The duration stays the typed text '5h30' and does not become a number such as 5.5, and the
    // item lines are carried over unchanged.
    expect(job).toMatchObject({ labor: '5h30', hourlyRate: 55, items: quote.items });
    expect(computeTotals(job).total).toBe(computeTotals(quote).total);
    // Saved as a new draft from the form is: its 24-hour reminder to finish it.
    expect(fakeNotifications.callsOf('schedule').map(([request]) => request.identifier)).toEqual([
      `draft-${job.id}`,
    ]);

    await user.press(await screen.findByRole('button', { name: 'Modifier' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('JobForm'));
    await user.press(await screen.findByRole('tab', { name: 'Travaux' }));
    expect(field('Durée * (ex. : 2h, 1h30, 90min)')).toHaveDisplayValue('5h30');
    await user.press(screen.getByRole('tab', { name: 'Prix' }));
    // The stored 489.9 appears with a decimal comma and two decimals in the French form, while the
    // whole rate of 55 stays without decimals.
    expect(field('Prix unit. € HTVA, ligne 1')).toHaveDisplayValue('489,90');
    expect(field('Taux horaire (€ HTVA)')).toHaveDisplayValue('55');
  });

  test('failures in a row say what happened in words and still make one job', async () => {
    const quote = await aQuote();
    await acceptQuote(quote.id, '<svg/>', todayIso());
    const { user, currentRoute } = await renderScreen('QuoteDetail', {
      lang: 'en',
      params: { quoteId: quote.id },
    });
    // Looks the button up again for each try, so it also shows that the button is still offered
    // after a failure.
    const start = async () =>
      user.press(await screen.findByRole('button', { name: 'Start the job' }));

    // Each armed failure covers one numbered insert into the jobs, so it is armed again before
    // each try. The first two errors have a message of their own; the third, 'constraint failed',
    // falls back to the general one.
    fakeRecords.failNext(
      'insertNumbered',
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      'jobs',
    );
    await start();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "The phone's storage is full. Free up some space, then try again.",
    );
    fakeRecords.failNext('insertNumbered', new Error('SQLITE_BUSY: database is locked'), 'jobs');
    await start();
    // The alert of the previous try may still be on screen, so the wait is for the new text and
    // not merely for an alert to exist.
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        "The app's data is busy with another task. Try again in a moment.",
      ),
    );
    expect(screen.queryByText(/SQLITE/)).toBeNull();
    fakeRecords.failNext('insertNumbered', new Error('constraint failed'), 'jobs');
    await start();
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'The job could not be started. Nothing was created; try again.',
      ),
    );
    // Three failed tries must leave nothing behind, or the successful fourth would give a second
    // job.
    expect(storedJobs()).toEqual([]);

    await start();
    await waitFor(() => expect(currentRoute()?.name).toBe('JobDetail'));
    expect(storedJobs()).toHaveLength(1);
    expect(stored()[0].jobId).toBe(storedJobs()[0].id);
  });

  test('an expired quote shows Expired, cannot be accepted, and is renewed under a new number', async () => {
    // Nothing marks this quote as expired; a validUntil in the past is enough for the screen to
    // show it so.
    const expired = await saveQuote({
      clientId: 'c1',
      title: 'Old roof',
      date: '2020-01-01',
      validUntil: '2020-01-31',
      notes: '',
      materials: '',
      labor: '1h',
      hourlyRate: 50,
      vatRate: 21,
    });
    const { user } = await renderScreen('QuoteDetail', {
      lang: 'en',
      params: { quoteId: expired.id },
    });
    expect(await screen.findByText('Expired')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Client accepts' })).toBeNull();
    await user.press(button('Renew as a new quote'));

    expect(await screen.findByText(`Renews ${expired.number}`)).toBeOnTheScreen();
    // The renewal is a second record after the old one, which is kept. They name each other by
    // number: renews on the new quote, renewedBy on the old.
    const [old, renewed] = stored();
    expect(renewed).toMatchObject({ status: 'sent', date: todayIso(), renews: old.number });
    expect(renewed.number).not.toBe(old.number);
    expect(old.renewedBy).toBe(renewed.number);
    expect(screen.getByText('Open')).toBeOnTheScreen();
  });

  test('a declined quote is kept and shows Declined', async () => {
    const quote = await aQuote();
    const { user } = await renderScreen('QuoteDetail', {
      lang: 'en',
      params: { quoteId: quote.id },
    });
    await user.press(await screen.findByRole('button', { name: 'Client declines' }));
    // The screen's button only opens a question, whose confirming answer has the same label. The
    // fake alert is pressed outside the user events, so act is needed for the resulting state
    // updates to be applied.
    act(() => fakeAlerts.press('Client declines'));
    expect(await screen.findByText('Declined')).toBeOnTheScreen();
    expect(stored()[0].status).toBe('declined');
    expect(screen.queryByRole('button', { name: 'Client accepts' })).toBeNull();
  });

  test('a failing print says so and keeps the quote as it was', async () => {
    const quote = await aQuote();
    fakePrint.failNext();
    const { user } = await renderScreen('QuoteDetail', {
      lang: 'en',
      params: { quoteId: quote.id },
    });
    await user.press(await screen.findByRole('button', { name: 'Share PDF' }));
    expect(await screen.findByRole('alert')).toBeOnTheScreen();
    // Status 'sent' is what a quote has from its first save, so it stands here for "unchanged" and
    // does not mean the client received anything.
    expect(stored()[0].status).toBe('sent');
  });

  test('WhatsApp opens with the quote message in its language', async () => {
    const quote = await aQuote();
    const { user } = await renderScreen('QuoteDetail', {
      lang: 'fr',
      params: { quoteId: quote.id },
    });
    await user.press(await screen.findByRole('button', { name: /WhatsApp/ }));
    await waitFor(() => expect(fakeLinking.opened()).toHaveLength(1));
    // The message travels URL-encoded in the link's text parameter, so it is cut out and decoded
    // before it can be compared.
    const text = decodeURIComponent(fakeLinking.opened()[0].split('text=')[1]);
    // The quote's own language, whatever the app speaks.
    expect(text).toContain(`here is our quote ${quote.number}`);
  });
});

describe("the quote's sent state", () => {
  const todayShort = () => formatDateShort(new Date().toISOString(), 'en');

  test('a quote only saved is not sent', async () => {
    const quote = await aQuote();
    await renderScreen('QuoteDetail', { lang: 'en', params: { quoteId: quote.id } });
    expect(await screen.findByText('Not sent to the client yet')).toBeOnTheScreen();
    // Whether the client got the quote is told by sentAt and not by status, which is already
    // 'sent' after saving.
    expect(stored()[0].sentAt).toBeUndefined();
  });

  // Each row is one way a sending can end. An answer is given only where the app has to ask
  // whether the quote went, line is the text expected before today's date, or null when nothing
  // may be recorded, and via goes with a line.
  test.each<{
    case: string;
    arrange: () => void;
    press: string;
    answer?: string;
    line: string | null;
    via?: 'share' | 'whatsapp';
  }>([
    {
      case: 'a share handed to a target',
      arrange: () => undefined,
      press: 'Share PDF',
      line: 'Quote sent on',
      via: 'share',
    },
    {
      case: 'a share sheet closed',
      arrange: () => fakeShare.dismiss(),
      press: 'Share PDF',
      line: null,
    },
    {
      case: 'a share that failed',
      arrange: () => fakeShare.failNext('share'),
      press: 'Share PDF',
      line: null,
    },
    {
      case: 'a download the user says went',
      // A download does not show whether the file ever reached the client, so the app asks, and
      // the answer decides what is recorded.
      arrange: () => fakeShare.downloadOnly(),
      press: 'Share PDF',
      answer: 'Yes, it went',
      line: 'Quote sent on',
      via: 'share',
    },
    {
      case: 'a download not gone yet',
      arrange: () => fakeShare.downloadOnly(),
      press: 'Share PDF',
      answer: 'Not yet',
      line: null,
    },
    {
      case: 'a WhatsApp chat the user says went',
      arrange: () => undefined,
      press: 'WhatsApp',
      answer: 'Yes, it went',
      line: 'Sent by WhatsApp on',
      via: 'whatsapp',
    },
    {
      case: 'a WhatsApp chat opened but not sent yet',
      arrange: () => undefined,
      press: 'WhatsApp',
      answer: 'Not yet',
      line: null,
    },
    {
      case: 'a WhatsApp chat that did not open',
      // No chat opened, so there is nothing to ask: the row has no answer and the quote stays
      // unsent.
      arrange: () => fakeLinking.failNext(),
      press: 'WhatsApp',
      line: null,
    },
  ])('$case', async ({ arrange, press, answer, line, via }) => {
    const quote = await aQuote();
    arrange();
    const { user } = await renderScreen('QuoteDetail', {
      lang: 'en',
      params: { quoteId: quote.id },
    });
    await user.press(await screen.findByRole('button', { name: press }));
    if (answer) {
      expect(await screen.findByText('Quote sent?')).toBeOnTheScreen();
      expect(screen.getByRole('status')).toHaveTextContent(
        press === 'WhatsApp'
          ? /^WhatsApp chat opened\./
          : `The PDF is downloaded (Quote-${quote.number}.pdf). Attach it to your message.`,
      );
      // While the question is open nothing is recorded yet; only the answer "Yes, it went" may set
      // sentAt.
      expect(stored()[0].sentAt).toBeUndefined();
      await user.press(screen.getByRole('button', { name: answer }));
    }
    // Waits until the button can be used again, which marks the end of the action. Without this
    // the rows expecting no sending could pass before the app had a chance to record one.
    await waitFor(() => expect(button(press)).not.toBeDisabled());
    if (line) {
      expect(await screen.findByText(`${line} ${todayShort()}`)).toBeOnTheScreen();
      // The time is stored as a UTC timestamp ending in Z, while the screen shows it as a short
      // date.
      expect(stored()[0]).toMatchObject({ sentVia: via, sentAt: expect.stringMatching(/Z$/) });
    } else {
      expect(screen.getByText('Not sent to the client yet')).toBeOnTheScreen();
      expect(stored()[0].sentAt).toBeUndefined();
    }
  });

  test('a renewed quote has yet to be sent', async () => {
    const quote = await aQuote();
    await markQuoteSent(quote.id, 'share');
    // The quote is marked as sent first, so a renewal that merely copied its fields would carry
    // sentAt and sentVia along. The date given, 40 days on, lies past the quote's validity of 30
    // days.
    const renewed = await renewQuote(quote.id, addDays(todayIso(), 40), 30);
    expect(renewed.sentAt).toBeUndefined();
    expect(renewed.sentVia).toBeUndefined();
  });
});
