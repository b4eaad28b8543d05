/*
 * Runs restores of a backup against fake stores and checks that the phone ends up with either its
 * old data whole or the restored data whole. Failures are planned on single writes, the process is
 * ended after a chosen number of writes, and a later start is played by forgetRecordsInUse
 * followed by a read, which undoes a restore whose journal is still there. The later groups check
 * what a restore must not take back: issued invoices, credit notes and the counters behind the
 * numbers. All tests share the state of the fakes, so the order of planning, holding and releasing
 * a write decides which step it meets.
 */
import { t } from '../i18n';
import { creditNoteOf } from '../rules';
import { storedState } from '../test/backupFiles';
import { fakeKeyValue } from '../test/fakeKeyValue';
import { fakeRecords, recordStore } from '../test/fakeRecords';
import { anInvoice, buildOf, creditBuild, invoiceJob } from '../test/invoices';
import { processEnd } from '../test/processEnd';
import {
  beginRestore,
  getUndoneRestore,
  readAllRecords,
  RestoreNotUndoneError,
  type AllRecords,
} from './backupRecords';
import { IssuedDocumentConflict } from './invoiceMerge';
import {
  creditInvoice,
  getInvoices,
  issueInvoice,
  markInvoicePaid,
  setNextInvoiceNumber,
} from './invoices';
import type { Invoice, Quote } from '../model';
import { saveQuote } from './quotes';
import { forgetRecordsInUse } from './records';
import { DEFAULT_SETTINGS } from './settings';
import {
  CLIENTS_KEY,
  PAYMENT_ACCOUNT_KEY,
  RESTORE_JOURNAL_KEY,
  RESTORE_SET_ASIDE_KEY,
  SETTINGS_KEY,
} from './storageKeys';
import {
  getAllClients,
  getAllJobs,
  initializeStorage,
  nextNumber,
  saveClient,
  saveJob,
} from './jobsAndClients';

/**
 * Job numbers are drawn for the current local year, so the expected numbers and the stored
 * counters are built from it and not from a fixed year.
 */
const YEAR = new Date().getFullYear();

/**
 * Carries no quotes and no invoices at all, like a file made before they existed. That differs
 * from an empty list or null, and tests that need those fields add them by spreading over this.
 */
const RESTORED: AllRecords = {
  settings: { ...DEFAULT_SETTINGS, name: 'Restored' },
  paymentAccount: { iban: 'BE71096123456769', bic: 'GKCCBEBB' },
  clients: [{ id: 'c2', name: 'B', phone: '', address: '', createdAt: 'x', updatedAt: 'x' }],
  jobs: [],
  counter: { year: YEAR, n: 3 },
};

/**
 * Draws no job number, so the counter stays absent. The tests of a failed restore rely on this
 * when they expect null afterwards and not a counter at zero.
 */
async function fillStore(): Promise<void> {
  fakeKeyValue.put(SETTINGS_KEY, '{"name":"Mine"}');
  fakeKeyValue.put(PAYMENT_ACCOUNT_KEY, '{"iban":"NL91ABNA0417164300"}');
  await saveClient({ name: 'A', phone: '', address: '' });
}

/**
 * Reads the fake tables directly, not through the store's own reading, so looking at the records
 * does not set off the undoing that a start performs.
 */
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
  // Both keys must be gone after success: a journal left behind would make the next start put the
  // old records back over the restored ones.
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
  // Undefined means the file says nothing about an account, so the stored text stays as it was.
  // Null means the file knows there was none, so the key is removed.
  await restore({ ...RESTORED, paymentAccount });
  expect(fakeKeyValue.peek(PAYMENT_ACCOUNT_KEY)).toBe(stored);
});

test('a failed value batch puts back the records and every value, an absent counter included', async () => {
  await fillStore();
  // The value batch comes after the records have been replaced, so this failure finds client B
  // already stored, and A has to be written back along with the values.
  fakeKeyValue.failNext('multiSet');

  await expect(restore()).rejects.toThrow('fake multiSet failure');

  expect(names()).toEqual(['A']);
  expect(fakeKeyValue.peek(SETTINGS_KEY)).toBe('{"name":"Mine"}');
  expect(fakeKeyValue.peek(PAYMENT_ACCOUNT_KEY)).toBe('{"iban":"NL91ABNA0417164300"}');
  expect(fakeRecords.counter()).toBeNull();
  expect(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY)).toBeNull();
  expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).toBeNull();
});

test('a double fault says it was not undone, and the next start puts everything back', async () => {
  await fillStore();
  const release = fakeKeyValue.hold('multiSet');
  const restoring = restore();
  // The held value batch stops the restore just after its records are replaced. Waiting for that
  // write to show up matters: a replace failure planned earlier would hit the restore's own
  // replacement and not the one that puts the old records back. The check for jobs picks the
  // records' replacement out of the other replace writes.
  while (!fakeRecords.writes().some((write) => write.op === 'replace' && 'jobs' in write.ids)) {
    await Promise.resolve();
  }
  // The values' write fails, and so does putting the old records back.
  fakeKeyValue.failNext('multiSet');
  fakeRecords.failNext('replace', undefined, 'jobs');
  release();

  await expect(restoring).rejects.toBeInstanceOf(RestoreNotUndoneError);
  // The store is left with the new client while the old one survives only in the set-aside.
  // Together with the journal that is all the next start has to work from, so neither may be
  // cleared here.
  expect(names()).toEqual(['B']);
  expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).not.toBeNull();
  const setAside = JSON.parse(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY) ?? '{}');
  expect(setAside.clients.map((client: { name: string }) => client.name)).toEqual(['A']);

  // Stands for ending and restarting the app: the next read has to open the records anew, and that
  // is when the unfinished restore is undone.
  forgetRecordsInUse();

  expect((await getAllClients()).map((client) => client.name)).toEqual(['A']);
  expect(fakeKeyValue.peek(SETTINGS_KEY)).toBe('{"name":"Mine"}');
  expect(fakeRecords.counter()).toBeNull();
  expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).toBeNull();
  expect(fakeKeyValue.peek(RESTORE_SET_ASIDE_KEY)).toBeNull();
  expect(await getUndoneRestore()).toEqual({ photos: [] });
});

test('a start whose undoing fails keeps the journal and tries again at the next', async () => {
  await fillStore();
  const run = await beginRestore([]);
  // Planned after beginRestore has returned, so the end falls inside replace. The reset below lets
  // writes land again, otherwise the next start could not undo anything.
  processEnd.afterWrites(3);
  await run.replace(RESTORED).catch(() => undefined);
  processEnd.reset();
  forgetRecordsInUse();
  fakeRecords.failNext('replace', undefined, 'jobs');
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  // The read itself must not reject although the undoing fails. The planned failure is used up by
  // this start, so the one after it can succeed and clear the journal.
  await getAllClients();
  expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).not.toBeNull();
  forgetRecordsInUse();
  expect((await getAllClients()).map((client) => client.name)).toEqual(['A']);
  expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).toBeNull();
  logged.mockRestore();
});

describe('the app ended after each write of a restore', () => {
  // The journal, the set-aside, the journal's step, the records, the values, the journal's end.
  const WRITES = 6;

  // Seven cases, 0 to 6: with 0 no write of the restore lands, with 6 every one does.
  test.each(Array.from({ length: WRITES + 1 }, (_, landed) => landed))(
    'after %i writes: the old records whole, or the new ones, and a free next number',
    async (landed) => {
      await fillStore();
      const job = await saveJob({
        clientId: 'c',
        title: 'Old',
        date: `${YEAR}-01-02T12:00:00.000Z`,
        status: 'draft',
        notes: '',
        materials: '',
        labor: '',
      });
      // The restored job's number, 0007, is ahead of the file's counter, which stands at 3. The
      // number drawn at the end of the test must not repeat it, whichever set of records survived.
      const restored = {
        ...RESTORED,
        jobs: [{ ...job, id: 'j-restored', number: `KR-${YEAR}-0007`, title: 'Restored' }],
      };
      processEnd.afterWrites(landed);
      await restore(restored).catch(() => undefined);
      processEnd.reset();
      forgetRecordsInUse();

      const after = await readAllRecords();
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
      // The journal's end is the point of no return. With 5 writes landed the records and the
      // values are already the new ones, yet the next start still goes back to the old; only the
      // sixth write makes the restore count.
      expect(isOld).toBe(landed < WRITES);
      // The copied job carries a number of its own; clearing it makes the save draw a fresh one.
      const next = await saveJob({ ...job, number: undefined });
      expect(after.jobs.map((stored) => stored.number)).not.toContain(next.number);
    },
  );
});

test('a run still on the old lists, after a move into the tables failed, restores into the lists', async () => {
  fakeKeyValue.put(CLIENTS_KEY, '[{"id":"c1","name":"A"}]');
  // The first read tries to move the old list into the tables. This makes the move fail, which is
  // logged and not thrown, and the run goes on with the list under CLIENTS_KEY. The restore must
  // then write where the run reads, or the restored clients would not be seen.
  fakeRecords.failNext('replace', undefined, 'jobs');
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect((await getAllClients()).map((client) => client.name)).toEqual(['A']);
  expect(logged).toHaveBeenCalledWith('Storage init error:', expect.any(Error));

  await restore();

  expect(JSON.parse(fakeKeyValue.peek(CLIENTS_KEY) ?? '')).toEqual(RESTORED.clients);
  expect(await getAllClients()).toEqual(RESTORED.clients);
  logged.mockRestore();
});

test('a phone restored from a backup with no records is past its first start: no demonstration data', async () => {
  // Without clients and jobs the store looks like that of a new phone, so emptiness alone would
  // let the seeding add its demonstration client and job to the user's restored data.
  await restore({ ...RESTORED, clients: [] });

  await initializeStorage();

  expect(await getAllClients()).toEqual([]);
  expect(await getAllJobs()).toEqual([]);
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
  const run = await beginRestore([]);
  // Nothing is awaited between the two batches and the replacement, so all of them compete. No
  // counter is stored yet, and forty draws counted from 1 would pass 9, the number the restored
  // job holds; a draw blind to the restore would give it out twice.
  const saves = Array.from({ length: 20 }, () => saveJob(fields));
  const restoring = run.replace(restored);
  const more = Array.from({ length: 20 }, () => saveJob(fields));
  const given = (await Promise.all([...saves, ...more])).map((job) => job.number);
  await restoring;

  expect(new Set(given).size).toBe(40);
  expect(given).not.toContain(`KR-${YEAR}-0009`);
  const stored = (await getAllJobs()).map((job) => job.number);
  // Compares the stored numbers only among themselves. How many of the forty saved jobs are still
  // there after the replacement is left open.
  expect(new Set(stored).size).toBe(stored.length);
  expect(stored).toContain(`KR-${YEAR}-0009`);
});

describe('quotes', () => {
  // Holds just the fields these tests compare, hence the cast through unknown.
  const quote = (id: string, number: string) =>
    ({ id, number, clientId: 'c2', title: id, status: 'sent' }) as unknown as Quote;

  test('come back with their counter, never behind a restored number', async () => {
    // With no counter in the file, the count has to come from the quotes themselves: 0007 gives n
    // 7, and the next quote drawn is 0008.
    await restore({ ...RESTORED, quotes: [quote('q1', `D${YEAR}-0007`)], quoteCounter: null });
    expect(fakeRecords.quotes()).toEqual([quote('q1', `D${YEAR}-0007`)]);
    expect(JSON.parse(fakeRecords.quoteCounter() ?? '')).toEqual({ year: YEAR, n: 7 });
    const next = await saveQuote({
      clientId: 'c2',
      title: 'Next',
      date: '2026-01-02',
      validUntil: '2026-02-01',
      notes: '',
      materials: '',
      labor: '',
    });
    expect(next.number).toBe(`D${YEAR}-0008`);
    expect(await readAllRecords()).toMatchObject({
      quotes: [quote('q1', `D${YEAR}-0007`), next],
      quoteCounter: { year: YEAR, n: 8 },
    });
  });

  test("a backup from before quotes keeps the phone's own", async () => {
    await restore({ ...RESTORED, quotes: [quote('q1', `D${YEAR}-0001`)] });
    await restore();
    expect(fakeRecords.quotes()).toEqual([quote('q1', `D${YEAR}-0001`)]);
  });

  test('a failing quote write puts back the records and the quotes as they were', async () => {
    await fillStore();
    // This first restore succeeds and leaves no clients, replacing A. The failure is planned only
    // afterwards, so the empty list expected below proves that B, brought by the second restore,
    // was taken out again.
    await restore({ ...RESTORED, clients: [], quotes: [quote('q1', `D${YEAR}-0001`)] });
    fakeRecords.failNext('replace', undefined, 'quotes');
    await expect(
      restore({ ...RESTORED, quotes: [quote('q2', `D${YEAR}-0002`)] }),
    ).rejects.toThrow();
    expect(names()).toEqual([]);
    expect(fakeRecords.quotes()).toEqual([quote('q1', `D${YEAR}-0001`)]);
  });
});

describe('the issued invoices and credit notes are a ledger through a restore', () => {
  // Every invoice gets the same date, so none is refused for being dated before the last one
  // issued.
  const issueFor = (jobId: string) =>
    issueInvoice(jobId, `${YEAR}-01-02`, buildOf(invoiceJob({ id: jobId })));
  const numbers = () => fakeRecords.invoices<Invoice>().map((invoice) => invoice.number);
  const series = (...counts: number[]) => counts.map((n) => `F${YEAR}-000${n}`);

  /** The phone's first `count` invoices as a backup made after them carries them. */
  async function backupOfFirst(count: number): Promise<AllRecords> {
    const invoices = (await getInvoices()).slice(0, count);
    return {
      ...RESTORED,
      invoices,
      invoiceCounters: { [`F${YEAR}`]: { next: count + 1, issued: count } },
    };
  }

  test('a backup of the first two keeps all four, and the next number follows the fourth', async () => {
    for (const jobId of ['j1', 'j2']) await issueFor(jobId);
    const older = await backupOfFirst(2);
    for (const jobId of ['j3', 'j4']) await issueFor(jobId);

    await restore(older);

    expect(numbers()).toEqual(series(1, 2, 3, 4));
    // The file's counter would give 0003 next, a number the phone has already issued. Keeping the
    // later documents is therefore not enough; the counter must stay at the phone's higher count
    // too.
    expect((await issueFor('j5')).number).toBe(`F${YEAR}-0005`);
  });

  test("the file's documents the phone lacks are added, with the links of their credit notes", async () => {
    const invoice = anInvoice({ id: 'f1', number: `F${YEAR}-0001` });
    const note = creditNoteOf(invoice, 'c1', `C${YEAR}-0001`, `${YEAR}-01-03`, 'x');
    // The invoice in the file does not name its credit note; only the note refers to the invoice.
    // The expected creditedBy is worked out from the note during the restore.
    await restore({ ...RESTORED, invoices: [invoice, note] });

    expect(fakeRecords.invoices<Invoice>()).toEqual([
      { ...invoice, creditedBy: { invoiceId: 'c1', number: `C${YEAR}-0001` } },
      note,
    ]);
  });

  test.each([
    ['a raised total', { totalCents: 99_999 }],
    ['another buyer', { buyer: { ...anInvoice().buyer, name: 'Someone else' } }],
    ['another document under the number', { id: 'other' }],
  ])(
    'a file giving a phone number to another document (%s) is refused before any write',
    async (_case, change) => {
      await fillStore();
      await issueFor('j1');
      const [held] = await getInvoices();
      const before = storedState();

      // Each change is laid over the invoice the phone holds while the number stays the same, so
      // the clash is always about F-0001. Comparing the whole stored state shows that no journal
      // or set-aside was begun either.
      await expect(restore({ ...RESTORED, invoices: [{ ...held, ...change }] })).rejects.toEqual(
        new IssuedDocumentConflict(`F${YEAR}-0001`),
      );

      expect(storedState()).toEqual(before);
    },
  );

  test('a document the file adds dates the series: the next one cannot be dated before it', async () => {
    await issueFor('j1');
    const [held] = await getInvoices();
    const later = buildOf(
      invoiceJob({ id: 'j2' }),
      undefined,
      undefined,
      `${YEAR}-01-05`,
    )(`F${YEAR}-0002`, 'f2', 'x');
    // The phone's own invoice is dated 2 January and would allow 3 January. Only the added one,
    // dated 5 January, makes that date too early.
    await restore({ ...RESTORED, invoices: [held, later] });

    const job = invoiceJob({ id: 'j3' });
    await expect(
      issueInvoice(job.id, `${YEAR}-01-03`, buildOf(job, undefined, undefined, `${YEAR}-01-03`)),
    ).rejects.toMatchObject({
      dateProblem: { problem: 'beforeLast', lastIssued: `${YEAR}-01-05` },
    });
  });

  test('a follow-up the phone lacks is taken from the file: an invoice paid is kept paid', async () => {
    await issueFor('j1');
    const [held] = await getInvoices();
    // The file is ahead here: it has the payment date the phone lacks. The next test is the
    // reverse, and in both the paid version wins, without a payment counting as a different
    // document.
    await restore({ ...RESTORED, invoices: [{ ...held, paidOn: `${YEAR}-01-05` }] });
    expect(fakeRecords.invoices<Invoice>()).toEqual([{ ...held, paidOn: `${YEAR}-01-05` }]);
  });

  test('an invoice paid on the phone since the backup is the same document as the file holds', async () => {
    await issueFor('j1');
    const [inFile] = await getInvoices();
    await markInvoicePaid(inFile.id, `${YEAR}-01-05`);
    const [paid] = await getInvoices();
    await restore({ ...RESTORED, invoices: [inFile] });
    expect(fakeRecords.invoices<Invoice>()).toEqual([paid]);
  });

  test('the job and quote counters never go back, and a file ahead of the phone raises them', async () => {
    fakeRecords.putCounter(JSON.stringify({ year: YEAR, n: 41 }));
    fakeRecords.putQuoteCounter(JSON.stringify({ year: YEAR, n: 12 }));
    // The phone's count of 41 beats the file's 3, so 0042 follows, and a missing quote counter
    // leaves 12 alone. The second restore brings 90, which is higher, so 0091 follows.
    await restore({ ...RESTORED, counter: { year: YEAR, n: 3 }, quotes: [], quoteCounter: null });
    expect(await nextNumber()).toBe(`KR-${YEAR}-0042`);
    expect(JSON.parse(fakeRecords.quoteCounter() ?? '')).toEqual({ year: YEAR, n: 12 });

    await restore({ ...RESTORED, counter: { year: YEAR, n: 90 } });
    expect(await nextNumber()).toBe(`KR-${YEAR}-0091`);
  });

  test.each([
    ['lands', () => undefined, ['B']],
    ['fails and is put back', () => fakeKeyValue.failNext('multiSet'), []],
  ])(
    'an invoice another page issued while the restore ran stays when it %s',
    async (_case, planFailure, clients) => {
      await issueFor('j1');
      const older = await backupOfFirst(1);
      // Holding the records' replacement opens a gap after the journal step is written, and the
      // other page's invoice is put into that gap.
      const release = fakeRecords.hold('replace', 'jobs');
      const restoring = restore(older).catch(() => undefined);
      while (fakeKeyValue.peek(RESTORE_JOURNAL_KEY)?.includes('replacing records') !== true) {
        await Promise.resolve();
      }
      // Another page draws in the records' own transaction, past this page's queues.
      await recordStore.insertNumbered('invoices', 'invoiceCounters', (reader) => {
        const built = buildOf(invoiceJob({ id: 'j2' }))(`F${YEAR}-0002`, 'elsewhere', 'x');
        return {
          counter: JSON.stringify({
            ...JSON.parse(reader.counter ?? '{}'),
            [`F${YEAR}`]: { next: 3, issued: 2 },
          }),
          insert: { id: built.id, json: JSON.stringify(built) },
        };
      });
      // Planned only now, so that it meets the value batch that follows the records. The undoing
      // then has to put back the clients without dropping the invoice that arrived in between.
      planFailure();
      release();
      await restoring;

      expect(names()).toEqual(clients);
      expect(numbers()).toEqual(series(1, 2));
      expect((await issueFor('j3')).number).toBe(`F${YEAR}-0003`);
    },
  );
});

describe('a restore cut short and not undone pauses every numbering until it is', () => {
  // Leaves the store in the double fault described above, with one invoice issued beforehand. The
  // file lists no invoices, but the phone's own stays, and the credit note case below needs it.
  async function restoreNotUndone(): Promise<void> {
    await fillStore();
    await issueInvoice('j1', `${YEAR}-01-02`, buildOf(invoiceJob({ id: 'j1' })));
    const release = fakeKeyValue.hold('multiSet');
    const restoring = restore({ ...RESTORED, invoices: [] });
    while (!fakeRecords.writes().some((write) => write.op === 'replace' && 'jobs' in write.ids)) {
      await Promise.resolve();
    }
    fakeKeyValue.failNext('multiSet');
    fakeRecords.failNext('replace', undefined, 'jobs');
    release();
    await expect(restoring).rejects.toBeInstanceOf(RestoreNotUndoneError);
  }

  const job = {
    clientId: 'c',
    title: 'New',
    date: `${YEAR}-01-02T12:00:00.000Z`,
    status: 'draft' as const,
    notes: '',
    materials: '',
    labor: '',
  };
  // Each draw is a function because it runs twice: once while numbering is paused, and again after
  // the restore has been undone.
  const DRAWS: [string, () => Promise<unknown>][] = [
    ['a job saved', () => saveJob(job)],
    ['a job number', () => nextNumber()],
    ['a quote', () => saveQuote({ ...job, date: `${YEAR}-01-02`, validUntil: `${YEAR}-02-01` })],
    ['an invoice', () => issueInvoice('j2', `${YEAR}-01-02`, buildOf(invoiceJob({ id: 'j2' })))],
    [
      'a credit note',
      async () => {
        const [invoice] = await getInvoices();
        return creditInvoice(invoice.id, `${YEAR}-01-03`, creditBuild(`${YEAR}-01-03`));
      },
    ],
    ['a next invoice number set', () => setNextInvoiceNumber(YEAR + 1, 40)],
  ];

  test.each(DRAWS)(
    '%s is refused with the reason, and drawn once the next start undoes it',
    async (_case, draw) => {
      await restoreNotUndone();
      const before = storedState();

      await expect(draw()).rejects.toThrow(t('backup.numberingPaused'));
      // A refused draw must not use up a number or leave a half-saved record behind.
      expect(storedState()).toEqual(before);

      forgetRecordsInUse();
      await expect(draw()).resolves.not.toBeNull();
      expect(fakeKeyValue.peek(RESTORE_JOURNAL_KEY)).toBeNull();
      expect(new Set(numbersOfAll()).size).toBe(numbersOfAll().length);
    },
  );
});

/** Every number given on the phone: jobs, quotes, invoices and credit notes. */
function numbersOfAll(): string[] {
  // Jobs without a number become empty strings and are dropped, since two of them would otherwise
  // look like a number given twice.
  return [
    ...fakeRecords.records<{ number?: string }>('jobs').map((job) => job.number ?? ''),
    ...fakeRecords.quotes<{ number: string }>().map((quote) => quote.number),
    ...fakeRecords.invoices<Invoice>().map((invoice) => invoice.number),
  ].filter((number) => number !== '');
}
