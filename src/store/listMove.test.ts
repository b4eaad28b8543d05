/*
 * Runs the move of the JSON lists into the record tables through the public store functions,
 * against fake stores whose operations can be made to fail. Each scenario stores raw list texts,
 * injects at most one failure or a cut-off, and lets the first read trigger the move. It then
 * checks both what the store functions answer and which keys hold the old texts. Within a test,
 * `forgetRecordsInUse` stands for a new start: the next operation decides again whether lists or
 * tables are in use, while the stored data stays.
 */
import { fakeKeyValue, keyValueStore } from '../test/fakeKeyValue';
import { processEnd } from '../test/processEnd';
import { fakeRecords, type RecordOperation } from '../test/fakeRecords';
import { forgetRecordsInUse } from './records';
import {
  deleteJob,
  getAllClients,
  getAllJobs,
  getJobById,
  getJobsByClientId,
  getRecentJobs,
  nextNumber,
  saveJob,
  updateJob,
} from './jobsAndClients';
import { CLIENTS_KEY, JOBS_KEY, migratedKey, unreadableKey } from './storageKeys';
import type { KeyValueOperation } from '../test/fakeKeyValue';
import { setClock } from '../test/clock';

/**
 * The clock stands still here because this time becomes part of the key for set-aside texts, and
 * its year appears in the expected job numbers.
 */
const AT = '2025-06-01T10:00:00.000Z';

/**
 * c2 stands before c1, so a read that sorted by id instead of keeping the stored order would fail
 * the checks.
 */
const clients = [
  { id: 'c2', name: 'Atelier Dubois', createdAt: '2025-02-01T08:00:00.000Z' },
  { id: 'c1', name: 'Jan Peeters', createdAt: '2025-01-01T08:00:00.000Z' },
];
// j3 and j1 share a date: the stored order puts j3 first.
const jobs = [
  { id: 'j3', clientId: 'c1', title: 'Fuite', date: '2025-03-01T12:00:00.000Z', status: 'draft' },
  { id: 'j1', clientId: 'c2', title: 'Prise', date: '2025-03-01T12:00:00.000Z', status: 'draft' },
  { id: 'j2', clientId: 'c1', title: 'Boiler', date: '2025-04-01T12:00:00.000Z', status: 'draft' },
];

/**
 * The `store` tag picks the fake that fails and ties `op` to the operations of that fake.
 */
type Step =
  { store: 'keyValue'; op: KeyValueOperation } | { store: 'records'; op: RecordOperation };

/**
 * Kept as exact strings, since the move must preserve the old text character for character, not
 * just equal records.
 */
const lists = { clients: JSON.stringify(clients), jobs: JSON.stringify(jobs) };

/**
 * Takes texts rather than arrays, so that a test can also store broken JSON or a value that is not
 * a list.
 */
function storeLists(texts: { clients: string; jobs: string }): void {
  fakeKeyValue.put(CLIENTS_KEY, texts.clients);
  fakeKeyValue.put(JOBS_KEY, texts.jobs);
}

function failAt(step: Step | null): void {
  if (step?.store === 'keyValue') fakeKeyValue.failNext(step.op);
  if (step?.store === 'records') fakeRecords.failNext(step.op);
}

/**
 * Recent jobs go by date, so j2 of April leads, while the jobs of c1 keep the stored order, j3
 * then j2. The same answers are expected from lists and from tables, so this holds whichever the
 * run ended up using.
 */
async function expectEveryRecordInOrder(): Promise<void> {
  expect((await getAllClients()).map((client) => client.id)).toEqual(['c2', 'c1']);
  expect((await getAllJobs()).map((job) => job.id)).toEqual(['j3', 'j1', 'j2']);
  expect((await getRecentJobs()).map((job) => job.id)).toEqual(['j2', 'j3', 'j1']);
  expect((await getJobsByClientId('c1')).map((job) => job.id)).toEqual(['j3', 'j2']);
  expect(await getJobById('j1')).toEqual(jobs[1]);
}

/**
 * Null means that the key is absent. While the renaming is unfinished, both fields can hold the
 * text.
 */
type OldText = { list: string | null; migrated: string | null };
type OldTexts = { clients: OldText; jobs: OldText };

/** Where the old texts are: still in use as the lists, or renamed once the move was confirmed. */
function oldTexts(): OldTexts {
  const at = (key: string) => ({
    list: fakeKeyValue.peek(key),
    migrated: fakeKeyValue.peek(migratedKey(key)),
  });
  return { clients: at(CLIENTS_KEY), jobs: at(JOBS_KEY) };
}

const moved: OldTexts = {
  clients: { list: null, migrated: lists.clients },
  jobs: { list: null, migrated: lists.jobs },
};
/**
 * The state after a failed move: the confirming batch never landed, so no side key exists and the
 * lists still count.
 */
const inUse: OldTexts = {
  clients: { list: lists.clients, migrated: null },
  jobs: { list: lists.jobs, migrated: null },
};

let errorLog: jest.SpyInstance;
beforeEach(() => {
  setClock(AT);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errorLog.mockRestore();
  jest.useRealTimers();
});

// With both list keys absent the move returns the tables before its first write, so not even a
// marker is stored.
test('an empty store starts on the tables and writes nothing', async () => {
  expect(await getAllJobs()).toEqual([]);
  expect(fakeKeyValue.writes()).toEqual([]);
  expect(fakeRecords.writes()).toEqual([]);
});

describe('moving the lists at the first start', () => {
  // A failed list read rejects the whole call, so the next operation tries again and the move
  // still completes in this run. A failure from the table write onwards is caught and settles this
  // run on the lists, hence `inUse`.
  test.each<[string, Step | null, OldTexts]>([
    ['lists only', null, moved],
    ['reading the lists fails', { store: 'keyValue', op: 'get' }, moved],
    ['writing the tables fails', { store: 'records', op: 'replace' }, inUse],
    ['reading the tables back fails', { store: 'records', op: 'list' }, inUse],
    ['confirming the move fails', { store: 'keyValue', op: 'multiSet' }, inUse],
  ])('%s: every record reads in order and the old text is kept', async (_case, step, kept) => {
    storeLists(lists);
    failAt(step);
    // This read uses up the injected failure. Its answer is ignored because it may be the empty
    // fallback.
    await getAllClients();

    await expectEveryRecordInOrder();
    expect(oldTexts()).toEqual(kept);
  });

  test('renaming the lists fails: the move holds and the next start finishes the renaming', async () => {
    storeLists(lists);
    fakeKeyValue.failNext('remove');
    await expectEveryRecordInOrder();
    // The failed removal is swallowed and the loop goes on to the jobs key, so only the clients
    // text is left under both keys. At the next start text and copy are equal, so nothing is
    // carried over and just the removal is repeated.
    expect(oldTexts().clients).toEqual({ list: lists.clients, migrated: lists.clients });

    forgetRecordsInUse();
    await expectEveryRecordInOrder();
    expect(oldTexts()).toEqual(moved);
  });

  test.each<[string, Step]>([
    ['writing the tables', { store: 'records', op: 'replace' }],
    ['reading the tables back', { store: 'records', op: 'list' }],
    ['confirming the move', { store: 'keyValue', op: 'multiSet' }],
  ])(
    'a second start after a failure %s moves the lists, with what was saved in between',
    async (_case, step) => {
      storeLists(lists);
      failAt(step);
      await getAllClients();
      const saved = await saveJob({
        clientId: 'c2',
        title: 'Saved on the lists',
        date: '2025-01-01T12:00:00.000Z',
        status: 'draft',
        notes: '',
        materials: '',
        labor: '',
      });

      forgetRecordsInUse();
      const stored = await getAllJobs();
      // The saved job has the earliest date yet comes last, as it was appended to the list. When
      // the failure came after the table write, the tables already held three rows; the second
      // move replaces them, so none appears twice.
      expect(stored.map((job) => job.id)).toEqual(['j3', 'j1', 'j2', saved.id]);
      expect(fakeRecords.records('jobs')).toEqual(stored);
      expect(fakeKeyValue.peek(JOBS_KEY)).toBeNull();
      expect(JSON.parse(fakeKeyValue.peek(migratedKey(JOBS_KEY)) ?? '')).toEqual(stored);
    },
  );
});

describe('lists that cannot be read whole', () => {
  test('elements that are no record, or repeat an id, are set aside; the rest move in order', async () => {
    // In turn: no object, no id, an id that is not a string, and a second j3. The first j3 wins,
    // so the title "doublon" must not show up in the jobs.
    const unreadable = [null, { title: 'sans id' }, { id: 7 }, { ...jobs[0], title: 'doublon' }];
    const jobsText = JSON.stringify([
      jobs[0],
      unreadable[0],
      jobs[1],
      unreadable[1],
      unreadable[2],
      jobs[2],
      unreadable[3],
    ]);
    storeLists({ clients: lists.clients, jobs: jobsText });

    await expectEveryRecordInOrder();
    expect(JSON.parse(fakeKeyValue.peek(unreadableKey(JOBS_KEY, AT)) ?? '')).toEqual(unreadable);
    // The side copy is the whole original text, refused elements included, so they are kept in two
    // places.
    expect(fakeKeyValue.peek(migratedKey(JOBS_KEY))).toBe(jobsText);
  });

  // The last column counts logged errors: a parse failure is logged once, while valid JSON that is
  // no array is set aside silently.
  test.each([
    ['not JSON', '[{"id":"j1"', 1],
    ['not a list', '{"id":"j1"}', 0],
  ])(
    'a job list that is %s is set aside whole and reads as empty',
    async (_case, text, logLines) => {
      storeLists({ clients: lists.clients, jobs: text });
      expect(await getAllJobs()).toEqual([]);
      expect((await getAllClients()).map((client) => client.id)).toEqual(['c2', 'c1']);
      expect(fakeKeyValue.peek(unreadableKey(JOBS_KEY, AT))).toBe(text);
      expect(errorLog).toHaveBeenCalledTimes(logLines);
    },
  );
});

describe('a run that fell back to the lists after the move landed', () => {
  test('the confirming batch lands but answers an error: what that run wrote is moved at the next start', async () => {
    storeLists(lists);
    // Bound before the spy replaces the method, so the mock can still write the real batch. The
    // mock applies once, which leaves the next start's own batch working.
    const multiSet = keyValueStore.multiSet.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'multiSet').mockImplementationOnce(async (pairs) => {
      await multiSet(pairs);
      throw new Error('the answer was lost');
    });
    await getAllClients();
    // The side key shows that the batch landed, although the error has put this run back on the
    // lists.
    expect(fakeKeyValue.peek(migratedKey(JOBS_KEY))).toBe(lists.jobs);
    const saved = await saveJob({
      clientId: 'c2',
      title: 'Saved on the lists',
      date: '2025-01-01T12:00:00.000Z',
      status: 'draft',
      notes: '',
      materials: '',
      labor: '',
    });
    await updateJob('j1', { title: 'Changed on the lists' });
    // The tables still hold j2 from the move. The next start finds its id in the side copy but not
    // in the list, and removes the row.
    await deleteJob('j2');

    forgetRecordsInUse();
    const stored = await getAllJobs();
    expect(stored.map((job) => [job.id, job.title])).toEqual([
      ['j3', 'Fuite'],
      ['j1', 'Changed on the lists'],
      [saved.id, 'Saved on the lists'],
    ]);
    expect(fakeKeyValue.peek(JOBS_KEY)).toBeNull();
    expect(JSON.parse(fakeKeyValue.peek(migratedKey(JOBS_KEY)) ?? '')).toEqual(
      JSON.parse(JSON.stringify(stored)),
    );
    // The run on the lists drew its number from the counter key: the next one follows it.
    expect(await nextNumber()).toBe('KR-2025-0002');
  });

  test('the app ended after each write of the move: every record whole, and a free next number', async () => {
    // Zero ends the app before the first write; each further pass lets one more land, up to seven.
    for (let landed = 0; landed < 8; landed += 1) {
      // Without a clean store, a side key from the previous pass would send the move down its
      // already confirmed path.
      fakeKeyValue.reset();
      fakeRecords.reset();
      forgetRecordsInUse();
      storeLists({
        clients: lists.clients,
        jobs: JSON.stringify([...jobs, { ...jobs[0], id: 'j9', number: 'KR-2025-0004' }]),
      });
      processEnd.afterWrites(landed);
      await getAllClients();
      processEnd.reset();
      forgetRecordsInUse();

      const stored = await getAllJobs();
      expect(stored.map((job) => job.id)).toEqual(['j3', 'j1', 'j2', 'j9']);
      // No counter was stored, so the number must follow the highest one among the jobs: 0004 on
      // j9 gives 0005.
      expect(await nextNumber()).toBe('KR-2025-0005');
    }
  });
});
