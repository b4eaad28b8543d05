// The backup file: a zip holding backup.json and a photos/ folder. Opening one checks the whole
// file (sizes from the zip's own directory first, so a zip bomb is refused before anything is
// inflated; then every entry's real size and CRC-32) and answers a problem code rather than a
// half-read backup.
import { strFromU8, strToU8, zipSync, type Zippable } from 'fflate';

import {
  BACKUP_FORMAT,
  isPlainFileName,
  photoReferencesOf,
  type BackupDocument,
} from './backupDocument';
import { asBackupDocument } from './backupSchema';
import { entryBytes, zipEntries, ZipDamageError, type ZipEntry } from './zipEntries';

export const BACKUP_DOCUMENT_NAME = 'backup.json';
export const ARCHIVE_PHOTO_FOLDER = 'photos/';

const MB = 1024 * 1024;

/** What a restore accepts, in unpacked bytes. */
export const BACKUP_LIMITS = {
  total: 2048 * MB,
  photo: 50 * MB,
  // A phone's ten years of jobs fit in a few; opening a larger one could use up a phone's memory.
  document: 64 * MB,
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
  | 'tooLarge'
  | 'documentTooLarge';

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

/** The zip's entries, any damage to its directory answered as the damaged-file problem. */
function entriesOf(bytes: Uint8Array): Map<string, ZipEntry> {
  try {
    return zipEntries(bytes);
  } catch (error) {
    if (error instanceof ZipDamageError) throw new BackupFileError('damaged');
    throw error;
  }
}

/** The entry's bytes once its real size and CRC-32 match the directory's. */
function checkedBytes(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  try {
    return entryBytes(bytes, entry);
  } catch (error) {
    if (error instanceof ZipDamageError) throw new BackupFileError('damaged');
    throw error;
  }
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

/** Checks the whole backup file and answers its records and photos, or a `BackupFileError`. */
export function openBackup(bytes: Uint8Array): OpenedBackup {
  if (!startsWithZipSignature(bytes)) throw new BackupFileError('notZip');
  const entries = entriesOf(bytes);
  const documentEntry = entries.get(BACKUP_DOCUMENT_NAME);
  if (documentEntry === undefined) throw new BackupFileError('noDocument');
  if (documentEntry.size > BACKUP_LIMITS.document) throw new BackupFileError('documentTooLarge');
  const document = parseDocument(strFromU8(checkedBytes(bytes, documentEntry)));

  const names = new Set(photoReferencesOf(document));
  let total = documentEntry.size;
  const photoEntries = new Map<string, ZipEntry>();
  for (const name of names) {
    if (!isPlainFileName(name)) throw new BackupFileError('unsafeName', name);
    const entry = entries.get(ARCHIVE_PHOTO_FOLDER + name);
    if (entry === undefined) throw new BackupFileError('missingPhoto', name);
    if (entry.size > BACKUP_LIMITS.photo) throw new BackupFileError('tooLarge', name);
    total += entry.size;
    photoEntries.set(name, entry);
  }
  if (total > BACKUP_LIMITS.total) throw new BackupFileError('tooLarge');

  const photos = new Map<string, Uint8Array>();
  const photoOffsets = new Map<string, number>();
  for (const [name, entry] of photoEntries) {
    photos.set(name, checkedBytes(bytes, entry));
    // A photo stored as it is can reuse its Base64 text from the file's.
    if (entry.method === 0) photoOffsets.set(name, entry.dataStart);
  }
  return { document, photos, photoOffsets };
}
