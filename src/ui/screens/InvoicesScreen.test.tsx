/*
 * Drives the Invoices tab, the screen of a single invoice and the screen that issues one from a
 * job, over fake storage, sharing, linking and alerts. Invoices are either written straight into
 * the store, to get exact dates and states, or issued through the screen, to check the numbering.
 * Dates are counted from today, so the states hold on whatever day the tests run. Many tests read
 * the store as well as the screen, because the rule at stake is what may not be saved: no reminder
 * before it went out, and no number used by a refused issue.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { addDays, creditNoteOf, invoiceCommunication, todayIso } from '../../rules';
import { dayText } from '../../report';
import {
  DEFAULT_SETTINGS,
  type Invoice,
  savePaymentAccount,
  saveSettings,
  updateJob,
} from '../../store';
import { fakeAlerts } from '../../test/fakeAlerts';
import { fakeLinking } from '../../test/fakeLinking';
import { fakeShare } from '../../test/fakeShare';
import { fakeRecords, recordStore } from '../../test/fakeRecords';
import {
  anInvoice,
  INVOICE_ACCOUNT,
  INVOICE_SELLER,
  invoiceClient,
  invoiceJob,
} from '../../test/invoices';
import { storeRecords } from '../../test/records';
import { renderScreen } from '../../test/renderScreen';

/**
 * Taken once for the whole run and used for the due dates, the year in the numbers and the
 * expected texts.
 */
const today = todayIso();
const year = Number(today.slice(0, 4));

/** Invoices of 121 € each, issued today unless said, with their due date. */
function invoice(number: string, dueInDays: number, fields: Partial<Invoice> = {}): Invoice {
  // The issue date lies 30 days before the due date: due in 10 days means issued 20 days ago, due
  // 2 days ago means issued 32 days ago. createdAt follows the issue day, which gives the invoices
  // a clear order. The extra fields come last and override the rest.
  return anInvoice({
    id: number,
    number,
    jobId: `job-${number}`,
    issueDate: addDays(today, dueInDays - 30),
    dueDate: addDays(today, dueInDays),
    createdAt: `${addDays(today, dueInDays - 30)}T09:00:00.000Z`,
    ...fields,
  });
}

/**
 * Puts the invoices in as stored JSON, past the issuing code, and leaves the counters at null. The
 * first document then numbered by the application gets 0001, whatever numbers are in the list.
 */
async function storeInvoices(invoices: Invoice[]) {
  await recordStore.replace(
    { invoices: invoices.map((stored) => ({ id: stored.id, json: JSON.stringify(stored) })) },
    { invoiceCounters: null },
  );
}

/**
 * The one with another buyer, so that a search for "bart" finds it alone.
 */
const unpaid = invoice(`F${year}-0004`, 10, {
  buyer: { ...anInvoice().buyer, name: 'Bart Claes' },
});
const overdue = invoice(`F${year}-0003`, -2);
/**
 * Past its due date but paid today: paid has to win over overdue.
 */
const paid = invoice(`F${year}-0002`, -5, { paidOn: today });
/**
 * Twenty days past due and never paid, yet it must read as credited and stay out of both totals.
 */
const credited = invoice(`F${year}-0001`, -20, {
  creditedBy: { invoiceId: 'cn', number: `C${year}-0001` },
});
/**
 * Dated yesterday, which makes it the newest document although it concerns the oldest invoice.
 */
const note = { ...creditNoteOf(credited, 'cn', `C${year}-0001`, addDays(today, -1), 'x') };

/**
 * Reads each card as its number and its state, the first and the last text in it. The pattern
 * accepts only buttons whose name begins with a document number, which leaves out the filter
 * chips.
 */
const cards = () =>
  screen.queryAllByRole('button', { name: /^[FC]\d{4}-\d{4}/ }).map((card) => {
    const texts = within(card)
      .getAllByText(/./)
      .map((text) => text.props.children as unknown);
    return [texts[0], texts.at(-1)];
  });

describe('the Invoices tab', () => {
  // Stored in another order than the one expected on screen, so the list has to sort them itself.
  beforeEach(async () => {
    await storeInvoices([credited, note, paid, overdue, unpaid]);
  });

  // Only two invoices are still owed: 2 × €121 makes €242 unpaid, of which €121 is overdue. By
  // date the order is the note of yesterday, then the invoices of 20, 32, 35 and 50 days ago.
  test('lists every document newest first with its state, and the totals unpaid and overdue', async () => {
    await renderScreen('Invoices', { lang: 'en' });
    expect(await screen.findByText('Still unpaid: €242.00')).toBeOnTheScreen();
    expect(screen.getByText('Overdue: €121.00')).toBeOnTheScreen();
    expect(cards()).toEqual([
      [note.number, 'Credit note'],
      [unpaid.number, 'Unpaid'],
      [overdue.number, 'Overdue'],
      [paid.number, 'Paid'],
      [credited.number, 'Credited'],
    ]);
  });

  test.each([
    ['Overdue', [overdue.number]],
    ['Paid', [paid.number]],
    ['Credited', [credited.number]],
  ])('the chip %s keeps its own', async (chip, expected) => {
    const { user } = await renderScreen('Invoices', { lang: 'en' });
    await screen.findByText('Still unpaid: €242.00');
    // The chip comes before the cards, whose badge may read the same.
    await user.press(screen.getAllByRole('button', { name: chip })[0]);
    expect(cards().map(([number]) => number)).toEqual(expected);
  });

  // The credited invoice refers to the credit note's number, but a search for that number finds
  // the note alone.
  test('a search by client or number, and the document opened', async () => {
    const { user, currentRoute } = await renderScreen('Invoices', { lang: 'en' });
    await screen.findByText('Still unpaid: €242.00');
    await user.type(screen.getByLabelText('Search by number or client'), 'bart');
    expect(cards().map(([number]) => number)).toEqual([unpaid.number]);
    await user.clear(screen.getByLabelText('Search by number or client'));
    await user.type(screen.getByLabelText('Search by number or client'), `C${year}`);
    expect(cards().map(([number]) => number)).toEqual([note.number]);
    await user.press(screen.getByRole('button', { name: new RegExp(`^C${year}`) }));
    expect(currentRoute()).toEqual({ name: 'Invoice', params: { invoiceId: 'cn' } });
  });
});

// The list grows by 50 at a time while the total already counts them all: 120 × €121 = €14,520.
test('with 120 invoices the tab reads a page at a time, its totals over every one', async () => {
  // One second apart, from 09:00:00 for the first to 09:01:59 for the last. With no two equal
  // times the order is certain, and number 0120 comes first.
  const many = Array.from({ length: 120 }, (_, i) =>
    invoice(`F${year}-${String(i + 1).padStart(4, '0')}`, 10, {
      createdAt: `${addDays(today, -20)}T09:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.000Z`,
    }),
  );
  await storeInvoices(many);
  await renderScreen('Invoices', { lang: 'en' });
  expect(await screen.findByText('Still unpaid: €14,520.00')).toBeOnTheScreen();
  // Reads the data given to the list rather than the cards, since a FlatList renders only part of
  // its rows.
  const listed = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as Invoice[]).map((i) => i.number);
  expect(listed()).toHaveLength(50);
  expect(listed()[0]).toBe(`F${year}-0120`);

  // The second page is full and the third brings the last 20.
  for (const length of [100, 120]) {
    await act(async () => fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached'));
    expect(listed()).toHaveLength(length);
  }
  expect(listed().at(-1)).toBe(`F${year}-0001`);
  // No invoice may turn up on two pages.
  expect(new Set(listed()).size).toBe(120);
  // Nothing more to read: the end of the list asks for no other page.
  await act(async () => fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached'));
  expect(listed()).toHaveLength(120);
});

test('with no invoice the tab says how to make one', async () => {
  await renderScreen('Invoices', { lang: 'en' });
  expect(
    await screen.findByText('No invoices yet. Create one from a completed job.'),
  ).toBeOnTheScreen();
});

describe('a payment reminder', () => {
  // Carries the identifier of the overdue invoice's buyer, so the reminder can find a phone number
  // to write to.
  const client = invoiceClient({ id: overdue.buyer.clientId, phone: '0470 12 34 56' });

  // Opening the chat does not tell whether the message was sent. The application therefore asks,
  // and the invoice stays without a reminder until the answer is yes.
  test('by WhatsApp is noted on the invoice only once the user says it went', async () => {
    storeRecords({ clients: [client] });
    await storeInvoices([overdue]);
    const { user } = await renderScreen('Invoice', {
      lang: 'en',
      params: { invoiceId: overdue.id },
    });
    await user.press(await screen.findByRole('button', { name: 'Remind by WhatsApp' }));
    expect(await screen.findByRole('status')).toHaveTextContent(/^WhatsApp chat opened/);
    // The message is in French although the screens are in English: it does not follow the
    // application's language.
    expect(decodeURIComponent(fakeLinking.opened()[0])).toContain('Ce premier rappel est gratuit.');
    expect(fakeRecords.invoices<Invoice>()[0].reminders).toBeUndefined();
    expect(fakeAlerts.last()?.title).toBe('Reminder sent?');

    await act(async () => fakeAlerts.press('Yes, it went out'));
    await screen.findByText(`Reminder sent on ${dayText(today, 'en')} by WhatsApp`);
    expect(fakeRecords.invoices<Invoice>()[0].reminders).toEqual([
      { sentAt: expect.any(String), via: 'whatsapp' },
    ]);
  });

  // A share sheet, unlike a chat, reports whether it was closed without sharing, so no question is
  // needed here. The first attempt is closed and the second goes through.
  test('as a PDF is noted once handed to a share target, and not when the sheet is closed', async () => {
    await storeInvoices([overdue]);
    const { user } = await renderScreen('Invoice', {
      lang: 'en',
      params: { invoiceId: overdue.id },
    });
    fakeShare.dismiss();
    await user.press(await screen.findByRole('button', { name: 'Reminder as a PDF' }));
    // Gives the dismissed share time to finish; checked any sooner, the missing reminder would
    // prove nothing.
    await act(async () => undefined);
    expect(fakeRecords.invoices<Invoice>()[0].reminders).toBeUndefined();
    fakeShare.reset();
    await user.press(screen.getByRole('button', { name: 'Reminder as a PDF' }));
    await screen.findByText(`Reminder sent on ${dayText(today, 'en')} as a PDF`);
    expect(fakeRecords.invoices<Invoice>()[0].reminders?.map((r) => r.via)).toEqual(['share']);
  });

  // Where the PDF can only be downloaded, the application cannot know whether it was sent, and it
  // asks as it does for WhatsApp.
  test('as a PDF only downloaded is noted once the user says it went', async () => {
    await storeInvoices([overdue]);
    fakeShare.downloadOnly();
    const { user } = await renderScreen('Invoice', {
      lang: 'en',
      params: { invoiceId: overdue.id },
    });
    await user.press(await screen.findByRole('button', { name: 'Reminder as a PDF' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      `The PDF is downloaded (Rappel-${overdue.number}.pdf). Attach it to your message.`,
    );
    expect(fakeAlerts.last()?.title).toBe('Reminder sent?');
    expect(fakeRecords.invoices<Invoice>()[0].reminders).toBeUndefined();

    await act(async () => fakeAlerts.press('Yes, it went out'));
    await screen.findByText(`Reminder sent on ${dayText(today, 'en')} as a PDF`);
  });

  // The term counts from the day of the reminder: sent 15 days ago it ended yesterday, sent 14
  // days ago it ends today and has not passed yet. Only the first is named.
  test("the tab names an invoice whose reminder's 14 days have passed", async () => {
    const reminded = invoice(`F${year}-0005`, -30, {
      reminders: [{ sentAt: `${addDays(today, -15)}T12:00:00.000Z`, via: 'whatsapp' }],
    });
    const recent = invoice(`F${year}-0006`, -30, {
      reminders: [{ sentAt: `${addDays(today, -14)}T12:00:00.000Z`, via: 'share' }],
    });
    await storeInvoices([reminded, recent]);
    await renderScreen('Invoices', { lang: 'en' });
    const ended = await screen.findAllByText(/^Reminder term ended on/);
    expect(ended.map((line) => line.props.children)).toEqual([
      `Reminder term ended on ${dayText(addDays(today, -1), 'en')}`,
    ]);
  });
});

describe('an invoice', () => {
  test('marked paid on a typed day, then undone', async () => {
    await storeInvoices([overdue]);
    const { user } = await renderScreen('Invoice', {
      lang: 'en',
      params: { invoiceId: overdue.id },
    });
    await screen.findByText('Overdue');
    expect(screen.getByRole('button', { name: 'Remind by WhatsApp' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Mark as paid' }));
    const day = screen.getByLabelText('Payment date (DD/MM/YYYY)');
    await user.clear(day);
    // Has the right shape but is not a day of the calendar, so the payment cannot be saved.
    await user.type(day, '31/02/2026');
    expect(screen.getByText('Expected format: DD/MM/YYYY or YYYY-MM-DD')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save the payment' })).toBeDisabled();
    await user.clear(day);
    // Typed day first, stored as 2026-03-03 and shown in words.
    await user.type(day, '03/03/2026');
    await user.press(screen.getByRole('button', { name: 'Save the payment' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Paid on 3 March 2026');
    expect(fakeRecords.invoices<Invoice>()[0].paidOn).toBe('2026-03-03');

    await user.press(screen.getByRole('button', { name: 'Undo the payment' }));
    await screen.findByRole('button', { name: 'Mark as paid' });
    // Undoing takes the date away again, which is what makes the invoice unpaid.
    expect(fakeRecords.invoices<Invoice>()[0].paidOn).toBeUndefined();
  });

  test('a payment that cannot be saved is said, and the invoice stays unpaid', async () => {
    await storeInvoices([unpaid]);
    const { user } = await renderScreen('Invoice', {
      lang: 'en',
      params: { invoiceId: unpaid.id },
    });
    await user.press(await screen.findByRole('button', { name: 'Mark as paid' }));
    // Armed once the form is open and aimed at invoices alone, so it hits the write of the
    // payment.
    fakeRecords.failNext('put', undefined, 'invoices');
    await user.press(screen.getByRole('button', { name: 'Save the payment' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The change could not be saved. Please try again.',
    );
    expect(fakeRecords.invoices<Invoice>()[0].paidOn).toBeUndefined();
  });

  // A credit is confirmed first and then opens the new document. That one is a credit note, so it
  // offers neither a payment nor another credit.
  test('credited after its question, the credit note shown; no payment is offered any more', async () => {
    await storeInvoices([unpaid]);
    const { user, currentRoute } = await renderScreen('Invoice', {
      lang: 'en',
      params: { invoiceId: unpaid.id },
    });
    await user.press(await screen.findByRole('button', { name: 'Credit this invoice' }));
    // Presses the last button of the question, whatever its label.
    await act(async () => fakeAlerts.press(fakeAlerts.last()?.buttons.at(-1)?.text ?? ''));
    // The credit note is stored after the invoice it credits. It is numbered 0001 while the
    // invoice is 0004: credit notes have a series of their own.
    const [, creditNote] = fakeRecords.invoices<Invoice>();
    expect(creditNote).toMatchObject({ kind: 'creditNote', number: `C${year}-0001` });
    expect(currentRoute()).toEqual({ name: 'Invoice', params: { invoiceId: creditNote.id } });
    expect(await screen.findByText('Credits invoice ' + unpaid.number)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark as paid' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Credit this invoice' })).toBeNull();
  });
});

describe('Create invoice', () => {
  const client = invoiceClient();
  const job = invoiceJob({ clientId: client.id });

  // A complete seller and a payment account, so that a refusal below comes from the case under
  // test and not from the profile.
  beforeEach(async () => {
    await saveSettings(INVOICE_SELLER);
    await savePaymentAccount(INVOICE_ACCOUNT);
  });

  // The alert is there before anything is pressed, and the button stays but refuses. Counters
  // still at null show that the attempt used up no number.
  test('with an empty profile, the issue is refused with what is missing and no number is used', async () => {
    await saveSettings(DEFAULT_SETTINGS);
    await savePaymentAccount(null);
    storeRecords({ clients: [client], jobs: [job] });
    const { user, currentRoute } = await renderScreen('IssueInvoice', {
      lang: 'en',
      params: { jobId: job.id },
    });
    const missing =
      'Before an invoice can be issued, complete the profile: the business name, the address, the enterprise or VAT number, the IBAN the client pays into.';
    expect(await screen.findByRole('alert')).toHaveTextContent(missing);
    await user.press(screen.getByRole('button', { name: 'Issue the invoice' }));
    expect(screen.getByRole('alert')).toHaveTextContent(missing);
    expect(fakeRecords.invoiceCounters()).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Complete the profile' }));
    expect(currentRoute()?.name).toBe('Profile');
  });

  // The days are given as functions, called inside the test, and turned from YYYY-MM-DD into the
  // typed form. The second has four digits but a year of 0227, the slip of 2027 or the like that a
  // check of the format alone would let through.
  test.each([
    ['in the future', () => addDays(today, 1), 'The date cannot be later than today.'],
    [
      'with a typo year',
      () => `0227-${today.slice(5)}`,
      'Type a real date with a four-digit year (DD/MM/YYYY).',
    ],
  ])('an invoice dated %s is refused with the reason', async (_case, day, reason) => {
    storeRecords({ clients: [client], jobs: [job] });
    const { user } = await renderScreen('IssueInvoice', { lang: 'en', params: { jobId: job.id } });
    const [y, m, d] = day().split('-');
    fireEvent.changeText(
      await screen.findByLabelText('Invoice date (DD/MM/YYYY)'),
      `${d}/${m}/${y}`,
    );
    // Takes the last alert, as the screen may show others above it.
    expect(screen.getAllByRole('alert').at(-1)).toHaveTextContent(reason);
    await user.press(screen.getByRole('button', { name: 'Issue the invoice' }));
    expect(fakeRecords.invoices()).toEqual([]);
  });

  // The hourly rate is zero and the only line is 1 × -10, which leaves nothing to charge.
  test('a job priced at €0.00 or less is not invoiced', async () => {
    const free = {
      ...job,
      hourlyRate: 0,
      items: [{ id: 'i1', label: 'Goodwill', qty: 1, unitPrice: -10 }],
    };
    storeRecords({ clients: [client], jobs: [free] });
    const { user } = await renderScreen('IssueInvoice', { lang: 'en', params: { jobId: job.id } });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'A job of €0.00 or less cannot be invoiced.',
    );
    await user.press(screen.getByRole('button', { name: 'Issue the invoice' }));
    expect(fakeRecords.invoiceCounters()).toBeNull();
  });

  // The total shown was €121, 100 plus 21% VAT. The new rate is written directly to the store, so
  // the screen still shows the old copy when Issue is pressed. The refusal then brings the new
  // total, €484, or 400 plus 84.
  test('a job repriced elsewhere since the preview is not issued at the old price; the new one is shown', async () => {
    storeRecords({ clients: [client], jobs: [job] });
    const { user } = await renderScreen('IssueInvoice', { lang: 'en', params: { jobId: job.id } });
    await screen.findByText('Total to pay: €121.00');
    await updateJob(job.id, { hourlyRate: 250 });
    await user.press(screen.getByRole('button', { name: 'Issue the invoice' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The job or the profile changed since this preview. Check the invoice below before issuing it.',
    );
    expect(fakeRecords.invoiceCounters()).toBeNull();
    expect(await screen.findByText('Total to pay: €484.00')).toBeOnTheScreen();
  });

  // The number shown beforehand is a forecast that takes nothing from the counter; with nothing
  // else issued in between it is also the one the invoice gets. The total is stored in cents, so
  // €121.00 is 12100.
  test('shows the copy to be issued and its number, and issues it', async () => {
    storeRecords({ clients: [client], jobs: [job] });
    const { user, currentRoute } = await renderScreen('IssueInvoice', {
      lang: 'en',
      params: { jobId: job.id },
    });
    expect(await screen.findByText(`Number: F${year}-0001`)).toBeOnTheScreen();
    expect(screen.getByText('Total to pay: €121.00')).toBeOnTheScreen();
    expect(screen.getByText('VAT amount: €21.00')).toBeOnTheScreen();
    expect(screen.getByText(invoiceCommunication(`F${year}-0001`) ?? '')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Issue the invoice' }));
    const [issued] = fakeRecords.invoices<Invoice>();
    expect(issued).toMatchObject({ number: `F${year}-0001`, issueDate: today, totalCents: 12100 });
    expect(currentRoute()).toEqual({ name: 'Invoice', params: { invoiceId: issued.id } });
  });

  // The failure hits the very step that stores the invoice with its number. A counter still at
  // null shows that the number was not taken separately beforehand, which would leave a gap in the
  // series.
  test('an issue that fails says nothing was saved and uses no number', async () => {
    storeRecords({ clients: [client], jobs: [job] });
    const { user } = await renderScreen('IssueInvoice', { lang: 'en', params: { jobId: job.id } });
    await screen.findByText(`Number: F${year}-0001`);
    fakeRecords.failNext('insertNumbered', undefined, 'invoices');
    await user.press(screen.getByRole('button', { name: 'Issue the invoice' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The invoice could not be issued. Nothing was saved and no number was used; please try again.',
    );
    expect(fakeRecords.invoiceCounters()).toBeNull();
  });

  // Here the button is absent altogether, whereas with an incomplete profile it stays and refuses:
  // a draft has no invoice to preview.
  test('a draft cannot be invoiced', async () => {
    storeRecords({ clients: [client], jobs: [{ ...job, status: 'draft' }] });
    await renderScreen('IssueInvoice', { lang: 'en', params: { jobId: job.id } });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Only a completed job with a price can be invoiced.',
    );
    expect(screen.queryByRole('button', { name: 'Issue the invoice' })).toBeNull();
  });
});
