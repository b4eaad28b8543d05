import { latestFirst, latestStamp, type Stamp } from './stamps';
import type {
  AsideValue,
  DeleteMark,
  FieldStamps,
  Json,
  KindPolicy,
  PlainRecord,
  ResolveReport,
  SignedValues,
  SyncDoc,
} from './resolveTypes';

/**
 * The resolver: every field of a record is a register of concurrent values. A change replaces
 * the values its writer had in front of it (they join the field's `seen` stamps); values no
 * writer saw stay side by side, the latest shown and the others kept aside. Merging takes the
 * union of what the versions hold, so the order in which versions arrive, and which device
 * merges them, do not change the result.
 */

type Head = { at: Stamp; value?: Json };

/** A JSON text with its keys in order, so that equal values give equal texts. */
export function stableJson(value: Json | undefined): string {
  if (value === undefined) return '';
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${stableJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

export function sameJson(a: Json | undefined, b: Json | undefined): boolean {
  return stableJson(a) === stableJson(b);
}

function headsOf(doc: SyncDoc, field: string): Head[] {
  const heads: Head[] = [];
  const stamps = doc.stamps[field];
  if (stamps) heads.push({ at: stamps.at, value: doc.record[field] });
  for (const aside of doc.aside ?? []) {
    if (aside.field === field) heads.push({ at: aside.at, value: aside.value });
  }
  return heads;
}

/** Every stamp of a value the record shows or keeps aside. */
export function liveStamps(doc: SyncDoc): Stamp[] {
  return latestFirst(
    [
      ...Object.values(doc.stamps).map((stamps) => stamps.at),
      ...(doc.aside ?? []).map((a) => a.at),
    ],
    Infinity,
  );
}

/** The latest stamp the record carries anywhere: a device's clock must not go behind it. */
export function latestStampOf(doc: SyncDoc): Stamp | undefined {
  return latestStamp([
    ...liveStamps(doc),
    ...Object.values(doc.stamps).flatMap((stamps) => stamps.seen),
    ...(doc.deleted ? [doc.deleted.at] : []),
  ]);
}

/** Whether the record stays removed: its latest removal saw every value it still holds. */
export function isRemoved(doc: SyncDoc): boolean {
  const mark = doc.deleted;
  if (!mark) return false;
  const known = new Set(mark.known);
  return liveStamps(doc).every((at) => known.has(at));
}

/** The record as the tables should hold it; null when it is removed. */
export function recordOf(doc: SyncDoc): PlainRecord | null {
  return isRemoved(doc) ? null : doc.record;
}

/** Whether the record was restored by an edit made without seeing its removal, not yet seen. */
export function hasRestoredNotice(doc: SyncDoc): boolean {
  return doc.deleted !== undefined && !isRemoved(doc) && doc.restoredSeen !== doc.deleted.at;
}

function latestMark(versions: readonly SyncDoc[]): DeleteMark | undefined {
  let latest: DeleteMark | undefined;
  for (const { deleted } of versions) {
    if (deleted && (latest === undefined || deleted.at > latest.at)) latest = deleted;
  }
  return latest && { ...latest, known: latestFirst(latest.known, Infinity) };
}

/** The earliest change a version carries: the first one made of an invoice that was never merged. */
function firstStamp(doc: SyncDoc): Stamp {
  const all = [...liveStamps(doc), ...Object.values(doc.stamps).flatMap((s) => s.seen)];
  return all.reduce((first, at) => (at < first ? at : first), all[0] ?? '');
}

/** The version without what the replica adds (revision, conflicts) or copies for the server's rules. */
function contentOf(doc: SyncDoc): SyncDoc {
  const content: SyncDoc & { [field: string]: unknown } = { ...doc };
  for (const field of ['_rev', '_conflicts', '_revisions', 'assignedTo', 'number']) {
    delete content[field];
  }
  return content;
}

/** The content of a version as one text: two versions holding the same give the same text. */
export function docText(doc: SyncDoc): string {
  return stableJson(contentOf(doc) as unknown as Json);
}

/** The version of a record never merged: the first one made, the same on every device. */
function keptWhole(versions: readonly SyncDoc[]): SyncDoc {
  const ranked = versions.map((doc) => ({ doc, first: firstStamp(doc), text: docText(doc) }));
  ranked.sort((a, b) =>
    a.first !== b.first ? (a.first < b.first ? -1 : 1) : a.text < b.text ? -1 : 1,
  );
  return contentOf(ranked[0].doc);
}

function fieldsOf(versions: readonly SyncDoc[]): string[] {
  const fields = new Set<string>();
  for (const doc of versions) for (const field of Object.keys(doc.stamps)) fields.add(field);
  return [...fields].sort();
}

type FieldOutcome = { shown: Head; aside: Head[]; seen: Stamp[] };

function mergeField(versions: readonly SyncDoc[], field: string): FieldOutcome {
  const heads = new Map<Stamp, Head>();
  const seen = new Set<Stamp>();
  for (const doc of versions) {
    for (const head of headsOf(doc, field)) heads.set(head.at, head);
    for (const at of doc.stamps[field]?.seen ?? []) seen.add(at);
  }
  const all = [...heads.values()].sort((a, b) => (a.at < b.at ? 1 : -1));
  const live = all.filter((head) => !seen.has(head.at));
  const [shown, ...aside] = live.length > 0 ? live : all;
  return { shown, aside, seen: latestFirst(seen) };
}

/** Signed values that stand against the changes made without seeing the signature. */
function pinSigned(outcomes: Map<string, FieldOutcome>, policy: KindPolicy, signed?: SignedValues) {
  const signature = policy.signature && outcomes.get(policy.signature.field);
  if (!policy.signature || !signature || signature.shown.value === undefined) return undefined;
  if (!signed || signed.at !== signature.shown.at) return undefined;
  for (const field of policy.signature.signed) {
    const pin = signed.fields[field];
    const outcome = outcomes.get(field);
    if (!pin || !outcome || outcome.shown.at === pin.at) continue;
    const others = [outcome.shown, ...outcome.aside].filter((head) => head.at !== pin.at);
    outcomes.set(field, { ...outcome, shown: { at: pin.at, value: pin.value }, aside: others });
  }
  return signed;
}

function asideList(outcomes: Map<string, FieldOutcome>): AsideValue[] {
  const aside: AsideValue[] = [];
  for (const [field, outcome] of outcomes) {
    for (const head of outcome.aside.sort((a, b) => (a.at < b.at ? -1 : 1))) {
      aside.push(
        head.value === undefined
          ? { field, at: head.at }
          : { field, at: head.at, value: head.value },
      );
    }
  }
  return aside;
}

/**
 * The values kept aside that the user should see: those that differ from the value shown, the
 * latest of each. Equal values stay stored, since dropping one would make the merge depend on
 * the order in which versions arrive.
 */
const UNOFFERED_FIELDS = new Set(['updatedAt']);

export function visibleAside(doc: SyncDoc): AsideValue[] {
  const shownTexts = new Map<string, Set<string>>();
  const visible: AsideValue[] = [];
  const latestFirstAside = [...(doc.aside ?? [])].sort((a, b) => (a.at < b.at ? 1 : -1));
  for (const aside of latestFirstAside) {
    // When a record last changed is bookkeeping, not a value a person typed.
    if (UNOFFERED_FIELDS.has(aside.field)) continue;
    let texts = shownTexts.get(aside.field);
    if (!texts) {
      texts = new Set([stableJson(doc.record[aside.field])]);
      shownTexts.set(aside.field, texts);
    }
    const text = stableJson(aside.value);
    if (texts.has(text)) continue;
    texts.add(text);
    visible.push(aside);
  }
  return visible.sort((a, b) =>
    a.field !== b.field ? (a.field < b.field ? -1 : 1) : a.at < b.at ? -1 : 1,
  );
}

/**
 * One version from several versions of a record (the conflicting revisions of one document).
 * Deterministic: the same versions in any order give the same content.
 */
export function mergeVersions(versions: readonly SyncDoc[], policy: KindPolicy): SyncDoc {
  if (versions.length === 0) throw new Error('Nothing to merge');
  if (policy.neverMerged) return keptWhole(versions);
  const outcomes = new Map<string, FieldOutcome>();
  for (const field of fieldsOf(versions)) outcomes.set(field, mergeField(versions, field));
  const signatureAt = policy.signature && outcomes.get(policy.signature.field)?.shown.at;
  const candidate = versions.find((doc) => doc.signed && doc.signed.at === signatureAt)?.signed;
  const signed = pinSigned(outcomes, policy, candidate);

  const record: PlainRecord = {};
  const stamps: { [field: string]: FieldStamps } = {};
  for (const [field, outcome] of outcomes) {
    if (outcome.shown.value !== undefined) record[field] = outcome.shown.value;
    stamps[field] = { at: outcome.shown.at, seen: outcome.seen };
  }
  const merged: SyncDoc = { _id: versions[0]._id, kind: versions[0].kind, record, stamps };
  const aside = asideList(outcomes);
  if (aside.length > 0) merged.aside = aside;
  const deleted = latestMark(versions);
  if (deleted) merged.deleted = deleted;
  const restoredSeen = latestStamp(versions.flatMap((doc) => doc.restoredSeen ?? []));
  if (restoredSeen) merged.restoredSeen = restoredSeen;
  if (signed) merged.signed = signed;
  return merged;
}

/** Whether resolving these versions loses a value or breaks a rule the user must hear of. */
export function reportOf(versions: readonly SyncDoc[], policy: KindPolicy): ResolveReport[] {
  if (versions.length < 2) return [];
  if (policy.neverMerged) {
    return new Set(versions.map(docText)).size > 1 ? ['notMerged'] : [];
  }
  const merged = mergeVersions(versions, policy);
  const before = new Set(versions.flatMap((doc) => visibleAside(doc).map((a) => a.at)));
  const reports: ResolveReport[] = [];
  if (visibleAside(merged).some((a) => !before.has(a.at))) reports.push('merged');
  if (hasRestoredNotice(merged) && versions.some((doc) => isRemoved(doc))) reports.push('restored');
  return reports;
}
