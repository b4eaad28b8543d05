/*
 * Checks the dashboard figures, the search and the history order on small lists of jobs, where
 * each job overrides just the fields its case is about. The current moment is passed in as NOW, so
 * the month counts do not depend on the day of the run. The case that depends on the time zone
 * runs a second test file through runInTimeZone and checks its outcome. Search and order results
 * are compared as lists of ids, so a changed order fails as well as a wrong match.
 */
import path from 'path';

import type { Job } from '../model';
import { aClient, aJob } from '../test/records';
import { runInTimeZone } from '../test/timeZone';
import { filterJobs, jobsDashboard, newestFirst } from './jobList';

const NOW = new Date('2025-03-15T09:00:00.000Z');
// 2 hours at 50 per hour with 21 % VAT: 121 including VAT.
const priced = { labor: '2h', hourlyRate: 50, vatRate: 21 };

describe('jobsDashboard', () => {
  test('counts this month whatever the status, earns only from completed jobs of this month', () => {
    const jobs = [
      aJob({ id: 'a', status: 'completed', ...priced }),
      aJob({ id: 'b', status: 'draft', ...priced }),
      aJob({ id: 'c', status: 'completed', date: '2025-02-28T12:00:00.000Z', ...priced }),
      aJob({ id: 'd', status: 'draft', date: '2024-06-01T12:00:00.000Z' }),
      aJob({ id: 'e', status: 'completed' }),
    ];

    // The month holds a, b and e, which keep the default date. The 121 comes from a alone: b is a
    // draft, c is of February and e adds nothing. The drafts are b and d, since drafts count
    // whatever their month.
    expect(jobsDashboard(jobs, NOW)).toEqual({ monthCount: 3, monthRevenue: 121, draftCount: 2 });
  });

  test('the same month of another year is not this month', () => {
    const jobs = [aJob({ id: 'a', date: '2024-03-15T12:00:00.000Z', ...priced })];

    expect(jobsDashboard(jobs, NOW)).toEqual({ monthCount: 0, monthRevenue: 0, draftCount: 0 });
  });

  test('a job with an unreadable date counts in no month', () => {
    // A date that does not read as one becomes -Infinity, which lies before the start of the
    // month. The record has no status either, so it is neither a draft nor completed, and its
    // misshapen labor and items are never priced here.
    const damaged = {
      id: 'x',
      date: 12,
      labor: { h: 2 },
      hourlyRate: '50',
      items: { qty: 1 },
    } as unknown as Job;
    const jobs = [damaged, aJob({ id: 'a', ...priced })];

    expect(jobsDashboard(jobs, NOW)).toEqual({ monthCount: 1, monthRevenue: 121, draftCount: 0 });
  });

  // 23:30 UTC on 28 February is already 00:30 on 1 March in Brussels, so this process's own zone
  // cannot show the difference. The limit of 60 seconds replaces Jest's default of 5, as a whole
  // inner run has to finish.
  test('in Brussels a job of 00:30 on 1 March local time counts in March', async () => {
    const run = await runInTimeZone(
      'Europe/Brussels',
      path.join(__dirname, 'jobList.brussels.tz.ts'),
    );
    expect(run.failed).toEqual([]);
    // An empty list of failures would also come from a run in which no test ran.
    expect(run.passedCount).toBeGreaterThan(0);
  }, 60000);
});

describe('filterJobs', () => {
  // 'gone' is not a key of this map, so those jobs can match by their own texts or trade label
  // only. The job 'client' sets no clientId and relies on the default of aJob being 'c1'.
  const clients = new Map([['c1', aClient({ id: 'c1', name: 'Élise Dubois' })]]);
  const jobs = [
    aJob({ id: 'title', title: 'Fuite sous évier', clientId: 'gone' }),
    aJob({ id: 'notes', title: 'A', notes: 'Remplacement du chauffe-eau', clientId: 'gone' }),
    aJob({ id: 'trade', title: 'B', trade: 'Plomberie', clientId: 'gone' }),
    aJob({ id: 'number', title: 'C', number: 'KR-2025-0042', clientId: 'gone' }),
    aJob({ id: 'client', title: 'D', status: 'draft' }),
  ];
  const ids = (found: Job[]) => found.map((job) => job.id);
  const search = (text: string, lang: 'fr' | 'nl' | 'en' = 'en', status = 'all' as const) =>
    ids(filterJobs(jobs, { text, status, clientsById: clients, lang }));

  // Each searched word must begin a word of the job: '0042' matches because the number's last
  // group counts as a word, while 'uite' inside 'Fuite' does not. A query of spaces trims to
  // nothing and keeps every job in its order.
  test.each([
    ['a title in capitals', 'FUITE', ['title']],
    ['the notes', 'chauffe-eau', ['notes']],
    ['the trade key in lower case', 'plomberie', ['trade']],
    ['the English trade label in lower case', 'plumbing', ['trade']],
    ['the last four digits of a number', '0042', ['number']],
    ['the client name', 'élise', ['client']],
    ['the client name without its accent', 'elise', ['client']],
    ['accents on both sides, the words in any order', 'évier fuite', ['title']],
    ['words by their start only', 'uite', []],
    ['every word, each in any field of the job', 'remplacement chauffe', ['notes']],
    ['spaces around the query', '  fuite  ', ['title']],
    ['only spaces', '   ', ['title', 'notes', 'trade', 'number', 'client']],
  ])('%s', (_case, text, expected) => {
    expect(search(text)).toEqual(expected);
  });

  test('the trade label is searched in the application language only', () => {
    expect(search('loodgieterij', 'nl')).toEqual(['trade']);
    expect(search('loodgieterij', 'en')).toEqual([]);
    // The stored key 'Plomberie' is searched whatever the language; only the label changes with
    // it.
    expect(search('plomberie', 'nl')).toEqual(['trade']);
  });

  test('a client no longer stored is not found by name', () => {
    const without = new Map();
    const found = filterJobs(jobs, {
      text: 'élise',
      status: 'all',
      clientsById: without,
      lang: 'fr',
    });
    expect(found).toEqual([]);
  });

  test('the status filter applies before the search', () => {
    expect(
      ids(filterJobs(jobs, { text: '', status: 'draft', clientsById: clients, lang: 'en' })),
    ).toEqual(['client']);
    // The job titled 'Fuite sous évier' answers the words but is not a draft, so the status check
    // drops it first.
    expect(
      ids(filterJobs(jobs, { text: 'fuite', status: 'draft', clientsById: clients, lang: 'en' })),
    ).toEqual([]);
  });

  test('fields of the wrong type match nothing and do not throw', () => {
    const damaged = { id: 'bad', title: { fr: 'Fuite' }, notes: 3, trade: [], number: null };
    // The damaged job comes first, so an exception on it would keep the sound jobs from being
    // reached.
    const list = [damaged as unknown as Job, ...jobs];

    const found = filterJobs(list, {
      text: 'fuite',
      status: 'all',
      clientsById: clients,
      lang: 'fr',
    });
    expect(ids(found)).toEqual(['title']);
  });
});

test('newestFirst: latest date first, same dates in stored order, unreadable dates last', () => {
  const jobs = [
    aJob({ id: 'old', date: '2024-01-01T12:00:00.000Z' }),
    aJob({ id: 'bad', date: 'yesterday' }),
    aJob({ id: 'new1', date: '2025-03-01T12:00:00.000Z' }),
    aJob({ id: 'new2', date: '2025-03-01T12:00:00.000Z' }),
  ];

  // 'bad' was stored second and moves to the end, as its instant is -Infinity. 'new1' and 'new2'
  // share an instant and the sort is stable, so they stay in stored order.
  expect(newestFirst(jobs).map((job) => job.id)).toEqual(['new1', 'new2', 'old', 'bad']);
});
