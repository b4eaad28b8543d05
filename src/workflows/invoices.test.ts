/*
 * Issues, pays and credits invoices through the workflows, then looks at the stored records and at
 * the calls the fake notification service recorded. The seller and the account are stored before
 * each test, because issuing refuses an invoice that lacks them. Reminder checks read the recorded
 * calls again after each action, so they compare with an earlier count or look at the last call.
 * The calendar check runs in a child Jest, which has its own time zone.
 */
import path from 'path';

import { fakeNotifications } from '../test/fakeNotifications';
import { fakeRecords } from '../test/fakeRecords';
import {
  INVOICE_ACCOUNT,
  INVOICE_SELLER,
  invoiceClient,
  invoiceJob,
  storedInvoiceJob,
} from '../test/invoices';
import { setClock } from '../test/clock';
import { runInTimeZone } from '../test/timeZone';
import {
  deleteJob,
  getAllJobs,
  getInvoices,
  JobInvoicedError,
  saveClient,
  saveJob,
  savePaymentAccount,
  saveSettings,
  updateClient,
  updateJob,
} from '../store';
import { creditWithNote, issueJobInvoice, payInvoice, unpayInvoice } from './invoices';
import { saveProfileWithReminders } from './profile';

beforeEach(async () => {
  await saveSettings(INVOICE_SELLER);
  await savePaymentAccount(INVOICE_ACCOUNT);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Functions rather than values: each use reads the calls recorded so far, in order, including
 * those of earlier steps in the same test.
 */
const scheduled = () => fakeNotifications.callsOf('schedule').map(([planned]) => planned);
const cancelled = () => fakeNotifications.callsOf('cancel').map(([identifier]) => identifier);

test('an issued invoice keeps what it printed when the job, the client and the profile change', async () => {
  const client = await saveClient({
    name: 'Sophie Martin',
    phone: '0470 11 22 33',
    address: 'Avenue Louise 5, 1050 Ixelles',
  });
  // The job points at the stored client, so the later change to that client would reach the
  // invoice if it looked its buyer up instead of keeping a copy.
  const job = await saveJob({ ...invoiceJob(), clientId: client.id });
  const invoice = await issueJobInvoice(job, client, '2026-03-12');

  // The job itself is frozen in what the invoice copied; its notes may still change.
  await expect(
    updateJob(job.id, { title: 'Something else', hourlyRate: 99, labor: '9h' }),
  ).rejects.toThrow(JobInvoicedError);
  await expect(deleteJob(job.id)).rejects.toThrow(JobInvoicedError);
  await updateJob(job.id, { notes: 'Came back to check the pressure.' });
  await updateClient(client.id, { name: 'Renamed', address: 'Elsewhere' });
  // With ten days to pay, a due date worked out afresh would be 2026-03-22; the invoice must keep
  // 2026-04-11, 30 days after its issue.
  await saveSettings({ ...INVOICE_SELLER, name: 'New name', daysToPay: 10 });
  await savePaymentAccount({ iban: 'NL91ABNA0417164300' });

  // Compares the whole record with what the issue returned, so a change in any field fails here,
  // as would a second invoice.
  expect(await getInvoices()).toEqual([invoice]);
  expect(invoice).toMatchObject({
    number: 'F2026-0001',
    dueDate: '2026-04-11',
    jobTitle: 'Boiler service',
    buyer: { name: 'Sophie Martin' },
    seller: { name: 'Dupont Plomberie', iban: 'BE68539007547034' },
    totalCents: 12100,
  });
});

test.each([
  ['a draft', invoiceJob({ status: 'draft' })],
  ['a job without a price', invoiceJob({ hourlyRate: 0, items: [] })],
])('%s is not invoiced and uses no number', async (_name, job) => {
  await expect(issueJobInvoice(job, invoiceClient())).rejects.toThrow();
  // Null means no counter was ever written: the refusal comes before a number is drawn, which
  // would otherwise leave a gap in the series.
  expect(fakeRecords.invoiceCounters()).toBeNull();
});

describe('the due-date reminder', () => {
  test('is planned for 9:00 on the due date, and withdrawn when paid, planned again when undone', async () => {
    // The delay is counted from the current time, so the clock is fixed before the invoice is
    // issued.
    setClock('2026-03-12T10:00:00.000Z');
    const invoice = await issueJobInvoice(await storedInvoiceJob(), invoiceClient(), '2026-03-12');
    const [planned] = scheduled();
    expect(planned).toMatchObject({
      identifier: `due-${invoice.id}`,
      title: "La facture F2026-0001 arrive à échéance aujourd'hui",
      data: { invoiceId: invoice.id },
    });
    // 30 days on from 10:00 UTC to 09:00 UTC.
    expect(planned.afterSeconds).toBe(30 * 86400 - 3600);

    await payInvoice(invoice, '2026-03-20');
    expect(cancelled().at(-1)).toBe(`due-${invoice.id}`);
    // Issuing already scheduled a reminder, so the count is taken after payment; undoing the
    // payment must add exactly one.
    const count = scheduled().length;
    await unpayInvoice(invoice);
    expect(scheduled()).toHaveLength(count + 1);
  });

  test('is withdrawn when the invoice is credited, and none is planned with reminders off', async () => {
    const invoice = await issueJobInvoice(await storedInvoiceJob(), invoiceClient());
    await creditWithNote(invoice);
    // The reminder withdrawn is that of the credited invoice, not one under the credit note's id.
    expect(cancelled().at(-1)).toBe(`due-${invoice.id}`);

    await saveSettings({ ...INVOICE_SELLER, remindersEnabled: false });
    // Calls made for the first invoice are still recorded, so the test looks for no increase
    // rather than an empty list.
    const count = scheduled().length;
    await issueJobInvoice(await storedInvoiceJob(), invoiceClient());
    expect(scheduled()).toHaveLength(count);
  });

  test('reminders turned back on plan again those the records call for: the unpaid invoice, not the paid one', async () => {
    // Two jobs with different ids, since a job takes no second invoice while its first is not
    // credited.
    setClock('2026-03-12T10:00:00.000Z');
    const unpaid = await issueJobInvoice(
      await storedInvoiceJob({ id: 'a' }),
      invoiceClient(),
      '2026-03-12',
    );
    const paid = await issueJobInvoice(
      await storedInvoiceJob({ id: 'b' }),
      invoiceClient(),
      '2026-03-12',
    );
    await payInvoice(paid, '2026-03-13');
    await saveSettings({ ...INVOICE_SELLER, remindersEnabled: false });
    // Forgets the calls made while issuing and paying, so what is read below comes from saving the
    // profile alone.
    fakeNotifications.reset();
    await saveProfileWithReminders((stored) => ({
      ...stored,
      settings: { ...stored.settings, remindersEnabled: true },
    }));
    const jobs = await getAllJobs();
    // The two jobs were completed just now and their reports not sent: theirs are due too.
    expect(scheduled().map((planned) => planned.identifier)).toEqual([
      ...jobs.map((job) => `send-${job.id}`),
      `due-${unpaid.id}`,
    ]);
  });

  test('a notification service that fails leaves the invoice issued', async () => {
    fakeNotifications.fail('schedule');
    // The reminder is planned after the invoice is stored and is awaited, so a failure let through
    // would reject this call although the number is already used.
    await issueJobInvoice(await storedInvoiceJob(), invoiceClient());
    expect(await getInvoices()).toHaveLength(1);
  });
});

test('the issue date and its year follow the calendar in Brussels', async () => {
  const run = await runInTimeZone(
    'Europe/Brussels',
    path.join(__dirname, 'invoices.brussels.tz.ts'),
  );
  expect(run.failed).toEqual([]);
  // An empty list of failures would also come from a run in which no test ran, so at least one
  // must have passed.
  expect(run.passedCount).toBeGreaterThan(0);
}, 60000);
