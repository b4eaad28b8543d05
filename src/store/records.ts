// Where this run keeps clients and jobs, settled once, before the first record is read or
// written: the record tables, after moving in any lists and counter an earlier version left,
// and after undoing a restore the app ended in the middle of.
import { undoInterruptedRestore } from './backupRecords';
import { readCounter } from './jobNumbers';
import { getItem } from './keyValue';
import { moveListsToTables } from './listMove';
import { raiseCounterTo, tableRecords, type RecordBackend } from './recordTables';
import { settleRecordsWith } from './startUp';
import { COUNTER_KEY } from './storageKeys';

let inUse: Promise<RecordBackend> | null = null;

/**
 * The counter key of earlier versions (and of a run on the lists) stays as a read-only copy:
 * the tables' counter is raised to it whenever it has given out more numbers.
 */
async function moveCounterIn(): Promise<void> {
  const copy = readCounter(await getItem(COUNTER_KEY));
  if (copy) await raiseCounterTo(copy);
}

async function settle(): Promise<RecordBackend> {
  const records = await moveListsToTables();
  if (records === tableRecords) await moveCounterIn();
  try {
    await undoInterruptedRestore(records);
  } catch (error) {
    // The journal stays: the next start tries again.
    console.error('Storage init error:', error);
  }
  return records;
}

function settledOnce(): Promise<RecordBackend> {
  if (!inUse) {
    inUse = settle();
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

settleRecordsWith(settledOnce);

export { recordsInUse } from './startUp';
