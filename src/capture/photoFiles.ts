// Photos and the logo live as files of their own under the document directory's "photos/"
// folder; records keep only the location. A photo's file name carries the CRC-32 of its bytes,
// taken once when it is saved, so a backup need not read every photo through JavaScript again.
import { TranslatedError } from '../i18n';
import { files } from '../platform/files';
import { crc32, crc32Hex } from '../rules';
import { genId } from '../store';

const PHOTO_FOLDER = 'photos/';
const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** A picked image; only its file location is used. */
export type PickedImage = { uri: string };

/**
 * Copies a picked image into the photo folder and returns the new photo location. A failed copy
 * reaches the caller as it is; a device without a document directory, as a `TranslatedError`.
 */
export async function persistPhoto(asset: PickedImage): Promise<string> {
  const directory = files.documentDirectory();
  if (!directory) throw new TranslatedError('photo.errAccess');
  const folder = `${directory}${PHOTO_FOLDER}`;
  try {
    await files.makeDirectory(folder);
  } catch {
    // Usually the folder exists already; a real problem shows up in the copy below.
  }
  const target = `${folder}${photoFileName(await crcOfFile(asset.uri))}`;
  await files.copyFile(asset.uri, target);
  return target;
}

/** The file's CRC-32, or undefined when it cannot be read: a backup then takes it itself. */
async function crcOfFile(location: string): Promise<number | undefined> {
  try {
    return crc32(await files.readBytes(location));
  } catch {
    return undefined;
  }
}

/** A new photo file name, carrying the CRC-32 of the photo's bytes when it is known. */
export function photoFileName(crc?: number): string {
  return crc === undefined ? `${genId()}.jpg` : `${genId()}-${crc32Hex(crc)}.jpg`;
}

const KEPT_CRC = /-([0-9a-f]{8})\.jpg$/;

/** The CRC-32 a photo location's file name carries; undefined for a photo saved without one. */
export function keptPhotoCrc(location: string): number | undefined {
  const kept = KEPT_CRC.exec(location);
  return kept ? parseInt(kept[1], 16) : undefined;
}

/** The names persistPhoto gives; anything else (".", "%2e", a sub-folder) may name a folder. */
const PHOTO_FILE_NAME = /^[A-Za-z0-9_-]{1,128}\.jpg$/;

/** Whether a photo file may bear this name in the photo folder (and so be deleted there). */
export function isPhotoFileName(name: string): boolean {
  return PHOTO_FILE_NAME.test(name);
}

/**
 * Whether the location names a photo file directly inside the photo folder. The platform's
 * delete also removes folders with everything in them, so only a plain photo file name passes:
 * no separator, no dot segment, no percent escape.
 */
function isPhotoFile(location: string, directory: string): boolean {
  const folder = `${directory}${PHOTO_FOLDER}`;
  return location.startsWith(folder) && isPhotoFileName(location.slice(folder.length));
}

/** Deletes a photo file of the app; anything but a file of the photo folder is left alone. */
export async function deletePhotoFile(location?: string | null): Promise<void> {
  // A damaged record can hold anything in a photo field.
  if (typeof location !== 'string' || !location) return;
  const directory = files.documentDirectory();
  if (!directory || !isPhotoFile(location, directory)) return;
  try {
    await files.deleteFile(location);
  } catch {
    // A file that cannot be deleted stays on disk; nothing depends on its absence.
  }
}

/** The location a photo of this name has in the photo folder; null without a document folder. */
export function photoLocation(name: string): string | null {
  const directory = files.documentDirectory();
  return directory ? `${directory}${PHOTO_FOLDER}${name}` : null;
}

/**
 * Deletes the photo files directly in the photo folder that no location in `named` names (of
 * `among` only, when given); a file that cannot be listed or deleted stays. Never fails.
 */
export async function removeUnnamedPhotos(
  named: Iterable<string>,
  among?: readonly string[],
): Promise<void> {
  const directory = files.documentDirectory();
  if (!directory) return;
  const keep = new Set(named);
  let candidates: readonly string[];
  try {
    const folder = `${directory}${PHOTO_FOLDER}`;
    candidates = among ?? (await files.listFiles(folder)).map((name) => `${folder}${name}`);
  } catch {
    return;
  }
  for (const location of candidates) {
    if (!keep.has(location)) await deletePhotoFile(location);
  }
}

/** The file as a JPEG data URI for the report; absent when there is none or it cannot be read. */
export async function toDataUri(location?: string | null): Promise<string | undefined> {
  if (typeof location !== 'string' || !location) return undefined;
  if (location.startsWith('data:')) return location;
  try {
    return JPEG_DATA_PREFIX + (await files.readAsBase64(location));
  } catch {
    return undefined;
  }
}

/**
 * An address an image on screen can show a photo location from: the location itself on the
 * device, an object URL of the stored bytes in the browser; absent when there is nothing to show.
 */
export async function displayPhotoUri(location?: string | null): Promise<string | undefined> {
  if (!location) return undefined;
  try {
    return await files.displayUri(location);
  } catch {
    return undefined;
  }
}
