// A job opened on a device that lacks one of its photos: the bytes come from the business's photos
// database and are kept as a file of the photo folder, checked against the job's reference.
import { cachePhoto, isPhotoStored } from '../capture';
import { docPath, failureOf, SyncError, type Transport } from './transport';
import { PHOTO_ATTACHMENT, uploadPhoto } from './transportPhotos';
import { photoRefOf, photoRefsOf, type PhotoLinks, type PhotoRef } from './photoRefs';
import { docIdOf, type ReplicaDb } from './replica';
import { photoDocId, type PhotoServer } from './photoUploads';

/** The photos database behind the sync transport: bytes up once, bytes down as they are. */
export function transportPhotoServer(transport: Transport, database: string): PhotoServer {
  return {
    async upload(photo) {
      await uploadPhoto(transport, database, photo);
    },
    async download(name) {
      const url = `${transport.origin}${docPath(database, photoDocId(name))}/${PHOTO_ATTACHMENT}`;
      let response: Response;
      try {
        response = await transport.fetch(url, { method: 'GET' });
      } catch (error) {
        if (error instanceof SyncError) throw error;
        throw new SyncError('offline', `photo ${name}: the server cannot be reached`);
      }
      if (!response.ok) throw failureOf({ status: response.status, body: null }, `photo ${name}`);
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch {
        throw new SyncError('unreadable', `photo ${name}: the answer was cut short`);
      }
    },
  };
}

/** The reference the job's document holds for the photo shown at this location, if any. */
async function refAt(
  db: ReplicaDb,
  links: PhotoLinks,
  jobId: string,
  location: string,
): Promise<PhotoRef | null> {
  const doc = await db.get(docIdOf('jobs', jobId)).catch(() => null);
  return photoRefsOf(doc?.record).find((ref) => links.locate(ref.photo) === location) ?? null;
}

/** Fetches the photos named here once each, however many screens ask at the same time. */
export function photoFetcher(db: ReplicaDb, links: PhotoLinks, server: PhotoServer) {
  const fetching = new Map<string, Promise<void>>();

  async function fetchOne(ref: PhotoRef): Promise<void> {
    const bytes = await server.download(ref.photo);
    if (photoRefOf(ref.photo, bytes).crc !== ref.crc || bytes.length !== ref.size) {
      throw new SyncError('unreadable', `photo ${ref.photo}: not the bytes the job names`);
    }
    await cachePhoto(ref.photo, bytes);
  }

  /** Makes sure the photo of the job shown at this location is on the device; fails if it cannot. */
  return async function ensurePhoto(jobId: string, location: string): Promise<void> {
    if (await isPhotoStored(location)) return;
    const ref = await refAt(db, links, jobId, location);
    if (!ref) throw new SyncError('unreadable', `job ${jobId} names no photo at ${location}`);
    const known = fetching.get(ref.photo);
    if (known) return known;
    const started = fetchOne(ref).finally(() => fetching.delete(ref.photo));
    fetching.set(ref.photo, started);
    return started;
  };
}
