// In-memory file system in place of src/platform/files (see jestSetup.ts). Directories must
// exist before a file is written into them, as on the device.
import type { FileService } from '../platform/filesTypes';
import { heldOperations } from './heldOperations';
import { plannedFailures } from './plannedFailures';
import { processEnd } from './processEnd';

export type FileOperation =
  'makeDirectory' | 'copy' | 'move' | 'delete' | 'read' | 'write' | 'list';

export const DOCUMENT_DIRECTORY = 'file:///data/user/0/be.korvane.app/files/';
export const CACHE_DIRECTORY = 'file:///data/user/0/be.korvane.app/cache/';

// A file written as Base64 text is kept as that text, one written as bytes as a copy of them.
type Content = string | Uint8Array;
const contents = new Map<string, Content>();
const directories = new Set<string>();
const failures = plannedFailures<FileOperation>();
const held = heldOperations<FileOperation>();
let documentDirectory: string | null = DOCUMENT_DIRECTORY;

function restoreDirectories(): void {
  directories.clear();
  directories.add(DOCUMENT_DIRECTORY);
  directories.add(CACHE_DIRECTORY);
}
restoreDirectories();

/**
 * Puts the work one microtask later, so a caller that forgets to await still sees the state from
 * before the call.
 */
async function settle(): Promise<void> {
  await Promise.resolve();
}

/** Resolves dot segments and percent escapes as the device's file system does. */
function resolve(location: string): string {
  const scheme = 'file://';
  const path = decodeURIComponent(
    location.startsWith(scheme) ? location.slice(scheme.length) : location,
  );
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment !== '.') segments.push(segment);
  }
  // A trailing slash leaves an empty last segment, which the join turns back into the slash, so
  // directories keep theirs.
  return (location.startsWith(scheme) ? scheme : '') + segments.join('/');
}

function parentOf(location: string): string {
  return location.slice(0, location.lastIndexOf('/', location.length - 2) + 1);
}

function asBase64(content: Content): string {
  return typeof content === 'string' ? content : Buffer.from(content).toString('base64');
}

function asBytes(content: Content): Uint8Array {
  return typeof content === 'string'
    ? new Uint8Array(Buffer.from(content, 'base64'))
    : content.slice();
}

function mustExist(location: string): Content {
  const bytes = contents.get(resolve(location));
  if (bytes === undefined) throw new Error(`File '${location}' does not exist.`);
  return bytes;
}

function mustHaveParent(location: string): void {
  const parent = parentOf(resolve(location));
  if (!directories.has(parent)) {
    throw new Error(`Directory '${parent}' does not exist.`);
  }
}

export const files = {
  documentDirectory: () => documentDirectory,
  cacheDirectory: () => CACHE_DIRECTORY,
  async makeDirectory(location) {
    await settle();
    failures.throwIfPlanned('makeDirectory');
    const resolved = resolve(location);
    let directory = resolved.endsWith('/') ? resolved : `${resolved}/`;
    while (directory.length > 'file:///'.length && !directories.has(directory)) {
      directories.add(directory);
      directory = parentOf(directory);
    }
  },
  async copyFile(from, to) {
    await settle();
    failures.throwIfPlanned('copy');
    processEnd.write();
    const bytes = mustExist(from);
    mustHaveParent(to);
    contents.set(resolve(to), bytes);
  },
  async moveFile(from, to) {
    await settle();
    failures.throwIfPlanned('move');
    processEnd.write();
    const bytes = mustExist(from);
    mustHaveParent(to);
    contents.delete(resolve(from));
    contents.set(resolve(to), bytes);
  },
  async deleteFile(location) {
    await settle();
    failures.throwIfPlanned('delete');
    processEnd.write();
    // Like deleteAsync, a directory goes with everything in it.
    const resolved = resolve(location);
    const directory = resolved.endsWith('/') ? resolved : `${resolved}/`;
    contents.delete(resolved);
    for (const stored of [...contents.keys()]) {
      if (stored.startsWith(directory)) contents.delete(stored);
    }
    for (const stored of [...directories]) {
      if (stored.startsWith(directory)) directories.delete(stored);
    }
  },
  async writeBase64(location, base64) {
    await settle();
    failures.throwIfPlanned('write', [location]);
    processEnd.write();
    mustHaveParent(location);
    contents.set(resolve(location), base64);
  },
  async writeBytes(location, bytes) {
    await settle();
    await held.wait('write', [location]);
    failures.throwIfPlanned('write', [location]);
    processEnd.write();
    mustHaveParent(location);
    contents.set(resolve(location), bytes.slice());
  },
  async listFiles(directory) {
    await settle();
    failures.throwIfPlanned('list');
    const folder = resolve(directory);
    return [...contents.keys()]
      .filter((stored) => stored.startsWith(folder))
      .map((stored) => stored.slice(folder.length))
      .filter((name) => name !== '' && !name.includes('/'));
  },
  async exists(location) {
    await settle();
    return contents.has(resolve(location));
  },
  async readAsBase64(location) {
    await settle();
    failures.throwIfPlanned('read', [location]);
    return asBase64(mustExist(location));
  },
  async readBytes(location) {
    await settle();
    await held.wait('read', [location]);
    failures.throwIfPlanned('read', [location]);
    return asBytes(mustExist(location));
  },
  displayUri: async (location) => location,
} satisfies FileService;

/** Controls for tests. File contents are put and peeked at as their Base64 text. */
export const fakeFiles = {
  /** The next call of this operation (on `location`, when given) fails with the given error. */
  failNext(op: FileOperation, error?: Error, location?: string): void {
    failures.failNext(op, error, location);
  },
  /** Byte reads or writes (of `location`, when given) wait until the returned release is called. */
  hold(op: 'read' | 'write', location?: string): () => void {
    return held.hold(op, location);
  },
  /** Puts a file in place (its Base64 text or its bytes), creating its directories. */
  put(location: string, content: string | Uint8Array): void {
    let directory = parentOf(location);
    while (directory.length > 'file:///'.length && !directories.has(directory)) {
      directories.add(directory);
      directory = parentOf(directory);
    }
    contents.set(location, content);
  },
  peek(location: string): string | undefined {
    const content = contents.get(location);
    return content === undefined ? undefined : asBase64(content);
  },
  locations(): string[] {
    return [...contents.keys()].sort();
  },
  hasDirectory(location: string): boolean {
    return directories.has(location);
  },
  /** Simulates a platform that gives no document directory. */
  setDocumentDirectory(location: string | null): void {
    documentDirectory = location;
  },
  reset(): void {
    contents.clear();
    restoreDirectories();
    failures.clear();
    held.clear();
    documentDirectory = DOCUMENT_DIRECTORY;
  },
};
