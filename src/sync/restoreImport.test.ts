// A restore on one of three enrolled devices, its writes carried to the replica as the records
// layer's outbox carries them: an import loses no record on any device and the invoice count
// never drops; a replacement, as a device never enrolled makes it, would remove records
// everywhere, which is why an enrolled device imports.
import { recordStore } from '../test/fakeRecords';
import { beginRestore, readAllRecords, saveClient, saveJob } from '../store';
import { fakeSyncTables } from '../test/fakeSyncTables';
import { exchange, memoryReplica } from '../test/memoryReplica';
import { aJob } from '../test/records';
import type { SyncContext } from './applyTypes';
import { createPumpRunner } from './pump';
import type { ReplicaDb } from './replica';
import type { PlainRecord } from './resolveTypes';
import { createChangeClock } from './stamps';

const NOW = Date.UTC(2027, 0, 3, 10, 42);

function aDevice(name: string) {
  const fake = fakeSyncTables();
  const db = memoryReplica(name);
  const clock = createChangeClock(name, () => NOW);
  const context: SyncContext = { db, tables: fake.tables, clock };
  const runner = createPumpRunner(context, fake.outbox);
  return {
    ...fake,
    db,
    async settle() {
      await runner.kick();
      if (runner.lastError()) throw runner.lastError();
    },
  };
}
type Device = ReturnType<typeof aDevice>;

async function syncAll(server: ReplicaDb, devices: Device[]) {
  for (let round = 0; round < 3; round += 1) {
    for (const device of devices) {
      await device.settle();
      await exchange(device.db, server);
      await device.settle();
    }
  }
}

/** What the records layer's outbox queued, written into the device's replica tables. */
async function carryOutbox(device: Device) {
  for (const entry of await recordStore.outbox.pending(1000)) {
    const text = await recordStore.get(entry.table, entry.id);
    if (entry.change === 'removed' || text === null) device.remove(entry.table, entry.id);
    else device.write(entry.table, JSON.parse(text) as PlainRecord);
  }
  const [last] = (await recordStore.outbox.pending(1000)).slice(-1);
  if (last) await recordStore.outbox.acknowledge(last.seq);
}

const ids = (device: Device, table: string) =>
  device
    .all(table)
    .map((row) => String(row.id))
    .sort();

test.each([
  ['an import keeps every record on every device', 'import', false],
  ['a replacement would remove the records the backup lacks on the other devices', 'replace', true],
] as const)(
  '%s',
  async (_, how, losesRecords) => {
    const [a, b, c] = [aDevice('A'), aDevice('B'), aDevice('C')];
    const server = memoryReplica('server');
    await recordStore.outbox.track(true);
    try {
      // Device A's tables are the records layer's; the backup is made of what they held then.
      const client = await saveClient({ name: 'Sophie Martin', phone: '', address: '' });
      const early = await saveJob({ ...aJob({ id: 'early', clientId: client.id }), title: 'Roof' });
      const backup = await readAllRecords();
      await saveJob({ ...aJob({ id: 'later', clientId: client.id }) });
      await carryOutbox(a);
      // Another device adds a job of its own; each holds two issued invoices.
      b.write('jobs', aJob({ id: 'fromB', clientId: client.id }) as unknown as PlainRecord);
      for (const device of [a, b, c]) {
        for (const n of [1, 2])
          device.write('invoices', { id: `inv-${n}`, number: `F2027-000${n}` });
      }
      await syncAll(server, [a, b, c]);
      const before = [a, b, c].map((device) => ids(device, 'jobs'));
      expect(before.every((jobs) => jobs.length === 3)).toBe(true);
      const invoicesBefore = [a, b, c].map((device) => device.all('invoices').length);

      // The restore, on A, of the backup holding the early job with another title and a new one.
      const file = {
        ...backup,
        jobs: [
          { ...early, title: 'Roof, as it was' },
          aJob({ id: 'fromFile', clientId: client.id }),
        ],
      };
      const run = await beginRestore([]);
      if (how === 'import') await run.importRecords(file);
      else await run.replace(file);
      await carryOutbox(a);
      await syncAll(server, [a, b, c]);

      for (const [index, device] of [a, b, c].entries()) {
        const jobs = ids(device, 'jobs');
        const kept = before[index].every((id) => jobs.includes(id));
        expect(kept).toBe(!losesRecords);
        expect(device.all('invoices').length).toBeGreaterThanOrEqual(invoicesBefore[index]);
        if (how === 'import') {
          expect(jobs).toContain('fromFile');
          // The newer title stays on every device; the backup's is kept aside on A.
          expect(device.row('jobs', early.id)?.title).toBe('Roof');
        }
      }
    } finally {
      await recordStore.outbox.track(false);
    }
  },
  30_000,
);
