// In-memory stand-in for the record tables. Jest puts it in place of src/platform/records for
// every test file (see jestSetup.ts) and empties it before each test.
import type { JobRow, RecordRow, RecordStore, RecordTable } from '../platform/recordsTypes';

export type RecordOperation = keyof RecordStore;

export type RecordWrite =
  | { op: 'insert' | 'update'; table: RecordTable; id: string }
  | { op: 'remove'; table: RecordTable; id: string }
  | { op: 'replaceAll'; ids: { [T in RecordTable]: string[] } };

type StoredRow = RecordRow & Partial<JobRow> & { seq: number };

const tables: Record<RecordTable, StoredRow[]> = { clients: [], jobs: [] };
const writes: RecordWrite[] = [];
const pendingFailures = new Map<RecordOperation, Error>();
let lastSeq = 0;

/** Lets other work run in between, as a real asynchronous store would, then fails if told. */
async function settle(op: RecordOperation): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
  const failure = pendingFailures.get(op);
  if (failure) {
    pendingFailures.delete(op);
    throw failure;
  }
}

const texts = (rows: StoredRow[]): string[] => rows.map((row) => row.json);

function byRecent(a: StoredRow, b: StoredRow): number {
  const aDate = a.date ?? -Infinity;
  const bDate = b.date ?? -Infinity;
  return aDate === bDate ? a.seq - b.seq : bDate > aDate ? 1 : -1;
}

export const recordStore = {
  async all(table) {
    await settle('all');
    return texts(tables[table]);
  },
  async byId(table, id) {
    await settle('byId');
    return tables[table].find((row) => row.id === id)?.json ?? null;
  },
  async jobsOfClient(clientId) {
    await settle('jobsOfClient');
    return texts(tables.jobs.filter((row) => row.clientId === clientId));
  },
  async recentJobs(max) {
    await settle('recentJobs');
    return texts([...tables.jobs].sort(byRecent).slice(0, max));
  },
  async hasAny(table) {
    await settle('hasAny');
    return tables[table].length > 0;
  },
  async insert(table, row) {
    await settle('insert');
    if (tables[table].some((stored) => stored.id === row.id)) {
      throw new Error(`fake insert: ${row.id} is already stored`);
    }
    lastSeq += 1;
    tables[table].push({ ...row, seq: lastSeq });
    writes.push({ op: 'insert', table, id: row.id });
  },
  async update(table, row) {
    await settle('update');
    const index = tables[table].findIndex((stored) => stored.id === row.id);
    if (index < 0) return;
    tables[table][index] = { ...row, seq: tables[table][index].seq };
    writes.push({ op: 'update', table, id: row.id });
  },
  async remove(table, id) {
    await settle('remove');
    const before = tables[table].length;
    tables[table] = tables[table].filter((row) => row.id !== id);
    const isRemoved = tables[table].length < before;
    if (isRemoved) writes.push({ op: 'remove', table, id });
    return isRemoved;
  },
  async replaceAll(rows) {
    await settle('replaceAll');
    for (const table of ['clients', 'jobs'] as const) {
      tables[table] = rows[table].map((row) => {
        lastSeq += 1;
        return { ...row, seq: lastSeq };
      });
    }
    writes.push({
      op: 'replaceAll',
      ids: { clients: rows.clients.map((row) => row.id), jobs: rows.jobs.map((row) => row.id) },
    });
  },
} satisfies RecordStore;

/** Controls for tests. */
export const fakeRecords = {
  /** The next call of this operation fails with the given error. */
  failNext(op: RecordOperation, error: Error = new Error(`fake ${op} failure`)): void {
    pendingFailures.set(op, error);
  },
  /** Every write that changed a table since the last reset, in the order they were applied. */
  writes(): readonly RecordWrite[] {
    return writes;
  },
  /** The records of a table in stored order, read synchronously and without side effects. */
  records<T = Record<string, unknown>>(table: RecordTable): T[] {
    return tables[table].map((row) => JSON.parse(row.json) as T);
  },
  /** The stored texts and columns of a table, to compare before and after. */
  snapshot(table: RecordTable): string {
    return JSON.stringify(tables[table]);
  },
  reset(): void {
    tables.clients = [];
    tables.jobs = [];
    writes.length = 0;
    pendingFailures.clear();
    lastSeq = 0;
  },
};
