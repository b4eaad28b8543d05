// What every record store must do, run against the in-memory fake the other tests use, against
// the phone's own SQL over SQLite (sql.js) and against the web build's IndexedDB store (over
// fake-indexeddb), so neither the fake nor a backend can drift from the others.
import 'fake-indexeddb/auto';

import { fakeRecords, recordStore as fakeStore } from '../test/fakeRecords';
import { openSqlJsDatabase } from '../test/sqlJsDatabase';
import type { InvoiceQuery } from './invoiceListRows';
import { webRecordStore } from './records.web';
import { sqlRecordStore } from './recordsSql';
import type { RecordRow, RecordStore } from './recordsTypes';

/** The instant of day `n` after 1 January 2026, as a job's date reads. */
const day = (n: number) => Date.UTC(2026, 0, 1) + n * 86_400_000;
/**
 * Builds a job row whose columns a store can derive from its text alone. The date goes through UTC
 * both ways, so the machine's time zone can't move it: job('a', 100) reads "2026-04-11". A null
 * date becomes the empty string, which is how these tests write an undated job.
 */
const job = (
  id: string,
  date: number | null,
  clientId: string | null = 'c1',
  status: string | null = 'draft',
): RecordRow => ({
  id,
  json: JSON.stringify({
    id,
    date: date === null ? '' : new Date(day(date)).toISOString().slice(0, 10),
    clientId,
    status,
  }),
});
/**
 * A client with nothing but its id, for tests that look at presence and order rather than content.
 */
const client = (id: string) => ({ id, json: JSON.stringify({ id }) });
/**
 * Reduces stored texts to their ids and keeps their order, so an expected list checks which rows
 * came back and their sequence in one go.
 */
const ids = (texts: string[]) => texts.map((text) => (JSON.parse(text) as { id: string }).id);

/**
 * Numbers the IndexedDB databases. The fake IndexedDB outlives a single test within this run, so a
 * fresh name is what gives each test an empty database.
 */
let webDatabases = 0;

/** A store, and the same records opened again as after a restart (the fake keeps its memory). */
type Opened = { store: RecordStore; reopen: () => RecordStore };

/**
 * One opener per backend, called before each test. What comes back must be empty, and its reopen
 * must reach the same records as its store.
 */
const STORES: [string, () => Promise<Opened>][] = [
  [
    'the fake',
    async () => {
      // The fake is a single object shared by its importers, so emptying it stands in for opening
      // a new one.
      fakeRecords.reset();
      return { store: fakeStore, reopen: () => fakeStore };
    },
  ],
  [
    'SQLite',
    async () => {
      // The database is opened once and captured by both functions. A reopened store is a new
      // object over the same data, so it can know only what was written to the tables, not what
      // the first store held in its own variables.
      const db = await openSqlJsDatabase();
      return {
        store: sqlRecordStore(async () => db),
        reopen: () => sqlRecordStore(async () => db),
      };
    },
  ],
  [
    'IndexedDB',
    async () => {
      // The name is taken once here, not inside the two calls below; otherwise reopening would
      // raise the counter and land in another, empty database.
      const name = `contract-${(webDatabases += 1)}`;
      return { store: webRecordStore(name), reopen: () => webRecordStore(name) };
    },
  ],
];

// A read-write transaction whose failure is not handled ends in an unhandled rejection.
const unhandled: unknown[] = [];
/**
 * Kept as a named function because process.off removes a listener by identity.
 */
const noteUnhandled = (reason: unknown) => unhandled.push(reason);
// A failure nobody awaits would not by itself fail the test that caused it, so such failures are
// collected here and checked after each test.
beforeAll(() => process.on('unhandledRejection', noteUnhandled));
afterAll(() => process.off('unhandledRejection', noteUnhandled));

// The whole suite below runs once per entry of STORES, with the backend's name as its title. A
// rule added here therefore has to hold for the three of them.
describe.each(STORES)('%s', (_name, open) => {
  let store: RecordStore;
  let reopen: () => RecordStore;
  // Stores a quote through the numbering path with the counter text given as is. It doesn't look
  // at the previous counter, so a test can tell from the counter which draw was the last to
  // succeed.
  const drawQuote = (counter: string, row: RecordRow) =>
    store.insertNumbered('quotes', 'quoteCounter', () => ({ counter, insert: row }));

  beforeEach(async () => {
    // The parentheses make this an assignment to the two variables above; without them the brace
    // would open a block. Tests and helpers read the variables when they run, so they see the
    // store of the current test.
    ({ store, reopen } = await open());
    // Emptied in place, because the listener keeps pushing to this same array.
    unhandled.length = 0;
  });
  afterEach(async () => {
    // Node reports an unhandled rejection after the pending promise callbacks have run, so one
    // timer turn has to pass before the array can be trusted to be complete.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });

  test('rows keep the order they were added in; a replacement keeps its place', async () => {
    await store.put('jobs', job('a', 100), 'add');
    await store.put('jobs', job('b', null), 'add');
    await store.put('jobs', job('c', 300), 'add');
    const changed = { id: 'a', json: '{"id":"a","title":"changed"}' };
    // The row added first is the one replaced. A store that deleted and added it again would list
    // it last, and the order check below would show that.
    expect(await store.put('jobs', changed, 'replace')).toBe(true);
    // Replacing an id that isn't stored answers false instead of throwing, and must not add the
    // row: "missing" is absent from the list and reads as null below.
    expect(await store.put('jobs', job('missing', 1), 'replace')).toBe(false);

    expect(ids(await store.list('jobs'))).toEqual(['a', 'b', 'c']);
    expect(ids(await store.list('jobs', { by: 'stored', max: 2 }))).toEqual(['a', 'b']);
    expect(await store.get('jobs', 'a')).toBe(changed.json);
    expect(await store.get('jobs', 'missing')).toBeNull();
    expect(await store.list('clients', { by: 'stored', max: 1 })).toEqual([]);
  });

  test('the latest jobs: latest date first, equal dates in stored order, no date last', async () => {
    for (const row of [job('a', 100), job('b', null), job('c', 300), job('d', 100, 'c2')]) {
      await store.put('jobs', row, 'add');
    }
    // c has day 300; a and d share day 100 and fall back to the order they were added in; b has no
    // date and goes last.
    expect(ids(await store.list('jobs', { by: 'recent', max: 10 }))).toEqual(['c', 'a', 'd', 'b']);
    // The limit is applied after sorting. Cutting the first two stored rows and sorting those
    // would give a and b.
    expect(ids(await store.list('jobs', { by: 'recent', max: 2 }))).toEqual(['c', 'a']);
    // A client's jobs come in stored order, not by date, and the undated b is among them; d
    // belongs to c2 and stays out.
    expect(ids(await store.list('jobs', { by: 'client', clientId: 'c1' }))).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  test('a job without a client text is in no client list', async () => {
    await store.put('jobs', job('a', 1, null), 'add');
    expect(await store.list('jobs', { by: 'client', clientId: 'c1' })).toEqual([]);
  });

  test('a second row of the same id is refused and changes nothing', async () => {
    await store.put('clients', client('k1'), 'add');
    // The second row carries a different text, so an overwrite that also threw would still be
    // caught by the list below.
    await expect(
      store.put('clients', { id: 'k1', json: '{"id":"k1","x":1}' }, 'add'),
    ).rejects.toThrow();
    expect(await store.list('clients')).toEqual(['{"id":"k1"}']);
  });

  test('removing answers whether a row went, and keeps its tombstone', async () => {
    await store.put('clients', client('k1'), 'add');
    // An unknown id is answered with false and leaves no tombstone: the list of removed clients
    // below holds a single entry to compare, that of k1.
    expect(await store.remove('clients', 'nope')).toBe(false);
    expect(await store.remove('clients', 'k1')).toBe(true);
    expect(await store.list('clients')).toEqual([]);
    const [tombstone] = (await store.list('clients', { by: 'removed' })).map(
      (text) => JSON.parse(text) as { id: string; deletedAt: string; updatedAt: string },
    );
    // The tombstone's two times must be the same text, so the moment of removal also counts as the
    // record's last change.
    expect(tombstone).toEqual({
      id: 'k1',
      deletedAt: expect.any(String),
      updatedAt: tombstone.deletedAt,
    });
    // Tombstones are kept per table; a removed client doesn't show among the removed jobs.
    expect(await store.list('jobs', { by: 'removed' })).toEqual([]);
  });

  test('a replacement sets each table named in order, and the counters named', async () => {
    await store.put('jobs', job('old', 1), 'add');
    // The clients are given as k2 then k1 so that a store listing by id instead of by the order
    // given would fail.
    await store.replace(
      { clients: [client('k2'), client('k1')], jobs: [job('x', 5)] },
      { jobCounter: '{"n":1}' },
    );
    expect(ids(await store.list('clients'))).toEqual(['k2', 'k1']);
    expect(ids(await store.list('jobs'))).toEqual(['x']);
    expect(await store.counter('jobCounter')).toBe('{"n":1}');
    // What a replacement leaves out is removed like any other record.
    expect(ids(await store.list('jobs', { by: 'removed' }))).toEqual(['old']);

    // A counter that isn't named keeps its value, even when the tables are emptied.
    await store.replace({ clients: [], jobs: [] }, {});
    expect(await store.counter('jobCounter')).toBe('{"n":1}');
    // Naming a counter with null clears it, which is different from leaving it out as the call
    // before does.
    await store.replace({ jobs: [job('y', 1)] }, { jobCounter: null });
    expect(await store.counter('jobCounter')).toBeNull();
    // A row added later goes after the replaced ones.
    await store.put('jobs', job('z', 1), 'add');
    expect(ids(await store.list('jobs'))).toEqual(['y', 'z']);
  });

  test('a replacement that fails midway leaves every table and counter as it was', async () => {
    await store.replace({ clients: [client('k1')], jobs: [job('a', 1)] }, { jobCounter: 'kept' });
    // The clients are emptied and the first x is acceptable; the second x breaks the unique id. By
    // then part of the work may be done, so passing requires tables and counters to share one
    // transaction or an equivalent undo.
    await expect(
      store.replace({ clients: [], jobs: [job('x', 1), job('x', 2)] }, { jobCounter: 'lost' }),
    ).rejects.toThrow();
    expect(ids(await store.list('clients'))).toEqual(['k1']);
    expect(ids(await store.list('jobs'))).toEqual(['a']);
    expect(await store.counter('jobCounter')).toBe('kept');
  });

  test('a number is drawn and its job stored together; the draw reads what it asks for', async () => {
    await store.put('jobs', job('a', 1), 'add');
    const seen: string[][] = [];
    // The draw may be asynchronous and read through the functions it is handed. Those reads belong
    // to the same step as the write, and they see the jobs as they are before the new one is
    // added.
    await store.insertNumbered('jobs', 'jobCounter', async ({ counter, list }) => {
      const jobs = await list('jobs');
      seen.push(ids(jobs));
      // No counter is stored yet, so this gives 0 plus the one job listed: {"n":1}.
      return { counter: `{"n":${(counter ? 1 : 0) + jobs.length}}`, insert: job('b', 2) };
    });
    expect(seen).toEqual([['a']]);
    expect(await store.counter('jobCounter')).toBe('{"n":1}');
    expect(ids(await store.list('jobs'))).toEqual(['a', 'b']);

    // A draw may return a counter without a row. The counter moves from {"n":1} to {"n":1}! and
    // the jobs stay as they are.
    await store.insertNumbered('jobs', 'jobCounter', ({ counter }) => ({ counter: `${counter}!` }));
    expect(await store.counter('jobCounter')).toBe('{"n":1}!');
    expect(ids(await store.list('jobs'))).toEqual(['a', 'b']);
    // Each series is its own.
    expect(await store.counter('quoteCounter')).toBeNull();
  });

  // Three ways for a draw to fail: a duplicate id found while storing, a null answer, and an
  // exception from the draw itself. The first has already offered a new counter, which must not
  // survive.
  test.each([
    ['its job cannot be stored', () => ({ counter: 'second', insert: job('a', 2) })],
    ['it cannot draw', () => null],
    [
      'it throws',
      () => {
        throw new Error('refused');
      },
    ],
  ])(
    'a draw that fails because %s keeps the counter and the jobs as they were',
    async (_case, draw) => {
      // Gives the counter a known value first, so that "unchanged" can be told apart from "never
      // set".
      await store.insertNumbered('jobs', 'jobCounter', () => ({ counter: 'first' }));
      await store.put('jobs', job('a', 1), 'add');
      await expect(store.insertNumbered('jobs', 'jobCounter', draw)).rejects.toThrow();
      expect(await store.counter('jobCounter')).toBe('first');
      expect(await store.list('jobs')).toEqual([job('a', 1).json]);
    },
  );

  describe('the outbox', () => {
    // Shows each entry as one line such as "put clients k1", in queue order. The limit of 100 is
    // far above what these tests queue.
    const pending = async () =>
      (await store.outbox.pending(100)).map(({ table, id, change }) => `${change} ${table} ${id}`);
    // Puts tracking in a known state; tests that need it turn it on themselves, some after storing
    // records first.
    beforeEach(async () => {
      await store.outbox.track(false);
    });

    test('stays empty while it is not tracked, as on a phone never enrolled', async () => {
      await store.put('clients', client('k1'), 'add');
      await store.remove('clients', 'k1');
      expect(await store.outbox.pending(10)).toEqual([]);
    });

    test('holds one entry per record each write changed, in order, until acknowledged', async () => {
      await store.outbox.track(true);
      await store.put('clients', client('k1'), 'add');
      await store.put('clients', client('k1'), 'replace');
      // Nothing is replaced here, so nothing is queued: "none" is missing from the expected
      // entries.
      await store.put('clients', client('none'), 'replace');
      await drawQuote('c', { id: 'q1', json: '{"id":"q1"}' });
      await store.remove('clients', 'k1');
      // A replacement queues its rows too. There were no jobs before it, so it adds one put and no
      // removal.
      await store.replace({ jobs: [job('j1', 1)] }, {});
      // Two changes to k1 stay two entries rather than being merged into the later one, and the
      // removal comes after the quote that was stored before it.
      expect(await pending()).toEqual([
        'put clients k1',
        'put clients k1',
        'put quotes q1',
        'removed clients k1',
        'put jobs j1',
      ]);

      const [, second] = await store.outbox.pending(2);
      // Acknowledging a sequence number drops that entry and those before it. Passing the second
      // one's number removes both puts of k1, which leaves three of the five.
      await store.outbox.acknowledge(second.seq);
      expect(await pending()).toEqual(['put quotes q1', 'removed clients k1', 'put jobs j1']);
    });

    test('a write that fails leaves no entry', async () => {
      await store.outbox.track(true);
      await store.put('clients', client('k1'), 'add');
      // One write fails on a duplicate id and the other on a draw that gives nothing; the entry of
      // the first, successful write has to be the only one left.
      await expect(store.put('clients', client('k1'), 'add')).rejects.toThrow();
      await expect(store.insertNumbered('quotes', 'quoteCounter', () => null)).rejects.toThrow();
      expect(await pending()).toEqual(['put clients k1']);
    });

    test('turned on, it queues every record already stored, once; off, it forgets them', async () => {
      await store.put('clients', client('k1'), 'add');
      await store.put('jobs', job('j1', 1), 'add');
      await store.put('jobs', job('j2', 2), 'add');
      await store.outbox.track(true);
      // Turning on what is already on must not queue the stored records again, so three records
      // give three entries and not six.
      await store.outbox.track(true);
      expect(await pending()).toEqual(['put clients k1', 'put jobs j1', 'put jobs j2']);
      expect(await store.outbox.count()).toBe(3);

      // No rows to write, only a checkpoint, so that the next lines can show it being forgotten
      // along with the queue.
      await store.outbox.applySynced([], 'seq-7');
      await store.outbox.track(false);
      expect(await store.outbox.count()).toBe(0);
      // With tracking off the checkpoint goes too, so a later enrolment doesn't continue from an
      // old position.
      expect(await store.outbox.checkpoint()).toBeNull();
      await store.put('clients', client('k2'), 'add');
      expect(await pending()).toEqual([]);
    });

    test('tracking is kept with the records: opened again, a write is still queued', async () => {
      await store.outbox.track(true);
      // The second store is never told to track. It has to find that setting with the records, or
      // writes made after a restart would be missing from the queue.
      const again = reopen();
      await again.put('clients', client('k1'), 'add');
      expect((await again.outbox.pending(10)).map(({ id }) => id)).toEqual(['k1']);
    });

    test('tells its listeners after each write it queued, not after sync writes', async () => {
      const heard = jest.fn();
      const stop = store.outbox.onQueued(heard);
      await store.put('clients', client('k0'), 'add');
      // Listeners may be called after the write itself has resolved, so a timer turn passes before
      // the calls are counted, here and below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(heard).not.toHaveBeenCalled();

      await store.outbox.track(true);
      // Forgets calls made while tracking was being turned on, so the count below covers the write
      // alone.
      heard.mockClear();
      await store.put('clients', client('k1'), 'add');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(heard).toHaveBeenCalledTimes(1);
      // Sync writes what came from elsewhere; announcing it as a local change would set off
      // another round of sync.
      await store.outbox.applySynced([{ table: 'clients', id: 'k2', expected: null, json: '{}' }]);
      stop();
      // This write is queued, since tracking is still on, but the listener was taken off by stop,
      // so the count stays at one.
      await store.put('clients', client('k3'), 'add');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(heard).toHaveBeenCalledTimes(1);
    });
  });

  describe('writes made for sync', () => {
    // A small record with its keys in a fixed order, so the stored text can be compared character
    // by character.
    const text = (id: string, title: string) => JSON.stringify({ id, title });

    test('land where the row still reads as sync read it, with the checkpoint, queuing nothing', async () => {
      await store.put('jobs', { id: 'a', json: text('a', 'old') }, 'add');
      await store.put('jobs', { id: 'b', json: text('b', 'gone') }, 'add');
      await store.put('jobs', { id: 'c', json: text('c', 'last') }, 'add');
      await store.outbox.track(true);
      // Turning tracking on has queued the three jobs. Acknowledging the last entry empties the
      // queue, so that anything found in it later comes from applySynced; the 0 covers an empty
      // queue.
      await store.outbox.acknowledge((await store.outbox.pending(10)).at(-1)?.seq ?? 0);

      // Each write names the text sync last saw: null means it saw no row, and a null json asks
      // for removal. A write goes through only while the stored row still matches.
      const leftAlone = await store.outbox.applySynced(
        [
          // Compared as JSON: the same record read with its keys spaced differently.
          {
            table: 'jobs',
            id: 'a',
            expected: '{ "id": "a", "title": "old" }',
            json: text('a', 'new'),
          },
          { table: 'jobs', id: 'b', expected: text('b', 'gone'), json: null },
          { table: 'jobs', id: 'n', expected: null, json: text('n', 'arrived') },
          { table: 'clients', id: 'k', expected: null, json: '{"id":"k"}' },
        ],
        '42-abc',
      );

      // Holds the positions of writes that were refused; none were here.
      expect(leftAlone).toEqual([]);
      // The updated a keeps its place, b is gone, and the new n goes after c.
      expect(await store.list('jobs')).toEqual([
        text('a', 'new'),
        text('c', 'last'),
        text('n', 'arrived'),
      ]);
      // A removal made by sync leaves a tombstone just as a local one does.
      expect(ids(await store.list('jobs', { by: 'removed' }))).toEqual(['b']);
      expect(await store.get('clients', 'k')).toBe('{"id":"k"}');
      expect(await store.outbox.checkpoint()).toBe('42-abc');
      expect(await store.outbox.pending(10)).toEqual([]);
    });

    // In each case the stored text differs from what sync expected, so writing would lose the
    // user's own change: once by overwriting an edit, once by overwriting a new row, once by
    // deleting.
    test.each([
      ['changed since it was read', text('a', 'read'), text('a', 'sync')],
      ['stored since sync read none', null, text('a', 'sync')],
      ['removed by sync though it changed', text('a', 'read'), null],
    ])(
      'a row %s is left alone, the others and the checkpoint stored',
      async (_case, expected, json) => {
        await store.put('jobs', { id: 'a', json: text('a', 'typed meanwhile') }, 'add');
        const leftAlone = await store.outbox.applySynced(
          [
            { table: 'jobs', id: 'a', expected, json },
            { table: 'jobs', id: 'z', expected: null, json: text('z', 'new') },
          ],
          '9',
        );
        // Position 0 in the list passed, which tells the caller which record to look at again. The
        // refusal doesn't undo z or hold back the checkpoint, unlike a failing replacement, which
        // undoes everything.
        expect(leftAlone).toEqual([0]);
        expect(await store.get('jobs', 'a')).toBe(text('a', 'typed meanwhile'));
        expect(await store.get('jobs', 'z')).toBe(text('z', 'new'));
        expect(await store.outbox.checkpoint()).toBe('9');
      },
    );

    test('a job brought by sync is found by the lists and counted', async () => {
      // Sync writes must also update whatever the store keeps beside the text for its lists and
      // counts; storing the text alone would leave this job out of both answers below.
      await store.outbox.applySynced([
        { table: 'jobs', id: 'j', expected: null, json: job('j', 5, 'c9', 'completed').json },
      ]);
      expect(ids(await store.list('jobs', { by: 'client', clientId: 'c9' }))).toEqual(['j']);
      expect(await store.sum('jobCount', { status: 'completed', which: 'all' })).toBe(1);
    });
  });

  describe('what the Jobs tab and the summary read of the period they show', () => {
    // Fixes the client, since only date and status matter to the queries here.
    const dated = (id: string, date: number | null, status: string | null) =>
      job(id, date, 'c1', status);

    test('the jobs of a period, latest first, its end left out and undated jobs in none', async () => {
      for (const row of [
        dated('a', 100, 'draft'),
        dated('b', 200, 'completed'),
        dated('c', null, 'completed'),
        dated('d', 150, 'draft'),
        dated('e', 300, 'draft'),
      ]) {
        await store.put('jobs', row, 'add');
      }
      // The start is included and the end is not: a on day 100 is in, e on day 300 is out.
      // Adjacent periods can therefore share a boundary without listing a job twice.
      expect(
        ids(await store.list('jobs', { by: 'listedBetween', start: day(100), end: day(300) })),
      ).toEqual(['b', 'd', 'a']);
      // Moving the start to 101 drops a, and ending at 200 drops b, so only d on day 150 remains.
      expect(
        ids(await store.list('jobs', { by: 'listedBetween', start: day(101), end: day(200) })),
      ).toEqual(['d']);
      expect(
        await store.list('jobs', { by: 'listedBetween', start: day(400), end: day(500) }),
      ).toEqual([]);
    });

    test('the counts per status follow every insert, update, removal and replacement', async () => {
      await store.put('jobs', dated('a', 100, 'draft'), 'add');
      await store.put('jobs', dated('b', null, 'draft'), 'add');
      await store.put('jobs', dated('c', null, 'completed'), 'add');
      // A job without a status is counted under neither status, so the draft total below stays at
      // two.
      await store.put('jobs', dated('d', 5, null), 'add');
      expect(await store.sum('jobCount', { status: 'draft', which: 'all' })).toBe(2);
      // The undated count is a part of the whole count: of the drafts a and b, only b has no date.
      expect(await store.sum('jobCount', { status: 'draft', which: 'undated' })).toBe(1);
      expect(await store.sum('jobCount', { status: 'completed', which: 'undated' })).toBe(1);

      // These two replacements change status and date in opposite ways: a becomes completed and
      // loses its date, c gains one. Drafts fall to 1 (b), completed rise to 2 (a and c), and the
      // undated completed job is now a instead of c.
      await store.put('jobs', dated('a', null, 'completed'), 'replace');
      await store.put('jobs', dated('c', 7, 'completed'), 'replace');
      expect(await store.sum('jobCount', { status: 'draft', which: 'all' })).toBe(1);
      expect(await store.sum('jobCount', { status: 'completed', which: 'all' })).toBe(2);
      expect(await store.sum('jobCount', { status: 'completed', which: 'undated' })).toBe(1);

      await store.remove('jobs', 'b');
      expect(await store.sum('jobCount', { status: 'draft', which: 'all' })).toBe(0);
      // A replacement takes the old rows out of the counts as well as adding the new ones;
      // otherwise completed would stay at 2.
      await store.replace(
        { clients: [], jobs: [dated('x', 1, 'draft'), dated('y', 2, 'draft')] },
        {},
      );
      expect(await store.sum('jobCount', { status: 'draft', which: 'all' })).toBe(2);
      expect(await store.sum('jobCount', { status: 'completed', which: 'all' })).toBe(0);
    });
  });

  describe('quotes', () => {
    const quote = (id: string, note = '') => ({ id, json: JSON.stringify({ id, note }) });

    test('a quote is drawn with its counter, after the others, and read back by id', async () => {
      const seen: string[][] = [];
      await store.insertNumbered('quotes', 'quoteCounter', async ({ counter, list }) => {
        // Read before the draw's own row is stored, hence the single empty list expected in seen.
        seen.push(await list('quotes'));
        return { counter: `${counter}+1`, insert: quote('q1') };
      });
      await store.insertNumbered('quotes', 'quoteCounter', ({ counter }) => ({
        counter: `${counter}+1`,
        insert: quote('q2'),
      }));
      expect(seen).toEqual([[]]);
      // The first draw gets null for a counter that was never set, which the template text turns
      // into "null"; each draw then appends its "+1".
      expect(await store.counter('quoteCounter')).toBe('null+1+1');
      expect(ids(await store.list('quotes'))).toEqual(['q1', 'q2']);
      expect(await store.get('quotes', 'q2')).toBe(quote('q2').json);
      expect(await store.get('quotes', 'none')).toBeNull();
      // The job tables and their counter are not the quotes'.
      expect(await store.counter('jobCounter')).toBeNull();
      expect(await store.list('jobs')).toEqual([]);
    });

    test('a draw whose quote cannot be stored keeps the counter as it was', async () => {
      await drawQuote('first', quote('q1'));
      // Same id, different note: both the counter and the first quote's text must survive.
      await expect(drawQuote('second', quote('q1', 'again'))).rejects.toThrow();
      expect(await store.counter('quoteCounter')).toBe('first');
      expect(await store.list('quotes')).toEqual([quote('q1').json]);
    });

    // The rows sit around the boundary: valid until 9 March is over on 10 March, valid until 10
    // March is still open. The accepted quote is left out despite its later date.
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
        await drawQuote('c', row);
      }
      const open = { by: 'open', today: '2026-03-10' } as const;
      expect(ids(await store.list('quotes', open))).toEqual(['today', 'later']);
      // Answering a quote takes it off the open list although its validity day hasn't passed, so a
      // store that keeps that day beside the text must derive it again on each write.
      await store.put('quotes', sent('today', '2026-03-10', 'declined'), 'replace');
      expect(ids(await store.list('quotes', open))).toEqual(['later']);
      // Replaced rows are judged the same way: back is valid until May, gone ended in January.
      await store.replace(
        { quotes: [sent('back', '2026-05-01'), sent('gone', '2026-01-01')] },
        { quoteCounter: null },
      );
      expect(ids(await store.list('quotes', open))).toEqual(['back']);
    });

    test('an update keeps the place; a replacement sets the rows and the counter', async () => {
      await drawQuote('c', quote('q1'));
      await drawQuote('c', quote('q2'));
      await store.put('quotes', quote('q1', 'accepted'), 'replace');
      // Checks the full texts, so the new note and the old position are proved together.
      expect(await store.list('quotes')).toEqual([quote('q1', 'accepted').json, quote('q2').json]);

      await store.replace({ quotes: [quote('q3'), quote('q1')] }, { quoteCounter: 'restored' });
      expect(ids(await store.list('quotes'))).toEqual(['q3', 'q1']);
      expect(await store.counter('quoteCounter')).toBe('restored');
      await store.replace({ quotes: [] }, { quoteCounter: null });
      expect(await store.list('quotes')).toEqual([]);
      expect(await store.counter('quoteCounter')).toBeNull();
    });
  });

  describe('invoices', () => {
    // Belongs to job j1 unless told otherwise; the job link is what the per-job list depends on.
    const invoice = (id: string, jobId: string | null = 'j1') => ({
      id,
      json: JSON.stringify({ id, jobId }),
    });
    // Takes the type of the draw from the store's own interface, so a change to insertNumbered
    // shows up here at compile time.
    const issue = (draw: Parameters<RecordStore['insertNumbered']>[2]) =>
      store.insertNumbered('invoices', 'invoiceCounters', draw);

    test('an issue stores counters, row and updates together; the invoices only when asked for', async () => {
      await store.put('jobs', job('j1', 5), 'add');
      const seen: { job: string | null; ofJob: string[] }[] = [];
      const ofJ1 = { by: 'job', jobId: 'j1' } as const;
      // A draw can read other tables too, here the job being invoiced, within the same step that
      // stores the invoice.
      await issue(async ({ get, list }) => {
        seen.push({ job: await get('jobs', 'j1'), ofJob: ids(await list('invoices', ofJ1)) });
        return { counter: 'one', insert: invoice('a') };
      });
      await issue(() => ({ counter: 'two', insert: invoice('b', 'j2') }));
      await issue(async ({ counter, list }) => {
        // The field named job carries the counter this time, merely to record what the draw was
        // given.
        seen.push({ job: counter, ofJob: ids(await list('invoices', ofJ1)) });
        // Stores a new row and changes an existing one together. Crediting depends on this: the
        // credit note and the mark on the invoice it credits must not exist without each other.
        return {
          counter: 'three',
          insert: invoice('c'),
          update: [{ ...invoice('a'), json: '{"id":"a","jobId":"j1","credited":true}' }],
        };
      });
      // The first draw sees the job and no invoices. The second sees the counter left by the issue
      // before it, and a alone, because b belongs to j2.
      expect(seen).toEqual([
        { job: job('j1', 5).json, ofJob: [] },
        { job: 'two', ofJob: ['a'] },
      ]);
      expect(await store.counter('invoiceCounters')).toBe('three');
      expect(ids(await store.list('invoices'))).toEqual(['a', 'b', 'c']);
      expect(await store.get('invoices', 'a')).toBe('{"id":"a","jobId":"j1","credited":true}');
      expect(await store.get('invoices', 'missing')).toBeNull();
      expect(ids(await store.list('invoices', ofJ1))).toEqual(['a', 'c']);
      expect(await store.list('invoices', { by: 'job', jobId: 'none' })).toEqual([]);
    });

    test('an issue whose row or update cannot be stored changes nothing', async () => {
      await issue(() => ({ counter: 'first', insert: invoice('a') }));
      await expect(issue(() => ({ counter: 'second', insert: invoice('a') }))).rejects.toThrow();
      await expect(
        issue(() => ({ counter: 'third', insert: invoice('b'), update: [invoice('missing')] })),
      ).rejects.toThrow();
      await expect(issue(() => null)).rejects.toThrow();
      await expect(
        issue(() => {
          // The draw's own error has to reach the caller with its message, not be hidden behind a
          // general failure of the transaction.
          throw new Error('refused');
        }),
      ).rejects.toThrow('refused');
      expect(await store.counter('invoiceCounters')).toBe('first');
      expect(await store.list('invoices')).toEqual([invoice('a').json]);
    });

    describe('the Invoices tab', () => {
      const TODAY = '2026-04-15';
      // A complete invoice with usual values, overridden by the fields given because they are
      // spread last. The id is also the minute of createdAt, so ids must stay single digits to
      // give a well-formed time.
      const document = (id: string, fields: Record<string, unknown>) => ({
        id,
        json: JSON.stringify({
          id,
          jobId: `job-${id}`,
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
      // The query that filters nothing; the cases below override just the parts they are about.
      const page = { text: '', state: 'all', today: TODAY, offset: 0, max: 50 } as const;

      // Runs after the outer setup has opened an empty store, and returns the promise so that the
      // tests wait for the rows.
      beforeEach(() => store.replace({ invoices: DOCUMENTS }, { invoiceCounters: 'counters' }));
      const pageOf = (query: InvoiceQuery) => store.list('invoices', { by: 'page', query });
      const totals = (today: string) => store.sum('invoiceTotals', { today });

      // The order puts 3 before 2: both were issued on 10 April, but 3 was created at 09:00 and 2
      // at 08:02. After them come 1 (1 March), 5 (3 February) and 4 (1 February). The state
      // depends on the query's day, since nothing in an invoice's text says it is overdue.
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
        expect(ids(await pageOf({ ...page, ...asked }))).toEqual(expected);
      });

      test('a listed document holds what its card shows, not its lines nor the buyer address', async () => {
        const [listed] = await pageOf({ ...page, text: 'dupont' });
        // An exact comparison, so a listed row that still carried its lines would fail.
        expect(JSON.parse(listed)).toEqual({
          id: '1',
          kind: 'invoice',
          number: 'F2026-0001',
          issueDate: '2026-03-01',
          dueDate: '2026-03-31',
          createdAt: '2026-04-10T08:01:00.000Z',
          totalCents: 1000,
          jobId: 'job-1',
          buyer: { name: 'Dupont' },
        });
      });

      test('the totals follow every payment, credit and replacement', async () => {
        // Overdue is a part of unpaid: invoice 1 (1000) and invoice 2 (2000) make 3000, of which
        // only invoice 1 is past its due day. Paid, credited and credit note documents add
        // nothing.
        expect(await totals(TODAY)).toEqual({
          unpaidCents: 3000,
          overdueCents: 1000,
          hasAny: true,
        });
        // Same rows, later day: invoice 2 was due on 10 May, so by 1 June both count as overdue.
        // The totals must be worked out for the day asked about.
        expect((await totals('2026-06-01')).overdueCents).toBe(3000);
        await store.put(
          'invoices',
          document('2', { totalCents: 2000, paidOn: '2026-04-14' }),
          'replace',
        );
        // Invoice 2 has just been paid, and this credits invoice 1, so nothing is left to collect.
        // The credit note has an amount of 1000 and no payment, yet must not count as unpaid.
        await issue(() => ({
          counter: 'counters',
          insert: document('6', { kind: 'creditNote', issueDate: TODAY }),
          update: [document('1', { dueDate: '2026-03-31', creditedBy: { invoiceId: '6' } })],
        }));
        expect(await totals(TODAY)).toEqual({
          unpaidCents: 0,
          overdueCents: 0,
          hasAny: true,
        });
        // Written back without its payment day, invoice 3 is owed again, and its 1000 returns to
        // the unpaid total.
        await store.put('invoices', document('3', {}), 'replace');
        expect(await totals(TODAY)).toMatchObject({ unpaidCents: 1000 });
        await store.replace({ invoices: [] }, { invoiceCounters: null });
        // An empty table gives zeros rather than null, and hasAny is what tells "nothing owed"
        // apart from "no documents at all".
        expect(await totals(TODAY)).toEqual({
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
      });
      // Stored with b before a, although a has the earlier issue date, so that stored order and
      // date order give different results.
      for (const row of [
        issued('b', '2026-04-01'),
        issued('a', '2026-03-31'),
        issued('c', '2026-06-30'),
        issued('d', '2026-07-01'),
      ]) {
        await issue(() => ({ counter: 'c', insert: row }));
      }
      const between = (firstDay: string, nextDay: string) =>
        store.list('invoices', { by: 'issuedBetween', firstDay, nextDay });
      // The first day is included and the next day is not: 1 April and 30 June are in, 1 July is
      // out.
      expect(ids(await between('2026-04-01', '2026-07-01'))).toEqual(['b', 'c']);
      // The order is that in which the documents were stored: b comes before a even though a is
      // dated a day earlier.
      expect(ids(await between('2026-01-01', '2027-01-01'))).toEqual(['b', 'a', 'c', 'd']);
    });

    test('an update keeps the place; a replacement sets rows and counters', async () => {
      await issue(() => ({ counter: 'c', insert: invoice('a') }));
      await issue(() => ({ counter: 'c', insert: invoice('b') }));
      const paid = { ...invoice('a'), json: '{"id":"a","paid":1}' };
      // The answer tells whether a row was found, as for the other tables; the id that isn't
      // stored is not added.
      expect(await store.put('invoices', paid, 'replace')).toBe(true);
      expect(await store.put('invoices', invoice('missing'), 'replace')).toBe(false);
      expect(ids(await store.list('invoices'))).toEqual(['a', 'b']);

      // Given as z then y, to show that the order given is kept and not the order of the ids.
      await store.replace({ invoices: [invoice('z'), invoice('y')] }, { invoiceCounters: null });
      expect(ids(await store.list('invoices'))).toEqual(['z', 'y']);
      expect(await store.counter('invoiceCounters')).toBeNull();
      // A counter can be set while its table is emptied: the two are independent, and no rows are
      // needed to restore one.
      await store.replace({ invoices: [] }, { invoiceCounters: 'restored' });
      expect(await store.counter('invoiceCounters')).toBe('restored');
    });
  });
});
