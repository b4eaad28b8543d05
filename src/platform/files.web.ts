// The browser has no file system: file bytes live as Blobs in an IndexedDB store of their own,
// keyed by location texts shaped like those of the device, so records look the same everywhere.
import { createStore, del, get, keys, set } from './idbKeyValue';

import type { FileService } from './filesTypes';

const fileStore = createStore('korvane-files', 'files');

const ROOT = 'idb://korvane/';
const DOCUMENT_DIRECTORY = `${ROOT}document/`;
const CACHE_DIRECTORY = `${ROOT}cache/`;

const objectUrls = new Map<string, string>();

function isStored(location: string): boolean {
  return location.startsWith(ROOT);
}

/** The stored Blob of a location; fails when nothing is stored there. */
export async function readStoredBlob(location: string): Promise<Blob> {
  const blob = await get<Blob>(location, fileStore);
  if (!(blob instanceof Blob)) throw new Error(`No file at ${location}`);
  return blob;
}

/** A picked image arrives as a blob: or data: address; nothing is ever read from the network. */
function isPickedImage(location: string): boolean {
  return location.startsWith('blob:') || location.startsWith('data:');
}

/** Stored locations come from the store, a picked image's address is fetched; nothing else is read. */
async function readBlob(location: string): Promise<Blob> {
  if (isStored(location)) return readStoredBlob(location);
  if (!isPickedImage(location)) throw new Error(`Cannot read ${location}`);
  const response = await fetch(location);
  if (!response.ok) throw new Error(`Cannot read ${location}`);
  return response.blob();
}

function forgetObjectUrl(location: string): void {
  const url = objectUrls.get(location);
  if (url === undefined) return;
  objectUrls.delete(location);
  URL.revokeObjectURL(url);
}

/** The bytes of a Base64 text as a Blob of the given type. */
export function base64ToBlob(base64: string, type = 'image/jpeg'): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Cannot read file'));
    reader.readAsDataURL(blob);
  });
}

export const files: FileService = {
  documentDirectory: () => DOCUMENT_DIRECTORY,
  cacheDirectory: () => CACHE_DIRECTORY,
  // Keys are flat, so there is nothing to create.
  makeDirectory: async () => undefined,
  copyFile: async (from, to) => {
    const blob = await readBlob(from);
    forgetObjectUrl(to);
    await set(to, blob, fileStore);
  },
  moveFile: async (from, to) => {
    const blob = await readBlob(from);
    forgetObjectUrl(to);
    await set(to, blob, fileStore);
    if (isStored(from) && from !== to) {
      forgetObjectUrl(from);
      await del(from, fileStore);
    }
  },
  deleteFile: async (location) => {
    forgetObjectUrl(location);
    await del(location, fileStore);
  },
  writeBase64: async (location, base64) => {
    forgetObjectUrl(location);
    await set(location, base64ToBlob(base64), fileStore);
  },
  // Keys are flat: a name with a separator after the directory is inside one of its folders.
  listFiles: async (directory) =>
    (await keys<string>(fileStore))
      .filter((key) => typeof key === 'string' && key.startsWith(directory))
      .map((key) => key.slice(directory.length))
      .filter((name) => name !== '' && !name.includes('/')),
  exists: async (location) => (await get<Blob>(location, fileStore)) instanceof Blob,
  // Only the app's own files: a photo location in a record never makes the app fetch an address.
  readAsBase64: async (location) => blobToBase64(await readStoredBlob(location)),
  // A picked image is read too: its bytes are what a new photo's CRC-32 is taken from.
  readBytes: async (location) => new Uint8Array(await (await readBlob(location)).arrayBuffer()),
  writeBytes: async (location, bytes) => {
    forgetObjectUrl(location);
    await set(
      location,
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
      fileStore,
    );
  },
  displayUri: async (location) => {
    if (!isStored(location)) return isPickedImage(location) ? location : undefined;
    const known = objectUrls.get(location);
    if (known !== undefined) return known;
    const blob = await get<Blob>(location, fileStore);
    if (!(blob instanceof Blob)) return undefined;
    const url = URL.createObjectURL(blob);
    objectUrls.set(location, url);
    return url;
  },
};
