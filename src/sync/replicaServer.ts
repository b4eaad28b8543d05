// The business's CouchDB server as enrolment and the replica's live sync use it, over the sync
// transport: the owner signs in with the account the set-up made; a worker joins with the
// owner's invitation link; each device claims its letter once.
import { getItem, setItem, SYNC_DEVICE_ID_KEY } from '../store';
import { EnrolError, type EnrolFailure, type Enrolment, type SyncServer } from './enrolment';
import { claimDeviceLetter } from './numbersClient';
import type { ReplicaOpener } from './replicaOpenTypes';
import {
  acceptInvitation,
  forgetCredentials,
  keepCredentials,
  newSecret,
  signInWithKept,
} from './serverCredentials';
import { parseInvitation } from './serverInvitation';
import { transportPhotoServer } from './photoFetch';
import { businessNames, isBusinessName } from './serverNames';
import {
  createTransport,
  SyncError,
  type FetchFunction,
  type SyncFailure,
  type Transport,
} from './transport';

/**
 * Exported so a caller can remove the stored id and enrol as another device, as the enrolment test
 * does.
 */
export const DEVICE_ID_KEY = SYNC_DEVICE_ID_KEY;

/** This device's own id, made once: a device letter claimed again finds its own. */
async function deviceId(): Promise<string> {
  const kept = await getItem(DEVICE_ID_KEY);
  if (kept) return kept;
  const made = newSecret();
  // Stored before it is used: if the claim that follows fails, the next try presents the same id.
  await setItem(DEVICE_ID_KEY, made);
  return made;
}

/**
 * Several transport states share one reason: offline, timeout and notCouchDb all read as 'reach'.
 * A state missing here becomes 'failed' in enrolFailureOf.
 */
const FAILURES: Partial<Record<SyncFailure, EnrolFailure>> = {
  insecureAddress: 'https',
  badAddress: 'address',
  notCouchDb: 'reach',
  signedOut: 'signIn',
  forbidden: 'signIn',
  offline: 'reach',
  timeout: 'reach',
};

/**
 * An EnrolError raised inside enrol keeps its own reason, such as 'invitation'. A SyncError in
 * state timeout becomes 'reach', and anything else 'failed'.
 */
function enrolFailureOf(error: unknown): EnrolError {
  if (error instanceof EnrolError) return error;
  if (error instanceof SyncError) return new EnrolError(FAILURES[error.state] ?? 'failed');
  return new EnrolError('failed');
}

type Security = { admins?: { names?: string[]; roles?: string[] } };

/**
 * A server admin is an owner without a further request. Others are owners when the database's
 * admins list their name or one of their roles; missing lists count as empty, which makes the user
 * a worker.
 */
async function isOwner(transport: Transport, database: string, name: string, roles: string[]) {
  if (roles.includes('_admin')) return true;
  const answer = await transport.call('GET', `/${encodeURIComponent(database)}/_security`);
  const admins = (answer.body as Security | null)?.admins;
  return (
    (admins?.names ?? []).includes(name) ||
    (admins?.roles ?? []).some((role) => roles.includes(role))
  );
}

export function couchSyncServer(
  opener: () => Promise<ReplicaOpener>,
  options: { fetch?: FetchFunction } = {},
): SyncServer {
  // Keyed by origin. An enrolment's address is the transport's origin, so later calls find the
  // session enrol signed in. The map lives in memory only, and after a restart transportFor fills
  // it again.
  const transports = new Map<string, Transport>();

  async function transportFor(enrolment: Enrolment): Promise<Transport> {
    const known = transports.get(enrolment.address);
    if (known) return known;
    // A device signs in again with what it kept; a browser still holds its session cookie.
    const kept = await signInWithKept(options).catch(() => null);
    // With nothing kept, or when signing in again fails, this falls back to a transport that has
    // not signed in. The failure does not surface here but in the requests that follow.
    const transport = kept?.transport ?? createTransport(enrolment.address, options);
    transports.set(enrolment.address, transport);
    return transport;
  }

  return {
    async enrol(request) {
      try {
        const invitation = request.invitation ? parseInvitation(request.invitation) : null;
        // A link that was given but cannot be read stops the enrolment, rather than falling back
        // to the typed fields.
        if (request.invitation && !invitation) throw new EnrolError('invitation');
        const business = invitation?.business ?? request.business.trim();
        // Checked before any request, since the database names are built from the business name.
        if (!isBusinessName(business)) throw new EnrolError('failed');
        const transport = createTransport(invitation?.server ?? request.address, options);
        let name: string;
        let roles: string[];
        if (invitation) {
          ({
            user: { roles },
          } = await acceptInvitation(transport, invitation, request.password));
          name = invitation.user;
        } else {
          // Credentials are kept only after signIn has succeeded, so a mistyped password is not
          // stored for later sign-ins.
          name = request.user.trim();
          ({ roles } = await transport.signIn(name, request.password));
          await keepCredentials({
            origin: transport.origin,
            business,
            name,
            password: request.password,
          });
        }
        const database = businessNames(business).records;
        // Asked on the transport that has just signed in: the role comes from the server's answer,
        // not from whether an invitation was used.
        const owner = await isOwner(transport, database, name, roles);
        const device = await claimDeviceLetter(transport, database, {
          deviceId: await deviceId(),
          user: name,
        });
        // Filed only once the letter is claimed, so a failed enrolment leaves no transport behind
        // for photos, numbering or remoteDb.
        transports.set(transport.origin, transport);
        // mayIssue is present only for a worker holding the invoicing role; for an owner the key
        // is left out even if the role is there.
        return {
          address: transport.origin,
          business,
          user: name,
          role: owner ? 'owner' : 'worker',
          device,
          ...(!owner && roles.includes(businessNames(business).invoicingRole)
            ? { mayIssue: true }
            : {}),
        };
      } catch (error) {
        throw enrolFailureOf(error);
      }
    },
    async photos(enrolment) {
      const transport = await transportFor(enrolment);
      return transportPhotoServer(transport, businessNames(enrolment.business).photos);
    },
    async numbering(enrolment) {
      return {
        transport: await transportFor(enrolment),
        database: businessNames(enrolment.business).records,
      };
    },
    async remoteDb(enrolment) {
      const transport = await transportFor(enrolment);
      const url = `${transport.origin}/${businessNames(enrolment.business).records}`;
      // The opener is first called here, so enrolling does not wait for PouchDB to load.
      // Replication sends its requests through the transport's own fetch.
      return (await opener()).remote(url, { fetch: transport.fetch } as never);
    },
    async leave(enrolment) {
      const transport = transports.get(enrolment.address);
      transports.delete(enrolment.address);
      // A failed sign-out is swallowed so that a device without a connection still forgets its
      // credentials.
      await transport?.signOut().catch(() => undefined);
      await forgetCredentials();
    },
  };
}
