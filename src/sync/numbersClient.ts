// Invoice and credit-note numbers drawn on the server, and a device's letter claimed there. A
// draw creates the document whose id is the number: created (201) it is ours, taken (409) we go
// on to the next. On a CouchDB cluster a 202 counts only once read back as ours. Each draw
// carries a request id stored in the document, so an answer lost on the way is found again
// rather than drawn twice.
import type { InvoiceKind } from '../store';
import {
  deviceDocId,
  deviceLetter,
  letterOfDeviceDocId,
  numberDocId,
  parseNumberDocId,
  seriesIdRange,
} from './numbers';
import { DESIGN_DOC_ID } from './serverNames';
import {
  docPath,
  mayHaveLanded,
  refusalOf,
  SyncError,
  type Answer,
  type Transport,
} from './transport';

/** How many numbers taken by others in a row a draw goes past before it says the server is busy. */
export const MAX_DRAW_ATTEMPTS = 25;

export type DrawRequest = {
  kind: InvoiceKind;
  year: number;
  /** Made once per pending invoice and kept with it until it has its number. */
  requestId: string;
  /**
   * The invoice or credit note as issued, without its number, or made from its number (what it
   * prints, such as its payment reference, may follow from the number).
   */
  document: Record<string, unknown> | ((number: string) => Record<string, unknown>);
};

export type Drawn = {
  id: string;
  number: string;
  count: number;
  rev: string | null;
  /** The document as the server holds it, when an earlier draw of the request is found again. */
  stored?: Record<string, unknown>;
};

type StoredDoc = { _id: string; _rev?: string; requestId?: unknown; deviceId?: unknown };

const query = (fields: Record<string, string | number | boolean>) =>
  Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(JSON.stringify(value))}`)
    .join('&');

function rowsOf(answer: Answer): { id: string; doc?: StoredDoc }[] {
  const rows = (answer.body as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) throw new SyncError('unreadable', 'a list without rows');
  return rows as { id: string; doc?: StoredDoc }[];
}

function drawnOf(doc: StoredDoc): Drawn {
  const parsed = parseNumberDocId(doc._id);
  if (!parsed) throw new SyncError('unreadable', `${doc._id} is not a number`);
  return { id: doc._id, number: parsed.number, count: parsed.count, rev: doc._rev ?? null };
}

/** What a draw sends: the document of the request under its number. */
function bodyOf(request: DrawRequest, id: string, number: string): Record<string, unknown> {
  const { document } = request;
  const made = typeof document === 'function' ? document(number) : document;
  return { ...made, _id: id, number, requestId: request.requestId };
}

/** The document of an earlier draw with this request id, when one landed. */
export async function findDrawn(
  transport: Transport,
  database: string,
  requestId: string,
): Promise<Drawn | null> {
  const view = `/${encodeURIComponent(database)}/${DESIGN_DOC_ID}/_view/requests`;
  const answer = await transport.call(
    'GET',
    `${view}?${query({ key: requestId, include_docs: true })}`,
  );
  if (answer.status !== 200) throw await refusalOf(transport, answer, 'request lookup');
  const row = rowsOf(answer).find((candidate) => parseNumberDocId(candidate.id));
  return row?.doc ? { ...drawnOf(row.doc), stored: row.doc } : null;
}

/** The highest count of a series on the server, 0 before its first. */
export async function highestCount(
  transport: Transport,
  database: string,
  kind: InvoiceKind,
  year: number,
): Promise<number> {
  const { first, last } = seriesIdRange(kind, year);
  const fields = { startkey: last, endkey: first, descending: true, limit: 1 };
  const answer = await transport.call(
    'GET',
    `/${encodeURIComponent(database)}/_all_docs?${query(fields)}`,
  );
  if (answer.status !== 200) throw await refusalOf(transport, answer, 'series');
  const [row] = rowsOf(answer);
  return row ? (parseNumberDocId(row.id)?.count ?? 0) : 0;
}

type Owner = 'ours' | 'theirs' | 'none';

/** Whose the document at `id` is, read from the server; a 404 while a 202 settles is none. */
async function ownerOf(
  transport: Transport,
  database: string,
  id: string,
  isOurs: (doc: StoredDoc) => boolean,
): Promise<{ owner: Owner; doc: StoredDoc | null }> {
  const answer = await transport.call('GET', docPath(database, id));
  if (answer.status === 404) return { owner: 'none', doc: null };
  if (answer.status !== 200) throw await refusalOf(transport, answer, id);
  const doc = answer.body as StoredDoc;
  return { owner: isOurs(doc) ? 'ours' : 'theirs', doc };
}

/**
 * Creates `body` at `id` once: answers whether it is ours (created now or by an earlier try
 * whose answer was lost), someone else's, or still not there after a lost answer.
 */
async function createOnce(
  transport: Transport,
  database: string,
  id: string,
  body: Record<string, unknown>,
  isOurs: (doc: StoredDoc) => boolean,
): Promise<{ owner: Owner; rev: string | null }> {
  let answer: Answer;
  try {
    answer = await transport.call('PUT', docPath(database, id), { body });
  } catch (error) {
    if (!mayHaveLanded(error)) throw error;
    const found = await ownerOf(transport, database, id, isOurs);
    return { owner: found.owner, rev: found.doc?._rev ?? null };
  }
  if (answer.status === 201) {
    return { owner: 'ours', rev: (answer.body as { rev?: string } | null)?.rev ?? null };
  }
  if (answer.status === 202 || answer.status === 409 || answer.status >= 500) {
    const found = await ownerOf(transport, database, id, isOurs);
    return { owner: found.owner, rev: found.doc?._rev ?? null };
  }
  throw await refusalOf(transport, answer, id);
}

/**
 * Draws the next number of the series and creates the document under it. Never twice for one
 * request id: a draw whose answer was lost is found again, here or at the next try.
 */
export async function drawNumber(
  transport: Transport,
  database: string,
  request: DrawRequest,
): Promise<Drawn> {
  const earlier = await findDrawn(transport, database, request.requestId);
  if (earlier) return earlier;
  let count = (await highestCount(transport, database, request.kind, request.year)) + 1;
  const isOurs = (doc: StoredDoc) => doc.requestId === request.requestId;
  let attempts = 0;
  while (attempts < MAX_DRAW_ATTEMPTS) {
    const id = numberDocId(request.kind, request.year, count);
    const number = parseNumberDocId(id)?.number as string;
    const body = bodyOf(request, id, number);
    const { owner, rev } = await createOnce(transport, database, id, body, isOurs);
    if (owner === 'ours') return { id, number, count, rev };
    if (owner === 'theirs') {
      count += 1;
      attempts += 1;
    } else {
      // Lost on the way and not there: the same number is tried again, as one more attempt.
      attempts += 1;
    }
  }
  throw new SyncError('busy', `No number drawn after ${MAX_DRAW_ATTEMPTS} attempts`, 409);
}

export type PendingNumber = DrawRequest & { pendingId: string };

export type NumberingResult = {
  drawn: { pendingId: string; drawn: Drawn }[];
  failed: { pendingId: string; error: SyncError } | null;
};

/**
 * Numbers pending invoices in order and stops at the first failure: those numbered are listed,
 * the others stay pending for the next try.
 */
export async function numberPending(
  transport: Transport,
  database: string,
  pending: readonly PendingNumber[],
): Promise<NumberingResult> {
  const drawn: NumberingResult['drawn'] = [];
  for (const one of pending) {
    try {
      drawn.push({ pendingId: one.pendingId, drawn: await drawNumber(transport, database, one) });
    } catch (error) {
      if (!(error instanceof SyncError)) throw error;
      return { drawn, failed: { pendingId: one.pendingId, error } };
    }
  }
  return { drawn, failed: null };
}

/** The letters the business's devices hold, and this device's own when it has one already. */
async function claimedLetters(transport: Transport, database: string, deviceId: string) {
  const fields = { startkey: 'device:', endkey: 'device:\ufff0', include_docs: true };
  const answer = await transport.call(
    'GET',
    `/${encodeURIComponent(database)}/_all_docs?${query(fields)}`,
  );
  if (answer.status !== 200) throw await refusalOf(transport, answer, 'device letters');
  const taken = new Set<string>();
  let own: string | null = null;
  for (const row of rowsOf(answer)) {
    const letter = letterOfDeviceDocId(row.id);
    if (!letter) continue;
    taken.add(letter);
    if (row.doc?.deviceId === deviceId) own = letter;
  }
  return { taken, own };
}

/** The most letters a business hands out (A to ZZ). */
const MAX_LETTERS = 702;

/**
 * Claims a letter for this device at enrolment, once: a device that holds one already (an
 * enrolment whose answer was lost) gets the same back.
 */
export async function claimDeviceLetter(
  transport: Transport,
  database: string,
  device: { deviceId: string; user: string },
): Promise<string> {
  const { taken, own } = await claimedLetters(transport, database, device.deviceId);
  if (own) return own;
  const isOurs = (doc: StoredDoc) => doc.deviceId === device.deviceId;
  let index = 0;
  let attempts = 0;
  while (attempts < MAX_DRAW_ATTEMPTS && index < MAX_LETTERS) {
    const letter = deviceLetter(index);
    if (taken.has(letter)) {
      index += 1;
      continue;
    }
    const id = deviceDocId(letter);
    const body = { _id: id, letter, deviceId: device.deviceId, user: device.user };
    const { owner } = await createOnce(transport, database, id, body, isOurs);
    if (owner === 'ours') return letter;
    if (owner === 'theirs') index += 1;
    attempts += 1;
  }
  throw new SyncError('busy', 'No device letter claimed', 409);
}

/** A new request id for a pending invoice, kept with it until it has its number. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
