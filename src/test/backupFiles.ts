// Backup files for tests: zips built entry by entry, put where the document picker hands them
// over, and the whole stored state to compare before and after a restore.
import { strToU8, zipSync, type Zippable } from 'fflate';

import { CACHE_DIRECTORY, fakeFiles } from './fakeFiles';
import { fakeDocumentPicker } from './fakeDocumentPicker';
import { fakeKeyValue } from './fakeKeyValue';
import { fakeRecords } from './fakeRecords';

/** A zip of these entries, stored as they are unless a level is given; text goes as UTF-8. */
export function zipOf(entries: Record<string, string | Uint8Array>, level: 0 | 6 = 0): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, content] of Object.entries(entries)) {
    zippable[name] = [typeof content === 'string' ? strToU8(content) : content, { level }];
  }
  return zipSync(zippable);
}

/** The file with one bit flipped at the given byte. */
export function withFlippedBit(zip: Uint8Array, at: number, bit = 0): Uint8Array {
  const flipped = zip.slice();
  flipped[at] ^= 1 << bit;
  return flipped;
}

/** Where an entry's data starts and how long it is, read from its local header. */
export function entryData(zip: Uint8Array, entryName: string): { start: number; length: number } {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const name = strToU8(entryName);
  for (let at = 0; at + 30 <= zip.length; at += 1) {
    if (view.getUint32(at, true) !== 0x04034b50) continue;
    const nameLength = view.getUint16(at + 26, true);
    const stored = zip.subarray(at + 30, at + 30 + nameLength);
    if (stored.length === name.length && stored.every((byte, i) => byte === name[i])) {
      const start = at + 30 + nameLength + view.getUint16(at + 28, true);
      return { start, length: view.getUint32(at + 18, true) };
    }
  }
  throw new Error(`No entry ${entryName}`);
}

/** Rewrites the unpacked size an entry declares in the zip's central directory. */
export function withDeclaredSize(zip: Uint8Array, entryName: string, size: number): Uint8Array {
  const patched = zip.slice();
  const view = new DataView(patched.buffer);
  const name = strToU8(entryName);
  for (let at = 0; at + 46 <= patched.length; at += 1) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(at + 28, true);
    const stored = patched.subarray(at + 46, at + 46 + nameLength);
    if (stored.length === name.length && stored.every((byte, i) => byte === name[i])) {
      view.setUint32(at + 24, size, true);
      return patched;
    }
  }
  throw new Error(`No entry ${entryName}`);
}

/** Puts the file in the cache directory and has the user choose it at the next picker visit. */
export function userWillPick(bytes: Uint8Array, name = 'korvane-backup.zip'): string {
  const uri = `${CACHE_DIRECTORY}picked/${name}`;
  fakeFiles.put(uri, bytes);
  fakeDocumentPicker.willPick({ uri, name, size: bytes.length });
  return uri;
}

/** Every stored key-value pair, record row and file, to show that nothing changed. */
export function storedState(): {
  keyValues: Record<string, string | null>;
  records: {
    clients: unknown[];
    jobs: unknown[];
    counter: string | null;
    invoices: unknown[];
    invoiceCounters: string | null;
  };
  files: Record<string, string | undefined>;
} {
  const keyValues = Object.fromEntries(
    fakeKeyValue
      .keys()
      .sort()
      .map((key) => [key, fakeKeyValue.peek(key)]),
  );
  const files = Object.fromEntries(
    fakeFiles.locations().map((location) => [location, fakeFiles.peek(location)]),
  );
  const records = {
    clients: fakeRecords.records('clients'),
    jobs: fakeRecords.records('jobs'),
    counter: fakeRecords.counter(),
    invoices: fakeRecords.invoices(),
    invoiceCounters: fakeRecords.invoiceCounters(),
  };
  return { keyValues, records, files };
}
