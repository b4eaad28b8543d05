import type { SyncContext, SyncNotice, TableWrite } from './applyTypes';
import {
  baseDoc,
  baseRevOf,
  docIdOf,
  putDoc,
  asSyncDoc,
  recordIdOf,
  resolveConflicts,
  setBase,
  writeClockLast,
  type Resolved,
} from './replica';
import { latestStampOf, recordOf, sameJson, visibleAside } from './resolve';
import { withPhotosApart, withPhotosIn } from './photoRefs';
import { signedRecordOf, withSignatureApart, withSignatureIn } from './replicaSignatures';
import { stampLocalChange } from './resolveLocal';
import { policyOf } from './resolvePolicies';
import type { Json, PlainRecord, SyncDoc } from './resolveTypes';
import { stampDevice } from './stamps';

/** The name a user knows a record by: its number, else its title or name. */
export function recordLabel(record: PlainRecord | null, fallback: string): string {
  for (const field of ['number', 'title', 'name']) {
    const value = record?.[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return fallback;
}

/** The outcome of bringing one record's table row and replica document together. */
type Reconciled = { write?: TableWrite; base?: { docId: string; rev: string } };

/**
 * Brings a record's row and its replica document together: a change of the row that the
 * document lacks is stamped into it, then the row takes what the document shows. The pump (a
 * local write) and the apply (an incoming change) both go through here, so neither can
 * overwrite the other's change.
 */
export async function reconcileRecord(
  context: SyncContext,
  table: string,
  id: string,
  incoming?: Resolved,
): Promise<Reconciled> {
  const { db, tables, clock } = context;
  const docId = docIdOf(table, id);
  const resolved = incoming ?? (await currentResolved(context, docId));
  const current = resolved?.doc ?? null;
  if (resolved) report(context, table, id, resolved);
  const row = await tables.read(table, id);
  const base = await baseDoc(db, docId, current);
  const latest = current && latestStampOf(current);
  if (latest) clock.observe(latest);
  const stamp = clock.next();
  const known = current ?? base;
  const signedApart = await withSignatureApart(db, table, row, known, stamp, context.onWritten);
  const record = await withPhotosApart(context.photos, table, signedApart, known);
  const change = {
    docId,
    kind: table,
    policy: policyOf(table),
    base,
    current,
    record,
    stamp,
    device: clock.device,
  };
  const policy = policyOf(table);
  // The number draw sends issued documents; sync only brings in those the tables lack.
  const next = policy.serverIssued ? null : stampLocalChange(change);
  let doc: SyncDoc | null = current;
  if (next) {
    doc = { ...next, _rev: await putDoc(db, next) };
    context.onWritten?.(docId);
  }
  if (!doc?._rev) return {};
  // A signed job waits in the replica until its signature's document has arrived.
  const assembled = await withSignatureIn(db, table, recordOf(doc));
  if (!assembled) return {};
  const shown = withPhotosIn(context.photos, table, assembled.record);
  const baseAfter = { docId, rev: doc._rev };
  if (sameJson(shown as Json, row as Json)) return { base: baseAfter };
  if (policy.serverIssued && row !== null) return { base: baseAfter };
  return { write: { table, id, expected: row, record: shown }, base: baseAfter };
}

async function currentResolved(context: SyncContext, docId: string): Promise<Resolved | null> {
  const doc = await context.db
    .get(docId, { conflicts: true })
    .catch((error: { status?: number }) => {
      if (error?.status === 404) return null;
      throw error;
    });
  return doc
    ? resolveConflicts(context.db, { ...asSyncDoc(doc), _conflicts: doc._conflicts })
    : null;
}

function report(context: SyncContext, table: string, id: string, resolved: Resolved) {
  for (const kind of resolved.reports) {
    const devices =
      kind === 'merged'
        ? [...new Set(visibleAside(resolved.doc).map((aside) => stampDevice(aside.at)))]
        : kind === 'restored' && resolved.doc.deleted
          ? [resolved.doc.deleted.by]
          : [];
    const notice: SyncNotice = {
      kind,
      table,
      id,
      devices,
      label: recordLabel(resolved.doc.record, id),
    };
    context.onNotice?.(notice);
  }
}

/** Stores the table writes (with the checkpoint, in one transaction), then the new bases. */
export async function commitReconciled(
  context: SyncContext,
  outcomes: readonly Reconciled[],
  checkpoint?: string,
): Promise<void> {
  const writes = outcomes.flatMap((outcome) => (outcome.write ? [outcome.write] : []));
  const leftAlone =
    writes.length > 0 || checkpoint !== undefined
      ? await context.tables.apply(writes, checkpoint)
      : [];
  // A row written meanwhile did not take the document: its outbox entry brings it back here.
  const skipped = new Set(leftAlone);
  for (const outcome of outcomes) {
    if (outcome.base && !(outcome.write && skipped.has(outcome.write))) {
      await setBase(context.db, outcome.base.docId, outcome.base.rev);
    }
  }
  await writeClockLast(context.db, context.clock.last());
}

/**
 * The replica's own sequence, kept as text with the tables. A local replica counts in numbers,
 * and IndexedDB's adapter finds nothing after a number given as text.
 */
function sinceOf(checkpoint: string | null): number | string {
  if (checkpoint === null) return 0;
  return /^\d+$/.test(checkpoint) ? Number(checkpoint) : checkpoint;
}

/** How many incoming changes one pass reads, as replication batches them. */
export const APPLY_BATCH = 100;

/**
 * Takes the replica's changes since the tables' checkpoint into the tables, resolving any
 * conflict first; answers how many changes it read. Idempotent: a change read twice writes
 * nothing the second time.
 */
export async function applyIncoming(context: SyncContext): Promise<number> {
  const since = sinceOf(await context.tables.checkpoint());
  const feed = await context.db.changes({
    since,
    limit: APPLY_BATCH,
    include_docs: true,
    conflicts: true,
  });
  const outcomes: Reconciled[] = [];
  for (const change of feed.results) {
    if (change.id.startsWith('_design/')) continue;
    const raw = change.doc as (SyncDoc & { _conflicts?: string[]; _deleted?: boolean }) | undefined;
    const doc = raw && !raw._deleted ? { ...asSyncDoc(raw), _conflicts: raw._conflicts } : null;
    const { table, id } = recordIdOf(change.id, doc?.record);
    if (!doc) {
      // Removed outright on the server (not by a device, which leaves a delete mark).
      const record = await context.tables.read(table, id);
      if (record) outcomes.push({ write: { table, id, expected: record, record: null } });
      continue;
    }
    const signed = signedRecordOf(change.id, doc.record);
    if (signed) {
      outcomes.push(await reconcileRecord(context, signed.table, signed.id));
      continue;
    }
    // A version the tables already match (the pump's own write, most often) needs nothing.
    if (!doc._conflicts?.length && (await baseRevOf(context.db, change.id)) === doc._rev) continue;
    const resolved = await resolveConflicts(context.db, doc);
    outcomes.push(await reconcileRecord(context, table, id, resolved));
  }
  await commitReconciled(context, outcomes, String(feed.last_seq));
  return feed.results.length;
}
