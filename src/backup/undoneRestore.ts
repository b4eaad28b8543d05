// A restore the app ended in the middle of is undone by the store at the next start; what is left
// here is the photo files it had copied in and telling the user once. Light, so the app's start
// does not load the zip library.
import { removeUnnamedPhotos } from '../capture';
import { getUndoneRestore, readAllRecords, saveUndoneRestore } from '../store';
import { photoReferencesOf } from './backupDocument';

/**
 * At start: the photo files a restore undone at this start had copied in, which nothing names,
 * are deleted. Never fails.
 */
export async function collectUndoneRestorePhotos(): Promise<void> {
  try {
    const undone = await getUndoneRestore();
    if (!undone || undone.photos.length === 0) return;
    await removeUnnamedPhotos(photoReferencesOf(await readAllRecords()), undone.photos);
    await saveUndoneRestore({ photos: [] });
  } catch {
    // Tried again at the next start.
  }
}

/** Whether a restore was undone since the user was last told; answers true once. Never fails. */
export async function takeUndoneRestoreNotice(): Promise<boolean> {
  try {
    if (!(await getUndoneRestore())) return false;
    await collectUndoneRestorePhotos();
    await saveUndoneRestore(null);
    return true;
  } catch {
    return false;
  }
}
