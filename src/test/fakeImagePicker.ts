// Stands in for src/platform/imagePicker (see jestSetup.ts): tests decide what the user answers
// and picks, make any operation fail, and read back every call. Reset before each test.
import type {
  CaptureOptions,
  ImagePickerService,
  PickerResult,
} from '../platform/imagePickerTypes';

import { heldOperations } from './heldOperations';
import { plannedFailures } from './plannedFailures';

export type ImagePickerOperation = keyof ImagePickerService;

export type ImagePickerCall = { op: ImagePickerOperation; options?: CaptureOptions };

const calls: ImagePickerCall[] = [];
const failures = plannedFailures<ImagePickerOperation>();
const held = heldOperations<ImagePickerOperation>();
const permissions = { camera: true, library: true };
let nextResults: PickerResult[] = [];
let pendingResults: PickerResult[] = [];

const CANCELLED: PickerResult = { canceled: true, assets: [] };

async function settle(op: ImagePickerOperation, options?: CaptureOptions): Promise<void> {
  calls.push(options ? { op, options: { ...options } } : { op });
  await Promise.resolve();
  await held.wait(op);
  failures.throwIfPlanned(op);
}

function nextResult(): PickerResult {
  return nextResults.shift() ?? CANCELLED;
}

export const imagePicker = {
  async requestCameraPermission() {
    await settle('requestCameraPermission');
    return permissions.camera;
  },
  async requestLibraryPermission() {
    await settle('requestLibraryPermission');
    return permissions.library;
  },
  async launchCamera(options) {
    await settle('launchCamera', options);
    return nextResult();
  },
  async launchLibrary(options) {
    await settle('launchLibrary', options);
    return nextResult();
  },
  async fetchPendingResults() {
    await settle('fetchPendingResults');
    const results = pendingResults;
    // Like Android, the kept results are handed over once.
    pendingResults = [];
    return results;
  },
} satisfies ImagePickerService;

/** Controls for tests. */
export const fakeImagePicker = {
  /** What the next launches give back, in order; a launch with nothing queued is cancelled. */
  willPick(...results: PickerResult[]): void {
    nextResults.push(...results);
  },
  /** The result a launch gives when the user picks the image at this location. */
  picked(uri: string): PickerResult {
    return { canceled: false, assets: [{ uri }] };
  },
  cancelled(): PickerResult {
    return CANCELLED;
  },
  /** Results kept by the system while the app's process was gone. */
  setPending(...results: PickerResult[]): void {
    pendingResults = results;
  },
  setPermission(kind: 'camera' | 'library', granted: boolean): void {
    permissions[kind] = granted;
  },
  /** The next call of this operation fails with the given error. */
  failNext(op: ImagePickerOperation, error?: Error): void {
    failures.failNext(op, error);
  },
  /** Later calls of this operation wait until the returned release is called. */
  hold(op: ImagePickerOperation): () => void {
    return held.hold(op);
  },
  calls(): readonly ImagePickerCall[] {
    return calls;
  },
  reset(): void {
    calls.length = 0;
    failures.clear();
    held.clear();
    permissions.camera = true;
    permissions.library = true;
    nextResults = [];
    pendingResults = [];
  },
};
