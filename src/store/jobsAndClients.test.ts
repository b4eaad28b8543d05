/*
 * Runs the job and client store against two in-memory fakes and checks both what its calls return
 * and what ends up stored. Lists and counters put under their text keys in the key-value fake
 * stand for data already on the device; the store moves them into the record tables when it is
 * first used, so many tests write to one fake and look in the other. A failure planned with
 * `failNext` hits a coming operation of the name given, which makes the order of the setup lines
 * matter. The expectations count on both fakes being empty when a test starts.
 */
import { setClock } from '../test/clock';
import { fakeKeyValue } from '../test/fakeKeyValue';
import { fakeRecords } from '../test/fakeRecords';
import { forgetRecordsInUse } from './records';
import {
  deleteClient,
  deleteJob,
  getAllClients,
  getAllJobs,
  getAllListedJobs,
  getClientById,
  getJobById,
  getJobsByClientId,
  getRecentJobs,
  getRecentListedJobs,
  initializeStorage,
  nextNumber,
  saveClient,
  saveJob,
  searchJobs,
  updateClient,
  updateJob,
} from './jobsAndClients';
import { CLIENTS_KEY, COUNTER_KEY, INITIALIZED_KEY, JOBS_KEY, unreadableKey } from './storageKeys';
import type { Job, NewJob } from '../model';

/**
 * Has no number, so `saveJob` draws one unless a test passes its own. `fields` is spread last and
 * wins over the defaults. There is no id either: tests that write a list straight into storage
 * have to add one.
 */
const newJob = (fields: Partial<NewJob> = {}): NewJob => ({
  clientId: 'c1',
  title: 'Fuite évier',
  date: '2025-03-14T12:00:00.000Z',
  status: 'draft',
  notes: '',
  materials: '',
  labor: '1h',
  ...fields,
});

/**
 * Reads the tables directly instead of through `getAllJobs`, so a save is checked apart from the
 * read code. A list still waiting under `JOBS_KEY` does not show here.
 */
const storedJobs = (): Job[] => fakeRecords.records<Job>('jobs');

let errorLog: jest.SpyInstance;
// A new spy for each test keeps expected errors out of the output and starts the call count at
// zero, which the tests expecting exactly one log line need.
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errorLog.mockRestore();
  // Without this, a date fixed by one test would decide the year, and so the job numbers, of the
  // tests after it.
  jest.useRealTimers();
});

describe('first-start seeding', () => {
  test('writes the demonstration client, job and flag in one batch, flag last, once', async () => {
    setClock('2025-03-14T09:26:53.589Z');
    // The second start must find the flag and write nothing: the write counts below cover both
    // calls.
    await initializeStorage();
    await initializeStorage();

    const writes = fakeRecords.writes();
    expect(writes).toHaveLength(1);
    // The check on `op` narrows the type so that `ids` can be read. For another kind of write the
    // expression is false, which has no length, so the assertion fails rather than passing
    // unnoticed.
    expect(writes[0].op === 'replace' && writes[0].ids.clients).toHaveLength(1);
    expect(writes[0].op === 'replace' && writes[0].ids.jobs).toHaveLength(1);
    expect(fakeKeyValue.writes()).toEqual([{ op: 'set', key: INITIALIZED_KEY, value: 'true' }]);
    const [client] = await getAllClients();
    const [job] = await getAllJobs();
    expect(client).toMatchObject({
      name: 'Nora Lambrecht',
      phone: '+32 470 12 34 56',
      demo: true,
    });
    expect(client.lang).toBeUndefined();
    expect(job).toMatchObject({
      clientId: client.id,
      status: 'completed',
      trade: 'Autre',
      labor: '1h30',
      demo: true,
      // Seven days back, at noon UTC of that day, as a typed date is stored.
      date: '2025-03-07T12:00:00.000Z',
      createdAt: '2025-03-14T09:26:53.589Z',
    });
    // The example takes no number, so it uses up no count and the first job the user saves can
    // still be 0001 of its year.
    expect(job.number).toBeUndefined();
  });

  test.each([
    [
      'nl',
      'Wetstraat 42, 1000 Brussel',
      'Installatie en ingebruikname',
      'Werken volledig uitgevoerd bij de klant, getest en werkplek opgeruimd',
      'Onderdelen en verbruiksmateriaal geleverd',
    ],
    [
      'en',
      'Rue de la Loi 42, 1000 Brussels',
      'Installation and commissioning',
      "Complete job at the client's, tested and work area cleaned up",
      'Parts and consumables supplied',
    ],
    [
      'fr',
      'Rue de la Loi 42, 1000 Bruxelles',
      'Installation et mise en service',
      'Intervention complète chez le client, tests effectués et zone nettoyée',
      'Pièces et consommables fournis',
    ],
  ] as const)(
    'a first start in %s writes the examples in that language',
    async (lang, address, title, notes, materials) => {
      await initializeStorage(lang);
      // A later start in another language leaves the seeded texts as they were.
      await initializeStorage(lang === 'fr' ? 'nl' : 'fr');

      const [client] = await getAllClients();
      const [job] = await getAllJobs();
      expect(client).toMatchObject({ name: 'Nora Lambrecht', address, demo: true });
      // The trade is the same stored value in all three languages; only the title, the notes and
      // the materials follow the language.
      expect(job).toMatchObject({ title, notes, materials, trade: 'Autre', demo: true });
    },
  );

  test('deleted demonstration records never come back', async () => {
    await initializeStorage();
    const [client] = await getAllClients();
    const [job] = await getAllJobs();
    await deleteClient(client.id);
    await deleteJob(job.id);
    // Both lists are empty now, just as on a first start. Only the flag tells the two apart, so
    // seeding must not be decided by empty lists alone.
    await initializeStorage();
    expect(await getAllClients()).toEqual([]);
    expect(await getAllJobs()).toEqual([]);
  });

  test('a failed batch is logged, leaves the flag unset and is tried again', async () => {
    fakeRecords.failNext('replace', undefined, 'jobs');
    // The start resolves although seeding failed, so a caller needs no error handling of its own.
    // The flag may be set only after the batch has landed: set earlier, it would stop the retry
    // below and the examples would never be written.
    await expect(initializeStorage()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('Storage init error:', expect.any(Error));
    expect(fakeKeyValue.peek(INITIALIZED_KEY)).toBeNull();

    await initializeStorage();
    expect(fakeKeyValue.peek(INITIALIZED_KEY)).toBe('true');
  });
  const userClient = { name: 'Jan Peeters', phone: '0470 12 34 56', address: 'Kerkstraat 1' };

  test.each([
    [
      'a failed batch retried after the user saved a client and a job',
      async () => {
        // By the time of the retry the user has records of their own. The batch replaces whole
        // lists, so writing it now would wipe them; the retry adds no examples and just sets the
        // flag.
        fakeRecords.failNext('replace', undefined, 'jobs');
        await initializeStorage();
        await saveClient(userClient);
        await saveJob(newJob({ title: 'Fuite cave' }));
        await initializeStorage();
      },
      ['Jan Peeters'],
      ['Fuite cave'],
    ],
    [
      'a seeding that overlaps the first saveClient',
      async () => {
        // Seeding is called first and must finish its check and its batch before the save runs.
        // Were the save to land between the two, the batch would replace the list and lose Jan
        // Peeters.
        await Promise.all([initializeStorage(), saveClient(userClient)]);
      },
      ['Nora Lambrecht', 'Jan Peeters'],
      ['Installation et mise en service'],
    ],
  ])('%s keeps every record the user stored', async (_case, play, clients, jobs) => {
    await play();
    expect((await getAllClients()).map((client) => client.name)).toEqual(clients);
    expect((await getAllJobs()).map((job) => job.title)).toEqual(jobs);
    expect(fakeKeyValue.peek(INITIALIZED_KEY)).toBe('true');
  });
});

describe('job numbers', () => {
  // A counter of another year, earlier or later, says nothing about 2025, so the stored numbers of
  // 2025 decide. There are none here: the highest count is 0 and the next is 0001. Four digits are
  // the least width, not a limit, so 9999 is followed by 10000.
  test.each([
    ['nothing stored', null, 'KR-2025-0001'],
    ['a count of this year', { year: 2025, n: 6 }, 'KR-2025-0007'],
    ['a count of an earlier year', { year: 2024, n: 310 }, 'KR-2025-0001'],
    ['a count of a later year (clock set back)', { year: 2026, n: 4 }, 'KR-2025-0001'],
    ['the 9999th number given', { year: 2025, n: 9999 }, 'KR-2025-10000'],
  ])('with %s the next number is %s', async (_case, counter, expected) => {
    setClock('2025-06-01T10:00:00.000Z');
    if (counter) fakeKeyValue.put(COUNTER_KEY, JSON.stringify(counter));
    expect(await nextNumber()).toBe(expected);
  });

  test.each([
    ['not JSON', '{"year":2025,'],
    ['a list', '[]'],
    ['a text', '"7"'],
    ['a year given as text', '{"year":"2025","n":7}'],
    ['a count given as text', '{"year":2025,"n":"7"}'],
    ['no count', '{"year":2025}'],
    ['a negative count', '{"year":2025,"n":-3}'],
    ['a fractional count', '{"year":2025,"n":2.5}'],
    ['a count too large to be whole', '{"year":2025,"n":1e21}'],
  ])(
    'a damaged counter (%s) is rebuilt from the stored numbers of the year',
    async (_case, text) => {
      setClock('2025-06-01T10:00:00.000Z');
      // Only the numbers of 2025 count: 12 and 7, not the 40 of 2024. The highest is 12, wherever
      // it stands in the list, so the save gets 0013 and the draw after it 0014.
      fakeKeyValue.put(
        JOBS_KEY,
        JSON.stringify([
          { ...newJob(), id: 'j1', number: 'KR-2025-0012' },
          { ...newJob(), id: 'j2', number: 'KR-2024-0040' },
          { ...newJob(), id: 'j3', number: 'KR-2025-0007' },
        ]),
      );
      fakeKeyValue.put(COUNTER_KEY, text);
      const job = await saveJob(newJob());
      expect(job.number).toBe('KR-2025-0013');
      expect(await nextNumber()).toBe('KR-2025-0014');
    },
  );

  test('a damaged counter with no numbers of the year stored starts at 0001', async () => {
    setClock('2025-06-01T10:00:00.000Z');
    fakeKeyValue.put(COUNTER_KEY, '{"year":2025,"n":-3}');
    expect(await nextNumber()).toBe('KR-2025-0001');
  });

  test('a damaged counter whose jobs cannot be fetched fails the draw and stays', async () => {
    fakeKeyValue.put(COUNTER_KEY, '[]');
    // The jobs are needed to rebuild the counter. Taking a failed fetch for an empty list would
    // start again at 0001 and repeat numbers already given, so the draw has to fail and leave the
    // stored text alone.
    fakeKeyValue.failNext('get', undefined, JOBS_KEY);
    await expect(nextNumber()).rejects.toThrow('fake get failure');
    expect(fakeKeyValue.peek(COUNTER_KEY)).toBe('[]');
  });

  test('a draft uses up its number, even once deleted', async () => {
    setClock('2025-06-01T10:00:00.000Z');
    const draft = await saveJob(newJob());
    // No stored job carries 0001 any more, so only the counter remembers that it was given.
    // Rebuilding from the jobs on each draw would hand it out again.
    await deleteJob(draft.id);
    const next = await saveJob(newJob({ status: 'completed' }));
    expect([draft.number, next.number]).toEqual(['KR-2025-0001', 'KR-2025-0002']);
  });

  test('a job given a number keeps it and leaves the counter alone', async () => {
    const job = await saveJob(newJob({ number: 'KR-2024-0042' }));
    expect(job.number).toBe('KR-2024-0042');
    expect(fakeKeyValue.peek(COUNTER_KEY)).toBeNull();
    expect(fakeRecords.counter()).toBeNull();
  });

  test('a job save that fails stores neither the job nor the counter: the number is still free', async () => {
    setClock('2025-06-01T10:00:00.000Z');
    // The job and the advanced counter are written by one operation, so they land together or not
    // at all. Asking for the next number afterwards shows that the count did not move: it is 0001
    // again.
    fakeRecords.failNext('insertNumbered', undefined, 'jobs');
    await expect(saveJob(newJob())).rejects.toThrow();
    expect(storedJobs()).toEqual([]);
    expect(await nextNumber()).toBe('KR-2025-0001');
  });

  test.each([
    ['no counter at all (a cleared key)', null],
    ['a count beyond 9,999,999', '{"year":2025,"n":10000000}'],
    ['the largest safe integer', `{"year":2025,"n":${Number.MAX_SAFE_INTEGER}}`],
  ])('with %s the count is rebuilt from the stored numbers', async (_case, counter) => {
    setClock('2025-06-01T10:00:00.000Z');
    // Counts above 9,999,999 are passed over when the highest is sought, so j2, j3 and j4 do not
    // matter and 12 decides. Were 12345678 counted, the year would have no number left and both
    // saves would fail.
    fakeKeyValue.put(
      JOBS_KEY,
      JSON.stringify([
        { ...newJob(), id: 'j1', number: 'KR-2025-0012' },
        { ...newJob(), id: 'j2', number: 'KR-2025-99999999999999999999' },
        { ...newJob(), id: 'j3', number: `KR-2025-${Number.MAX_SAFE_INTEGER}` },
        { ...newJob(), id: 'j4', number: 'KR-2025-12345678' },
      ]),
    );
    if (counter) fakeRecords.putCounter(counter);
    const numbers = [(await saveJob(newJob())).number, (await saveJob(newJob())).number];
    expect(numbers).toEqual(['KR-2025-0013', 'KR-2025-0014']);
  });

  test('the last number a year can give is given once; the next save fails', async () => {
    setClock('2025-06-01T10:00:00.000Z');
    // One below the limit: the draw turns 9999998 into 9999999 and stores it. The save then finds
    // the limit reached and must fail before its job is written.
    fakeRecords.putCounter('{"year":2025,"n":9999998}');
    expect(await nextNumber()).toBe('KR-2025-9999999');
    await expect(saveJob(newJob())).rejects.toThrow();
    expect(storedJobs()).toEqual([]);
  });

  test('the counter of an earlier version is moved into the records and kept as it was', async () => {
    setClock('2025-06-01T10:00:00.000Z');
    fakeKeyValue.put(COUNTER_KEY, '{"year":2025,"n":6}');
    expect((await saveJob(newJob())).number).toBe('KR-2025-0007');
    // The 6 under the old key became the starting count, and the save stored 7 in the records
    // only. After the restart simulated below, both counters are there again and the higher one
    // must win: going back to 6 would give 0007 a second time.
    expect(fakeRecords.counter()).toBe('{"year":2025,"n":7}');
    expect(fakeKeyValue.peek(COUNTER_KEY)).toBe('{"year":2025,"n":6}');
    // At the next start the copy, now behind, changes nothing.
    forgetRecordsInUse();
    expect(await nextNumber()).toBe('KR-2025-0008');
  });
});

describe('updates and deletes', () => {
  test('fields given without a value are removed, fields not named stay', async () => {
    const job = await saveJob(
      newJob({ trade: 'Plomberie', beforePhotoUri: 'file:///p.jpg', signatureUri: '<svg/>' }),
    );
    // A key present with the value undefined means "remove this field"; a key left out means "keep
    // it". Callers that clear a photo must therefore name it.
    const updated = await updateJob(job.id, {
      trade: undefined,
      beforePhotoUri: undefined,
      signatureUri: undefined,
      title: 'Fuite réparée',
    });
    expect(updated).toEqual(storedJobs()[0]);
    // `toEqual` treats a key holding undefined like a missing one, so these checks are needed to
    // prove that the keys themselves are gone.
    expect(updated).not.toHaveProperty('trade');
    expect(updated).not.toHaveProperty('beforePhotoUri');
    expect(updated).not.toHaveProperty('signatureUri');
    expect(updated).toMatchObject({
      title: 'Fuite réparée',
      createdAt: job.createdAt,
      number: job.number,
    });
  });

  test('a missing id updates nothing, deletes nothing and writes nothing', async () => {
    await saveJob(newJob());
    const before = fakeRecords.snapshot('jobs');
    // Writes to both stores are counted, since rewriting a list with the same content would leave
    // the snapshot equal and go unseen.
    const writeCount = fakeRecords.writes().length + fakeKeyValue.writes().length;
    expect(await updateJob('nope', { title: 'x' })).toBeNull();
    expect(await deleteJob('nope')).toBe(false);
    expect(await updateClient('nope', { name: 'x' })).toBeNull();
    expect(await deleteClient('nope')).toBe(false);
    expect(fakeRecords.snapshot('jobs')).toBe(before);
    expect(fakeRecords.writes().length + fakeKeyValue.writes().length).toBe(writeCount);
  });

  test("a deleted client's jobs stay, still naming it", async () => {
    const client = await saveClient({
      name: 'Jan Peeters',
      phone: '0470 12 34 56',
      address: 'Kerkstraat 1, 9000 Gent',
      lang: 'nl',
    });
    await saveJob(newJob({ clientId: client.id }));
    expect(await deleteClient(client.id)).toBe(true);
    expect(await getClientById(client.id)).toBeNull();
    // Deleting a client does not cascade, so whoever shows a job must expect `getClientById` to
    // return null for its `clientId`.
    expect(await getJobsByClientId(client.id)).toHaveLength(1);
  });
});

describe('reading the lists', () => {
  test('a list that is not valid JSON reads as empty with one log line naming the key', async () => {
    fakeKeyValue.put(JOBS_KEY, '[{"id":"a"');
    expect(await getAllJobs()).toEqual([]);
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('Storage read error:', JOBS_KEY, expect.any(Error));
  });

  test('a failing store reads as empty with one log line', async () => {
    fakeKeyValue.failNext('get');
    expect(await getAllClients()).toEqual([]);
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  test('valid JSON that is not a list reads as empty without a log line', async () => {
    fakeKeyValue.put(JOBS_KEY, '{"id":"a"}');
    expect(await getAllJobs()).toEqual([]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('elements without a text id are dropped, the rest keep their order', async () => {
    fakeKeyValue.put(JOBS_KEY, '[{"id":"a"},{"title":"x"},{"id":7},null,"s",{"id":"b"}]');
    // Only "a" and "b" qualify: the others have no id, a numeric id, or are not objects at all.
    // One bad element does not cost the whole list.
    expect((await getAllJobs()).map((job) => job.id)).toEqual(['a', 'b']);
  });

  test('an unreadable list is set aside before the next write replaces it', async () => {
    setClock('2025-06-01T10:00:00.000Z');
    fakeKeyValue.put(JOBS_KEY, 'not json');
    const job = await saveJob(newJob());
    // The time is part of the key the old text is kept under, which is why the clock is fixed. The
    // table then holds just the new job, and the unreadable text can still be recovered.
    expect(fakeKeyValue.peek(unreadableKey(JOBS_KEY, '2025-06-01T10:00:00.000Z'))).toBe('not json');
    expect(storedJobs()).toEqual([job]);
  });
});

describe('failing writes', () => {
  // The job saved here brings its number, so it goes through a plain `put`; a save that draws a
  // number uses `insertNumbered` instead.
  test.each([
    ['saveJob', 'put', () => saveJob(newJob({ number: 'KR-2025-0009' }))],
    ['updateJob', 'put', () => updateJob('j1', { title: 'x' })],
    ['deleteJob', 'remove', () => deleteJob('j1')],
  ] as const)(
    '%s passes a failing write on and leaves the list as it was',
    async (_name, op, write) => {
      fakeKeyValue.put(JOBS_KEY, JSON.stringify([{ ...newJob(), id: 'j1' }]));
      // This read moves the list into the tables first. Without it the snapshot would miss j1, and
      // the write under test would have to do the move as well.
      await getAllJobs();
      const before = fakeRecords.snapshot('jobs');
      fakeRecords.failNext(op);
      await expect(write()).rejects.toThrow(`fake ${op} failure`);
      expect(fakeRecords.snapshot('jobs')).toBe(before);
    },
  );

  test('a list that cannot be fetched fails the write instead of being replaced', async () => {
    fakeKeyValue.put(CLIENTS_KEY, JSON.stringify([{ id: 'c1', name: 'A' }]));
    const before = fakeKeyValue.peek(CLIENTS_KEY);
    // Reads turn a failing store into an empty list, but a write must not: adding B to an empty
    // list and storing it would lose client A.
    fakeKeyValue.failNext('get');
    await expect(saveClient({ name: 'B', phone: '1', address: 'x' })).rejects.toThrow();
    expect(fakeKeyValue.peek(CLIENTS_KEY)).toBe(before);
  });
});

describe('recent jobs', () => {
  const jobsDated = (dates: string[]): Job[] =>
    dates.map((date, i) => ({ ...newJob({ date, title: `#${i}` }), id: `j${i}` }) as Job);

  test('latest first, equal dates in stored order, unreadable dates last', async () => {
    fakeKeyValue.put(
      JOBS_KEY,
      JSON.stringify(
        jobsDated([
          '2025-01-02T12:00:00.000Z',
          'someday',
          '2025-03-01T12:00:00.000Z',
          '2025-01-02T12:00:00.000Z',
          '2025-02-01T12:00:00.000Z',
        ]),
      ),
    );
    const titles = (await getRecentJobs()).map((job) => job.title);
    // March, then February, then the two jobs of 2 January as stored (#0 before #3), and last #1,
    // whose date cannot be read.
    expect(titles).toEqual(['#2', '#4', '#0', '#3', '#1']);
  });

  test('at most 10 by default; 500 of 600 omits the 100 oldest', async () => {
    // `Date.UTC` carries days past the end of a month over, so job i is dated i days after 1
    // January 2020 and #599 is the latest. The last 500 are then #599 down to #100.
    const dates = Array.from({ length: 600 }, (_, i) =>
      new Date(Date.UTC(2020, 0, 1 + i)).toISOString(),
    );
    fakeKeyValue.put(JOBS_KEY, JSON.stringify(jobsDated(dates)));
    expect(await getRecentJobs()).toHaveLength(10);
    const recent = await getRecentJobs(500);
    expect(recent).toHaveLength(500);
    expect(recent[0].title).toBe('#599');
    expect(recent[499].title).toBe('#100');
  });
});

describe('overlapping writes', () => {
  test('two saves started together draw different numbers and both land', async () => {
    setClock('2025-06-01T10:00:00.000Z');
    // Both calls begin before either has stored anything. The draw and the insert of the first
    // must be complete before the second reads the counter, or both would get 0001.
    const [a, b] = await Promise.all([
      saveJob(newJob({ title: 'A' })),
      saveJob(newJob({ title: 'B' })),
    ]);
    expect([a.number, b.number]).toEqual(['KR-2025-0001', 'KR-2025-0002']);
    expect(storedJobs().map((job) => job.title)).toEqual(['A', 'B']);
  });

  test('two updates started together both land', async () => {
    const job = await saveJob(newJob());
    // Each update reads the job, merges its fields and writes it back. If both read the same old
    // job, the later write would undo the earlier one.
    await Promise.all([
      updateJob(job.id, { title: 'New title' }),
      updateJob(job.id, { status: 'completed' }),
    ]);
    expect(storedJobs()[0]).toMatchObject({ title: 'New title', status: 'completed' });
  });

  test('a client saved while another is deleted is kept', async () => {
    const first = await saveClient({ name: 'A', phone: '1', address: 'x' });
    await Promise.all([
      deleteClient(first.id),
      saveClient({ name: 'B', phone: '2', address: 'y' }),
    ]);
    expect((await getAllClients()).map((client) => client.name)).toEqual(['B']);
  });
});

describe.each([
  ['the record tables', () => undefined],
  [
    'the lists of a run whose move into the tables failed',
    () => {
      // With the move failing, the store goes on working from the lists under the text keys. The
      // tests below run on both, so the two must give the same answers.
      fakeRecords.failNext('replace', undefined, 'jobs');
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
    },
  ],
])('listed jobs and the search, on %s', (_store, prepare) => {
  const signed = { signatureUri: '<svg/>', beforePhotoUri: 'a.jpg', afterPhotoUri: 'b.jpg' };
  // The oldest job stands first in the list and last by date. n0 to n4 are dated January to May
  // 2025, and the odd ones, n1 and n3, are drafts.
  const stored = [
    {
      ...newJob({ title: 'Oldest boiler', date: '2023-01-10T12:00:00.000Z' }),
      id: 'old',
      ...signed,
    },
    ...Array.from({ length: 5 }, (_, i) => ({
      ...newJob({ title: `Recent ${i}`, date: `2025-0${i + 1}-10T12:00:00.000Z` }),
      id: `n${i}`,
      status: i % 2 ? 'draft' : 'completed',
    })),
  ];
  // The null status and the empty lists hold no job back; each search case overrides just what it
  // tests.
  const query = { text: '', status: null, tradeKeys: [], clientIds: [], max: 500 };

  beforeEach(() => {
    fakeKeyValue.put(JOBS_KEY, JSON.stringify(stored));
    fakeKeyValue.put(INITIALIZED_KEY, 'true');
    // Comes after the lists are put and before any call to the store, so that the planned failure
    // meets the move of these very jobs.
    prepare();
  });

  test('a listed job has every field but the signature and the photos', async () => {
    const [oldest] = await getAllListedJobs();
    const { signatureUri: _s, beforePhotoUri: _b, afterPhotoUri: _a, ...listed } = stored[0];
    expect(oldest).toEqual(listed);
    expect((await getRecentListedJobs(2)).map((job) => job.id)).toEqual(['n4', 'n3']);
    expect((await getJobById('old'))?.signatureUri).toBe('<svg/>');
  });

  test('a job saved under an id already stored is refused, numbered or not', async () => {
    // Without a number the save takes the numbering path, with one the plain path, and each must
    // refuse a taken id. The titles compared below show that the job stored as "old" was not
    // overwritten.
    await expect(saveJob(newJob({ title: 'Again' }), 'old')).rejects.toThrow();
    await expect(
      saveJob(newJob({ title: 'Again', number: 'KR-2025-0009' }), 'old'),
    ).rejects.toThrow();
    const saved = await saveJob(newJob({ title: 'Fixed id' }), 'fixed');
    expect(saved.id).toBe('fixed');
    expect((await getAllListedJobs()).map((job) => job.title)).toEqual([
      ...stored.map((job) => job.title),
      'Fixed id',
    ]);
  });

  // "boiler" finds the job that is last by date, so the search looks beyond the recent jobs.
  // "recent" matches five, of which `max` keeps the latest three; among the drafts only n3 and n1
  // are left.
  test.each([
    ['the oldest job by its title', { text: 'boiler' }, ['old']],
    ['the latest matches first, at most max', { text: 'recent', max: 3 }, ['n4', 'n3', 'n2']],
    ['the status asked only', { text: 'recent', status: 'draft' }, ['n3', 'n1']],
  ])('the search finds %s', async (_case, asked, expected) => {
    const found = await searchJobs({ ...query, ...asked });
    expect(found.map((job) => job.id)).toEqual(expected);
  });
});
