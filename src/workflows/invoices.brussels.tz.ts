// Run by invoices.test.ts in a child Jest with TZ=Europe/Brussels.
import { setClock } from '../test/clock';
import { INVOICE_ACCOUNT, INVOICE_SELLER, invoiceClient, storedInvoiceJob } from '../test/invoices';
import { savePaymentAccount, saveSettings } from '../store';
import { issueJobInvoice } from './invoices';

beforeEach(async () => {
  await saveSettings(INVOICE_SELLER);
  await savePaymentAccount(INVOICE_ACCOUNT);
});

afterEach(() => {
  jest.useRealTimers();
});

// Guards the test below: if the zone were not applied and the process ran in UTC, 23:30 UTC would
// still be 31 December.
test('the device runs on Brussels time', () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Brussels');
});

test('at 23:30 UTC on 31 December it is already the new year in Brussels: its first number', async () => {
  // Winter time in Brussels is UTC+1, so 22:30 UTC is 23:30 there, still 31 December; the second
  // clock, one hour on, is 00:30 on 1 January. No issue date is passed, so both come from
  // todayIso().
  setClock('2026-12-31T22:30:00.000Z');
  const last = await issueJobInvoice(await storedInvoiceJob({ id: 'a' }), invoiceClient());
  setClock('2026-12-31T23:30:00.000Z');
  const first = await issueJobInvoice(await storedInvoiceJob({ id: 'b' }), invoiceClient());
  expect([last.issueDate, last.number]).toEqual(['2026-12-31', 'F2026-0001']);
  expect([first.issueDate, first.number, first.dueDate]).toEqual([
    '2027-01-01',
    'F2027-0001',
    '2027-01-31',
  ]);
});
