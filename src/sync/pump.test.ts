/*
 * Runs the pump and the apply against simulated devices, each with fake tables and an outbox, an
 * in-memory replica and a change clock of its own. A write lands in the tables and the outbox,
 * settling carries it into the replica, an exchange with a server replica carries it to other
 * devices, and their settling brings it into their tables. Several tests leave out a step on
 * purpose, so that a change waits in a replica while something else happens. Revisions serve
 * throughout as proof of whether a document was written again.
 */
import { fakeSyncTables } from '../test/fakeSyncTables';
import { exchange, memoryReplica } from '../test/memoryReplica';
import { applyIncoming } from './apply';
import type { SyncContext, SyncNotice } from './applyTypes';
import { createPumpRunner, pumpOutbox } from './pump';
import { docIdOf, readClockLast, type ReplicaDb } from './replica';
import type { PlainRecord } from './resolveTypes';
import { createChangeClock } from './stamps';

const JOB: PlainRecord = { id: 'j1', title: 'Boiler', notes: 'Check the valve', labor: '1 h' };
/**
 * The month counts from zero, so this is 3 January 2027, 10:42 UTC. Time stands still in these
 * tests: only the offset given to a device makes its stamps later than another's.
 */
const NOW = Date.UTC(2027, 0, 3, 10, 42);

type Device = ReturnType<typeof fakeSyncTables> & {
  context: SyncContext;
  db: ReplicaDb;
  notices: SyncNotice[];
  /** Pumps its outbox and applies what came in, as the runner does after each write. */
  settle(): Promise<void>;
};

/**
 * The name also goes to the clock, and comes back in delete marks and merge notices. With
 * `minutesAhead` 1 the clock reads 10:43, with 2 it reads 10:44, which decides whose edit is the
 * later one.
 */
function aDevice(name: string, minutesAhead = 0): Device {
  const fake = fakeSyncTables();
  const db = memoryReplica(name);
  const notices: SyncNotice[] = [];
  const clock = createChangeClock(name, () => NOW + minutesAhead * 60_000);
  const context: SyncContext = { db, tables: fake.tables, clock, onNotice: (n) => notices.push(n) };
  const runner = createPumpRunner(context, fake.outbox);
  return {
    ...fake,
    context,
    db,
    notices,
    async settle() {
      await runner.kick();
      // The runner catches a failed pass and `kick` still resolves, so without this rethrow a test
      // would go on as if the pass had worked.
      if (runner.lastError()) throw runner.lastError();
    },
  };
}

/**
 * PouchDB gives a document a new revision with each stored write, so an equal revision before and
 * after shows that nothing was written.
 */
async function revisionOf(db: ReplicaDb, id: string) {
  return (await db.get(docIdOf('jobs', id)))._rev;
}

/** Every device online once, in turn, until all hold what the server holds. */
async function syncAll(server: ReplicaDb, devices: Device[]) {
  // One round is not enough: what the last device merges after its exchange leaves only in round
  // two, and the first device, whose turn came earlier, receives it in round three.
  for (let round = 0; round < 3; round += 1) {
    for (const device of devices) {
      // Table writes must be in the replica before the exchange can send them; the second settle
      // then applies what the exchange brought.
      await device.settle();
      await exchange(device.db, server);
      await device.settle();
    }
  }
}

describe('pumpOutbox', () => {
  test('copies a written record into the replica and acknowledges it, once', async () => {
    const phone = aDevice('A');
    phone.write('jobs', JOB);
    expect(await pumpOutbox(phone.context, phone.outbox)).toBe(1);
    const doc = await phone.db.get(docIdOf('jobs', 'j1'));
    expect(doc.record).toEqual(JOB);
    expect(await phone.outbox.count()).toBe(0);
    // The same content again: it is queued and pumped like any write, but must not make a second
    // revision.
    phone.write('jobs', JOB);
    await pumpOutbox(phone.context, phone.outbox);
    expect(await revisionOf(phone.db, 'j1')).toBe(doc._rev);
  });

  test('a pass cut short before its acknowledgement is done again and writes nothing twice', async () => {
    const phone = aDevice('A');
    phone.write('jobs', JOB);
    // Acknowledging comes last in a pass, so the record is already in the replica when this fails,
    // while its entry stays in the outbox.
    phone.failNext('acknowledge');
    await expect(pumpOutbox(phone.context, phone.outbox)).rejects.toThrow('acknowledge');
    const rev = await revisionOf(phone.db, 'j1');
    expect(await phone.outbox.count()).toBe(1);
    await pumpOutbox(phone.context, phone.outbox);
    expect(await revisionOf(phone.db, 'j1')).toBe(rev);
    expect(await phone.outbox.count()).toBe(0);
  });

  test('keeps the clock past every stamp it made, for the next start', async () => {
    const phone = aDevice('A');
    phone.write('jobs', JOB);
    await pumpOutbox(phone.context, phone.outbox);
    // `readClockLast` answers 0 when nothing was kept, so reaching `NOW` shows that the pump
    // stored the clock.
    expect(await readClockLast(phone.db)).toBeGreaterThanOrEqual(NOW);
  });

  test('a removed record becomes a delete mark carrying who removed it', async () => {
    const phone = aDevice('A');
    phone.write('jobs', JOB);
    // Puts the job in the replica first. Without this, the write and the removal would fall in one
    // pass, which reconciles each document id once.
    await phone.settle();
    phone.remove('jobs', 'j1');
    await phone.settle();
    const doc = await phone.db.get(docIdOf('jobs', 'j1'));
    expect(doc.deleted?.by).toBe('A');
  });
});

describe('applyIncoming', () => {
  test('a record made on one device reaches the other device’s tables with the checkpoint', async () => {
    const server = memoryReplica('server');
    const [phone, laptop] = [aDevice('A'), aDevice('B')];
    phone.write('jobs', JOB);
    await syncAll(server, [phone, laptop]);
    expect(laptop.row('jobs', 'j1')).toEqual(JOB);
    expect(await laptop.tables.checkpoint()).not.toBeNull();
  });

  test('an apply that fails stores neither the records nor the checkpoint, and is done again', async () => {
    const server = memoryReplica('server');
    const [phone, laptop] = [aDevice('A'), aDevice('B')];
    phone.write('jobs', JOB);
    await phone.settle();
    await exchange(phone.db, server);
    // The laptop is not settled afterwards, so the job waits in its replica for the direct
    // `applyIncoming` call below.
    await exchange(laptop.db, server);
    laptop.failNext('apply');
    await expect(applyIncoming(laptop.context)).rejects.toThrow('apply');
    expect(laptop.row('jobs', 'j1')).toBeNull();
    expect(await laptop.tables.checkpoint()).toBeNull();
    await applyIncoming(laptop.context);
    expect(laptop.row('jobs', 'j1')).toEqual(JOB);
  });

  test('a write of the tables made while a change waited in the replica loses neither', async () => {
    const server = memoryReplica('server');
    const [phone, laptop] = [aDevice('A'), aDevice('B', 1)];
    phone.write('jobs', JOB);
    await syncAll(server, [phone, laptop]);
    laptop.write('jobs', { ...JOB, title: 'Boiler service' });
    await laptop.settle();
    await exchange(laptop.db, server);
    // The title now sits in the phone's replica but not in its tables, which still show the old
    // one when the user edits the notes.
    await exchange(phone.db, server);
    // The phone's user edits before the incoming change reaches its tables.
    phone.write('jobs', { ...JOB, notes: 'Valve replaced' });
    await phone.settle();
    expect(phone.row('jobs', 'j1')).toEqual({
      ...JOB,
      title: 'Boiler service',
      notes: 'Valve replaced',
    });
  });
});

describe('three devices offline, then back', () => {
  test('the same job edited on two devices: every device shows the same, the loser kept aside', async () => {
    const server = memoryReplica('server');
    const devices = [aDevice('A'), aDevice('B', 1), aDevice('C', 2)];
    const [owner, first, second] = devices;
    owner.write('jobs', JOB);
    await syncAll(server, devices);
    first.write('jobs', { ...JOB, title: 'Boiler service', labor: '2 h' });
    second.write('jobs', { ...JOB, title: 'Boiler repair', notes: 'Pump replaced' });
    // Both edits enter their replicas before any exchange, so they are made from the same version
    // and conflict.
    await first.settle();
    await second.settle();
    await syncAll(server, devices);
    // Both changed the title, and C's stamp of 10:44 beats B's of 10:43. Only B changed the labor
    // and only C the notes, so both of those survive.
    const expected = { ...JOB, title: 'Boiler repair', labor: '2 h', notes: 'Pump replaced' };
    for (const device of devices) expect(device.row('jobs', 'j1')).toEqual(expected);
    const docs = await Promise.all(devices.map((d) => d.db.get(docIdOf('jobs', 'j1'))));
    // A set of the serialized values has one member only if all devices kept the same text aside.
    expect(new Set(docs.map((doc) => JSON.stringify(doc.aside)))).toEqual(
      new Set([JSON.stringify(docs[0].aside)]),
    );
    expect(docs[0].aside).toEqual([expect.objectContaining({ value: 'Boiler service' })]);
    const merged = devices.flatMap((d) => d.notices).filter((n) => n.kind === 'merged');
    // The notice names B, whose title lost, and is labelled with the title that won.
    expect(merged[0]).toEqual({
      kind: 'merged',
      table: 'jobs',
      id: 'j1',
      devices: ['B'],
      label: 'Boiler repair',
    });
  });

  test('a job deleted by the owner and edited by a worker comes back, with a notice', async () => {
    const server = memoryReplica('server');
    const devices = [aDevice('A'), aDevice('B', 1)];
    const [owner, worker] = devices;
    owner.write('jobs', JOB);
    await syncAll(server, devices);
    owner.remove('jobs', 'j1');
    worker.write('jobs', { ...JOB, notes: 'Done, client away' });
    await owner.settle();
    await worker.settle();
    await syncAll(server, devices);
    for (const device of devices) {
      expect(device.row('jobs', 'j1')).toEqual({ ...JOB, notes: 'Done, client away' });
    }
    expect(devices.flatMap((d) => d.notices).map((n) => n.kind)).toContain('restored');
  });
});

describe('documents the server\u2019s rules read', () => {
  test('a job carries its assignee and number where the rules look, under its kind', async () => {
    const phone = aDevice('A');
    phone.write('jobs', { ...JOB, number: 'KR-2027-A-0001', assignedTo: 'lea' });
    await phone.settle();
    // The id is spelled out to pin the mapping from `jobs` to `job`. `putDoc` copies both fields
    // from the record to the top of the document.
    const doc = (await phone.db.get('job:j1')) as unknown as PlainRecord;
    expect([doc.assignedTo, doc.number]).toEqual(['lea', 'KR-2027-A-0001']);
    phone.write('jobs', { ...JOB, number: 'KR-2027-A-0001', assignedTo: 'lea' });
    await phone.settle();
    // A revision starts with its generation, so `1-` means the repeated write stored nothing.
    expect((await phone.db.get('job:j1'))._rev).toMatch(/^1-/);
  });

  test('an issued invoice, written by the number draw as it prints, reaches the tables once', async () => {
    const server = memoryReplica('server');
    const laptop = aDevice('B');
    const invoice = { id: 'i1', number: 'F2027-0001', total: 12100, requestId: 'r1' };
    // Stored bare, without `record` or `stamps`, so `asSyncDoc` has to wrap its fields. The
    // document id holds the number, while the row's id, `i1`, comes from the fields.
    await server.put({ _id: 'invoice:F2027:00001', ...invoice } as never);
    await exchange(laptop.db, server);
    await laptop.settle();
    expect(laptop.row('invoices', 'i1')).toEqual(invoice);
    laptop.write('invoices', { ...invoice, paidAt: '2027-01-04' });
    await laptop.settle();
    expect(laptop.row('invoices', 'i1')).toEqual({ ...invoice, paidAt: '2027-01-04' });
    // The payment date stays in the tables: the issued document is still at its first generation.
    expect((await laptop.db.get('invoice:F2027:00001'))._rev).toMatch(/^1-/);
  });
});

describe('a signature apart', () => {
  // About 19,800 characters of paths, far above the 3,000 allowed below for the job's document, so
  // that limit fails if the drawing is stored inline.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0L10 10"/>'.repeat(900)}</svg>`;

  test('a signed job’s document names its signature, which travels once, and arrives whole', async () => {
    const server = memoryReplica('server');
    const [phone, laptop] = [aDevice('A'), aDevice('B', 1)];
    phone.write('jobs', { ...JOB, signatureUri: svg });
    await syncAll(server, [phone, laptop]);
    expect(laptop.row('jobs', 'j1')).toEqual({ ...JOB, signatureUri: svg });

    phone.write('jobs', { ...JOB, signatureUri: svg, title: 'Boiler, annual service' });
    await phone.settle();
    const job = await phone.db.get('job:j1');
    expect(JSON.stringify(job).length).toBeLessThan(3_000);
    const signatures = await phone.db.allDocs({
      startkey: 'signature:',
      endkey: 'signature:\uffff',
    });
    // Two saves of the job with the same drawing leave one signature document.
    expect(signatures.rows).toHaveLength(1);
    await syncAll(server, [phone, laptop]);
    expect(laptop.row('jobs', 'j1')).toEqual({
      ...JOB,
      signatureUri: svg,
      title: 'Boiler, annual service',
    });
  });
});
