import { mergeVersions, docText, reportOf } from './resolve';
import { policyOf } from './resolvePolicies';
import type { ResolveReport, SyncDoc } from './resolveTypes';

/** The device's copy of the business's database, which PouchDB keeps in sync with it. */
export type ReplicaDb = PouchDB.Database<SyncDoc>;

/** The kind a table's documents carry in their ids, which the server's rules read. */
const KIND_OF_TABLE: { [table: string]: string } = {
  jobs: 'job',
  clients: 'client',
  quotes: 'quote',
  invoices: 'invoice',
  creditNotes: 'creditNote',
  payments: 'payment',
  signatures: 'signature',
};
const TABLE_OF_KIND = new Map(Object.entries(KIND_OF_TABLE).map(([table, kind]) => [kind, table]));

/** A record's document: its kind and its id, so that the tables' ids stay as they are. */
export function docIdOf(table: string, id: string): string {
  return `${KIND_OF_TABLE[table] ?? table}:${id}`;
}

/** The table and id of a document's record; an issued invoice's id is its number, not the row's. */
export function recordIdOf(
  docId: string,
  record?: { id?: unknown },
): { table: string; id: string } {
  const at = docId.indexOf(':');
  const kind = docId.slice(0, at);
  const id = typeof record?.id === 'string' ? record.id : docId.slice(at + 1);
  return { table: TABLE_OF_KIND.get(kind) ?? kind, id };
}

/**
 * A document as the device reads it. Issued invoices are written by the number draw as they
 * print, without stamps: they read as a record never merged.
 */
export function asSyncDoc(raw: PouchDB.Core.Document<object> & { _rev?: string }): SyncDoc {
  const doc = raw as Partial<SyncDoc> & { _id: string; _rev?: string };
  if (doc.record && doc.stamps) return doc as SyncDoc;
  const { _id, _rev, ...fields } = raw as { _id: string; _rev?: string; [field: string]: unknown };
  delete fields._conflicts;
  delete fields._revisions;
  const { table } = recordIdOf(_id);
  return {
    _id,
    ...(_rev ? { _rev } : {}),
    kind: table,
    record: fields as SyncDoc['record'],
    stamps: {},
  };
}

function isMissing(error: unknown): boolean {
  return (error as { status?: number } | null)?.status === 404;
}

async function getOrNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

type LocalDoc<T> = { _id: string; _rev?: string } & T;

async function readLocal<T extends object>(db: ReplicaDb, id: string): Promise<LocalDoc<T> | null> {
  const local = db as unknown as PouchDB.Database<T>;
  return getOrNull(() => local.get(`_local/${id}`) as Promise<LocalDoc<T>>);
}

async function writeLocal<T extends object>(db: ReplicaDb, id: string, value: T): Promise<void> {
  const local = db as unknown as PouchDB.Database<T>;
  const existing = await readLocal<T>(db, id);
  await local.put({
    ...value,
    _id: `_local/${id}`,
    ...(existing?._rev ? { _rev: existing._rev } : {}),
  });
}

/** The replica's version of a record, its conflicts resolved; null when it never had one. */
export async function currentDoc(db: ReplicaDb, docId: string): Promise<SyncDoc | null> {
  return getOrNull(() => db.get(docId));
}

/**
 * The version the tables last matched, which a write of the tables is compared with. Revisions
 * are kept (the replica is never compacted), so it can be read back; null when it cannot.
 */
export async function baseDoc(
  db: ReplicaDb,
  docId: string,
  current?: SyncDoc | null,
): Promise<SyncDoc | null> {
  const base = await readLocal<{ rev: string }>(db, `base:${docId}`);
  if (!base) return null;
  if (current?._rev === base.rev) return current;
  return getOrNull(async () => asSyncDoc(await db.get(docId, { rev: base.rev })));
}

/** The revision the tables last matched; null for none. */
export async function baseRevOf(db: ReplicaDb, docId: string): Promise<string | null> {
  return (await readLocal<{ rev: string }>(db, `base:${docId}`))?.rev ?? null;
}

export async function setBase(db: ReplicaDb, docId: string, rev: string): Promise<void> {
  await writeLocal(db, `base:${docId}`, { rev });
}

/** The fields the server's rules read at the top of a document, copied from its record. */
const RULE_FIELDS = ['assignedTo', 'number'] as const;

/** Stores a version over the current one; answers its revision. */
export async function putDoc(db: ReplicaDb, doc: SyncDoc): Promise<string> {
  const stored: SyncDoc & { [field: string]: unknown } = { ...doc };
  for (const field of RULE_FIELDS) {
    if (doc.record[field] !== undefined) stored[field] = doc.record[field];
    else delete stored[field];
  }
  const answer = await db.put(stored);
  return answer.rev;
}

/** The clock's last millisecond as the replica kept it, 0 for none. */
export async function readClockLast(db: ReplicaDb): Promise<number> {
  return (await readLocal<{ last: number }>(db, 'clock'))?.last ?? 0;
}

export async function writeClockLast(db: ReplicaDb, last: number): Promise<void> {
  await writeLocal(db, 'clock', { last });
}

export type Resolved = { doc: SyncDoc; reports: ResolveReport[] };

/**
 * Merges the conflicting versions of a document into its winner and removes the others. Two
 * devices resolving the same conflict write the same content; a write that adds nothing to the
 * winner is skipped, so their two resolutions end in one more round, not a loop.
 */
export async function resolveConflicts(db: ReplicaDb, doc: SyncDoc & { _conflicts?: string[] }) {
  const conflicts = doc._conflicts ?? [];
  if (conflicts.length === 0) return { doc, reports: [] } satisfies Resolved;
  const others = (await Promise.all(conflicts.map((rev) => db.get(doc._id, { rev })))).map(
    asSyncDoc,
  );
  const versions = [doc, ...others];
  const policy = policyOf(doc.kind);
  const merged = mergeVersions(versions, policy);
  const reports = reportOf(versions, policy);
  const writes: PouchDB.Core.PutDocument<SyncDoc>[] = conflicts.map((rev) => ({
    _id: doc._id,
    _rev: rev,
    _deleted: true,
  })) as PouchDB.Core.PutDocument<SyncDoc>[];
  const { _conflicts: _ignored, ...winner } = doc;
  const changed = docText(merged) !== docText(winner);
  if (changed) writes.unshift({ ...merged, _rev: doc._rev });
  const answers = await db.bulkDocs(writes);
  const first = answers[0];
  const rev = changed && first && 'rev' in first && first.rev ? first.rev : doc._rev;
  return { doc: { ...(changed ? merged : winner), _rev: rev }, reports } satisfies Resolved;
}
