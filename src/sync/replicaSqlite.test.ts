// The phone's replica: PouchDB's SQLite adapter through the op-sqlite stand-in, over expo-sqlite's
// calls answered by SQLite itself (sql.js), so the phone's statements run for real.
import PouchDB from 'pouchdb-core';
import sqliteAdapter from 'pouchdb-adapter-react-native-sqlite';
import initSqlJs, { type Database } from 'sql.js';

import { fakeSyncTables } from '../test/fakeSyncTables';
import { exchange, memoryReplica } from '../test/memoryReplica';
import type { SyncContext } from './applyTypes';
import { createPumpRunner } from './pump';
import type { ReplicaDb } from './replica';
import { createChangeClock } from './stamps';

type Row = Record<string, unknown>;

/** expo-sqlite's asynchronous statement calls, as the stand-in makes them, on one database. */
function mockExpoSqliteOn(db: Database) {
  // Plain calls and transactions share this one connection, so statements made inside a
  // transaction fall between its BEGIN and COMMIT.
  const connection = {
    async prepareAsync(sql: string) {
      const statement = db.prepare(sql);
      return {
        async executeAsync(params: unknown[]) {
          statement.bind(params as never);
          const rows: Row[] = [];
          // Rows are all read now, because the reset below rewinds the statement before
          // getAllAsync hands them out.
          while (statement.step()) rows.push(statement.getAsObject());
          statement.reset();
          // Asked with a query of its own on the same connection. A SELECT leaves SQLite's count
          // of changed rows alone, so `changes` below still tells of the statement itself.
          const lastInsertRowId = db.exec('SELECT last_insert_rowid() AS id')[0].values[0][0];
          return {
            lastInsertRowId: Number(lastInsertRowId),
            changes: db.getRowsModified(),
            getAllAsync: async () => rows,
          };
        },
        async finalizeAsync() {
          statement.free();
        },
      };
    },
  };
  return {
    ...connection,
    databasePath: ':memory:',
    // Closing does nothing: the database stays in the map, and opening the same name again finds
    // its data.
    closeSync() {},
    async withExclusiveTransactionAsync(work: (txn: typeof connection) => Promise<void>) {
      // SQLite does not nest transactions, so a second call before this one commits would fail at
      // BEGIN.
      db.run('BEGIN IMMEDIATE');
      try {
        await work(connection);
        db.run('COMMIT');
      } catch (error) {
        db.run('ROLLBACK');
        // Thrown again after the rollback so the caller learns that its work was not kept.
        throw error;
      }
    },
  };
}

/**
 * Jest lifts the mock's factory above the other code and lets it refer to outside variables only
 * when their names begin with "mock".
 */
const mockDatabases = new Map<string, ReturnType<typeof mockExpoSqliteOn>>();
let mockSqlJs: Awaited<ReturnType<typeof initSqlJs>>;

jest.mock('expo-sqlite', () => ({
  openDatabaseSync: (name: string) => {
    if (!mockDatabases.has(name))
      mockDatabases.set(name, mockExpoSqliteOn(new mockSqlJs.Database()));
    return mockDatabases.get(name);
  },
}));

// Replication is already plugged in by the memory replicas of the other device and the server.
PouchDB.plugin(sqliteAdapter);

// openDatabaseSync cannot wait, so SQLite has to be loaded before a test opens its first database.
beforeAll(async () => {
  mockSqlJs = await initSqlJs();
});

/**
 * Auto-compaction is left at PouchDB's default, off, which the last check of the test relies on to
 * read an old revision.
 */
function phoneReplica(name: string): ReplicaDb {
  return new PouchDB(name, { adapter: 'react-native-sqlite' } as never) as ReplicaDb;
}

test('a job written on the phone reaches its SQLite replica and another device', async () => {
  const fake = fakeSyncTables();
  const db = phoneReplica('phone.sqlite');
  const clock = createChangeClock('A', () => Date.UTC(2027, 0, 3, 10, 42));
  const context: SyncContext = { db, tables: fake.tables, clock };
  const runner = createPumpRunner(context, fake.outbox);
  fake.write('jobs', { id: 'j1', title: 'Boiler' });
  await runner.kick();
  // Looked at first, so a pump that failed shows its own error rather than a missing document.
  expect(runner.lastError()).toBeUndefined();
  expect((await db.get('job:j1')).record).toEqual({ id: 'j1', title: 'Boiler' });

  const server = memoryReplica('server');
  await exchange(db, server);
  expect((await server.get('job:j1')).record).toEqual({ id: 'j1', title: 'Boiler' });

  fake.write('jobs', { id: 'j1', title: 'Boiler service' });
  await runner.kick();
  // `revs` adds the revision hashes, newest first. After two writes ids[0] belongs to generation 2
  // and ids[1] to generation 1, hence the "1-" prefix used to fetch the first version.
  const edited = await db.get('job:j1', { revs: true });
  expect(edited.record.title).toBe('Boiler service');
  // The version the tables matched before stays readable: the pump compares with it.
  const first = await db.get('job:j1', { rev: `1-${edited._revisions?.ids[1]}` });
  expect(first.record.title).toBe('Boiler');
});
