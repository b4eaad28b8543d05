// Sync over the records layer itself (its SQL on sql.js, its IndexedDB store): what a device writes reaches the
// others through the replicas, what arrives lands in the tables with the checkpoint, and nothing
// sync writes is queued again.
import 'fake-indexeddb/auto';

import { sqlRecords, webRecords } from '../test/deviceRecordStores';
import { exchange, memoryReplica } from '../test/memoryReplica';
import type { SyncContext } from './applyTypes';
import { createPumpRunner } from './pump';
import type { ReplicaDb } from './replica';
import { createChangeClock } from './stamps';
import { storeSyncRecords } from './storeRecords';

const NOW = Date.UTC(2027, 0, 3, 10, 42);
const job = (id: string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ id, title: `Job ${id}`, notes: '', labor: '', ...fields });

type Device = {
  store: Awaited<ReturnType<typeof sqlRecords>>;
  db: ReplicaDb;
  settle(): Promise<void>;
};

let openStore = sqlRecords;

async function aDevice(letter: string, minutesAhead = 0): Promise<Device> {
  const store = await openStore();
  const records = storeSyncRecords({
    get: (table, id) => store.get(table, id),
    outbox: () => store.outbox,
  });
  const db = memoryReplica(`${letter}-${Math.random()}`);
  const clock = createChangeClock(letter, () => NOW + minutesAhead * 60_000);
  const context: SyncContext = { db, tables: records.tables, clock };
  const runner = createPumpRunner(context, records.outbox);
  await records.setOutbox(true);
  return {
    store,
    db,
    async settle() {
      await runner.kick();
      if (runner.lastError()) throw runner.lastError();
    },
  };
}

async function syncAll(server: ReplicaDb, devices: Device[]) {
  for (let round = 0; round < 3; round += 1) {
    for (const device of devices) {
      await device.settle();
      await exchange(device.db, server);
      await device.settle();
    }
  }
}

const titleOf = async (device: Device, id: string) =>
  (JSON.parse((await device.store.get('jobs', id)) ?? '{}') as { title?: string }).title;

describe.each([
  ['SQLite', sqlRecords],
  ['IndexedDB', webRecords],
])('over %s', (_name, open) => {
  beforeEach(() => {
    openStore = open;
  });

  test('the records held at enrolment and every later write reach the other device', async () => {
    const server = memoryReplica('server');
    // The server's own documents (a device's letter, the design document) are no records.
    await server.put({ _id: 'device:A', letter: 'A' } as never);
    await server.put({ _id: '_design/korvane', language: 'javascript' } as never);
    const ownerStore = await openStore();
    await ownerStore.put('clients', { id: 'c1', json: '{"id":"c1","name":"Nora"}' }, 'add');
    await ownerStore.put('jobs', { id: 'j1', json: job('j1') }, 'add');
    const synced = storeSyncRecords({
      get: (table, id) => ownerStore.get(table, id),
      outbox: () => ownerStore.outbox,
    });
    await synced.setOutbox(true);
    expect(await synced.outbox.count()).toBe(2);
    const db = memoryReplica(`owner-${Math.random()}`);
    const context: SyncContext = {
      db,
      tables: synced.tables,
      clock: createChangeClock('A', () => NOW),
    };
    const runner = createPumpRunner(context, synced.outbox);
    const owner: Device = { store: ownerStore, db, settle: () => runner.kick() };
    const worker = await aDevice('B');

    await syncAll(server, [owner, worker]);
    expect(await worker.store.get('clients', 'c1')).toBe('{"id":"c1","name":"Nora"}');
    expect(await titleOf(worker, 'j1')).toBe('Job j1');
    // What sync wrote on the worker's tables is not sent back from there.
    expect(await worker.store.outbox.count()).toBe(0);
    expect(await worker.store.outbox.checkpoint()).not.toBeNull();

    await owner.store.put('jobs', { id: 'j2', json: job('j2') }, 'add');
    await owner.store.remove('jobs', 'j1');
    await syncAll(server, [owner, worker]);
    expect(await titleOf(worker, 'j2')).toBe('Job j2');
    expect(await worker.store.get('jobs', 'j1')).toBeNull();
    expect(await owner.store.outbox.count()).toBe(0);
  });

  test('two devices editing one job offline end with the same row, the lost value kept aside', async () => {
    const server = memoryReplica('server');
    const [a, b] = [await aDevice('A'), await aDevice('B', 1)];
    await a.store.put('jobs', { id: 'j1', json: job('j1') }, 'add');
    await syncAll(server, [a, b]);

    await a.store.put(
      'jobs',
      { id: 'j1', json: job('j1', { title: 'From A', notes: 'A' }) },
      'replace',
    );
    await b.store.put(
      'jobs',
      { id: 'j1', json: job('j1', { title: 'From B', labor: '2 h' }) },
      'replace',
    );
    await a.settle();
    await b.settle();
    await syncAll(server, [a, b]);

    const rowA = JSON.parse((await a.store.get('jobs', 'j1')) ?? '{}');
    const rowB = JSON.parse((await b.store.get('jobs', 'j1')) ?? '{}');
    expect(rowA).toEqual(rowB);
    expect(rowA).toMatchObject({ title: 'From B', notes: 'A', labor: '2 h' });
    const doc = await a.db.get('job:j1');
    expect(doc.aside?.map((aside) => aside.value)).toContain('From A');
  });

  test('a row typed while an incoming change was applied keeps the typing and sends it', async () => {
    const server = memoryReplica('server');
    const [a, b] = [await aDevice('A'), await aDevice('B', 1)];
    await a.store.put('jobs', { id: 'j1', json: job('j1') }, 'add');
    await syncAll(server, [a, b]);

    await a.store.put('jobs', { id: 'j1', json: job('j1', { notes: 'from A' }) }, 'replace');
    await a.settle();
    await exchange(a.db, server);
    await exchange(b.db, server);
    // Typed on B before its apply ran: the apply must leave the row alone.
    await b.store.put('jobs', { id: 'j1', json: job('j1', { labor: 'typed on B' }) }, 'replace');
    await syncAll(server, [a, b]);

    for (const device of [a, b]) {
      expect(JSON.parse((await device.store.get('jobs', 'j1')) ?? '{}')).toMatchObject({
        notes: 'from A',
        labor: 'typed on B',
      });
    }
  });
});
