// The records' start-up work (lists of an earlier version moved in, a restore the app ended in
// the middle of undone) that every read, write and numbering waits for. That work uses the
// modules that wait, so it sits above them (records.ts) and hands itself in here when it loads.
import type { RecordBackend } from './recordBackend';

let settle: (() => Promise<RecordBackend>) | null = null;

/** Where this run keeps clients and jobs, once the start-up work on them is done. */
export function recordsInUse(): Promise<RecordBackend> {
  if (!settle) return Promise.reject(new Error('The records were asked for before they started'));
  return settle();
}

/** Called once by the module that does the start-up work. */
export function settleRecordsWith(work: () => Promise<RecordBackend>): void {
  settle = work;
}
