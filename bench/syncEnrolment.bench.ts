// The first enrolment of a device holding 5,000 jobs: every job pumped into a fresh replica
// (read, stamped per field, stored, its base kept, acknowledged), against the floor of storing
// the same records in PouchDB as they are, in one batch. Then one job's save pumped alone,
// against one plain store of it. PouchDB's memory adapter, as the tests use.
import { createPumpRunner } from '../src/sync/pump';
import type { SyncContext } from '../src/sync/applyTypes';
import type { PlainRecord } from '../src/sync/resolveTypes';
import { createChangeClock } from '../src/sync/stamps';
import { fakeSyncTables } from '../src/test/fakeSyncTables';
import { memoryReplica } from '../src/test/memoryReplica';
import { realisticJobs } from './jobShape';
import { medianMs, report } from './measure';

const JOBS = 5000;
const ROUNDS = 3;

const jobs: PlainRecord[] = realisticJobs(JOBS).map((fields, index) => ({
  ...(JSON.parse(JSON.stringify(fields)) as PlainRecord),
  id: `job${index}`,
  createdAt: '2026-01-01T10:00:00.000Z',
  updatedAt: '2026-01-01T10:00:00.000Z',
}));

function device() {
  const fake = fakeSyncTables();
  for (const job of jobs) fake.write('jobs', job);
  const db = memoryReplica('bench');
  const context: SyncContext = { db, tables: fake.tables, clock: createChangeClock('A', Date.now) };
  return { fake, db, runner: createPumpRunner(context, fake.outbox) };
}

test('first enrolment with 5,000 jobs, and one save pumped, against PouchDB alone', async () => {
  const enrolMs = await medianMs(async () => {
    const { runner } = device();
    await runner.kick();
    if (runner.lastError()) throw runner.lastError();
  }, ROUNDS);
  const floorMs = await medianMs(async () => {
    const db = memoryReplica('floor');
    await db.bulkDocs(jobs.map((job) => ({ _id: `job:${String(job.id)}`, ...job })) as never);
  }, ROUNDS);

  const { fake, db, runner } = device();
  await runner.kick();
  let edits = 0;
  const saveMs = await medianMs(async () => {
    edits += 1;
    fake.write('jobs', { ...jobs[2500], title: `Edited ${edits}` });
    await runner.kick();
  }, 50);
  let puts = 0;
  const putMs = await medianMs(async () => {
    puts += 1;
    await db.put({ _id: `plain:${puts}`, ...jobs[2500] } as never);
  }, 50);

  report(`Sync at ${JOBS} jobs (memory adapter)`, [
    ['first enrolment', enrolMs, floorMs, null],
    ['one save pumped', saveMs, putMs, null],
  ]);
  process.stdout.write(`  first enrolment of ${JOBS} jobs: ${(enrolMs / 1000).toFixed(2)} s\n`);
});
