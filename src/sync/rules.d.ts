// The types of rules.js, the plain ES5 function the server runs as validate_doc_update.

/** A document as CouchDB hands it to the function: its id, revision and fields. */
export type SyncDoc = { _id: string; _rev?: string; _deleted?: boolean; [field: string]: unknown };

/** Who writes: CouchDB's user context. */
export type UserContext = { name: string | null; roles: readonly string[]; db?: string };

/** A database's `_security`: its admins and members, by name and by role. */
export type SecurityObject = {
  admins?: { names?: readonly string[]; roles?: readonly string[] };
  members?: { names?: readonly string[]; roles?: readonly string[] };
};

/** Throws `{ unauthorized }` or `{ forbidden }` (a code, a colon, a text) for a refused write. */
export function validateDocUpdate(
  newDoc: SyncDoc,
  oldDoc: SyncDoc | null,
  userCtx: UserContext,
  secObj: SecurityObject,
): void;
