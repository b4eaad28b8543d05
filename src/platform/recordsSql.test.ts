/*
 * Runs the SQL record store on sql.js and checks stored order, atomic replacement, search,
 * upgrades of older tables and the plans SQLite picks. One database serves the whole run: the
 * store builds its schema on its first call, which the reset before each test makes, so plan
 * checks that go straight to the raw connection find their tables and indexes ready. Upgrade tests
 * open a database of their own and lay down old tables before the store's first call, because
 * everything under test happens in that opening.
 */
import { openSqlJsDatabase } from '../test/sqlJsDatabase';
import {
  JOBS_OF_CLIENT_SQL,
  LISTED_JOBS_BETWEEN_SQL,
  RECENT_JOBS_SQL,
  SCHEMA,
  INVOICE_SQL,
  QUOTE_SQL,
  SEARCH_JOBS_SQL,
  SEARCH_LATEST_JOBS_SQL,
  sqlRecordStore,
  type SqlDatabase,
} from './recordsSql';
import type { RecordRow } from './recordsTypes';

/** A job dated `date` days after 1 January 2026 (none for null). */
const job = (id: string, date: number | null, clientId: string | null = 'c1'): RecordRow => ({
  id,
  json: JSON.stringify({
    id,
    date: date === null ? '' : new Date(Date.UTC(2026, 0, 1 + date)).toISOString().slice(0, 10),
    clientId,
  }),
});

const ids = (texts: string[]) => texts.map((text) => (JSON.parse(text) as { id: string }).id);

/**
 * `raw` is the sql.js handle beside the asynchronous interface; plan checks and old-table setup
 * use it to bypass the store.
 */
let db: SqlDatabase & { raw: import('sql.js').Database };
/**
 * The arrow function reads `db` only when the store first opens, after `beforeAll` has set it; at
 * this point it is still undefined.
 */
const store = sqlRecordStore(async () => db);

beforeAll(async () => {
  db = await openSqlJsDatabase();
});
// Only the tables named here are emptied: rows in quotes or invoices of the shared database would
// survive into the next test.
beforeEach(() => store.replace({ clients: [], jobs: [] }, {}));

test('jobs come back in stored order, latest first with ties in stored order, no date last', async () => {
  await store.put('jobs', job('a', 100), 'add');
  await store.put('jobs', job('b', null), 'add');
  await store.put('jobs', job('c', 300), 'add');
  // Same date as 'a', so only `seq` can order the two: 'a' holds 1 and 'd' holds 4.
  await store.put('jobs', job('d', 100, 'c2'), 'add');
  // A replacement rewrites the text and its columns but not `seq`, so 'a' keeps first place in
  // stored order.
  await store.put('jobs', job('a', 100), 'replace');

  expect(ids(await store.list('jobs'))).toEqual(['a', 'b', 'c', 'd']);
  expect(ids(await store.list('jobs', { by: 'recent', max: 10 }))).toEqual(['c', 'a', 'd', 'b']);
  expect(ids(await store.list('jobs', { by: 'recent', max: 2 }))).toEqual(['c', 'a']);
  // A maximum that is not finite becomes LIMIT -1, which SQLite reads as no limit.
  expect(ids(await store.list('jobs', { by: 'recent', max: Infinity }))).toHaveLength(4);
  expect(ids(await store.list('jobs', { by: 'client', clientId: 'c1' }))).toEqual(['a', 'b', 'c']);
  expect(await store.get('jobs', 'd')).toBe(job('d', 100, 'c2').json);
  expect(await store.get('jobs', 'nope')).toBeNull();
});

test('removing answers whether a row went; a new row goes after the last one', async () => {
  await store.replace({ clients: [{ id: 'k1', json: '{"id":"k1"}' }], jobs: [job('a', 1)] }, {});
  // The delete changes no row, so the store answers false and leaves no tombstone.
  expect(await store.remove('jobs', 'nope')).toBe(false);
  expect(await store.remove('jobs', 'a')).toBe(true);
  // A new row takes the highest `seq` plus one: k1 was placed at 1 by the replacement, so k2 gets
  // 2.
  await store.put('clients', { id: 'k2', json: '{"id":"k2"}' }, 'add');
  expect(ids(await store.list('clients'))).toEqual(['k1', 'k2']);
  expect(await store.list('jobs')).toEqual([]);
});

test('a replacement that fails midway leaves both tables as they were', async () => {
  await store.replace({ clients: [{ id: 'k1', json: '{"id":"k1"}' }], jobs: [job('a', 1)] }, {});
  // The same id twice breaks the primary key on the second row.
  await expect(
    store.replace({ clients: [], jobs: [job('x', 1), job('x', 2)] }, {}),
  ).rejects.toThrow();
  // The failing call had already emptied clients and jobs and inserted the first 'x', so k1 and
  // 'a' are back only through the rollback.
  expect(ids(await store.list('clients'))).toEqual(['k1']);
  expect(ids(await store.list('jobs'))).toEqual(['a']);
});

test.each([
  ['the latest jobs', RECENT_JOBS_SQL, [500], 'jobs_by_date'],
  ["a client's jobs", JOBS_OF_CLIENT_SQL, ['c1'], 'jobs_by_client'],
])('%s are read through their index, without sorting the table', (_case, sql, params, index) => {
  // `exec` gives one result per statement, and the fourth column of each plan row is its readable
  // description.
  const [plan] = db.raw.exec(`EXPLAIN QUERY PLAN ${sql}`, params);
  const steps = plan.values.map((row) => String(row[3])).join('\n');
  expect(steps).toContain(`USING INDEX ${index}`);
  // SQLite names a temporary B-tree when it must sort separately. Both indexes end in `seq`, so
  // rows leave them already in the order asked.
  expect(steps).not.toContain('TEMP B-TREE');
});

describe('listed jobs and the search', () => {
  // Here day 1 is 1 January, while `job` above counts from 0; day 300 is therefore 27 October. The
  // signature and photo are in each stored text so that a listed job can be seen to lack them.
  const stored = (id: string, date: number, fields: Record<string, unknown>): RecordRow => ({
    id,
    json: JSON.stringify({
      id,
      date: new Date(Date.UTC(2026, 0, date)).toISOString().slice(0, 10),
      ...fields,
      signatureUri: '<svg/>',
      beforePhotoUri: 'p.jpg',
    }),
  });
  // With room for 500 and only five jobs stored, the pass over the latest jobs never fills the
  // list, so cases that keep this maximum also go through the word index, whose answer is the one
  // returned.
  const query = { text: '', status: null, tradeKeys: [], clientIds: [], max: 500 };

  beforeEach(async () => {
    await store.put('jobs', stored('old', 100, { title: 'Old boiler', status: 'draft' }), 'add');
    await store.put('jobs', stored('pct', 300, { notes: '100% done_ok', clientId: 'c1' }), 'add');
    await store.put(
      'jobs',
      stored('paint', 200, { trade: 'Peinture', status: 'completed' }),
      'add',
    );
    await store.put(
      'jobs',
      stored('reno', 50, { title: 'Rénovation', number: 'KR-2025-0042' }),
      'add',
    );
    await store.put('jobs', stored('plain', 40, { notes: 'renovation totale' }), 'add');
  });

  test('a listed job has no signature and no photo, the latest first or in stored order', async () => {
    const latest = await store.list('jobs', { by: 'listed', order: 'recent', max: 2 });
    expect(ids(latest)).toEqual(['pct', 'paint']);
    expect(JSON.parse(latest[0])).toEqual({
      id: 'pct',
      date: '2026-10-27',
      notes: '100% done_ok',
      clientId: 'c1',
    });
    expect(ids(await store.list('jobs', { by: 'listed', order: 'stored' }))).toEqual([
      'old',
      'pct',
      'paint',
      'reno',
      'plain',
    ]);
  });

  // Each case overrides part of the base query. Every word must begin some word of the job:
  // 'rénovation tot' leaves out 'reno', which has no word starting with "tot", and "OR" is looked
  // for like any other word. Trade and client matches are added to the word matches, whereas the
  // status narrows them all: 'o' fits both 'old' and 'pct', but only 'old' is a draft.
  test.each([
    ['a title in any case', { text: 'old b' }, ['old']],
    ['the words in any order', { text: 'boiler old' }, ['old']],
    ['no word by its middle', { text: 'oiler' }, []],
    ['accents left aside both ways', { text: 'renov' }, ['reno', 'plain']],
    ['accents left aside in the query', { text: 'rénovation tot' }, ['plain']],
    ['a number by its parts', { text: '2025-004' }, ['reno']],
    ['"%", quotes and operators as plain text', { text: '"100% done" ok' }, ['pct']],
    ['"OR" as a plain word', { text: 'old OR done' }, []],
    ['"*" and "-" alone as nothing', { text: '* -' }, []],
    ['a trade whose name holds the text', { text: 'paint', tradeKeys: ['Peinture'] }, ['paint']],
    ['a client whose name holds the text', { text: 'nora', clientIds: ['c1'] }, ['pct']],
    ['the status asked only', { text: 'o', status: 'draft' }, ['old']],
    ['at most max, the latest first', { text: 'o', max: 2 }, ['pct', 'old']],
  ])('the search finds %s', async (_case, asked, expected) => {
    const search = { by: 'search', query: { ...query, ...asked } } as const;
    expect(ids(await store.list('jobs', search))).toEqual(expected);
  });

  test.each([
    [
      'among the latest jobs walks them by their date index',
      SEARCH_LATEST_JOBS_SQL,
      '["oud"]',
      'jobs_by_date',
    ],
    ['of every job asks the index of words', SEARCH_JOBS_SQL, '"oud*"', 'job_words VIRTUAL TABLE'],
  ])('the search %s', (_case, sql, words, index) => {
    // In placeholder order: words, trades, clients, status (null for any), the most rows to
    // answer, and how many latest jobs to look among. The words come as a JSON array for the
    // latest jobs and as a quoted prefix for the index.
    const params = [words, '[]', '[]', null, 500, 2000];
    // The index search has no `?6`, so the sixth value is dropped for lack of a place to bind it.
    const [plan] = db.raw.exec(
      `EXPLAIN QUERY PLAN ${sql}`,
      sql.includes('?6') ? params : params.slice(0, 5),
    );
    const steps = plan.values.map((row) => String(row[3])).join('\n');
    expect(steps).toContain(index);
  });
});

test('a database of the first version gets the list columns, filled from its jobs, on opening', async () => {
  const old = await openSqlJsDatabase();
  // CREATE TABLE IF NOT EXISTS will leave this table alone, so `listJson`, `searchText`, `trade`
  // and `searchBody` can only come from the step that adds missing columns.
  old.raw.run(`CREATE TABLE jobs (
    id TEXT PRIMARY KEY NOT NULL, seq INTEGER NOT NULL, date REAL, clientId TEXT, status TEXT,
    json TEXT NOT NULL)`);
  old.raw.run('INSERT INTO jobs (id, seq, date, json) VALUES (?, 1, 5, ?)', [
    'a',
    JSON.stringify({ id: 'a', title: 'Oud Klant', signatureUri: '<svg/>' }),
  ]);
  const reopened = sqlRecordStore(async () => old);

  expect(await reopened.list('jobs', { by: 'listed', order: 'stored' })).toEqual([
    JSON.stringify({ id: 'a', title: 'Oud Klant' }),
  ]);
  // This needs the columns filled before the word index is made, since the index copies
  // `searchBody` from the stored rows.
  expect(
    ids(
      await reopened.list('jobs', {
        by: 'search',
        query: { status: null, tradeKeys: [], clientIds: [], text: 'oud', max: 5 },
      }),
    ),
  ).toEqual(['a']);
  expect(ids(await reopened.list('jobs', { by: 'recent', max: 5 }))).toEqual(['a']);
});

describe('the invoices table on SQLite', () => {
  test('is added beside the jobs and clients a phone already has, which stay as they were', async () => {
    // This database hides the shared one within the test, so the reset before each test does not
    // reach it.
    const db = await openSqlJsDatabase();
    // The layout before invoices: the first statements, without the invoices table.
    for (const statement of SCHEMA.filter((sql) => !sql.includes('invoices')))
      await db.run(statement);
    await db.run('INSERT INTO clients (id, seq, json) VALUES (\'c1\', 1, \'{"id":"c1"}\')');
    await db.run(
      "INSERT INTO jobs (id, seq, date, clientId, status, json) VALUES ('j1', 1, 5, 'c1', 'completed', '{\"id\":\"j1\"}')",
    );
    await db.run('INSERT INTO meta (key, value) VALUES (\'jobCounter\', \'{"year":2026,"n":1}\')');
    const store = sqlRecordStore(async () => db);

    // The first call on this store, so the invoices table is created here, just before the row
    // goes in.
    await store.insertNumbered('invoices', 'invoiceCounters', () => ({
      counter: '{}',
      insert: { id: 'i1', json: '{"id":"i1","jobId":"j1"}' },
    }));
    expect(await store.list('invoices')).toEqual(['{"id":"i1","jobId":"j1"}']);
    expect(await store.list('clients')).toEqual(['{"id":"c1"}']);
    expect(await store.list('jobs')).toEqual(['{"id":"j1"}']);
    expect(await store.counter('jobCounter')).toBe('{"year":2026,"n":1}');
  });
});

test.each([
  [
    'the first page of every document',
    INVOICE_SQL.page,
    ['', '', 'all', '', '', 50, 0],
    'invoices_newest',
  ],
  [
    'a page of the overdue',
    INVOICE_SQL.page,
    ['f2', 'f2', 'overdue', '2026-12-25', '2026-12-25', 50, 50],
    'invoices_newest',
  ],
])('%s are read through their index, without sorting the table', (_case, sql, params, index) => {
  // The page statement binds the text twice and the day twice. An empty text switches the text
  // filter off, and the state is tested row by row while walking the index, so neither case needs
  // a sort.
  const [plan] = db.raw.exec(`EXPLAIN QUERY PLAN ${sql}`, params);
  const steps = plan.values.map((row) => String(row[3])).join('\n');
  expect(steps).toContain(`USING INDEX ${index}`);
  expect(steps).not.toContain('TEMP B-TREE');
});

test('invoices stored before the list columns are listed and summed from their text on opening', async () => {
  const old = await openSqlJsDatabase();
  old.raw.run(`CREATE TABLE invoices (
    id TEXT PRIMARY KEY NOT NULL, seq INTEGER NOT NULL, jobId TEXT, json TEXT NOT NULL)`);
  const stored = { kind: 'invoice', issueDate: '2026-03-01', buyer: { name: 'Oud Klant' } };
  old.raw.run('INSERT INTO invoices (id, seq, jobId, json) VALUES (?, 1, ?, ?), (?, 2, ?, ?)', [
    'a',
    'j1',
    JSON.stringify({
      ...stored,
      id: 'a',
      number: 'F2026-0001',
      dueDate: '2026-03-31',
      totalCents: 700,
    }),
    'b',
    'j2',
    JSON.stringify({
      ...stored,
      id: 'b',
      number: 'F2026-0002',
      dueDate: '2026-05-01',
      totalCents: 300,
    }),
  ]);
  const reopened = sqlRecordStore(async () => old);

  const query = { text: 'oud', state: 'all', today: '2026-04-01', offset: 0, max: 5 } as const;
  // Both have the same issue date and neither has a `createdAt`, so `seq` decides.
  expect(ids(await reopened.list('invoices', { by: 'page', query }))).toEqual(['a', 'b']);
  // On 1 April the invoice due 31 March is late and the one due 1 May is not: 700 overdue, 700 +
  // 300 = 1000 unpaid. The sums are grouped from `awaitingDue`, so that column has to be filled
  // first.
  expect(await reopened.sum('invoiceTotals', { today: '2026-04-01' })).toEqual({
    unpaidCents: 1000,
    overdueCents: 700,
    hasAny: true,
  });
});

test('a database made before the job counts and open quotes has them from its rows on opening', async () => {
  const old = await openSqlJsDatabase();
  old.raw.run(`CREATE TABLE jobs (
    id TEXT PRIMARY KEY NOT NULL, seq INTEGER NOT NULL, date REAL, clientId TEXT, status TEXT,
    json TEXT NOT NULL)`);
  // The texts hold only ids: status and date live in columns the table already has, which the
  // upgrade must not refill from the text. The counts group to two dated drafts and one undated
  // completed job.
  old.raw.run(`INSERT INTO jobs (id, seq, date, status, json) VALUES
    ('a', 1, 5, 'draft', '{"id":"a"}'), ('b', 2, NULL, 'completed', '{"id":"b"}'),
    ('c', 3, 9, 'draft', '{"id":"c"}')`);
  old.raw.run(
    'CREATE TABLE quotes (id TEXT PRIMARY KEY NOT NULL, seq INTEGER NOT NULL, json TEXT NOT NULL)',
  );
  old.raw.run('INSERT INTO quotes (id, seq, json) VALUES (?, 1, ?), (?, 2, ?)', [
    'q1',
    JSON.stringify({ id: 'q1', status: 'sent', validUntil: '2026-04-01' }),
    'q2',
    JSON.stringify({ id: 'q2', status: 'accepted', validUntil: '2026-04-01' }),
  ]);
  const reopened = sqlRecordStore(async () => old);

  expect(await reopened.sum('jobCount', { status: 'draft', which: 'all' })).toBe(2);
  expect(await reopened.sum('jobCount', { status: 'completed', which: 'undated' })).toBe(1);
  // Both quotes run to the same day, so only their status can keep q2 out.
  expect(ids(await reopened.list('quotes', { by: 'open', today: '2026-03-10' }))).toEqual(['q1']);
});

test.each([
  ['the jobs of a period', LISTED_JOBS_BETWEEN_SQL, [0, 10], 'jobs_by_date'],
  ['the open quotes', QUOTE_SQL.open, ['2026-01-01'], 'quotes_open'],
  [
    'the invoices of a period',
    INVOICE_SQL.between,
    ['2026-01-01', '2026-04-01'],
    'invoices_newest',
  ],
])('%s are found through an index, not by reading every row', (_case, sql, params, index) => {
  const [plan] = db.raw.exec(`EXPLAIN QUERY PLAN ${sql}`, params);
  const steps = plan.values.map((row) => String(row[3])).join('\n');
  // No check against sorting here: open quotes and invoices of a period are found by date but
  // answered in `seq` order, which those indexes do not give across several dates.
  expect(steps).toContain(`USING INDEX ${index}`);
});
