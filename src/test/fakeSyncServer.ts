// A business's server for enrolment tests: its database in memory, sign-ins and invitations
// answered from a small table, every call recorded.
import type { EnrolFailure, EnrolRequest, Enrolment, ReplicaOpener, SyncServer } from '../sync';
import { EnrolError } from '../sync';
import type { ReplicaDb } from '../sync/replica';
import { memoryReplica, unreachableDatabase } from './memoryReplica';
import PouchDB from 'pouchdb-core';

export function fakeSyncServer(password = 'secret') {
  const database = memoryReplica('business');
  let isReachable = true;
  const calls: { op: string; request?: Omit<EnrolRequest, 'password'> }[] = [];
  const invitations = new Set<string>();
  let devices = 0;
  let refuseNext: EnrolFailure | null = null;

  const server: SyncServer = {
    async enrol(request) {
      const { password: given, ...shown } = request;
      const { invitation, ...place } = shown;
      calls.push({ op: 'enrol', request: shown });
      if (refuseNext) {
        const reason = refuseNext;
        refuseNext = null;
        throw new EnrolError(reason);
      }
      if (given !== password) throw new EnrolError('signIn');
      if (invitation !== undefined && !invitations.delete(invitation)) {
        throw new EnrolError('invitation');
      }
      const device = String.fromCharCode(65 + devices++);
      const enrolment: Enrolment = { ...place, role: invitation ? 'worker' : 'owner', device };
      return enrolment;
    },
    async invite() {
      calls.push({ op: 'invite' });
      const code = `INV-${invitations.size + 1}`;
      invitations.add(code);
      return code;
    },
    remoteDb: async () => (isReachable ? database : unreachableDatabase()),
    async leave() {
      calls.push({ op: 'leave' });
    },
  };

  return {
    server,
    database,
    calls,
    /** Later sessions find the server out of reach, as a phone without network does. */
    goOffline() {
      isReachable = false;
    },
    refuseNext(reason: EnrolFailure) {
      refuseNext = reason;
    },
  };
}

/** Replicas in memory, in place of the platform's own place. */
export const memoryOpener: ReplicaOpener = {
  local: (name: string) => memoryReplica(name),
  remote: (url: string) => new PouchDB(url, { adapter: 'memory' }) as ReplicaDb,
};
