// A keystroke's search of the Jobs tab over 20,000 stored jobs against 1,000, on the phone's
// layout: the record tables' SQL on SQLite (sql.js in Node). Each keystroke of a typed title
// asks the store for the latest 500 matches. For comparison, without a goal, a search that few
// jobs answer (one client of 300), which has to look at every job.
// The same on IndexedDB in Chromium: node e2e/run.mjs bench/search.web.bench.mjs
import { clientsById, jobQueryOf } from '../src/rules';
import { type Client, type Job, searchJobs } from '../src/store';
import { replaceTables } from '../src/store/recordTables';
import { realisticJobs } from './jobShape';
import { medianMs, report } from './measure';

jest.mock('../src/platform/records', () => {
  const { sqlRecordStore } = jest.requireActual('../src/platform/recordsSql');
  const { openSqlJsDatabase } = jest.requireActual('../src/test/sqlJsDatabase');
  return { recordStore: sqlRecordStore(openSqlJsDatabase) };
});

const ROUNDS = 9;
const SIZES = [1000, 20000];
const TYPED = 'intervention 1';
const RARE = 'client 042';
const GOAL = 2;

const clients: Client[] = Array.from({ length: 300 }, (_, i) => ({
  id: `client${i}`,
  name: `Client ${String(i).padStart(3, '0')}`,
  phone: '0470 00 00 00',
  address: 'Bruxelles',
  createdAt: '2025-01-01T10:00:00.000Z',
  updatedAt: '2025-01-01T10:00:00.000Z',
}));
const byId = clientsById(clients);

function searchMs(text: string): Promise<number> {
  const query = jobQueryOf({ text, status: 'all', clientsById: byId, lang: 'fr' }, 500);
  return query ? medianMs(() => searchJobs(query), ROUNDS) : Promise.resolve(0);
}

/** The mean of the median times of a keystroke's search, over every prefix of the typed text. */
async function keystrokeMs(typed: string): Promise<number> {
  let total = 0;
  for (let length = 1; length <= typed.length; length += 1) {
    total += await searchMs(typed.slice(0, length));
  }
  return total / typed.length;
}

test('a keystroke of the job search on SQLite, 20,000 jobs against 1,000', async () => {
  const figures = new Map<number, { typed: number; rare: number }>();
  for (const size of SIZES) {
    const jobs = realisticJobs(size).map((fields, i) => ({
      ...fields,
      id: `job${i}`,
      createdAt: '2025-01-01T10:00:00.000Z',
      updatedAt: '2025-01-01T10:00:00.000Z',
    }));
    await replaceTables(clients, jobs as Job[]);
    await keystrokeMs(TYPED); // SQLite's WebAssembly is optimised once it has run a while.
    figures.set(size, { typed: await keystrokeMs(TYPED), rare: await searchMs(RARE) });
  }
  const [small, large] = SIZES.map((size) => figures.get(size)!);
  report('Job search on SQLite (sql.js), one keystroke, 20,000 jobs against 1,000', [
    [`typing "${TYPED}"`, large.typed, small.typed, GOAL],
    [`the whole of "${RARE}"`, large.rare, small.rare, null],
  ]);
});
