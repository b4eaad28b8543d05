// The job store at 1,000, 5,000 and 20,000 jobs, each operation against itself at 1,000 jobs in
// the same run. The phone's layout for real: the record tables' SQL on SQLite (sql.js in Node).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { getJobById, getRecentJobs, saveJob, updateJob } from '../src/store';
import { realisticJobs } from './jobShape';
import { medianMs, report } from './measure';

jest.mock('../src/platform/records', () => {
  const { sqlRecordStore } = jest.requireActual('../src/platform/recordsSql');
  const { openSqlJsDatabase } = jest.requireActual('../src/test/sqlJsDatabase');
  return { recordStore: sqlRecordStore(openSqlJsDatabase) };
});

const ROUNDS = 15;
// Each round repeats a sub-millisecond operation, so it is timed over a span the clock and a
// passing garbage collection do not dominate.
const REPEAT = 20;
// SQLite's WebAssembly is compiled to optimised code only once it has run for a while.
const WARM_UP_ROUNDS = 300;
const SIZES = [1000, 5000, 20000];

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** The median heap a single run leaves allocated, after a full collection before it. */
async function medianAllocatedKb(run: () => Promise<unknown>): Promise<number> {
  const sizes: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    await run();
    sizes.push((process.memoryUsage().heapUsed - before) / 1024);
  }
  sizes.sort((a, b) => a - b);
  return sizes[Math.floor(sizes.length / 2)];
}

function timed(run: () => Promise<unknown>, repeat = REPEAT): Promise<number> {
  return medianMs(async () => {
    for (let i = 0; i < repeat; i += 1) await run();
  }, ROUNDS).then((ms) => ms / repeat);
}

type Figures = Record<'saveJob' | 'updateJob' | 'getRecentJobs(500)' | 'getJobById', number>;

test('job store on SQLite: every operation against itself at 1,000 jobs', async () => {
  const newJob = realisticJobs(1, 999999)[0];
  const times = new Map<number, Figures>();
  const memory = new Map<number, number>();
  // Only the ids are held, so the heap stays the same size whatever the number of jobs.
  const ids: string[] = [];
  for (const size of SIZES) {
    for (const fields of realisticJobs(size - ids.length, ids.length)) {
      ids.push((await saveJob(fields)).id);
    }
    const middle = ids[Math.floor(size / 2)];
    if (size === SIZES[0]) {
      for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
        await updateJob(middle, { title: 'Changé' });
        await getJobById(middle);
        if (i % 10 === 0) await getRecentJobs(500);
      }
    }
    times.set(size, {
      saveJob: await timed(() => saveJob(newJob)),
      updateJob: await medianMs(() => updateJob(middle, { title: 'Changé' }), ROUNDS),
      'getRecentJobs(500)': await timed(() => getRecentJobs(500), 1),
      getJobById: await timed(() => getJobById(middle)),
    });
    memory.set(size, await medianAllocatedKb(() => saveJob(newJob)));
  }

  const base = times.get(SIZES[0]) as Figures;
  for (const size of SIZES.slice(1)) {
    const figures = times.get(size) as Figures;
    report(
      `SQLite (sql.js), ${size.toLocaleString('en')} jobs against 1,000; one save allocates ${(memory.get(size) ?? 0).toFixed(0)} KB (${(memory.get(SIZES[0]) ?? 0).toFixed(0)} KB at 1,000)`,
      (Object.keys(figures) as (keyof Figures)[]).map((name) => [
        name,
        figures[name],
        base[name],
        1.5,
      ]),
    );
  }
});
