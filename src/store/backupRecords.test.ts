/*
 * Runs whole restores against fakes of the key-value store and the record tables, and checks which
 * side survives. A test usually stores client A, restores a set holding client B, and breaks the
 * run with a failing write, a failing undo or an app end. Forgetting the records in use plays the
 * next start: the following StorageService call opens them again, and that is when a leftover
 * journal is undone. A failure armed on a fake hits the next call of that operation, so the moment
 * of arming decides which step breaks.
 */
import { fakeKeyValue } from '../test/fakeKeyValue';
import { fakeRecords } from '../test/fakeRecords';
import { processEnd } from '../test/processEnd';
import {
  beginRestore,
  getUndoneRestore,
  readAllRecords,
  RestoreNotUndoneError,
  type AllRecords,
} from './backupRecords';
import { forgetRecordsInUse } from './records';
import { DEFAULT_SETTINGS } from './settings';
import {
  CLIENTS_KEY,
  PAYMENT_ACCOUNT_KEY,
  RESTORE_JOURNAL_KEY,
  RESTORE_SET_ASIDE_KEY,
  SETTINGS_KEY,
} from './storageKeys';
import { StorageService } from './StorageService';

const YEAR = new Date().getFullYear();

/**
 * Leaves out the invoices and their counters, so replace skips the invoice tables when it restores
 * this.
 */
const RESTORED: AllRecords = {
  settings: { ...DEFAULT_SETTINGS, name: 'Restored' },
  paymentAccount: { iban: 'BE71096123456769', bic: 'GKCCBEBB' },
  clients: [{ id: 'c2', name: 'B', phone: '', address: '', createdAt: 'x', updatedAt: 'x' }],
  jobs: [],
  counter: { year: YEAR, n: 3 },
};

async function fillStore(): Promise<void> {
  // The stored profile is deliberately partial: putting back has to return this very text, not one
  // completed with the default settings.
  fakeKeyValue.put(SETTINGS_KEY, '{"name":"Mine"}');
  fakeKeyValue.put(PAYMENT_ACCOUNT_KEY, '{"iban":"NL91ABNA0417164300"}');
  await StorageService.saveClient({ name: 'A', phone: '', address: '' });
}

const names = () => fakeRecords.records<{ name: string }>('clients').map((client) => client.name);

async function restore(records: AllRecords = RESTORED): Promise<void> {
  await (await beginRestore([])).replace(records);
}

test('replaces the records, the profile, the account and the counter, and keeps nothing aside', async () => {
  await fillStore();

  await restore();

  expect(names()).toEqual(['B']);
  expect(JSON.parse(fakeKeyValue.peek(SETTINGS_KEY) ?? '')).toMatchObject({ name: 'Restored' });
  expect(fakeKeyValue.peek(PAYMENT_ACCOUNT_KEY)).toBe(
    '{"iban":"BE71096123456769","bic":"GKCCBEBB"}',
  );
  expect(fakeRecords.counter()).toBe(`{"year":${YEAR},"n":3}`);
  expect(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY)).toBeNull();
  expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).toBeNull();
  expect(await readAllRecords()).toMatchObject({ ...RESTORED, lastBackupAt: null });
});

test.each([
  [
    "an older file without an account keeps the phone's own",
    undefined,
    '{"iban":"NL91ABNA0417164300"}',
  ],
  ['a file of a phone without an account removes it', null, null],
])('%s', async (_case, paymentAccount, stored) => {
  await fillStore();
  // With undefined, valueTexts skips the key and the stored text stays; with null, the key gets a
  // null text, which writeValues turns into a removal.
  await restore({ ...RESTORED, paymentAccount });
  expect(fakeKeyValue.peek(PAYMENT_ACCOUNT_KEY)).toBe(stored);
});

test('a failed value batch puts back the records and every value, an absent counter included', async () => {
  await fillStore();
  // The first multiSet comes after replaceAll, so client B and the counter are already in when it
  // fails. Only that one call fails, which lets the multiSet of the putting back succeed.
  fakeKeyValue.failNext('multiSet');

  await expect(restore()).rejects.toThrow('fake multiSet failure');

  expect(names()).toEqual(['A']);
  expect(fakeKeyValue.peek(SETTINGS_KEY)).toBe('{"name":"Mine"}');
  expect(fakeKeyValue.peek(PAYMENT_ACCOUNT_KEY)).toBe('{"iban":"NL91ABNA0417164300"}');
  // The restore had already written a counter with n 3; the set-aside holds null, and that null
  // must come back as no counter at all.
  expect(fakeRecords.counter()).toBeNull();
  expect(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY)).toBeNull();
  expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).toBeNull();
});

test('a double fault says it was not undone, and the next start puts everything back', async () => {
  await fillStore();
  const release = fakeKeyValue.hold('multiSet');
  const restoring = restore();
  // Waits until the restore's own replaceAll is recorded while its multiSet is held. Armed any
  // earlier, the replaceAll failure below would hit the restore itself instead of the putting
  // back.
  while (!fakeRecords.writes().some((write) => write.op === 'replaceAll')) {
    await Promise.resolve();
  }
  // The values' write fails, and so does putting the old records back.
  fakeKeyValue.failNext('multiSet');
  fakeRecords.failNext('replaceAll');
  release();

  await expect(restoring).rejects.toBeInstanceOf(RestoreNotUndoneError);
  // Putting back starts with replaceAll, so its failure leaves B in the tables and never reaches
  // the removal of the journal and the set-aside.
  expect(names()).toEqual(['B']);
  expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).not.toBeNull();
  const setAside = JSON.parse(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY) ?? '{}');
  expect(setAside.clients.map((client: { name: string }) => client.name)).toEqual(['A']);

  forgetRecordsInUse();

  expect((await StorageService.getAllClients()).map((client) => client.name)).toEqual(['A']);
  expect(fakeKeyValue.peek(SETTINGS_KEY)).toBe('{"name":"Mine"}');
  expect(fakeRecords.counter()).toBeNull();
  expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).toBeNull();
  expect(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY)).toBeNull();
  expect(await getUndoneRestore()).toEqual({ photos: [] });
});

test('a start whose undoing fails keeps the journal and tries again at the next', async () => {
  await fillStore();
  const run = await beginRestore([]);
  // The journal was written by beginRestore before this count starts, so the three writes are the
  // set-aside, the journal's step and the records; the values never land.
  processEnd.afterWrites(3);
  await run.replace(RESTORED).catch(() => undefined);
  processEnd.reset();
  forgetRecordsInUse();
  // Breaks the undo of the first start only; the second start below meets no failure and finishes
  // it.
  fakeRecords.failNext('replaceAll');
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  await StorageService.getAllClients();
  expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).not.toBeNull();
  forgetRecordsInUse();
  expect((await StorageService.getAllClients()).map((client) => client.name)).toEqual(['A']);
  expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).toBeNull();
  logged.mockRestore();
});

describe('the app ended after each write of a restore', () => {
  // The journal, the set-aside, the journal's step, the records, the values, the journal's end.
  const WRITES = 6;

  // Seven cases, from 0, where not even the journal is written, to 6, where the journal's removal
  // has landed too.
  test.each(Array.from({ length: WRITES + 1 }, (_, landed) => landed))(
    'after %i writes: the old records whole, or the new ones, and a free next number',
    async (landed) => {
      await fillStore();
      const job = await StorageService.saveJob({
        clientId: 'c',
        title: 'Old',
        date: `${YEAR}-01-02T12:00:00.000Z`,
        status: 'draft',
        notes: '',
        materials: '',
        labor: '',
      });
      const restored = {
        ...RESTORED,
        jobs: [{ ...job, id: 'j-restored', number: `KR-${YEAR}-0007`, title: 'Restored' }],
      };
      processEnd.afterWrites(landed);
      // The writes of the putting back are cut off as well, so an early end rejects here and the
      // undoing is left to the next start.
      await restore(restored).catch(() => undefined);
      processEnd.reset();
      forgetRecordsInUse();

      const after = await readAllRecords();
      // The client's name picks the side, and the match below then demands the jobs, profile and
      // account of that same side, so a mixture fails.
      const isOld = after.clients.map((c) => c.name).join() === 'A';
      expect(after).toMatchObject(
        isOld
          ? {
              settings: { name: 'Mine' },
              jobs: [{ title: 'Old' }],
              paymentAccount: { iban: 'NL91ABNA0417164300' },
            }
          : {
              settings: { name: 'Restored' },
              jobs: [{ title: 'Restored' }],
              paymentAccount: RESTORED.paymentAccount,
            },
      );
      // After 5 writes the records and values are all new, yet the journal is still there, so the
      // start puts the old ones back; only the sixth write makes the restore count.
      expect(isOld).toBe(landed < WRITES);
      // The explicit undefined overrides the number copied from the job, so saveJob draws one from
      // whichever counter survived.
      const next = await StorageService.saveJob({ ...job, number: undefined });
      expect(after.jobs.map((stored) => stored.number)).not.toContain(next.number);
    },
  );
});

test('a run still on the old lists, after a move into the tables failed, restores into the lists', async () => {
  fakeKeyValue.put(CLIENTS_KEY, '[{"id":"c1","name":"A"}]');
  // Moving the old list into the tables uses replaceAll, so this failure keeps the run on the
  // lists, and beginRestore then gets that same backend.
  fakeRecords.failNext('replaceAll');
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect((await StorageService.getAllClients()).map((client) => client.name)).toEqual(['A']);
  expect(logged).toHaveBeenCalledWith('Storage init error:', expect.any(Error));

  await restore();

  expect(JSON.parse(fakeKeyValue.peek(CLIENTS_KEY) ?? '')).toEqual(RESTORED.clients);
  expect(await StorageService.getAllClients()).toEqual(RESTORED.clients);
  logged.mockRestore();
});

test('a phone restored from a backup with no records is past its first start: no demonstration data', async () => {
  // The restored jobs are empty too, so only the flag set at the end of replace stops
  // initializeStorage from seeding.
  await restore({ ...RESTORED, clients: [] });

  await StorageService.initializeStorage();

  expect(await StorageService.getAllClients()).toEqual([]);
  expect(await StorageService.getAllJobs()).toEqual([]);
});

test('saves racing a restore each get a number of their own, none a restored job holds', async () => {
  await fillStore();
  const fields = {
    clientId: 'c',
    title: 'Racing',
    date: `${YEAR}-01-02T12:00:00.000Z`,
    status: 'draft' as const,
    notes: '',
    materials: '',
    labor: '',
  };
  const restored = {
    ...RESTORED,
    jobs: [{ ...fields, id: 'r1', number: `KR-${YEAR}-0009`, createdAt: 'x', updatedAt: 'x' }],
    counter: { year: YEAR, n: 9 },
  };
  // Nothing is awaited between the saves and replace, so they overlap. Each save first awaits the
  // records in use, while replace asks for its queues at once.
  const run = await beginRestore([]);
  const saves = Array.from({ length: 20 }, () => StorageService.saveJob(fields));
  const restoring = run.replace(restored);
  const more = Array.from({ length: 20 }, () => StorageService.saveJob(fields));
  const given = (await Promise.all([...saves, ...more])).map((job) => job.number);
  await restoring;

  expect(new Set(given).size).toBe(40);
  expect(given).not.toContain(`KR-${YEAR}-0009`);
  // A save that landed before the replacement would be gone with the old records, so the list is
  // checked against its own length rather than a fixed 41.
  const stored = (await StorageService.getAllJobs()).map((job) => job.number);
  expect(new Set(stored).size).toBe(stored.length);
  expect(stored).toContain(`KR-${YEAR}-0009`);
});
