// Replicas in memory for sync tests: PouchDB's memory adapter, each database under its own name.
import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import memoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import type { ReplicaDb } from '../sync/replica';

PouchDB.plugin(memoryAdapter).plugin(httpAdapter).plugin(replication);

let opened = 0;

export function memoryReplica(label = 'replica'): ReplicaDb {
  opened += 1;
  return new PouchDB(`${label}-${opened}`, { adapter: 'memory' }) as ReplicaDb;
}

/** A business's database behind a network that fails every request: a device offline. */
export function unreachableDatabase(): ReplicaDb {
  const noNetwork = () => Promise.reject(new TypeError('Network request failed'));
  return new PouchDB('https://sync.example.be/business', {
    adapter: 'http',
    fetch: noNetwork,
  } as PouchDB.Configuration.RemoteDatabaseConfiguration) as ReplicaDb;
}

/** One round of replication both ways, as a live sync would do once online. */
export async function exchange(device: ReplicaDb, server: ReplicaDb): Promise<void> {
  await device.replicate.to(server);
  await device.replicate.from(server);
}
