// Photo files a form copied that no stored record ended up using, removed when the user
// throws the form's contents away.
import { readAllRecords } from '../store';
import { deletePhotoFile } from './photoFiles';

/**
 * Deletes each of these photo files that no stored job and not the profile's logo names. When
 * the records cannot be read, nothing is known to be unused and every file stays.
 */
export async function deleteUnusedPhotos(locations: Iterable<string | undefined>): Promise<void> {
  let inUse: Set<unknown>;
  try {
    const { jobs, settings } = await readAllRecords();
    inUse = new Set<unknown>([
      ...jobs.flatMap((job) => [job.beforePhotoUri, job.afterPhotoUri]),
      settings.logoUri,
    ]);
  } catch {
    return;
  }
  for (const location of new Set(locations)) {
    if (location && !inUse.has(location)) await deletePhotoFile(location);
  }
}
