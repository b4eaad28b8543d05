// The browser's replica: PouchDB on IndexedDB, and the business's database over HTTP.
import PouchDB from 'pouchdb-core';
import idbAdapter from 'pouchdb-adapter-idb';
import httpAdapter from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';
import type { ReplicaDb } from './replica';
import type { ReplicaOpener } from './replicaOpenTypes';

PouchDB.plugin(idbAdapter).plugin(httpAdapter).plugin(replication);

export const replicaOpener: ReplicaOpener = {
  // Old revisions stay: the pump reads the version the tables last matched.
  local: (name: string) =>
    new PouchDB(name, { adapter: 'idb', auto_compaction: false }) as ReplicaDb,
  remote: (url: string, options: PouchDB.Configuration.RemoteDatabaseConfiguration = {}) =>
    new PouchDB(url, { ...options, adapter: 'http' }) as ReplicaDb,
};
