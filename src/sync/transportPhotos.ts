// Photos go to the business's photos database as binaries, one document each, uploaded once.
import { docPath, refusalOf, SyncError, type Transport } from './transport';

export type PhotoUpload = { id: string; bytes: Uint8Array; contentType: string };

/** The attachment a photo document holds its bytes under. */
export const PHOTO_ATTACHMENT = 'photo';

/**
 * Uploads one photo. A photo already there (uploaded before an answer got lost) counts as done,
 * since photos are never changed.
 */
export async function uploadPhoto(
  transport: Transport,
  database: string,
  photo: PhotoUpload,
): Promise<'uploaded' | 'alreadyThere'> {
  const path = `${docPath(database, photo.id)}/${PHOTO_ATTACHMENT}`;
  const answer = await transport.call('PUT', path, {
    bytes: photo.bytes,
    contentType: photo.contentType,
  });
  if (answer.status === 201 || answer.status === 202) return 'uploaded';
  if (answer.status === 409) {
    const stored = await transport.call('GET', docPath(database, photo.id));
    const attachments = (stored.body as { _attachments?: Record<string, unknown> } | null)
      ?._attachments;
    if (stored.status === 200 && attachments?.[PHOTO_ATTACHMENT]) return 'alreadyThere';
  }
  throw await refusalOf(transport, answer, `photo ${photo.id}`);
}

export type PhotoBatchResult = {
  uploaded: string[];
  failed: { id: string; error: SyncError } | null;
};

/**
 * Uploads photos in order and stops at the first failure: what landed is listed, the rest stays
 * queued for the next try.
 */
export async function uploadPhotos(
  transport: Transport,
  database: string,
  photos: readonly PhotoUpload[],
): Promise<PhotoBatchResult> {
  const uploaded: string[] = [];
  for (const photo of photos) {
    try {
      await uploadPhoto(transport, database, photo);
      uploaded.push(photo.id);
    } catch (error) {
      if (!(error instanceof SyncError)) throw error;
      return { uploaded, failed: { id: photo.id, error } };
    }
  }
  return { uploaded, failed: null };
}
