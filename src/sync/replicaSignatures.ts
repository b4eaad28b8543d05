// A job's signature travels as a document of its own, made once: a text edit of a signed job then
// sends a few kilobytes, not the signature again. The job's document names it by its id.
import { docIdOf, recordIdOf, type ReplicaDb } from './replica';
import type { PlainRecord, SyncDoc } from './resolveTypes';

const SIGNED_TABLE = 'jobs';
const SIGNATURE_FIELD = 'signatureUri';
export const SIGNATURES = 'signatures';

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
  known: SyncDoc | null,
  /** A text no other signature of this device carries: the stamp of the change. */
  unique: string,
  onWritten?: (docId: string) => void,
): Promise<PlainRecord | null> {
  const svg = record?.[SIGNATURE_FIELD];
  if (table !== SIGNED_TABLE || !record || typeof svg !== 'string' || svg === '') return record;
  // The signature the document already names, when it is this one: nothing new to store.
  const named = known?.record[SIGNATURE_FIELD];
  if (isReference(named)) {
    const doc = await db.get(named.signature).catch(() => null);
    if ((doc?.record as Partial<SignatureRecord> | undefined)?.svg === svg) {
      return { ...record, [SIGNATURE_FIELD]: named };
    }
  }
  const id = `${String(record.id)}.${unique}`;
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
