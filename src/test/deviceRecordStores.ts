// Record stores of their own, for a test that needs several devices' records side by side: the
// phone's SQL over SQLite in Node (sql.js), or the web build's IndexedDB store (fake-indexeddb,
// which the test file imports first).
import { webRecordStore } from '../platform/records.web';
import { sqlRecordStore } from '../platform/recordsSql';
import type { RecordStore } from '../platform/recordsTypes';
import { openSqlJsDatabase } from './sqlJsDatabase';

export async function sqlRecords(): Promise<RecordStore> {
  const db = await openSqlJsDatabase();
  return sqlRecordStore(async () => db);
}

let webStores = 0;

export async function webRecords(): Promise<RecordStore> {
  webStores += 1;
  return webRecordStore(`device-${webStores}`);
}
