/*
 * Calls wantedReminders with a few records and a fixed moment, and compares the identifier and
 * instant of what comes back. Jobs count from their last saving and invoices from their due day,
 * so each group leaves the other list empty. Nothing is planned on a device here.
 */
import type { Invoice, ListedJob } from '../model';
import { anInvoice } from '../test/invoices';
import { wantedReminders } from './reminderPlan';

/**
 * Months count from 0, so this is 12 March at 10:00 local time, the same zone in which an
 * invoice's nine o'clock is taken.
 */
const NOW = new Date(2026, 2, 12, 10).getTime();
const HOUR = 3_600_000;

/**
 * Saved two hours before NOW unless a case says otherwise, so the 24-hour delay leaves 22 hours.
 */
function job(fields: Partial<ListedJob>): ListedJob {
  return {
    id: 'j1',
    clientId: 'c1',
    title: 'Boiler service',
    date: '2026-03-12T10:00:00.000Z',
    status: 'draft',
    notes: '',
    materials: '',
    labor: '',
    createdAt: new Date(NOW - 2 * HOUR).toISOString(),
    updatedAt: new Date(NOW - 2 * HOUR).toISOString(),
    ...fields,
  };
}

const saved = (hoursAgo: number) => new Date(NOW - hoursAgo * HOUR).toISOString();

describe('the reminders a job calls for', () => {
  // Saved 25 hours ago, the reminder would fall an hour before NOW. An unreadable instant gives
  // NaN, which is never later than NOW, so it is dropped the same way.
  test.each<[string, Partial<ListedJob>, string | null, number | null]>([
    ['a draft saved 2 hours ago: 22 hours from now', {}, 'draft-j1', NOW + 22 * HOUR],
    ['a completed report not sent', { status: 'completed' }, 'send-j1', NOW + 22 * HOUR],
    ['a report sent', { status: 'completed', sentAt: saved(1), sentVia: 'share' }, null, null],
    ['a draft saved over a day ago: its moment has passed', { updatedAt: saved(25) }, null, null],
    ['the demonstration job', { demo: true }, null, null],
    ['a job whose saving instant cannot be read', { updatedAt: 'yesterday' }, null, null],
  ])('%s', (_case, fields, identifier, at) => {
    const wanted = wantedReminders({ jobs: [job(fields)], invoices: [] }, NOW);
    expect(wanted.map((reminder) => [reminder.identifier, reminder.at])).toEqual(
      identifier ? [[identifier, at]] : [],
    );
  });
});

describe('the reminders an invoice calls for', () => {
  // Nine o'clock on 12 March is an hour before NOW, so an invoice due that day gets no reminder.
  test.each<[string, Partial<Invoice>, boolean]>([
    ['unpaid, due in ten days: on its due date at nine', { dueDate: '2026-03-22' }, true],
    ['due today before nine is past', { dueDate: '2026-03-12' }, false],
    ['paid', { dueDate: '2026-03-22', paidOn: '2026-03-13' }, false],
    [
      'credited',
      { dueDate: '2026-03-22', creditedBy: { invoiceId: 'c1', number: 'C2026-0001' } },
      false,
    ],
    ['a credit note', { dueDate: '2026-03-22', kind: 'creditNote' }, false],
  ])('%s', (_case, fields, isWanted) => {
    const wanted = wantedReminders({ jobs: [], invoices: [anInvoice(fields)] }, NOW);
    expect(wanted.map((reminder) => [reminder.identifier, reminder.at])).toEqual(
      isWanted ? [['due-inv1', new Date(2026, 2, 22, 9).getTime()]] : [],
    );
  });
});
