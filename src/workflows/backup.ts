// Restoring a backup: its records in place of the phone's, then the reminders they call for.
import type { ChosenBackup, ProgressListener } from '../backup';
import { replanReminders } from '../capture';
import type { AllRecords } from '../store';

/**
 * Replaces the phone's records by the chosen backup's and plans exactly the reminders the
 * restored records call for (those of the records gone go with them). Answers the records now
 * stored; a refused or failed restore fails as `ChosenBackup.restore` does, planning nothing.
 * `onProgress` is told the part of the restore done.
 */
export async function restoreBackup(
  chosen: ChosenBackup,
  onProgress?: ProgressListener,
): Promise<AllRecords> {
  const records = await chosen.restore(onProgress);
  await replanReminders({ mayAskPermission: true });
  return records;
}
