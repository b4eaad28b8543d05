// Photos as sync moves them: read whole for an upload, and a photo from another device cached as a
// file of the photo folder under the name it has on every device.
import { files } from '../platform/files';
import { isPhotoFileName, photoLocation } from './photoFiles';

/** The name a photo location has in the photo folder (the same on every device); else null. */
export function photoNameOf(location: string): string | null {
  const name = location.slice(location.lastIndexOf('/') + 1);
  return isPhotoFileName(name) && photoLocation(name) === location ? name : null;
}

/** Whether the photo's file is on this device. Never fails. */
export async function isPhotoStored(location: string): Promise<boolean> {
  try {
    return await files.exists(location);
  } catch {
    return false;
  }
}

/** The photo's bytes; fails when the file cannot be read. */
export function readPhotoBytes(location: string): Promise<Uint8Array> {
  return files.readBytes(location);
}

/**
 * Stores a photo that arrived from the business under its own name and answers its location. It
 * is written beside, then moved in, so a cut write never leaves half a photo under that name.
 */
export async function cachePhoto(name: string, bytes: Uint8Array): Promise<string> {
  const location = isPhotoFileName(name) ? photoLocation(name) : null;
  if (!location) throw new Error(`Not a photo name: ${name}`);
  const folder = location.slice(0, location.length - name.length);
  await files.makeDirectory(folder).catch(() => undefined);
  const partial = `${folder}${name}.part`;
  await files.writeBytes(partial, bytes);
  await files.moveFile(partial, location);
  return location;
}
