// The phone's replica. PouchDB's SQLite adapter expects op-sqlite, a native module the app does
// not ship; until a shim over the app's own expo-sqlite stands in for it, the phone cannot enrol
// and sends nothing.
import type { ReplicaOpener } from './replicaOpenTypes';

function unavailable(): never {
  throw new Error('No replica on this platform yet');
}

export const replicaOpener: ReplicaOpener = {
  isAvailable: false,
  local: unavailable,
  remote: unavailable,
};
