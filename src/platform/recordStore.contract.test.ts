// What every record store must do, run against the in-memory fake the other tests use and
// against the phone's own SQL over SQLite (sql.js), so the fake cannot drift from the real one.
import { fakeRecords, recordStore as fakeStore } from '../test/fakeRecords';
import { openSqlJsDatabase } from '../test/sqlJsDatabase';
import { sqlRecordStore } from './recordsSql';
import type { JobRow, RecordStore } from './recordsTypes';

const job = (id: string, date: number | null, clientId: string | null = 'c1'): JobRow => ({
  id,
  json: JSON.stringify({ id, date, clientId }),
  date,
  clientId,
  status: 'draft',
});
const client = (id: string) => ({ id, json: JSON.stringify({ id }) });
const ids = (texts: string[]) => texts.map((text) => (JSON.parse(text) as { id: string }).id);

const STORES: [string, () => Promise<RecordStore>][] = [
  [
    'the fake',
    async () => {
      fakeRecords.reset();
      return fakeStore;
    },
  ],
  [
    'SQLite',
    async () => {
      const db = await openSqlJsDatabase();
      return sqlRecordStore(async () => db);
    },
  ],
];

describe.each(STORES)('%s', (_name, open) => {
  let store: RecordStore;
  beforeEach(async () => {
    store = await open();
  });

  test('rows keep the order they were added in; an update keeps its place', async () => {
    await store.insert('jobs', job('a', 100));
    await store.insert('jobs', job('b', null));
    await store.insert('jobs', job('c', 300));
    await store.update('jobs', { ...job('a', 100), json: '{"id":"a","title":"changed"}' });
    await store.update('jobs', job('missing', 1));

    expect(ids(await store.all('jobs'))).toEqual(['a', 'b', 'c']);
    expect(await store.byId('jobs', 'a')).toBe('{"id":"a","title":"changed"}');
    expect(await store.byId('jobs', 'missing')).toBeNull();
    expect(await store.hasAny('jobs')).toBe(true);
    expect(await store.hasAny('clients')).toBe(false);
  });

  test('the latest jobs: latest date first, equal dates in stored order, no date last', async () => {
    for (const row of [job('a', 100), job('b', null), job('c', 300), job('d', 100, 'c2')]) {
      await store.insert('jobs', row);
    }
    expect(ids(await store.recentJobs(10))).toEqual(['c', 'a', 'd', 'b']);
    expect(ids(await store.recentJobs(2))).toEqual(['c', 'a']);
    expect(ids(await store.jobsOfClient('c1'))).toEqual(['a', 'b', 'c']);
  });

  test('a job without a client text is in no client list', async () => {
    await store.insert('jobs', job('a', 1, null));
    expect(await store.jobsOfClient('c1')).toEqual([]);
  });

  test('a second row of the same id is refused and changes nothing', async () => {
    await store.insert('clients', client('k1'));
    await expect(
      store.insert('clients', { id: 'k1', json: '{"id":"k1","x":1}' }),
    ).rejects.toThrow();
    expect(await store.all('clients')).toEqual(['{"id":"k1"}']);
  });

  test('removing answers whether a row went', async () => {
    await store.insert('clients', client('k1'));
    expect(await store.remove('clients', 'nope')).toBe(false);
    expect(await store.remove('clients', 'k1')).toBe(true);
    expect(await store.all('clients')).toEqual([]);
  });

  test('a replacement sets both tables in order, and the counter when given one', async () => {
    await store.insert('jobs', job('old', 1));
    await store.replaceAll(
      { clients: [client('k2'), client('k1')], jobs: [job('x', 5)] },
      '{"n":1}',
    );
    expect(ids(await store.all('clients'))).toEqual(['k2', 'k1']);
    expect(ids(await store.all('jobs'))).toEqual(['x']);
    expect(await store.counter()).toBe('{"n":1}');

    await store.replaceAll({ clients: [], jobs: [] });
    expect(await store.counter()).toBe('{"n":1}');
    await store.replaceAll({ clients: [], jobs: [job('y', 1)] }, null);
    expect(await store.counter()).toBeNull();
    // A row added later goes after the replaced ones.
    await store.insert('jobs', job('z', 1));
    expect(ids(await store.all('jobs'))).toEqual(['y', 'z']);
  });

  test('a number is drawn and its job stored together; the jobs are read only when asked for', async () => {
    await store.insert('jobs', job('a', 1));
    const seen: (string[] | null)[] = [];
    await store.drawNumber(({ counter, jobs }) => {
      seen.push(jobs && ids(jobs));
      if (!jobs) return null;
      return { counter: `{"n":${(counter ? 1 : 0) + jobs.length}}`, job: job('b', 2) };
    });
    expect(seen).toEqual([null, ['a']]);
    expect(await store.counter()).toBe('{"n":1}');
    expect(ids(await store.all('jobs'))).toEqual(['a', 'b']);

    await store.drawNumber(({ counter }) => ({ counter: `${counter}!` }));
    expect(await store.counter()).toBe('{"n":1}!');
    expect(ids(await store.all('jobs'))).toEqual(['a', 'b']);
  });

  test('a draw whose job cannot be stored keeps the counter as it was', async () => {
    await store.drawNumber(() => ({ counter: 'first' }));
    await store.insert('jobs', job('a', 1));
    await expect(
      store.drawNumber(() => ({ counter: 'second', job: job('a', 2) })),
    ).rejects.toThrow();
    expect(await store.counter()).toBe('first');
    expect(await store.all('jobs')).toEqual([job('a', 1).json]);
  });

  describe('what the Jobs tab and the summary read of the period they show', () => {
    const dated = (id: string, date: number | null, status: string | null): JobRow => ({
      ...job(id, date),
      status,
    });

    test('the jobs of a period, latest first, its end left out and undated jobs in none', async () => {
      for (const row of [
        dated('a', 100, 'draft'),
        dated('b', 200, 'completed'),
        dated('c', null, 'completed'),
        dated('d', 150, 'draft'),
        dated('e', 300, 'draft'),
      ]) {
        await store.insert('jobs', row);
      }
      expect(ids(await store.listedJobsBetween(100, 300))).toEqual(['b', 'd', 'a']);
      expect(ids(await store.listedJobsBetween(101, 200))).toEqual(['d']);
      expect(await store.listedJobsBetween(400, 500)).toEqual([]);
    });

    test('the counts per status follow every insert, update, removal and replacement', async () => {
      await store.insert('jobs', dated('a', 100, 'draft'));
      await store.insert('jobs', dated('b', null, 'draft'));
      await store.insert('jobs', dated('c', null, 'completed'));
      await store.insert('jobs', dated('d', 5, null));
      expect(await store.countJobs('draft', 'all')).toBe(2);
      expect(await store.countJobs('draft', 'undated')).toBe(1);
      expect(await store.countJobs('completed', 'undated')).toBe(1);

      await store.update('jobs', dated('a', null, 'completed'));
      await store.update('jobs', dated('c', 7, 'completed'));
      expect(await store.countJobs('draft', 'all')).toBe(1);
      expect(await store.countJobs('completed', 'all')).toBe(2);
      expect(await store.countJobs('completed', 'undated')).toBe(1);

      await store.remove('jobs', 'b');
      expect(await store.countJobs('draft', 'all')).toBe(0);
      await store.replaceAll({
        clients: [],
        jobs: [dated('x', 1, 'draft'), dated('y', 2, 'draft')],
      });
      expect(await store.countJobs('draft', 'all')).toBe(2);
      expect(await store.countJobs('completed', 'all')).toBe(0);
    });
  });

  describe('quotes', () => {
    const quote = (id: string, note = '') => ({ id, json: JSON.stringify({ id, note }) });

    test('a quote is drawn with its counter, after the others, and read back by id', async () => {
      const seen: (string[] | null)[] = [];
      await store.drawQuote(({ counter, quotes }) => {
        seen.push(quotes);
        return quotes ? { counter: `${counter}+1`, quote: quote('q1') } : null;
      });
      await store.drawQuote(({ counter }) => ({ counter: `${counter}+1`, quote: quote('q2') }));
      expect(seen).toEqual([null, []]);
      expect(await store.quoteCounter()).toBe('null+1+1');
      expect(ids(await store.allQuotes())).toEqual(['q1', 'q2']);
      expect(await store.quoteById('q2')).toBe(quote('q2').json);
      expect(await store.quoteById('none')).toBeNull();
      // The job tables and their counter are not the quotes'.
      expect(await store.counter()).toBeNull();
      expect(await store.hasAny('jobs')).toBe(false);
    });

    test('a draw whose quote cannot be stored keeps the counter as it was', async () => {
      await store.drawQuote(() => ({ counter: 'first', quote: quote('q1') }));
      await expect(
        store.drawQuote(() => ({ counter: 'second', quote: quote('q1', 'again') })),
      ).rejects.toThrow();
      expect(await store.quoteCounter()).toBe('first');
      expect(await store.allQuotes()).toEqual([quote('q1').json]);
    });

    test('the open quotes: sent and valid until today or later, whatever happens to them', async () => {
      const sent = (id: string, validUntil: string, status = 'sent') => ({
        id,
        json: JSON.stringify({ id, status, validUntil }),
      });
      for (const row of [
        sent('old', '2026-03-09'),
        sent('today', '2026-03-10'),
        sent('later', '2026-04-01'),
        sent('signed', '2026-04-01', 'accepted'),
      ]) {
        await store.drawQuote(() => ({ counter: 'c', quote: row }));
      }
      expect(ids(await store.openQuotes('2026-03-10'))).toEqual(['today', 'later']);
      await store.updateQuote(sent('today', '2026-03-10', 'declined'));
      expect(ids(await store.openQuotes('2026-03-10'))).toEqual(['later']);
      await store.replaceQuotes([sent('back', '2026-05-01'), sent('gone', '2026-01-01')], null);
      expect(ids(await store.openQuotes('2026-03-10'))).toEqual(['back']);
    });

    test('an update keeps the place; a replacement sets the rows and the counter', async () => {
      await store.drawQuote(() => ({ counter: 'c', quote: quote('q1') }));
      await store.drawQuote(() => ({ counter: 'c', quote: quote('q2') }));
      await store.updateQuote(quote('q1', 'accepted'));
      expect(await store.allQuotes()).toEqual([quote('q1', 'accepted').json, quote('q2').json]);

      await store.replaceQuotes([quote('q3'), quote('q1')], 'restored');
      expect(ids(await store.allQuotes())).toEqual(['q3', 'q1']);
      expect(await store.quoteCounter()).toBe('restored');
      await store.replaceQuotes([], null);
      expect(await store.allQuotes()).toEqual([]);
      expect(await store.quoteCounter()).toBeNull();
    });
  });

  describe('invoices', () => {
    const invoice = (id: string, jobId: string | null = 'j1') => ({
      id,
      json: JSON.stringify({ id, jobId }),
      jobId,
    });

    test('an issue stores counters, row and updates together; the invoices only when asked for', async () => {
      const seen: { invoices: string[] | null; ofJob: string[] }[] = [];
      await store.issueInvoice(({ invoices, ofJob }) => {
        seen.push({ invoices: invoices && ids(invoices), ofJob: ids(ofJob) });
        return invoices ? { counters: 'one', insert: invoice('a') } : null;
      }, 'j1');
      await store.issueInvoice(() => ({ counters: 'two', insert: invoice('b', 'j2') }), 'j2');
      await store.issueInvoice(({ ofJob }) => {
        seen.push({ invoices: null, ofJob: ids(ofJob) });
        return {
          counters: 'three',
          insert: invoice('c'),
          update: [{ ...invoice('a'), json: '{"id":"a","credited":true}' }],
        };
      }, 'j1');
      expect(seen).toEqual([
        { invoices: null, ofJob: [] },
        { invoices: [], ofJob: [] },
        { invoices: null, ofJob: ['a'] },
      ]);
      expect(await store.invoiceCounters()).toBe('three');
      expect(ids(await store.invoices())).toEqual(['a', 'b', 'c']);
      expect(await store.invoiceById('a')).toBe('{"id":"a","credited":true}');
      expect(await store.invoiceById('missing')).toBeNull();
      expect(ids(await store.invoicesOfJob('j1'))).toEqual(['a', 'c']);
      expect(await store.invoicesOfJob('none')).toEqual([]);
    });

    test('an issue whose row or update cannot be stored changes nothing', async () => {
      await store.issueInvoice(() => ({ counters: 'first', insert: invoice('a') }));
      await expect(
        store.issueInvoice(() => ({ counters: 'second', insert: invoice('a') })),
      ).rejects.toThrow();
      await expect(
        store.issueInvoice(() => ({
          counters: 'third',
          insert: invoice('b'),
          update: [invoice('missing')],
        })),
      ).rejects.toThrow();
      expect(await store.invoiceCounters()).toBe('first');
      expect(await store.invoices()).toEqual([invoice('a').json]);
    });

    describe('the Invoices tab', () => {
      const TODAY = '2026-04-15';
      const document = (id: string, fields: Record<string, unknown>) => ({
        id,
        jobId: `job-${id}`,
        json: JSON.stringify({
          id,
          kind: 'invoice',
          number: `F2026-000${id}`,
          issueDate: '2026-04-10',
          dueDate: '2026-05-10',
          createdAt: `2026-04-10T08:0${id}:00.000Z`,
          totalCents: 1000,
          buyer: { name: 'Peeters BV', address: 'Meir 1', vatNumber: 'BE0123' },
          lines: [{ description: 'Boiler' }],
          ...fields,
        }),
      });
      // 1 overdue, 2 unpaid, 3 paid, 4 credited by the credit note 5; 2 and 3 issued the same day.
      const DOCUMENTS = [
        document('1', {
          issueDate: '2026-03-01',
          dueDate: '2026-03-31',
          buyer: { name: 'Dupont' },
        }),
        document('2', { totalCents: 2000 }),
        document('3', { paidOn: '2026-04-12', createdAt: '2026-04-10T09:00:00.000Z' }),
        document('4', { issueDate: '2026-02-01', creditedBy: { invoiceId: '5', number: 'C1' } }),
        document('5', { kind: 'creditNote', number: 'C2026-0001', issueDate: '2026-02-03' }),
      ];
      const page = { text: '', state: 'all', today: TODAY, offset: 0, max: 50 } as const;

      beforeEach(() => store.replaceInvoices(DOCUMENTS, 'counters'));

      test.each([
        [
          'every document newest first, the later issue first within a day',
          {},
          ['3', '2', '1', '5', '4'],
        ],
        ['a page after the first ones', { offset: 1, max: 2 }, ['2', '1']],
        ['the unpaid not yet due', { state: 'unpaid' }, ['2']],
        ['the overdue', { state: 'overdue' }, ['1']],
        ['the paid', { state: 'paid' }, ['3']],
        ['the credited, not their credit note', { state: 'credited' }, ['4']],
        ['a number', { text: 'c2026' }, ['5']],
        ["a client's name in lower case", { text: 'dupont' }, ['1']],
        ['a search and a state together', { text: 'peeters', state: 'unpaid' }, ['2']],
        ['"%" as a plain character', { text: '%' }, []],
      ] as const)('a page: %s', async (_case, asked, expected) => {
        expect(ids(await store.invoicePage({ ...page, ...asked }))).toEqual(expected);
      });

      test('a listed document holds what its card shows, not its lines nor the buyer address', async () => {
        const [listed] = await store.invoicePage({ ...page, text: 'dupont' });
        expect(JSON.parse(listed)).toEqual({
          id: '1',
          kind: 'invoice',
          number: 'F2026-0001',
          issueDate: '2026-03-01',
          dueDate: '2026-03-31',
          createdAt: '2026-04-10T08:01:00.000Z',
          totalCents: 1000,
          buyer: { name: 'Dupont' },
        });
      });

      test('the totals follow every payment, credit and replacement', async () => {
        expect(await store.invoiceTotals(TODAY)).toEqual({
          unpaidCents: 3000,
          overdueCents: 1000,
          hasAny: true,
        });
        expect((await store.invoiceTotals('2026-06-01')).overdueCents).toBe(3000);
        await store.updateInvoice(document('2', { totalCents: 2000, paidOn: '2026-04-14' }));
        await store.issueInvoice(() => ({
          counters: 'counters',
          insert: document('6', { kind: 'creditNote', issueDate: TODAY }),
          update: [document('1', { dueDate: '2026-03-31', creditedBy: { invoiceId: '6' } })],
        }));
        expect(await store.invoiceTotals(TODAY)).toEqual({
          unpaidCents: 0,
          overdueCents: 0,
          hasAny: true,
        });
        await store.updateInvoice(document('3', {}));
        expect(await store.invoiceTotals(TODAY)).toMatchObject({ unpaidCents: 1000 });
        await store.replaceInvoices([], null);
        expect(await store.invoiceTotals(TODAY)).toEqual({
          unpaidCents: 0,
          overdueCents: 0,
          hasAny: false,
        });
      });
    });

    test('the documents issued in a period, in issue order, its next day left out', async () => {
      const issued = (id: string, issueDate: string) => ({
        id,
        json: JSON.stringify({ id, kind: 'invoice', issueDate, createdAt: `${issueDate}T10:00` }),
        jobId: null,
      });
      for (const row of [
        issued('b', '2026-04-01'),
        issued('a', '2026-03-31'),
        issued('c', '2026-06-30'),
        issued('d', '2026-07-01'),
      ]) {
        await store.issueInvoice(() => ({ counters: 'c', insert: row }));
      }
      expect(ids(await store.invoicesBetween('2026-04-01', '2026-07-01'))).toEqual(['b', 'c']);
      expect(ids(await store.invoicesBetween('2026-01-01', '2027-01-01'))).toEqual([
        'b',
        'a',
        'c',
        'd',
      ]);
    });

    test('an update keeps the place; a replacement sets rows and counters', async () => {
      await store.issueInvoice(() => ({ counters: 'c', insert: invoice('a') }));
      await store.issueInvoice(() => ({ counters: 'c', insert: invoice('b') }));
      expect(await store.updateInvoice({ ...invoice('a'), json: '{"id":"a","paid":1}' })).toBe(
        true,
      );
      expect(await store.updateInvoice(invoice('missing'))).toBe(false);
      expect(ids(await store.invoices())).toEqual(['a', 'b']);

      await store.replaceInvoices([invoice('z'), invoice('y')], null);
      expect(ids(await store.invoices())).toEqual(['z', 'y']);
      expect(await store.invoiceCounters()).toBeNull();
      await store.replaceInvoices([], 'restored');
      expect(await store.invoiceCounters()).toBe('restored');
    });
  });
});
