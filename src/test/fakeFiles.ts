// In-memory file system in place of src/platform/files (see jestSetup.ts). Directories must
// exist before a file is written into them, as on the device.
import type { FileService } from '../platform/filesTypes';
import { plannedFailures } from './plannedFailures';
import { processEnd } from './processEnd';

export type FileOperation =
  'makeDirectory' | 'copy' | 'move' | 'delete' | 'read' | 'write' | 'list';

export const DOCUMENT_DIRECTORY = 'file:///data/user/0/be.korvane.app/files/';
export const CACHE_DIRECTORY = 'file:///data/user/0/be.korvane.app/cache/';

/**
 * Keyed by resolved location. The methods of `files` resolve what they are given, while the test
 * controls use it as it stands, so tests pass those locations free of dot segments and percent
 * escapes.
 */
const contents = new Map<string, string>();
/**
 * Each entry ends in a slash, the form parentOf returns, so a parent can be looked up directly.
 */
const directories = new Set<string>();
const failures = plannedFailures<FileOperation>();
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

function mustExist(location: string): string {
  const bytes = contents.get(resolve(location));
  // Compared with undefined because an empty file is stored as '' and does exist.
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
    // Climbs towards the root, adding each missing ancestor, and stops at the first one known; an
    // existing directory is therefore no error.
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
    // Both checks have passed by now, so a refused move leaves the source in place. Deleting
    // before setting keeps a file that is moved onto its own location.
    contents.delete(resolve(from));
    contents.set(resolve(to), bytes);
  },
  async deleteFile(location) {
    await settle();
    failures.throwIfPlanned('delete');
    processEnd.write();
    // Like deleteAsync, a directory goes with everything in it.
    const resolved = resolve(location);
    // The added slash keeps the prefix match inside this directory: deleting `photos` must not
    // take `photos2/a.jpg` along. A location that holds nothing is deleted without an error.
    const directory = resolved.endsWith('/') ? resolved : `${resolved}/`;
    contents.delete(resolved);
    for (const stored of [...contents.keys()]) {
      if (stored.startsWith(directory)) contents.delete(stored);
    }
    for (const stored of [...directories]) {
      // The directory matches its own prefix, so it goes too, and a later write into it fails
      // until it is made again.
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
  async listFiles(directory) {
    await settle();
    failures.throwIfPlanned('list');
    // The directory must come with its trailing slash; without it each remaining name starts with
    // a slash and is filtered out. Files in subdirectories are left out, and an unknown directory
    // gives an empty list.
    const folder = resolve(directory);
    return [...contents.keys()]
      .filter((stored) => stored.startsWith(folder))
      .map((stored) => stored.slice(folder.length))
      .filter((name) => name !== '' && !name.includes('/'));
  },
  async exists(location) {
    await settle();
    // Looks at files only, so a directory's location answers false.
    return contents.has(resolve(location));
  },
  async readAsBase64(location) {
    await settle();
    failures.throwIfPlanned('read');
    return mustExist(location);
  },
  displayUri: async (location) => location,
} satisfies FileService;

/** Controls for tests. File contents are held as their Base64 text. */
export const fakeFiles = {
  /** The next call of this operation (on `location`, when given) fails with the given error. */
  failNext(op: FileOperation, error?: Error, location?: string): void {
    failures.failNext(op, error, location);
  },
  /** Puts a file in place, creating its directories. */
  put(location: string, base64: string): void {
    let directory = parentOf(location);
    while (directory.length > 'file:///'.length && !directories.has(directory)) {
      directories.add(directory);
      directory = parentOf(directory);
    }
    contents.set(location, base64);
  },
  peek(location: string): string | undefined {
    return contents.get(location);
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
    documentDirectory = DOCUMENT_DIRECTORY;
  },
};
