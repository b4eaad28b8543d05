import { latestFirst, type Stamp } from './stamps';
import { docText, liveStamps, isRemoved, mergeVersions, sameJson } from './resolve';
import type { KindPolicy, PlainRecord, SignedValues, SyncDoc } from './resolveTypes';

export type LocalChange = {
  docId: string;
  kind: string;
  policy: KindPolicy;
  /** The version the tables last matched: what the user had in front of them. */
  base: SyncDoc | null;
  /** The version the replica holds now, which may carry changes the tables have not seen. */
  current: SyncDoc | null;
  /** The record as the tables hold it; null once removed. */
  record: PlainRecord | null;
  /** The stamp of this change, after every stamp of `current`. */
  stamp: Stamp;
  device: string;
};

function emptyDoc(docId: string, kind: string): SyncDoc {
  return { _id: docId, kind, record: {}, stamps: {} };
}

function signedValues(doc: SyncDoc, fields: readonly string[], at: Stamp): SignedValues {
  const signed: SignedValues = { at, fields: {} };
  for (const field of fields) {
    const value = doc.record[field];
    const fieldAt = doc.stamps[field]?.at ?? at;
    signed.fields[field] = value === undefined ? { at: fieldAt } : { at: fieldAt, value };
  }
  return signed;
}

/** The reference version with the fields the tables changed stamped anew; null for no change. */
function editedVersion(change: LocalChange, record: PlainRecord): SyncDoc | null {
  const { base, current, stamp, policy } = change;
  const reference = base ?? current ?? emptyDoc(change.docId, change.kind);
  const edited: SyncDoc = {
    ...reference,
    record: { ...reference.record },
    stamps: { ...reference.stamps },
    aside: [...(reference.aside ?? [])],
  };
  const fields = new Set([...Object.keys(record), ...Object.keys(reference.stamps)]);
  let changed = false;
  for (const field of fields) {
    const value = record[field];
    if (sameJson(value, reference.record[field])) continue;
    if (current && sameJson(value, current.record[field]) && field in current.stamps) continue;
    changed = true;
    const replaced = [
      ...(reference.stamps[field] ? [reference.stamps[field].at] : []),
      ...(reference.stamps[field]?.seen ?? []),
      ...edited.aside!.filter((a) => a.field === field).map((a) => a.at),
    ];
    edited.stamps[field] = { at: stamp, seen: latestFirst(replaced) };
    edited.aside = edited.aside!.filter((a) => a.field !== field);
    if (value === undefined) delete edited.record[field];
    else edited.record[field] = value;
  }
  if (!changed) return null;
  const signature = policy.signature;
  if (signature && edited.stamps[signature.field]?.at === stamp) {
    if (edited.record[signature.field] === undefined) delete edited.signed;
    else {
      // A new signature covers the values now shown: what was kept aside against the old one goes.
      const signedSet = new Set(signature.signed);
      for (const a of edited.aside!) {
        if (signedSet.has(a.field) && edited.stamps[a.field]) {
          edited.stamps[a.field] = {
            ...edited.stamps[a.field],
            seen: latestFirst([a.at, ...edited.stamps[a.field].seen]),
          };
        }
      }
      edited.aside = edited.aside!.filter((a) => !signedSet.has(a.field));
      edited.signed = signedValues(edited, signature.signed, stamp);
    }
  }
  if (edited.aside!.length === 0) delete edited.aside;
  return edited;
}

/**
 * The version to store in the replica after a write of the tables, or null when the replica
 * already holds it. Fields are compared with what the user had in front of them (`base`), so a
 * change that reached the replica in between is kept beside the user's, not overwritten.
 */
export function stampLocalChange(change: LocalChange): SyncDoc | null {
  const { current, record } = change;
  let local: SyncDoc | null;
  if (record === null) {
    // A row the tables never held is no removal: the record has not reached them yet.
    if (!current || !change.base || isRemoved(current)) return null;
    const reference = change.base;
    local = {
      ...reference,
      deleted: { by: change.device, at: change.stamp, known: liveStamps(reference) },
    };
  } else {
    local = editedVersion(change, record);
    if (!local) return null;
  }
  // A record never merged is written as it stands: the rules say whether it may change at all.
  const merged =
    current && !change.policy.neverMerged ? mergeVersions([local, current], change.policy) : local;
  if (current && docText(merged) === docText(current)) return null;
  return current?._rev ? { ...merged, _rev: current._rev } : merged;
}

/** The record with the values kept aside on this field set down as seen: the user keeps what shows. */
export function dismissAside(doc: SyncDoc, field: string): SyncDoc {
  const dropped = (doc.aside ?? []).filter((a) => a.field === field);
  if (dropped.length === 0 || !doc.stamps[field]) return doc;
  const aside = (doc.aside ?? []).filter((a) => a.field !== field);
  const next: SyncDoc = {
    ...doc,
    stamps: {
      ...doc.stamps,
      [field]: {
        ...doc.stamps[field],
        seen: latestFirst([...dropped.map((a) => a.at), ...doc.stamps[field].seen]),
      },
    },
  };
  if (aside.length > 0) next.aside = aside;
  else delete next.aside;
  return next;
}

/** The record with its "restored" notice set down as seen. */
export function dismissRestored(doc: SyncDoc): SyncDoc {
  return doc.deleted ? { ...doc, restoredSeen: doc.deleted.at } : doc;
}
