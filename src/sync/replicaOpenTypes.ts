import type { ReplicaDb } from './replica';

/** Opens the device's replica and the business's database, on whatever the platform keeps. */
export type ReplicaOpener = {
  /** False where no replica can be kept yet: enrolment then says so and sends nothing. */
  isAvailable: boolean;
  local(name: string): ReplicaDb;
  remote(url: string, options?: PouchDB.Configuration.RemoteDatabaseConfiguration): ReplicaDb;
};
