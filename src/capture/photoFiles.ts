// Photos and the logo live as files of their own under the document directory's "photos/"
// folder; records keep only the location.
import { TranslatedError } from '../i18n';
import { files } from '../platform/files';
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
  const target = `${folder}${genId()}.jpg`;
  await files.copyFile(asset.uri, target);
  return target;
}

/**
 * Whether the location names a file below the document directory. A ".." segment (also
 * percent-encoded) would let a location that starts with the directory point outside it, so it
 * is refused rather than resolved.
 */
function isFileInsideDocuments(location: string, directory: string): boolean {
  if (!location.startsWith(directory)) return false;
  let path: string;
  try {
    path = decodeURIComponent(location.slice(directory.length));
  } catch {
    return false;
  }
  const segments = path.split(/[/\\]/);
  // An empty path or a trailing separator names a folder, never a photo.
  return path !== '' && !segments.includes('..') && segments[segments.length - 1] !== '';
}

/** Deletes a photo file of the app; anything outside the document directory is left alone. */
export async function deletePhotoFile(location?: string | null): Promise<void> {
  if (!location) return;
  const directory = files.documentDirectory();
  if (!directory || !isFileInsideDocuments(location, directory)) return;
  try {
    await files.deleteFile(location);
  } catch {
    // A file that cannot be deleted stays on disk; nothing depends on its absence.
  }
}

/** The file as a JPEG data URI for the report; absent when there is none or it cannot be read. */
export async function toDataUri(location?: string | null): Promise<string | undefined> {
  if (!location) return undefined;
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
