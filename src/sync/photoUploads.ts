// The photos an enrolled device still has to upload, kept under a key of their own so a photo
// queued before the app was ended is still sent at the next start, once, with back-off.
import { isPhotoStored, photoLocation, photoNameOf, readPhotoBytes } from '../capture';
import { getItem, setItem, SYNC_PHOTO_UPLOADS_KEY } from '../store';
import { photoRefOf, type PhotoLinks, type PhotoRef } from './photoRefs';
import { nextBackOff } from './replicaSync';
import type { PhotoUpload } from './transportPhotos';

export type PhotoUploadEntry = {
  ref: PhotoRef;
  location: string;
  /** Failed tries in a row; the next waits one second, doubling up to a minute. */
  failures: number;
  /** Not tried again before this time (ms since the epoch). */
  retryAt: number;
};

/** The business's photos database as the device reaches it. */
export type PhotoServer = {
  /** Uploads the bytes once; a photo already there counts as done. Fails with a SyncError. */
  upload(photo: PhotoUpload): Promise<void>;
  /** The bytes of the photo of this name. Fails with a SyncError. */
  download(name: string): Promise<Uint8Array>;
};

/** The photos database's id of a photo: the rules know it by its `photo:` prefix. */
export function photoDocId(name: string): string {
  return `photo:${name}`;
}

function isEntry(value: unknown): value is PhotoUploadEntry {
  const entry = value as Partial<PhotoUploadEntry> | null;
  return (
    typeof entry?.location === 'string' &&
    typeof entry.failures === 'number' &&
    typeof entry.retryAt === 'number' &&
    typeof entry.ref?.photo === 'string'
  );
}

/** The queue in the key-value store; its changes run one after another. */
export function photoUploadQueue() {
  let last: Promise<unknown> = Promise.resolve();

  async function read(): Promise<PhotoUploadEntry[]> {
    const text = await getItem(SYNC_PHOTO_UPLOADS_KEY);
    try {
      const value: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(value) ? value.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  function change(edit: (entries: PhotoUploadEntry[]) => PhotoUploadEntry[]): Promise<void> {
    const next = last.then(async () => {
      await setItem(SYNC_PHOTO_UPLOADS_KEY, JSON.stringify(edit(await read())));
    });
    last = next.catch(() => undefined);
    return next;
  }

  return {
    read: () => last.then(read),
    /** Queues a photo unless it waits already. */
    add: (entry: PhotoUploadEntry) =>
      change((entries) =>
        entries.some((known) => known.ref.photo === entry.ref.photo)
          ? entries
          : [...entries, entry],
      ),
    remove: (name: string) =>
      change((entries) => entries.filter((entry) => entry.ref.photo !== name)),
    failed: (name: string, at: number) =>
      change((entries) =>
        entries.map((entry) => {
          if (entry.ref.photo !== name) return entry;
          const failures = entry.failures + 1;
          return { ...entry, failures, retryAt: at + backOffAfter(failures) };
        }),
      ),
  };
}

export type PhotoUploadQueue = ReturnType<typeof photoUploadQueue>;

/** The wait after this many failed tries in a row: 1 s, 2 s, 4 s … up to a minute. */
export function backOffAfter(failures: number): number {
  let delay = 0;
  for (let i = 0; i < failures; i += 1) delay = nextBackOff(delay);
  return delay;
}

/**
 * The photo links of an enrolled device: a photo named for the first time is read once for its
 * size and CRC-32 and queued for upload, before its reference is written into the replica.
 */
export function queuedPhotoLinks(queue: PhotoUploadQueue): PhotoLinks {
  return {
    async describe(location) {
      const name = photoNameOf(location);
      if (!name || !(await isPhotoStored(location))) return null;
      const ref = photoRefOf(name, await readPhotoBytes(location));
      await queue.add({ ref, location, failures: 0, retryAt: 0 });
      return ref;
    },
    locate: (name) => photoLocation(name),
  };
}

export type PhotoUploader = {
  /** Uploads what is due, in order, stopping at the first failure; one run at a time. */
  run(): Promise<void>;
  stop(): void;
};

type UploaderDeps = {
  queue: PhotoUploadQueue;
  server: PhotoServer;
  now: () => number;
  /** Told after each run how many photos still wait. */
  onWaiting?: (count: number) => void;
};

export function createPhotoUploader(deps: UploaderDeps): PhotoUploader {
  const { queue, server, now } = deps;
  let running: Promise<void> | null = null;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  function retryAt(at: number) {
    if (stopped) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(
      () => {
        timer = null;
        void uploader.run();
      },
      Math.max(0, at - now()),
    );
  }

  /** Answers false when the pass stopped: a failure, or a photo not due yet. */
  async function uploadDue(): Promise<boolean> {
    for (const entry of await queue.read()) {
      if (stopped) return false;
      if (entry.retryAt > now()) {
        retryAt(entry.retryAt);
        return false;
      }
      // A photo removed from the device before it went has nothing left to send.
      if (!(await isPhotoStored(entry.location))) {
        await queue.remove(entry.ref.photo);
        continue;
      }
      try {
        const bytes = await readPhotoBytes(entry.location);
        await server.upload({ id: photoDocId(entry.ref.photo), bytes, contentType: 'image/jpeg' });
      } catch {
        await queue.failed(entry.ref.photo, now());
        retryAt(now() + backOffAfter(entry.failures + 1));
        return false;
      }
      await queue.remove(entry.ref.photo);
    }
    return true;
  }

  async function runUntilIdle() {
    do {
      again = false;
      if (!(await uploadDue())) break;
    } while (again);
    deps.onWaiting?.((await queue.read()).length);
  }

  const uploader: PhotoUploader = {
    run() {
      if (running) {
        again = true;
        return running;
      }
      running = runUntilIdle()
        .catch(() => undefined)
        .finally(() => {
          running = null;
        });
      return running;
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
  return uploader;
}
