import { getItem, removeItem, setItem, SYNC_ENROLMENT_KEY } from '../store';
import type { NumberingLink } from './pendingNumbers';
import type { PhotoServer } from './photoUploads';
import type { ReplicaDb } from './replica';

export type SyncRole = 'owner' | 'worker';

/** A device's place in a business: never a password or a session, which the secure store keeps. */
export type Enrolment = {
  address: string;
  business: string;
  user: string;
  role: SyncRole;
  /** The letter the device claimed at enrolment, which its job and quote numbers carry. */
  device: string;
  /** A worker the owner allows to issue invoices (the owner always may). */
  mayIssue?: boolean;
};

/** Whether this device may issue invoices and credit notes for the business. */
export function mayIssueInvoices(enrolment: Enrolment): boolean {
  return enrolment.role === 'owner' || enrolment.mayIssue === true;
}

export type EnrolRequest = {
  address: string;
  business: string;
  user: string;
  password: string;
  /** The owner's invitation; none on the business's first device, which becomes its owner. */
  invitation?: string;
};

/** Why an enrolment did not go through, each said to the user in its own words. */
export type EnrolFailure =
  | 'address'
  | 'https'
  | 'signIn'
  | 'reach'
  | 'invitation'
  | 'businessTaken'
  /** Leaving is refused while invoices made here wait for the server's number. */
  | 'invoicesWaiting'
  | 'failed';

export class EnrolError extends Error {
  constructor(readonly reason: EnrolFailure) {
    super(`Enrolment refused: ${reason}`);
  }
}

/** The business's server as enrolment and live sync use it; the HTTP transport lies behind it. */
export type SyncServer = {
  /** Signs in, then sets the device up as the owner of a new business or as an invited worker. */
  enrol(request: EnrolRequest): Promise<Enrolment>;
  /** A one-time code a worker joins with, where the device can make one; the owner's. */
  invite?(enrolment: Enrolment): Promise<string>;
  /** Where the business's invoice numbers are drawn, with the credentials the device keeps. */
  numbering?(enrolment: Enrolment): Promise<NumberingLink>;
  /** The business's database, reached with the credentials the secure store keeps. */
  remoteDb(enrolment: Enrolment): Promise<ReplicaDb>;
  /** The business's photos database, where a job's photos go apart from its document. */
  photos?(enrolment: Enrolment): Promise<PhotoServer>;
  /** Signs out and forgets the credentials; the device's records stay. */
  leave(enrolment: Enrolment): Promise<void>;
};

/** Whether a typed invitation is the owner's link, which names the server and the business. */
export function isInvitationLink(text: string): boolean {
  return text.trim().startsWith('korvane://join?');
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * What is wrong with a server address, or null: a password only travels over HTTPS, except to
 * this machine itself, where nothing crosses a network.
 */
export function addressProblem(address: string): 'address' | 'https' | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return 'address';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') return 'address';
  return LOOPBACK.test(url.hostname) ? null : 'https';
}

export const ENROLMENT_KEY = SYNC_ENROLMENT_KEY;

function isEnrolment(value: unknown): value is Enrolment {
  const v = value as Partial<Enrolment> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.address === 'string' &&
    typeof v.business === 'string' &&
    typeof v.user === 'string' &&
    (v.role === 'owner' || v.role === 'worker') &&
    typeof v.device === 'string'
  );
}

/** The device's enrolment; null for a device never enrolled, or whose record cannot be read. */
export async function readEnrolment(): Promise<Enrolment | null> {
  try {
    const text = await getItem(ENROLMENT_KEY);
    const value: unknown = text === null ? null : JSON.parse(text);
    return isEnrolment(value) ? value : null;
  } catch {
    return null;
  }
}

export async function saveEnrolment(enrolment: Enrolment): Promise<void> {
  await setItem(ENROLMENT_KEY, JSON.stringify(enrolment));
}

export async function forgetEnrolment(): Promise<void> {
  await removeItem(ENROLMENT_KEY);
}
