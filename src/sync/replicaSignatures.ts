// A job's signature travels as a document of its own, made once: a text edit of a signed job then
// sends a few kilobytes, not the signature again. The job's document names it by its id.
import { docIdOf, recordIdOf, type ReplicaDb } from './replica';
import type { PlainRecord, SyncDoc } from './resolveTypes';

const SIGNED_TABLE = 'jobs';
const SIGNATURE_FIELD = 'signatureUri';
export const SIGNATURES = 'signatures';

/** A short fingerprint of the signature's text: two 32-bit FNV-1a hashes of it. */
function fingerprint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x811c9dc5) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

type SignatureRecord = { id: string; jobId: string; svg: string };

function isReference(value: unknown): value is { signature: string } {
  return typeof (value as { signature?: unknown } | null)?.signature === 'string';
}

/**
 * The record as its document holds it: a job's signature as a reference to the signature's own
 * document, which is stored first if the replica lacks it.
 */
export async function withSignatureApart(
  db: ReplicaDb,
  table: string,
  record: PlainRecord | null,
  onWritten?: (docId: string) => void,
): Promise<PlainRecord | null> {
  const svg = record?.[SIGNATURE_FIELD];
  if (table !== SIGNED_TABLE || !record || typeof svg !== 'string' || svg === '') return record;
  const id = `${String(record.id)}.${fingerprint(svg)}`;
  const docId = docIdOf(SIGNATURES, id);
  const existing = await db.get(docId).catch(() => null);
  if (!existing) {
    const signature: SignatureRecord = { id, jobId: String(record.id), svg };
    const doc: SyncDoc = { _id: docId, kind: SIGNATURES, record: signature, stamps: {} };
    await db.put(doc);
    onWritten?.(docId);
  }
  return { ...record, [SIGNATURE_FIELD]: { signature: docId } };
}

/** The record as the tables hold it, its signature back in place; null until that has arrived. */
export async function withSignatureIn(
  db: ReplicaDb,
  table: string,
  record: PlainRecord | null,
): Promise<{ record: PlainRecord | null } | null> {
  const reference = record?.[SIGNATURE_FIELD];
  if (table !== SIGNED_TABLE || !record || !isReference(reference)) return { record };
  const doc = await db.get(reference.signature).catch(() => null);
  const svg = (doc?.record as Partial<SignatureRecord> | undefined)?.svg;
  if (typeof svg !== 'string') return null;
  return { record: { ...record, [SIGNATURE_FIELD]: svg } };
}

/** The job a signature's document belongs to, whose row waits for it. */
export function signedRecordOf(
  docId: string,
  record: PlainRecord,
): { table: string; id: string } | null {
  if (recordIdOf(docId).table !== SIGNATURES || typeof record.jobId !== 'string') return null;
  return { table: SIGNED_TABLE, id: record.jobId };
}
