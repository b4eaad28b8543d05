/*
 * Runs the job workflows against the store and a fake notification scheduler, and checks which
 * reminders stay planned after each step. Every test goes through saveJobRecord first; some then
 * call completeJob or markJobSent. A stored draft leaves `draft-<id>`, a completed job
 * `send-<id>`, a sent one nothing. The lists are compared whole, so each test needs to start with
 * no reminder planned.
 */
import { DEFAULT_SETTINGS, type NewJob, saveSettings } from '../store';
import { invoiceClient } from '../test/invoices';
import { fakeNotifications } from '../test/fakeNotifications';
import { completeJob, markJobSent, saveJobRecord } from './jobs';

const CLIENT = invoiceClient({ id: 'c1' });
const RECORD: NewJob = {
  clientId: 'c1',
  title: 'Boiler',
  date: '2026-03-12T12:00:00.000Z',
  status: 'draft',
  notes: 'Descaled',
  materials: '',
  labor: '1h',
  lang: 'fr',
  hourlyRate: 50,
  vatRate: 21,
  signatureUri: '<svg/>',
};

const planned = () => fakeNotifications.planned().map((reminder) => reminder.identifier);

test('a new job is stored with its number and its draft reminder; saved again, it keeps one', async () => {
  const job = await saveJobRecord(undefined, RECORD, () => CLIENT);
  // The exact 0001 holds only while no earlier job has taken a number in this store.
  expect(job?.number).toMatch(/^KR-\d{4}-0001$/);
  expect(planned()).toEqual([`draft-${job?.id}`]);

  // Passing the id takes the update path, and reminders are synced a second time: one identifier
  // must remain, not two.
  await saveJobRecord(job?.id, { ...RECORD, title: 'Boiler, again' }, () => CLIENT);
  expect(planned()).toEqual([`draft-${job?.id}`]);
});

test('an edited job that is gone answers null and plans nothing', async () => {
  expect(await saveJobRecord('gone', RECORD, () => CLIENT)).toBeNull();
  expect(planned()).toEqual([]);
});

test.each([
  ['an exempt seller', true],
  ['a seller charging VAT', false],
])(
  'completed for %s: the job keeps the exemption as the profile says now, its send reminder replaces the draft one',
  async (_case, isExempt) => {
    const job = await saveJobRecord(undefined, RECORD, () => CLIENT);
    if (!job) throw new Error('The job was not stored');
    // Changed after the job was stored, so the expected value can only come from completeJob
    // reading the settings itself.
    await saveSettings({ ...DEFAULT_SETTINGS, vatExempt: isExempt });

    const completed = await completeJob(job, CLIENT);

    expect(completed).toMatchObject({ status: 'completed', vatExempt: isExempt });
    expect(planned()).toEqual([`send-${job.id}`]);
  },
);

test('a report handed on is marked sent and its send reminder withdrawn', async () => {
  const job = await saveJobRecord(undefined, { ...RECORD, status: 'completed' }, () => CLIENT);
  if (!job) throw new Error('The job was not stored');

  const sent = await markJobSent(job, 'whatsapp');

  expect(sent).toMatchObject({ sentVia: 'whatsapp' });
  // The time comes from the clock, so only its type is checked.
  expect(typeof sent?.sentAt).toBe('string');
  expect(planned()).toEqual([]);
});
