// Writes a zip as parts to be written one after the other: each stored entry's bytes are a part
// as they are, never copied into one large array, and an entry whose CRC-32 is already known is
// not read again to compute it. Entries are plain file names; sizes stay below 4 GB (no zip64).
import { deflateSync, strToU8 } from 'fflate';

import { crc32 } from '../rules';

/** An entry of the zip: stored as it is, or deflated. `crc` is the CRC-32 of `bytes`, if known. */
export type ZipInput = { name: string; bytes: Uint8Array; deflate?: boolean; crc?: number };

const LOCAL_ENTRY = 0x04034b50;
const DIRECTORY_ENTRY = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const LOCAL_HEADER_SIZE = 30;
const DIRECTORY_ENTRY_SIZE = 46;
const END_RECORD_SIZE = 22;
const VERSION_NEEDED = 20;
// Bit 11: the name is UTF-8.
const UTF8_NAME = 0x800;

/** The instant in the zip format's own form, in the phone's time as zip tools read it. */
function dosTime(moment: Date): number {
  const year = Math.max(0, moment.getFullYear() - 1980);
  return (
    ((year << 25) |
      ((moment.getMonth() + 1) << 21) |
      (moment.getDate() << 16) |
      (moment.getHours() << 11) |
      (moment.getMinutes() << 5) |
      (moment.getSeconds() >> 1)) >>>
    0
  );
}

type Written = {
  name: Uint8Array;
  method: number;
  crc: number;
  packedSize: number;
  size: number;
  offset: number;
};

/** The fields a local header and a directory entry share, from "version needed" to the name's length. */
function writeShared(view: DataView, at: number, entry: Written, time: number): void {
  view.setUint16(at, VERSION_NEEDED, true);
  view.setUint16(at + 2, UTF8_NAME, true);
  view.setUint16(at + 4, entry.method, true);
  view.setUint32(at + 6, time, true);
  view.setUint32(at + 10, entry.crc, true);
  view.setUint32(at + 14, entry.packedSize, true);
  view.setUint32(at + 18, entry.size, true);
  view.setUint16(at + 22, entry.name.length, true);
}

/** The zip of these entries, as parts in file order; their lengths add up to the file's. */
export function zipParts(entries: readonly ZipInput[], moment: Date): Uint8Array[] {
  const time = dosTime(moment);
  const parts: Uint8Array[] = [];
  const written: Written[] = [];
  let offset = 0;
  for (const input of entries) {
    const data = input.deflate ? deflateSync(input.bytes, { level: 6 }) : input.bytes;
    const entry: Written = {
      name: strToU8(input.name),
      method: input.deflate ? 8 : 0,
      crc: input.crc ?? crc32(input.bytes),
      packedSize: data.length,
      size: input.bytes.length,
      offset,
    };
    const header = new Uint8Array(LOCAL_HEADER_SIZE + entry.name.length);
    const view = new DataView(header.buffer);
    view.setUint32(0, LOCAL_ENTRY, true);
    writeShared(view, 4, entry, time);
    // The extra field's length, at 28, stays 0.
    header.set(entry.name, LOCAL_HEADER_SIZE);
    parts.push(header, data);
    written.push(entry);
    offset += header.length + data.length;
  }
  const directorySize = written.reduce(
    (sum, entry) => sum + DIRECTORY_ENTRY_SIZE + entry.name.length,
    0,
  );
  const directory = new Uint8Array(directorySize + END_RECORD_SIZE);
  const view = new DataView(directory.buffer);
  let at = 0;
  for (const entry of written) {
    view.setUint32(at, DIRECTORY_ENTRY, true);
    view.setUint16(at + 4, VERSION_NEEDED, true);
    writeShared(view, at + 6, entry, time);
    // Extra field, comment, disk, attributes: all 0.
    view.setUint32(at + 42, entry.offset, true);
    directory.set(entry.name, at + DIRECTORY_ENTRY_SIZE);
    at += DIRECTORY_ENTRY_SIZE + entry.name.length;
  }
  view.setUint32(at, END_OF_DIRECTORY, true);
  view.setUint16(at + 8, written.length, true);
  view.setUint16(at + 10, written.length, true);
  view.setUint32(at + 12, directorySize, true);
  view.setUint32(at + 16, offset, true);
  parts.push(directory);
  return parts;
}

/** The parts as one array, for the few places that need the whole file at once. */
export function joinedParts(parts: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}
