/*
 * Checks how the jobs of a period become the figures of a VAT return. Small jobs are built around
 * one quarter, summed by rate and scheme, and compared in whole cents; the scheme comes from the
 * job, its client and the profile's exemption. A separate table maps a rate and scheme to the box
 * of the return. The cases that depend on the local calendar run in another time zone through a
 * helper, and only their outcome is checked here.
 */
import path from 'path';

import type { Job } from '../model';
import { aClient, aJob } from '../test/records';
import { runInTimeZone } from '../test/timeZone';
import { periodOf } from './periods';
import { summarizePeriod, vatReturnGrid } from './vatSummary';

let nextId = 0;
/**
 * A job falls in the third quarter of 2026 unless its fields give another date, so a case names
 * only what matters to it.
 */
function job(fields: Partial<Job>): Job {
  nextId += 1;
  return aJob({ id: `job-${nextId}`, date: '2026-08-10T12:00:00.000Z', ...fields });
}
const line = (unitPrice: number, qty = 1) => ({ id: `l${unitPrice}`, label: 'x', qty, unitPrice });
const q3 = periodOf('thisQuarter', new Date('2026-08-20T10:00:00Z'));

test('sums the completed jobs of the period per VAT rate, rounding each job to cents', () => {
  const jobs = [
    // 2 h at 50 at 21 %: 100 + 21.
    job({ labor: '2h', hourlyRate: 50, vatRate: 21 }),
    // 33.335 at 6 %: prints 33.34 and 2.00 (2.0001), total 35.34.
    job({ items: [line(33.335)], vatRate: 6, date: '2026-07-01T12:00:00.000Z' }),
    // 10.005 at 6 % twice: each job rounds on its own (10.01 + 0.60).
    job({ items: [line(10.005)], vatRate: 6, date: '2026-09-30T12:00:00.000Z' }),
    job({ items: [line(10.005)], vatRate: 6 }),
    // A zero-priced job counts as a job with 0.
    job({ vatRate: 12 }),
    // Left out: a draft of the period, a job of the quarter before, an unreadable date.
    job({ status: 'draft', items: [line(500)], vatRate: 21 }),
    job({ items: [line(999)], vatRate: 21, date: '2026-06-30T12:00:00.000Z' }),
    job({ items: [line(999)], vatRate: 21, date: 'last Tuesday' }),
  ];
  const summary = summarizePeriod(jobs, q3);

  // The list is sorted by date, whatever the order of the input, and the zero-priced job is in it.
  expect(summary.jobs.map(({ job: { date } }) => date.slice(0, 10))).toEqual([
    '2026-07-01',
    '2026-08-10',
    '2026-08-10',
    '2026-08-10',
    '2026-09-30',
  ]);
  // The offered rates have a row from the start, so 0 % is listed with no job. Rounding per job
  // shows at 6 %: 10.005 twice gives 1001 + 1001 = 2002 cents, where rounding the sum of 20.01
  // would give 2001.
  expect(summary.byRate).toEqual([
    { rate: 0, scheme: 'standard', jobCount: 0, excl: 0, vat: 0 },
    { rate: 6, scheme: 'standard', jobCount: 3, excl: 3334 + 1001 + 1001, vat: 200 + 60 + 60 },
    { rate: 12, scheme: 'standard', jobCount: 1, excl: 0, vat: 0 },
    { rate: 21, scheme: 'standard', jobCount: 1, excl: 10000, vat: 2100 },
  ]);
  expect(summary.excl).toBe(15336);
  expect(summary.vat).toBe(2420);
  // The total is the sum of the jobs' own rounded totals, and here it equals 15336 + 2420 = 17756.
  expect(summary.incl).toBe(12100 + 3534 + 1061 + 1061);
  expect(summary.draftCount).toBe(1);
  // Without a readable date a completed job fits no period, so it is counted apart instead of
  // vanishing from the figures.
  expect(summary.unreadableCount).toBe(1);
});

test("the first start's example job is left out until the job form has saved it", () => {
  const example = job({ labor: '1h30', hourlyRate: 50, vatRate: 21, demo: true });
  // The copy differs from the example only by the missing demo mark, so the mark alone decides the
  // outcome.
  const { demo: _mark, ...edited } = example;

  // The mark is tested before the date and the status, so the example reaches no counter.
  // Unmarked, 1.5 h at 50 is 75.00, plus 15.75 VAT: 9075 cents.
  expect(summarizePeriod([example], q3)).toMatchObject({ jobs: [], incl: 0, draftCount: 0 });
  expect(summarizePeriod([edited], q3)).toMatchObject({ jobs: [{ job: edited }], incl: 9075 });
});

test('a damaged job whose rate is stored as text is filed under the rate its VAT was computed at', () => {
  // The cast gets text past the type, as a damaged stored record would hold it.
  const damaged = job({ items: [line(100)], vatRate: '21' as unknown as number });
  const summary = summarizePeriod([damaged], q3);
  expect(summary.byRate.find(({ rate }) => rate === 21)).toEqual({
    rate: 21,
    scheme: 'standard',
    jobCount: 1,
    excl: 10000,
    vat: 2100,
  });
  expect(summary.byRate.find(({ rate }) => rate === 0)?.jobCount).toBe(0);
});

test('a rate outside the offered ones gets its own line after them', () => {
  const summary = summarizePeriod([job({ items: [line(100)], vatRate: 10 })], q3);
  // Rows are sorted by rate, so the expected order is 0, 6, 10, 12, 21. The row for 10 is created
  // when the first job at that rate is met.
  expect(summary.byRate.map(({ rate }) => rate)).toEqual([0, 6, 12, 21, 10].sort((a, b) => a - b));
  expect(summary.byRate.find(({ rate }) => rate === 10)).toEqual({
    rate: 10,
    scheme: 'standard',
    jobCount: 1,
    excl: 10000,
    vat: 1000,
  });
});

describe('reverse charge and the exemption are filed apart from true 0 %', () => {
  const business = aClient({ id: 'b1', name: 'Bouw NV', vatNumber: 'BE0123456749' });
  const person = aClient({ id: 'p1', name: 'Nora' });
  // The summary looks clients up by the job's clientId, so the map is keyed by id.
  const clients = new Map([business, person].map((client) => [client.id, client]));
  const jobs = [
    job({ clientId: 'b1', items: [line(500)], vatRate: 0, vatMention: 'reverseCharge' }),
    job({ clientId: 'p1', items: [line(80)], vatRate: 0 }),
    // Reverse charge needs a client with a VAT number: this one counts as true 0 %.
    job({ clientId: 'p1', items: [line(20)], vatRate: 0, vatMention: 'reverseCharge' }),
    job({ clientId: 'p1', items: [line(100)], vatRate: 6, vatMention: 'renovation' }),
  ];
  const zeroRows = (isVatExempt: boolean) =>
    summarizePeriod(jobs, q3, { clients, isVatExempt })
      .byRate.filter(({ rate }) => rate === 0)
      .map(({ scheme, jobCount, excl }) => ({ scheme, jobCount, excl }));

  test('a VAT-charging profile', () => {
    // The standard row holds 80 + 20 = 100.00: the private client's reverse charge does not count.
    // The renovation job is at 6 % and is filtered out.
    expect(zeroRows(false)).toEqual([
      { scheme: 'standard', jobCount: 2, excl: 10000 },
      { scheme: 'reverseCharge', jobCount: 1, excl: 50000 },
    ]);
  });

  test('an exempt profile: its jobs at 0 % without a mention are exempt', () => {
    // The exemption also takes in both jobs marked as reverse charge: 500 + 80 + 20 = 600.00. The
    // standard row stays, empty, because it exists before any job is read.
    expect(zeroRows(true)).toEqual([
      { scheme: 'standard', jobCount: 0, excl: 0 },
      { scheme: 'exempt', jobCount: 3, excl: 60000 },
    ]);
  });
});

test.each([false, true])(
  'a job completed under the exemption stays exempt, and one completed without it charged, with the switch %p today',
  (isVatExempt) => {
    // A boolean on the job wins over the profile's switch, so both runs must give the same rows.
    // Only jobs without one follow the switch.
    const exempt = job({ items: [line(80)], vatRate: 0, vatExempt: true });
    const charged = job({ items: [line(100)], vatRate: 0, vatExempt: false });
    const rows = summarizePeriod([exempt, charged], q3, { isVatExempt })
      .byRate.filter(({ rate, jobCount }) => rate === 0 && jobCount > 0)
      .map((row) => [row.scheme, row.excl]);
    // Both rows have rate 0, so the scheme order breaks the tie and puts standard first.
    expect(rows).toEqual([
      ['standard', 10000],
      ['exempt', 8000],
    ]);
  },
);

test('periods and job dates follow the local calendar in Brussels', async () => {
  const run = await runInTimeZone(
    'Europe/Brussels',
    path.join(__dirname, 'vatSummary.brussels.tz.ts'),
  );
  expect(run.failed).toEqual([]);
  // A run that found no tests would also report no failures, so at least one pass is required.
  expect(run.passedCount).toBeGreaterThan(0);
}, 60000);

describe('the box of the VAT return', () => {
  test.each([
    ['0 % charged', { rate: 0, scheme: 'standard' as const }, '00'],
    ['6 %', { rate: 6, scheme: 'standard' as const }, '01'],
    ['12 %', { rate: 12, scheme: 'standard' as const }, '02'],
    ['21 %', { rate: 21, scheme: 'standard' as const }, '03'],
    ['reverse-charged works', { rate: 0, scheme: 'reverseCharge' as const }, '45'],
    [
      'the small-business exemption, which no return holds',
      { rate: 0, scheme: 'exempt' as const },
      null,
    ],
  ])('%s', (_case, entry, grid) => {
    // An exempt entry has rate 0, as a true zero rate does, so the scheme has to be looked at
    // before the rate; by rate alone it would land in box 00.
    expect(vatReturnGrid(entry)).toBe(grid);
  });
});
