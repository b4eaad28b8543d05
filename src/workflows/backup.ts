// Restoring a backup: its records in place of the phone's, then the reminders they call for.
import type { ChosenBackup, ProgressListener, RestoredRecords } from '../backup';
import { replanReminders } from '../capture';
import { readEnrolment } from '../sync';

/**
 * Replaces the phone's records by the chosen backup's and plans exactly the reminders the
 * restored records call for (those of the records gone go with them). On a device enrolled with
 * a business the backup is imported instead: its other devices lose nothing. Answers the records
 * now stored; a refused or failed restore fails as `ChosenBackup.restore` does, planning
 * nothing. `onProgress` is told the part of the restore done.
 */
export async function restoreBackup(
  chosen: ChosenBackup,
  onProgress?: ProgressListener,
): Promise<RestoredRecords> {
  const how = (await readEnrolment()) ? 'import' : 'replace';
  const records = await chosen.restore(onProgress, how);
  await replanReminders({ mayAskPermission: true });
  return records;
}
