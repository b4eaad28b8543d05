// Reads a zip's entries from its own directory and checks each one whole: its real unpacked
// size and its CRC-32 against what the directory says, inflating in small steps so an entry
// that unpacks to far more than it declares is stopped long before it fills the memory.
import { Inflate, strFromU8 } from 'fflate';

import { crc32 } from '../rules';

/** An entry as the zip's central directory describes it. */
export type ZipEntry = {
  name: string;
  /** 0 stored, 8 deflated. */
  method: number;
  crc: number;
  packedSize: number;
  /** The unpacked size the directory declares. */
  size: number;
  /** Where the entry's packed bytes start in the file. */
  dataStart: number;
};

/** The file cannot be read as a zip, or an entry is not what the directory says. */
export class ZipDamageError extends Error {
  override name = 'ZipDamageError';

  constructor(why: string) {
    super(why);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_ENTRY = 0x04034b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const ENCRYPTED = 1;
// Sizes and offsets of this value move into a zip64 record, which backups never need.
const ZIP64_MARK = 0xffffffff;

function damaged(why: string): never {
  throw new ZipDamageError(why);
}

/** Every entry of the zip, read from its central directory, each checked to lie inside the file. */
export function zipEntries(bytes: Uint8Array): Map<string, ZipEntry> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  let end = bytes.length - END_RECORD_SIZE;
  const lowest = Math.max(0, end - MAX_COMMENT);
  while (end >= lowest && u32(end) !== END_OF_DIRECTORY) end -= 1;
  if (end < lowest) damaged('no end of directory');
  const count = u16(end + 10);
  const directorySize = u32(end + 12);
  const directoryStart = u32(end + 16);
  if (directoryStart + directorySize > end) damaged('directory outside the file');

  const entries = new Map<string, ZipEntry>();
  let at = directoryStart;
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > end || u32(at) !== DIRECTORY_ENTRY) damaged('directory entry');
    const flags = u16(at + 8);
    const method = u16(at + 10);
    const crc = u32(at + 16);
    const packedSize = u32(at + 20);
    const size = u32(at + 24);
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    const local = u32(at + 42);
    if (next > end) damaged('directory entry');
    if (flags & ENCRYPTED) damaged('encrypted entry');
    if ([packedSize, size, local].includes(ZIP64_MARK)) damaged('zip64 entry');
    const name = strFromU8(bytes.subarray(at + 46, at + 46 + nameLength));
    if (entries.has(name)) damaged('an entry named twice');
    if (local + 30 > directoryStart || u32(local) !== LOCAL_ENTRY) damaged('local header');
    const dataStart = local + 30 + u16(local + 26) + u16(local + 28);
    if (dataStart + packedSize > directoryStart) damaged('entry outside the file');
    entries.set(name, { name, method, crc, packedSize, size, dataStart });
    at = next;
  }
  return entries;
}

// Deflate unpacks at most about 1032 times its size: 16 KB in gives at most some 16 MB out.
const INFLATE_STEP = 16 * 1024;

function inflatedWithin(packed: Uint8Array, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let filled = 0;
  let isDone = false;
  const inflater = new Inflate((chunk, final) => {
    if (filled + chunk.length > size) damaged('unpacks to more than declared');
    out.set(chunk, filled);
    filled += chunk.length;
    if (final) isDone = true;
  });
  try {
    for (let at = 0; at < packed.length; at += INFLATE_STEP) {
      const isLast = at + INFLATE_STEP >= packed.length;
      inflater.push(packed.subarray(at, at + INFLATE_STEP), isLast);
    }
    if (packed.length === 0) inflater.push(packed, true);
  } catch (error) {
    if (error instanceof ZipDamageError) throw error;
    damaged('not a deflate stream');
  }
  if (!isDone || filled !== size) damaged('unpacks to less than declared');
  return out;
}

/** The entry's unpacked bytes, checked against its declared size and CRC-32. */
export function entryBytes(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const content = unpackedBytes(bytes, entry);
  if (crc32(content) !== entry.crc) damaged('CRC-32 mismatch');
  return content;
}

/** The entry's unpacked bytes, checked against its declared size only: the caller checks the CRC. */
export function unpackedBytes(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  const packed = bytes.subarray(entry.dataStart, entry.dataStart + entry.packedSize);
  let content: Uint8Array;
  if (entry.method === 0) {
    if (entry.packedSize !== entry.size) damaged('stored entry of another size');
    content = packed;
  } else if (entry.method === 8) {
    content = inflatedWithin(packed, entry.size);
  } else {
    damaged('unknown compression');
  }
  return content;
}
