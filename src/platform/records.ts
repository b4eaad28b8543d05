// Clients and jobs as rows of two tables in Expo's SQLite, opened once in WAL mode, so a read
// or a write touches only the rows it needs however many jobs the phone holds.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { sqlRecordStore, type SqlConnection } from './recordsSql';
import type { RecordStore } from './recordsTypes';

const DATABASE_NAME = 'korvane-records.db';

function connection(db: SQLiteDatabase): SqlConnection {
  return {
    run: async (sql, params = []) => ({ changes: (await db.runAsync(sql, params)).changes }),
    all: (sql, params = []) => db.getAllAsync(sql, params),
  };
}

export const recordStore: RecordStore = sqlRecordStore(async () => {
  const db = await openDatabaseAsync(DATABASE_NAME);
  await db.execAsync('PRAGMA journal_mode = WAL');
  return {
    ...connection(db),
    transaction: (task) => db.withExclusiveTransactionAsync((txn) => task(connection(txn))),
  };
});
