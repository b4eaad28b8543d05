// Sync's cost to a save and to the Jobs tab, on the web build's IndexedDB store (over
// fake-indexeddb in Node, not Chromium's own IndexedDB).
//   npm run bench -- bench/syncCosts.indexedDb.bench.ts
import 'fake-indexeddb/auto';

import { syncCosts } from './syncCosts';

jest.mock('../src/platform/records', () => {
  const { webRecordStore } = jest.requireActual('../src/platform/records.web');
  return { recordStore: webRecordStore('bench-sync') };
});

test('sync on the IndexedDB store: a save and the Jobs tab against sync off', async () => {
  await syncCosts('IndexedDB (fake-indexeddb)');
});
