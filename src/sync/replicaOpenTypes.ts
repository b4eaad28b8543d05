import type { ReplicaDb } from './replica';

/** Opens the device's replica and the business's database, on whatever the platform keeps. */
export type ReplicaOpener = {
  local(name: string): ReplicaDb;
  remote(url: string, options?: PouchDB.Configuration.RemoteDatabaseConfiguration): ReplicaDb;
};
