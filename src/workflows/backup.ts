// Restoring a backup: its records in place of the phone's, then the reminders they call for.
import type { ChosenBackup, ProgressListener, RestoredRecords } from '../backup';
import { replanReminders } from '../capture';
import {
  type ClientChanges,
  dismissRestoreOffer,
  type JobChanges,
  type RestoreOffer,
  teamSync,
  updateClient,
  updateJob,
} from '../store';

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
  const how = (await teamSync()?.enrolment()) ? 'import' : 'replace';
  const records = await chosen.restore(onProgress, how);
  await replanReminders({ mayAskPermission: true });
  return records;
}

/**
 * Takes the backup's older version of a record that an import kept aside, as an edit made now
 * (which then syncs like any other); a job whose invoice stands refuses what its invoice copied.
 */
export async function takeRestoreOffer(offer: RestoreOffer): Promise<void> {
  const {
    id: _id,
    createdAt: _created,
    updatedAt: _updated,
    ...values
  } = offer.record as Record<string, unknown>;
  if (offer.table === 'clients') await updateClient(offer.id, values as ClientChanges);
  else if (offer.table === 'jobs') await updateJob(offer.id, values as JobChanges);
  await dismissRestoreOffer(offer.table, offer.id);
}
