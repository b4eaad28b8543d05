// Sync's front door: the server side (rules, numbers, transport, sign-in) and the device side
// (enrolment, status, the replica's session). Nothing here loads PouchDB: the replica and its
// session are pieces of their own, loaded only once the device is enrolled, so a device that
// stays alone neither downloads them nor sends anything.
import { isPhotoStored } from '../capture';
import { todayIso } from '../rules';
import { getPendingInvoices, provideTeamSync, removeDemoRecords, type Invoice } from '../store';
import {
  addressProblem,
  EnrolError,
  forgetEnrolment,
  mayIssueInvoices,
  readEnrolment,
  saveEnrolment,
  type Enrolment,
  type EnrolRequest,
  type SyncServer,
} from './enrolment';
import type { SyncNotice } from './applyTypes';
import type { SyncRecords } from './pump';
import type { ReplicaOpener } from './replicaOpenTypes';
import { couchSyncServer } from './replicaServer';
import { parseInvitation } from './serverInvitation';
import { isInvitationLink } from './enrolment';
import type { ReplicaSession } from './replicaSession';
import type { AsideValue } from './resolveTypes';
import { syncState } from './statusStore';
import { newRequestId } from './numbersClient';
import { startInvoiceNumbering, type InvoiceNumbering } from './pendingNumbers';
import { storeSyncRecords } from './storeRecords';

export {
  addressProblem,
  EnrolError,
  isInvitationLink,
  mayIssueInvoices,
  readEnrolment,
  type EnrolFailure,
  type Enrolment,
  type EnrolRequest,
  type SyncRole,
  type SyncServer,
} from './enrolment';
export { statusLines, type ShownNotice, type StatusLine, type SyncStatus } from './status';
export { syncState, type SyncState } from './statusStore';
export type { Outbox, OutboxEntry, SyncRecords } from './pump';
export type { SyncNotice, SyncTables, TableWrite } from './applyTypes';
export type { AsideValue } from './resolveTypes';
export type { PhotoRef } from './photoRefs';
export type { PhotoServer } from './photoUploads';
export type { ReplicaOpener } from './replicaOpenTypes';
export { stampDevice } from './stamps';
export {
  numberingDay,
  startInvoiceNumbering,
  type InvoiceNumbering,
  type Numbered,
  type NumberingDeps,
  type NumberingLink,
  type PendingMaker,
} from './pendingNumbers';

// The server side.
export { validateDocUpdate, type SecurityObject, type SyncDoc, type UserContext } from './rules';
export { checkWrite, ruleCodeOf, type RuleCode, type WriteVerdict } from './rulesCheck';
export {
  deviceDocId,
  deviceJobNumber,
  deviceLetter,
  deviceQuoteNumber,
  letterOfDeviceDocId,
  MAX_SERVER_COUNT,
  numberDocId,
  parseDeviceNumber,
  parseNumberDocId,
  seriesIdRange,
  type NumberDoc,
} from './numbers';
export {
  claimDeviceLetter,
  drawNumber,
  findDrawn,
  highestCount,
  MAX_DRAW_ATTEMPTS,
  newRequestId,
  numberPending,
  type DrawRequest,
  type Drawn,
  type NumberingResult,
  type PendingNumber,
} from './numbersClient';
export {
  createTransport,
  docPath,
  failureOf,
  mayHaveLanded,
  refusalOf,
  serverOrigin,
  SyncError,
  type Answer,
  type CallOptions,
  type FetchFunction,
  type ServerKind,
  type SessionUser,
  type SyncFailure,
  type Transport,
  type TransportOptions,
} from './transport';
export {
  PHOTO_ATTACHMENT,
  uploadPhoto,
  uploadPhotos,
  type PhotoBatchResult,
  type PhotoUpload,
} from './transportPhotos';
export { businessNames, DESIGN_DOC_ID, isBusinessName, type BusinessNames } from './serverNames';
export { invitationLink, parseInvitation, type Invitation } from './serverInvitation';
export {
  acceptInvitation,
  forgetCredentials,
  keepCredentials,
  keepsPasswords,
  newSecret,
  readCredentials,
  signInWithKept,
  type ServerCredentials,
} from './serverCredentials';

const opener = async () => givenOpener ?? (await import('./replicaOpen')).replicaOpener;

// The business's CouchDB server unless another is given (a test's).
let server: SyncServer | null = couchSyncServer(opener);
let records: SyncRecords | null = storeSyncRecords();
let session: ReplicaSession | null = null;
let numbering: InvoiceNumbering | null = null;

/** The business's server: the HTTP transport and the set-up, given once at start. */
export function provideSyncServer(provided: SyncServer | null): void {
  server = provided;
}

/** The records layer's tables and outbox: the app's own unless a test gives others. */
export function provideSyncRecords(provided: SyncRecords | null): void {
  records = provided;
}

let givenOpener: ReplicaOpener | null = null;

/** Where replicas are kept when not the platform's own place: memory, in tests and on a desk. */
export function provideReplicaOpener(provided: ReplicaOpener | null): void {
  givenOpener = provided;
}

function startNumbering(enrolment: Enrolment): void {
  numbering?.stop();
  numbering = null;
  const link = server?.numbering?.bind(server);
  if (!link || !mayIssueInvoices(enrolment)) return;
  numbering = startInvoiceNumbering({
    link: () => link(enrolment),
    // Loaded once an invoice is numbered: the documents' builders stay out of the first load.
    make: async (pending, day) => (await import('./serverInvoices')).makeNumbered(pending, day),
    today: todayIso,
  });
}

/**
 * Numbers the invoices waiting on an enrolled device now; answers those numbered (none when the
 * server cannot be reached: they wait, and are numbered once it can).
 */
export async function numberWaitingInvoices(): Promise<Invoice[]> {
  return numbering ? numbering.run() : [];
}

// The workflows read the enrolment and number invoices through this, as they cannot import sync.
provideTeamSync({
  async enrolment() {
    const enrolment = await readEnrolment();
    return enrolment && { mayIssue: mayIssueInvoices(enrolment) };
  },
  numberWaiting: numberWaitingInvoices,
  newRequestId,
});

function replicaName(enrolment: Enrolment): string {
  return `korvane-${enrolment.business}`;
}

async function startSession(enrolment: Enrolment): Promise<void> {
  if (!server || !records) return;
  const [{ startReplicaSession }, open] = await Promise.all([import('./replicaSession'), opener()]);
  session = await startReplicaSession({
    enrolment,
    records,
    server,
    local: open.local(replicaName(enrolment)),
    now: Date.now,
  });
}

function invitationServer(text: string): string | null {
  if (!isInvitationLink(text)) return null;
  try {
    return parseInvitation(text)?.server ?? null;
  } catch {
    return 'http://refused.invalid';
  }
}

/** At start: an enrolled device takes up syncing; any other reads nothing more and loads nothing. */
export async function startSyncIfEnrolled(): Promise<void> {
  const enrolment = await readEnrolment();
  if (!enrolment) return;
  syncState.update((state) => ({ ...state, enrolment }));
  // Kept on with the records; records that lost it (a wiped store) are queued again, once.
  await records?.setOutbox(true);
  startNumbering(enrolment);
  await startSession(enrolment);
}

/**
 * Enrols the device with a business: as its owner when no invitation is given, else as the
 * worker the invitation names. The example records go first, so they never reach the business.
 */
export async function enrol(request: EnrolRequest): Promise<Enrolment> {
  // An invitation link names the server itself.
  const link = request.invitation ? invitationServer(request.invitation) : null;
  const problem = addressProblem(link ?? request.address);
  if (problem) throw new EnrolError(problem);
  if (!server || !records) throw new Error('Sync has no server or no records to work with');
  const enrolment = await server.enrol({ ...request, address: request.address.trim() });
  await removeDemoRecords();
  await saveEnrolment(enrolment);
  await records.setOutbox(true);
  syncState.update((state) => ({ ...state, enrolment }));
  startNumbering(enrolment);
  await startSession(enrolment);
  return enrolment;
}

/** Whether this device can make a worker's invitation (else the set-up script makes them). */
export function canInvite(): boolean {
  return Boolean(server?.invite) && syncState.get().enrolment?.role === 'owner';
}

/** A one-time invitation code for a worker; the owner's. */
export async function invite(): Promise<string> {
  const enrolment = syncState.get().enrolment;
  if (!server?.invite || !enrolment) throw new Error('This device cannot make an invitation');
  return server.invite(enrolment);
}

/** Stops the running sync until the next start; the enrolment stays. */
export async function stopSync(): Promise<void> {
  numbering?.stop();
  numbering = null;
  await session?.stop();
  session = null;
}

/**
 * Stops syncing: the device keeps every record it holds and sends nothing more. Refused while
 * invoices wait for their number, which only the business's server can give them.
 */
export async function leave(): Promise<void> {
  if ((await getPendingInvoices()).length > 0) throw new EnrolError('invoicesWaiting');
  const enrolment = syncState.get().enrolment;
  await stopSync();
  await records?.setOutbox(false);
  if (enrolment && server) await server.leave(enrolment).catch(() => undefined);
  await forgetEnrolment();
  syncState.reset();
}

export async function keptAsideOf(table: string, id: string): Promise<AsideValue[]> {
  return session ? session.asideOf(table, id) : [];
}

/**
 * Brings a job's photo onto this device when an enrolled device lacks it: answers whether one
 * was fetched (false when the photo is here already or the device does not sync), and fails when
 * the photo could not be received.
 */
export async function fetchMissingPhoto(jobId: string, location: string): Promise<boolean> {
  if (!session || (await isPhotoStored(location))) return false;
  await session.ensurePhoto(jobId, location);
  return true;
}

/** Whether the photo at this location waits for the business's copy: an enrolled device lacks it. */
export async function isPhotoAwaited(location: string): Promise<boolean> {
  return session !== null && !(await isPhotoStored(location));
}

export async function dismissNotice(notice: SyncNotice): Promise<void> {
  await session?.dismiss(notice);
}
