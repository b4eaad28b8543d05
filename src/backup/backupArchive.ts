// The backup file: a zip holding backup.json and a photos/ folder. Opening one checks the whole
// file (sizes from the zip's own directory first, so a zip bomb is refused before anything is
// inflated) and answers a problem code rather than a half-read backup.
import { strFromU8, strToU8, unzipSync, zipSync, type UnzipFileInfo, type Zippable } from 'fflate';

import {
  BACKUP_FORMAT,
  isPlainFileName,
  photoReferencesOf,
  type BackupDocument,
} from './backupDocument';
import { asBackupDocument } from './backupSchema';

export const BACKUP_DOCUMENT_NAME = 'backup.json';
export const ARCHIVE_PHOTO_FOLDER = 'photos/';

const MB = 1024 * 1024;

/** What a restore accepts, in unpacked bytes. */
export const BACKUP_LIMITS = {
  total: 2048 * MB,
  photo: 50 * MB,
  document: 256 * MB,
} as const;

export type BackupProblem =
  | 'notZip'
  | 'damaged'
  | 'noDocument'
  | 'unreadableJson'
  | 'wrongShape'
  | 'unknownVersion'
  | 'missingPhoto'
  | 'unsafeName'
  | 'tooLarge';

/** A backup file that cannot be restored, and why; `name` is the photo concerned, if any. */
export class BackupFileError extends Error {
  override name = 'BackupFileError';

  constructor(
    readonly problem: BackupProblem,
    readonly photoName?: string,
  ) {
    super(photoName === undefined ? problem : `${problem}: ${photoName}`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export type OpenedBackup = {
  document: BackupDocument;
  /** The bytes of every photo the records name, by its name inside photos/. */
  photos: Map<string, Uint8Array>;
  /** Where the bytes of each photo stored uncompressed start in the file. */
  photoOffsets: Map<string, number>;
};

/** A built backup file, and where each photo's bytes start in it. */
export type PackedBackup = { archive: Uint8Array; photoOffsets: Map<string, number> };

const LOCAL_HEADER_SIZE = 30;
// The extra-field id Android's zipalign pads with; readers skip fields they do not know.
const ALIGNMENT_FIELD = 0xd935;
const EXTRA_FIELD_HEADER = 4;

/** Padding that moves the data starting at `start` onto a 3-byte boundary: none, 4 or 5 bytes. */
function alignmentPadding(start: number): Record<number, Uint8Array> | undefined {
  const shift = (3 - (start % 3)) % 3;
  if (shift === 0) return undefined;
  // An extra field takes 4 bytes before its data: 4 moves by 1, 5 by 2.
  return { [ALIGNMENT_FIELD]: new Uint8Array(shift === 1 ? 0 : 1) };
}

/**
 * Builds the zip: the photos stored as they are (JPEG does not shrink), each starting on a
 * 3-byte boundary so its Base64 text can be reused as it is, then backup.json compressed.
 */
export function packBackup(
  document: BackupDocument,
  photos: ReadonlyMap<string, Uint8Array>,
): PackedBackup {
  const mtime = new Date(document.createdAt);
  const entries: Zippable = {};
  const photoOffsets = new Map<string, number>();
  let offset = 0;
  for (const [name, bytes] of photos) {
    const entryName = ARCHIVE_PHOTO_FOLDER + name;
    const headerEnd = offset + LOCAL_HEADER_SIZE + strToU8(entryName).length;
    const extra = alignmentPadding(headerEnd);
    const extraSize = extra ? EXTRA_FIELD_HEADER + extra[ALIGNMENT_FIELD].length : 0;
    entries[entryName] = [bytes, { level: 0, mtime, ...(extra ? { extra } : {}) }];
    photoOffsets.set(name, headerEnd + extraSize);
    offset = headerEnd + extraSize + bytes.length;
  }
  entries[BACKUP_DOCUMENT_NAME] = [strToU8(JSON.stringify(document)), { level: 6, mtime }];
  return { archive: zipSync(entries), photoOffsets };
}

function startsWithZipSignature(bytes: Uint8Array): boolean {
  // "PK" then a local file header (3, 4) or the end record of an empty archive (5, 6).
  return (
    bytes.length >= 4 &&
    bytes[0] === 0x50 &&
    bytes[1] === 0x4b &&
    ((bytes[2] === 3 && bytes[3] === 4) || (bytes[2] === 5 && bytes[3] === 6))
  );
}

/** Runs fflate over the archive, inflating only the entries `wanted` accepts. */
function unzipOnly(
  bytes: Uint8Array,
  wanted: (entry: UnzipFileInfo) => boolean,
): Record<string, Uint8Array> {
  try {
    return unzipSync(bytes, { filter: wanted });
  } catch {
    throw new BackupFileError('damaged');
  }
}

/** The declared unpacked size of every entry, read from the zip's directory alone. */
function declaredSizes(bytes: Uint8Array): Map<string, number> {
  const sizes = new Map<string, number>();
  let isDuplicated = false;
  unzipOnly(bytes, (entry) => {
    if (sizes.has(entry.name)) isDuplicated = true;
    sizes.set(entry.name, entry.originalSize);
    return false;
  });
  if (isDuplicated) throw new BackupFileError('damaged');
  return sizes;
}

function inflated(bytes: Uint8Array, names: ReadonlySet<string>, sizes: Map<string, number>) {
  const entries = unzipOnly(bytes, (entry) => names.has(entry.name));
  for (const name of names) {
    if (entries[name]?.length !== sizes.get(name)) throw new BackupFileError('damaged');
  }
  return entries;
}

function parseDocument(text: string): BackupDocument {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BackupFileError('unreadableJson');
  }
  const format = (value as { format?: unknown } | null)?.format;
  // A later format may be shaped differently: its version is what the user needs to hear about.
  if (
    typeof value === 'object' &&
    value !== null &&
    format !== undefined &&
    format !== BACKUP_FORMAT
  ) {
    throw new BackupFileError('unknownVersion');
  }
  const document = asBackupDocument(value);
  if (!document) throw new BackupFileError('wrongShape');
  return document;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_ENTRY = 0x04034b50;

/**
 * Where the data of each uncompressed entry starts, read from the zip's directory and local
 * headers; an entry that does not read cleanly is left out.
 */
function storedDataOffsets(bytes: Uint8Array): Map<string, number> {
  const offsets = new Map<string, number>();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = bytes.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== END_OF_DIRECTORY) end -= 1;
  if (end < 0) return offsets;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  for (let i = 0; i < count && at + 46 <= bytes.length; i += 1) {
    if (view.getUint32(at, true) !== DIRECTORY_ENTRY) break;
    const nameLength = view.getUint16(at + 28, true);
    const name = strFromU8(bytes.subarray(at + 46, at + 46 + nameLength));
    const local = view.getUint32(at + 42, true);
    const isStored = view.getUint16(at + 10, true) === 0;
    if (isStored && local + 30 <= bytes.length && view.getUint32(local, true) === LOCAL_ENTRY) {
      offsets.set(
        name,
        local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true),
      );
    }
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return offsets;
}

/** Checks the whole backup file and answers its records and photos, or a `BackupFileError`. */
export function openBackup(bytes: Uint8Array): OpenedBackup {
  if (!startsWithZipSignature(bytes)) throw new BackupFileError('notZip');
  const sizes = declaredSizes(bytes);
  const documentSize = sizes.get(BACKUP_DOCUMENT_NAME);
  if (documentSize === undefined) throw new BackupFileError('noDocument');
  if (documentSize > BACKUP_LIMITS.document) throw new BackupFileError('tooLarge');

  const documentBytes = inflated(bytes, new Set([BACKUP_DOCUMENT_NAME]), sizes)[
    BACKUP_DOCUMENT_NAME
  ];
  const document = parseDocument(strFromU8(documentBytes));

  const names = new Set(photoReferencesOf(document));
  let total = documentSize;
  for (const name of names) {
    if (!isPlainFileName(name)) throw new BackupFileError('unsafeName', name);
    const size = sizes.get(ARCHIVE_PHOTO_FOLDER + name);
    if (size === undefined) throw new BackupFileError('missingPhoto', name);
    if (size > BACKUP_LIMITS.photo) throw new BackupFileError('tooLarge', name);
    total += size;
  }
  if (total > BACKUP_LIMITS.total) throw new BackupFileError('tooLarge');

  const entryNames = new Set([...names].map((name) => ARCHIVE_PHOTO_FOLDER + name));
  const entries = inflated(bytes, entryNames, sizes);
  const photos = new Map<string, Uint8Array>();
  for (const name of names) photos.set(name, entries[ARCHIVE_PHOTO_FOLDER + name]);
  const dataOffsets = storedDataOffsets(bytes);
  const photoOffsets = new Map<string, number>();
  for (const name of names) {
    const offset = dataOffsets.get(ARCHIVE_PHOTO_FOLDER + name);
    if (offset !== undefined) photoOffsets.set(name, offset);
  }
  return { document, photos, photoOffsets };
}
