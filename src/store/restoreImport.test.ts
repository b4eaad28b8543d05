/*
 * Pins the rules of an import, first on `planImport` alone with bare id-and-title records, then
 * end to end against the fake record store. The end-to-end tests seed the store with `saveClient`,
 * `saveJob` or `storeInvoice`, run `importFile`, and read the store back. Seeding comes first
 * because `importFile` snapshots what is held to fill the fields a test leaves out of its file.
 */
import { recordStore } from '../test/fakeRecords';
import { buildOf, invoiceClient, invoiceJob } from '../test/invoices';
import { aClient, aJob } from '../test/records';
import {
  beginRestore,
  getInvoices,
  getRestoreOffers,
  IssuedDocumentConflict,
  readAllRecords,
  saveClient,
  saveJob,
  type AllRecords,
  type Invoice,
  type Job,
} from '.';
import { planImport } from './restoreImport';

/**
 * Takes days 1 to 9: the zero before the digit is fixed. `planImport` compares these instants as
 * strings, which follows time order because they all have the same width.
 */
const at = (day: number) => `2027-01-0${day}T10:00:00.000Z`;
const aRecord = (id: string, title: string, updatedAt = at(2)) => ({ id, title, updatedAt });

describe('planImport', () => {
  // After the name come the records held, the removals, the file's records, then the ids expected
  // as added and as offered. The file's version dates from day 2 by default: a removal on day 3 is
  // later, so the record is skipped, while one on day 1 is earlier, so it is added. In the "left
  // alone" row only `updatedAt` differs, which the comparison of contents ignores.
  test.each([
    ['a record missing here is added', [], [], [aRecord('a', 'File')], ['a'], []],
    [
      'the same record held is left alone',
      [aRecord('a', 'Same')],
      [],
      [aRecord('a', 'Same', at(1))],
      [],
      [],
    ],
    [
      'a record held with other values is offered, not written',
      [aRecord('a', 'Here')],
      [],
      [aRecord('a', 'File')],
      [],
      ['a'],
    ],
    [
      'a record removed here after the backup stays removed',
      [],
      [{ id: 'a', deletedAt: at(3) }],
      [aRecord('a', 'File')],
      [],
      [],
    ],
    [
      'a record removed before the backup version was written is added',
      [],
      [{ id: 'a', deletedAt: at(1) }],
      [aRecord('a', 'File')],
      ['a'],
      [],
    ],
  ])('%s', (_, held, removed, fromFile, added, offered) => {
    const plan = planImport(held, removed, fromFile);
    expect(plan.add.map((record) => record.id)).toEqual(added);
    expect(plan.offered.map((record) => record.id)).toEqual(offered);
  });
});

function issued(number: string, id: string, job: Job = invoiceJob()): Invoice {
  return buildOf(job)(number, id, at(2));
}

async function storeInvoice(invoice: Invoice) {
  // Put straight into the table, with no number drawn, so the invoice counter checked after an
  // import was not raised by this seeding.
  await recordStore.put('invoices', { id: invoice.id, json: JSON.stringify(invoice) }, 'add');
}

async function importFile(file: Partial<AllRecords>) {
  const held = await readAllRecords();
  const run = await beginRestore([]);
  // The four lists are emptied before `file` is spread, otherwise the held records would count as
  // the file's and a test about missing records would prove nothing.
  return run.importRecords({ ...held, clients: [], jobs: [], quotes: [], invoices: [], ...file });
}

describe('an import', () => {
  test('adds what is missing, offers older values, deletes nothing, never touches an issued invoice', async () => {
    const client = await saveClient({ name: 'Sophie Martin', phone: '', address: '' });
    const kept = await saveJob({
      ...aJob({ id: 'x', clientId: client.id }),
      title: 'Roof, as now',
    });
    const onlyHere = await saveJob({
      ...aJob({ id: 'y', clientId: client.id }),
      title: 'Only here',
    });
    const held = issued('F2027-0001', 'inv-1');
    await storeInvoice(held);
    const fileInvoice = issued('F2027-0002', 'inv-2');

    const result = await importFile({
      clients: [client, aClient({ id: 'c-file', name: 'From the file' })],
      jobs: [
        { ...kept, title: 'Roof, as it was' },
        aJob({ id: 'j-file', number: 'KR-2027-0099', title: 'From the file' }),
      ],
      // The file's copy of the held invoice says it was paid: the held one is not changed.
      invoices: [{ ...held, paidOn: '2027-01-02' }, fileInvoice],
      counter: { year: 2027, n: 99 },
    });

    // Added are `c-file` and `j-file`, offered is the job with the older title, and the one
    // document is `inv-2`. The client given back unchanged counts nowhere.
    expect(result).toEqual({ added: 2, offered: 1, documentsAdded: 1 });
    const after = await readAllRecords();
    expect(after.clients.map((c) => c.id).sort()).toEqual([client.id, 'c-file'].sort());
    expect(after.jobs.map((j) => j.id).sort()).toEqual([kept.id, onlyHere.id, 'j-file'].sort());
    expect(after.jobs.find((j) => j.id === kept.id)?.title).toBe('Roof, as now');
    const invoices = await getInvoices();
    expect(invoices.find((i) => i.id === 'inv-1')).toEqual(held);
    expect(invoices.map((i) => i.number)).toEqual(['F2027-0001', 'F2027-0002']);
    // The highest number is now F2027-0002, so the next to draw is 3.
    expect(after.invoiceCounters?.F2027?.next).toBe(3);
    // The job counter goes on after the file's numbers.
    expect(after.counter?.n).toBeGreaterThanOrEqual(99);
    const [offer] = await getRestoreOffers();
    expect(offer).toMatchObject({
      table: 'jobs',
      id: kept.id,
      record: { title: 'Roof, as it was' },
    });
  });

  test('removes nothing of what the file lacks, and queues no removal for the other devices', async () => {
    const client = await saveClient({ name: 'Sophie Martin', phone: '', address: '' });
    await saveJob({ ...aJob({ id: 'z', clientId: client.id }) });
    await recordStore.outbox.track(true);
    try {
      // Turning sync on queues what is held once; that first queue is sent before the import.
      const held = await recordStore.outbox.pending(100);
      // Acknowledging the last entry's `seq` covers those before it, leaving the queue empty for
      // the import.
      await recordStore.outbox.acknowledge(held[held.length - 1].seq);
      await importFile({ clients: [aClient({ id: 'c-file', name: 'From the file' })] });
      const queued = await recordStore.outbox.pending(100);
      // The held client and job are absent from the file, so a replacing restore would show up
      // here as removals beside the one put.
      expect(queued.map(({ table, id, change }) => ({ table, id, change }))).toEqual([
        { table: 'clients', id: 'c-file', change: 'put' },
      ]);
    } finally {
      // Runs even when an expectation fails, so tracking does not outlast this test.
      await recordStore.outbox.track(false);
    }
    expect((await readAllRecords()).jobs).toHaveLength(1);
  });

  test('a number the file gives another document refuses it before anything is added', async () => {
    await storeInvoice(issued('F2027-0001', 'inv-1'));
    const other = issued('F2027-0001', 'inv-other', invoiceJob({ id: 'j2', title: 'Other' }));

    await expect(
      importFile({ clients: [invoiceClient()], invoices: [other] }),
    ).rejects.toBeInstanceOf(IssuedDocumentConflict);
    // The file's client would be here if the conflict were found only on reaching the invoices,
    // which are imported after the clients, jobs and quotes.
    expect((await readAllRecords()).clients).toEqual([]);
  });
});
