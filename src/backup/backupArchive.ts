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
};

/** Builds the zip: backup.json compressed, the photos stored as they are (JPEG does not shrink). */
export function packBackup(
  document: BackupDocument,
  photos: ReadonlyMap<string, Uint8Array>,
): Uint8Array {
  const mtime = new Date(document.createdAt);
  const entries: Zippable = {
    [BACKUP_DOCUMENT_NAME]: [strToU8(JSON.stringify(document)), { level: 6, mtime }],
  };
  for (const [name, bytes] of photos) {
    entries[ARCHIVE_PHOTO_FOLDER + name] = [bytes, { level: 0, mtime }];
  }
  return zipSync(entries);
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
  return { document, photos };
}
