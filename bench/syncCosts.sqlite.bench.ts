// Sync's cost to a save and to the Jobs tab, on the phone's SQL (sql.js in Node).
//   npm run bench -- bench/syncCosts.sqlite.bench.ts
import { syncCosts } from './syncCosts';

jest.mock('../src/platform/records', () => {
  const { sqlRecordStore } = jest.requireActual('../src/platform/recordsSql');
  const { openSqlJsDatabase } = jest.requireActual('../src/test/sqlJsDatabase');
  return { recordStore: sqlRecordStore(openSqlJsDatabase) };
});

test('sync on the SQLite store: a save and the Jobs tab against sync off', async () => {
  await syncCosts('SQLite (sql.js)');
});
