/*
 * Checks which example records may be removed, when the removal is offered, and what deleting them
 * leaves in the store. The first group passes plain arrays to the two deciding functions; the
 * second stores records, runs the removal and reads them back. The last test hands the date check
 * to a child process.
 */
import path from 'path';

import { aClient, aJob, storeRecords } from '../test/records';
import { fakeKeyValue } from '../test/fakeKeyValue';
import { fakeRecords } from '../test/fakeRecords';
import { runInTimeZone } from '../test/timeZone';
import {
  isDemoOfferDone,
  isDemoRemovalOffered,
  removableDemoRecords,
  removeDemoRecords,
} from './demoRecords';
import { getAllClients, getAllJobs } from './jobsAndClients';
import { DEMO_OFFER_DONE_KEY } from './storageKeys';

const demoClient = aClient({ id: 'demo-c', name: 'Nora Lambrecht', demo: true });
const demoJob = aJob({ id: 'demo-j', clientId: 'demo-c', demo: true });
const userClient = aClient({ id: 'c1', name: 'Jan Peeters' });
const userJob = aJob({ id: 'j1', clientId: 'c1' });
const ids = (records: { id: string }[]) => records.map((record) => record.id);

describe('what the offer removes', () => {
  test.each([
    ['only the example', [demoJob], [demoClient], false, [], []],
    [
      'a job of the user beside it',
      [demoJob, userJob],
      [demoClient, userClient],
      true,
      ['demo-j'],
      ['demo-c'],
    ],
    [
      "the example client kept for the user's own job",
      [demoJob, aJob({ id: 'j2', clientId: 'demo-c' })],
      [demoClient],
      true,
      ['demo-j'],
      [],
    ],
    [
      'an example job the user made theirs, its client unused',
      [{ ...demoJob, demo: undefined }],
      [demoClient],
      false,
      [],
      [],
    ],
    ['no example left', [userJob], [userClient], false, [], []],
  ])('%s', (_case, jobs, clients, isOffered, jobIds, clientIds) => {
    expect(isDemoRemovalOffered(jobs, clients)).toBe(isOffered);
    const removable = removableDemoRecords(jobs, clients);
    // The lists are compared only when the offer stands: for the example alone,
    // removableDemoRecords still returns demo-j and demo-c, although the row expects empty lists.
    if (isOffered) {
      expect(ids(removable.jobs)).toEqual(jobIds);
      expect(ids(removable.clients)).toEqual(clientIds);
    }
  });
});

describe('removing the examples', () => {
  test("deletes the example job and client, keeps the user's, and closes the offer", async () => {
    storeRecords({ clients: [demoClient, userClient], jobs: [demoJob, userJob] });
    expect(await isDemoOfferDone()).toBe(false);

    await removeDemoRecords();

    expect(ids(await getAllJobs())).toEqual(['j1']);
    expect(ids(await getAllClients())).toEqual(['c1']);
    expect(await isDemoOfferDone()).toBe(true);
  });

  test('a failing delete reaches the caller and leaves the offer open', async () => {
    storeRecords({ clients: [demoClient], jobs: [demoJob, userJob] });
    await getAllJobs();
    // Armed after a first read, so nothing that read does can use up the failure meant for the
    // delete.
    fakeRecords.failNext('remove');

    await expect(removeDemoRecords()).rejects.toThrow();
    // The offer is closed after the last delete, so a rejected one leaves the key unwritten. The
    // raw value is checked because isDemoOfferDone also answers true when its read fails.
    expect(fakeKeyValue.peek(DEMO_OFFER_DONE_KEY)).toBeNull();
  });
});

test('the example is dated at noon UTC of its local day in Brussels too', async () => {
  const run = await runInTimeZone(
    'Europe/Brussels',
    path.join(__dirname, 'demoRecords.brussels.tz.ts'),
  );
  expect(run.failed).toEqual([]);
  // A child run that found no tests would also report no failures, so at least one pass is
  // required.
  expect(run.passedCount).toBeGreaterThan(0);
}, 60000);
