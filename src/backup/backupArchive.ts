// The backup file: a zip holding backup.json and a photos/ folder. Opening one checks the whole
// file (sizes from the zip's own directory first, so a zip bomb is refused before anything is
// inflated; then every entry's real size and CRC-32) and answers a problem code rather than a
// half-read backup.
import { strFromU8, strToU8 } from 'fflate';

import { keptPhotoCrc } from '../capture';
import { crc32 } from '../rules';
import {
  BACKUP_FORMAT,
  isPlainFileName,
  photoReferencesOf,
  type BackupDocument,
} from './backupDocument';
import { asBackupDocument } from './backupSchema';
import { entryBytes, unpackedBytes, zipEntries, ZipDamageError, type ZipEntry } from './zipEntries';
import { zipParts, type ZipInput } from './zipWriter';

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
  /** Each photo's CRC-32, reckoned from its bytes. */
  photoCrcs: Map<string, number>;
  /** The photos whose bytes no longer match the CRC-32 the file gives them. */
  changedPhotos: string[];
};

/** A photo to back up; `crc` is the CRC-32 of its bytes when it is already known. */
export type BackupPhoto = { bytes: Uint8Array; crc?: number };

/**
 * Builds the zip, as parts to be written one after the other: the photos stored as they are
 * (JPEG does not shrink) and never copied, then backup.json compressed.
 */
export function packBackup(
  document: BackupDocument,
  photos: ReadonlyMap<string, BackupPhoto>,
): Uint8Array[] {
  const entries: ZipInput[] = [...photos].map(([name, { bytes, crc }]) => ({
    name: ARCHIVE_PHOTO_FOLDER + name,
    bytes,
    ...(crc === undefined ? {} : { crc }),
  }));
  entries.push({
    name: BACKUP_DOCUMENT_NAME,
    bytes: strToU8(JSON.stringify(document)),
    deflate: true,
  });
  return zipParts(entries, new Date(document.createdAt));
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

/** The entry's bytes once its real size matches the directory's. */
function unpackedOf(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  try {
    return unpackedBytes(bytes, entry);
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
  const photoCrcs = new Map<string, number>();
  const changedPhotos: string[] = [];
  for (const [name, entry] of photoEntries) {
    // The backup writes a photo with the CRC-32 kept in its name since its save: bytes that
    // changed on the phone after that are still the phone's photo, and come back as they are
    // (said before the restore) rather than refuse every record. Any other mismatch is damage.
    const isKeptCrc = keptPhotoCrc(name) === entry.crc;
    const content = isKeptCrc ? unpackedOf(bytes, entry) : checkedBytes(bytes, entry);
    const crc = isKeptCrc ? crc32(content) : entry.crc;
    if (crc !== entry.crc) changedPhotos.push(name);
    photos.set(name, content);
    photoCrcs.set(name, crc);
  }
  return { document, photos, photoCrcs, changedPhotos };
}
