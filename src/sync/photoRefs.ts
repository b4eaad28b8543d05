// A job's photos travel apart: its document names each photo by a small reference (its name,
// size and CRC-32) while the bytes go once to the business's photos database. A text edit of the
// job then sends the job alone.
import { crc32, crc32Hex } from '../rules';
import type { Json, PlainRecord, SyncDoc } from './resolveTypes';

const PHOTO_TABLE = 'jobs';
export const PHOTO_FIELDS = ['beforePhotoUri', 'afterPhotoUri'] as const;

/** A photo as a job's document names it: the same name on every device, its size and CRC-32. */
export type PhotoRef = { photo: string; size: number; crc: string };

/** What sync needs of the photo files: a reference made once per photo, a location per name. */
export type PhotoLinks = {
  /** The reference of the photo at this location, queued for upload; null when it is not one. */
  describe(location: string): Promise<PhotoRef | null>;
  /** Where a photo of this name is kept on this device; null when it cannot be. */
  locate(name: string): string | null;
};

export function isPhotoRef(value: unknown): value is PhotoRef {
  const ref = value as Partial<PhotoRef> | null;
  return (
    typeof ref?.photo === 'string' && typeof ref.size === 'number' && typeof ref.crc === 'string'
  );
}

/** The reference of a photo of this name and these bytes. */
export function photoRefOf(photo: string, bytes: Uint8Array): PhotoRef {
  return { photo, size: bytes.length, crc: crc32Hex(crc32(bytes)) };
}

/**
 * The record as its document holds it: each photo location a reference. A photo the document
 * already names keeps its reference, so the file is read only the first time.
 */
export async function withPhotosApart(
  links: PhotoLinks | undefined,
  table: string,
  record: PlainRecord | null,
  known: SyncDoc | null,
): Promise<PlainRecord | null> {
  if (!links || table !== PHOTO_TABLE || !record) return record;
  let apart: PlainRecord = record;
  for (const field of PHOTO_FIELDS) {
    const location = record[field];
    if (typeof location !== 'string' || location === '') continue;
    const named = known?.record[field];
    const ref =
      isPhotoRef(named) && links.locate(named.photo) === location
        ? named
        : await links.describe(location);
    if (ref) apart = { ...apart, [field]: ref as unknown as Json };
  }
  return apart;
}

/** The record as the tables hold it: each reference the photo's location on this device. */
export function withPhotosIn(
  links: PhotoLinks | undefined,
  table: string,
  record: PlainRecord | null,
) {
  if (!links || table !== PHOTO_TABLE || !record) return record;
  let shown: PlainRecord = record;
  for (const field of PHOTO_FIELDS) {
    const ref = record[field];
    if (!isPhotoRef(ref)) continue;
    const location = links.locate(ref.photo);
    shown = { ...shown, [field]: location ?? '' };
  }
  return shown;
}

/** The photos a job's document names: what a device opening the job may have to fetch. */
export function photoRefsOf(record: PlainRecord | null | undefined): PhotoRef[] {
  return PHOTO_FIELDS.map((field) => record?.[field]).filter(isPhotoRef);
}
