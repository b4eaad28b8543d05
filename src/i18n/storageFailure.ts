// What kind of failure of the device's storage an error is, read from the error itself: SQLite on
// the phone names its result code in the message, IndexedDB in the browser names a DOMException.
export type StorageFailure = 'full' | 'busy';

const FULL = /SQLITE_FULL|database or disk is full|QuotaExceeded|ENOSPC|no space left/i;
const BUSY = /SQLITE_BUSY|SQLITE_LOCKED|database is locked|database table is locked/i;

/** The texts an error carries about itself: its name, code and message, and its causes'. */
function describe(error: unknown, depth = 0): string {
  if (typeof error === 'string') return error;
  if (typeof error !== 'object' || error === null || depth > 3) return '';
  const { name, code, message, cause } = error as Record<string, unknown>;
  const own = [name, code, message].filter((part) => typeof part === 'string').join(' ');
  return `${own} ${describe(cause, depth + 1)}`;
}

/** Whether the error is the storage being full or busy with another task; null for any other. */
export function storageFailureOf(error: unknown): StorageFailure | null {
  const text = describe(error);
  if (FULL.test(text)) return 'full';
  if (BUSY.test(text)) return 'busy';
  return null;
}
