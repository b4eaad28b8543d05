// A record store of its own over SQLite in Node (sql.js), for a test that needs several devices'
// records side by side, each running the phone's statements.
import { sqlRecordStore } from '../platform/recordsSql';
import type { RecordStore } from '../platform/recordsTypes';
import { openSqlJsDatabase } from './sqlJsDatabase';

export async function sqlRecords(): Promise<RecordStore> {
  const db = await openSqlJsDatabase();
  return sqlRecordStore(async () => db);
}
