// The phone's replica: PouchDB on SQLite through its React Native adapter, whose op-sqlite calls
// the app's own expo-sqlite answers (packages/op-sqlite-on-expo), and the business's database
// over HTTP. PouchDB's replicator needs crypto.getRandomValues, which the platform provides.
import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import sqliteAdapter from 'pouchdb-adapter-react-native-sqlite';
import replication from 'pouchdb-replication';
import type { ReplicaDb } from './replica';
import type { ReplicaOpener } from './replicaOpenTypes';

PouchDB.plugin(sqliteAdapter).plugin(httpAdapter).plugin(replication);

export const replicaOpener: ReplicaOpener = {
  // Old revisions stay: the pump reads the version the tables last matched.
  local: (name: string) =>
    new PouchDB(`${name}.sqlite`, {
      adapter: 'react-native-sqlite',
      auto_compaction: false,
    } as PouchDB.Configuration.LocalDatabaseConfiguration) as ReplicaDb,
  remote: (url: string, options: PouchDB.Configuration.RemoteDatabaseConfiguration = {}) =>
    new PouchDB(url, { ...options, adapter: 'http' }) as ReplicaDb,
};
