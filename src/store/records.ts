// Where this run keeps clients and jobs, settled once, before the first record is read or
// written: the record tables, after moving any lists an earlier version left.
import { moveListsToTables } from './listMove';
import type { RecordBackend } from './recordBackend';

let inUse: Promise<RecordBackend> | null = null;

export function recordsInUse(): Promise<RecordBackend> {
  if (!inUse) {
    inUse = moveListsToTables();
    // The lists could not be read: the next operation asks again.
    inUse.catch(() => {
      inUse = null;
    });
  }
  return inUse;
}

/** Settles the question again at the next operation, as a new start of the app does. */
export function forgetRecordsInUse(): void {
  inUse = null;
}
