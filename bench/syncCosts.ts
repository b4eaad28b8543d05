// What sync costs the user at 5,000 jobs, on whichever record store the bench file puts in
// place: a save with the outbox on against the same save with it off, and the Jobs tab's reads
// while another device's changes are being applied against the same reads with sync idle.
import {
  countJobs,
  getAllClients,
  getJobById,
  getListedJobsBetween,
  getOpenQuotes,
  getRecentListedJobs,
  saveJob,
  updateJob,
} from '../src/store';
import type { SyncContext } from '../src/sync/applyTypes';
import { createPumpRunner, type PumpRunner } from '../src/sync/pump';
import { createChangeClock } from '../src/sync/stamps';
import { storeSyncRecords } from '../src/sync/storeRecords';
import { fakeSyncTables } from '../src/test/fakeSyncTables';
import { exchange, memoryReplica } from '../src/test/memoryReplica';
import { realisticJobs } from './jobShape';
import { medianMs, report } from './measure';

const JOBS = 5000;
const ROUNDS = 15;
const INCOMING = 100;
// A save takes a fraction of a millisecond: each round times twenty of them.
const REPEAT = 20;

function timedSaves(save: () => Promise<unknown>): Promise<number> {
  return medianMs(async () => {
    for (let i = 0; i < REPEAT; i += 1) await save();
  }, ROUNDS).then((ms) => ms / REPEAT);
}

/** The Jobs tab's load, as the screen asks the store for it. */
function loadJobsTab() {
  return Promise.all([
    getRecentListedJobs(500),
    getAllClients(),
    getListedJobsBetween(Date.UTC(2025, 2, 1), Date.UTC(2025, 3, 1)),
    countJobs('draft'),
    getOpenQuotes('2025-03-15'),
  ]);
}

async function settled(runner: PumpRunner) {
  await runner.kick();
  if (runner.lastError()) throw runner.lastError();
}

export async function syncCosts(backend: string): Promise<void> {
  const ids: string[] = [];
  for (const fields of realisticJobs(JOBS)) ids.push((await saveJob(fields)).id);
  const middle = ids[JOBS / 2];
  let edits = 0;
  const save = () => updateJob(middle, { title: `Edited ${(edits += 1)}` });
  for (let i = 0; i < 300; i += 1) await save();

  const saveOff = await timedSaves(save);
  const tabIdle = await medianMs(loadJobsTab, ROUNDS);

  // Enrolled: every job queued, pumped into the replica and sent to the business.
  const records = storeSyncRecords();
  const server = memoryReplica('server');
  const db = memoryReplica('phone');
  const context: SyncContext = {
    db,
    tables: records.tables,
    clock: createChangeClock('A', Date.now),
  };
  const runner = createPumpRunner(context, records.outbox);
  await records.setOutbox(true);
  await settled(runner);
  await exchange(db, server);

  // Sync on: the save itself, its pump left to run between saves as after a user's save.
  const saveOn = await timedSaves(save);
  await settled(runner);
  const saveAndPump = await medianMs(async () => {
    await save();
    await settled(runner);
  }, ROUNDS);

  // Another device that holds the business and edits a hundred jobs between two loads.
  const other = fakeSyncTables();
  const otherDb = memoryReplica('laptop');
  const otherContext: SyncContext = {
    db: otherDb,
    tables: other.tables,
    clock: createChangeClock('B', () => Date.now() + 1000),
  };
  const otherRunner = createPumpRunner(otherContext, other.outbox);
  await exchange(otherDb, server);
  await settled(otherRunner);
  let round = 0;
  const times: number[] = [];
  for (let i = 0; i <= ROUNDS; i += 1) {
    round += 1;
    for (const id of ids.slice(round * INCOMING, (round + 1) * INCOMING)) {
      const row = other.row('jobs', id);
      if (row) other.write('jobs', { ...row, notes: `From the laptop, round ${round}` });
    }
    await settled(otherRunner);
    await exchange(otherDb, server);
    await exchange(db, server);
    // The apply of those hundred changes runs while the tab loads.
    const applying = settled(runner);
    const start = Number(process.hrtime.bigint()) / 1e6;
    await loadJobsTab();
    const ms = Number(process.hrtime.bigint()) / 1e6 - start;
    await applying;
    if (i > 0) times.push(ms);
  }
  // The hundred changes of the last round did land in the tables.
  const landed = await getJobById(ids[round * INCOMING]);
  if (landed?.notes !== `From the laptop, round ${round}`) throw new Error('Nothing was applied');
  const tabSyncing = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

  report(`Sync at ${JOBS.toLocaleString('en')} jobs, ${backend}`, [
    ['save, sync on', saveOn, saveOff, 1.3],
    ['save and its pump', saveAndPump, saveOff, null],
    ['Jobs tab while syncing', tabSyncing, tabIdle, 1.5],
  ]);
}
