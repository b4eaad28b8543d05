// Stands in for src/platform/documentPicker (see jestSetup.ts): tests decide which file the user
// chooses, or that they cancel, and can make the chooser fail. Reset before each test.
import type { DocumentPickerService, PickedDocument } from '../platform/documentPickerTypes';
import { plannedFailures } from './plannedFailures';

const failures = plannedFailures<'pickDocument'>();
const asked: string[][] = [];
let nextPick: PickedDocument | null = null;

export const documentPicker = {
  async pickDocument(mimeTypes) {
    asked.push([...mimeTypes]);
    await Promise.resolve();
    failures.throwIfPlanned('pickDocument');
    const picked = nextPick;
    nextPick = null;
    return picked;
  },
} satisfies DocumentPickerService;

/** Controls for tests. */
export const fakeDocumentPicker = {
  /** The next time the chooser opens, the user picks this file; otherwise they cancel. */
  willPick(document: PickedDocument): void {
    nextPick = { ...document };
  },
  failNext(error?: Error): void {
    failures.failNext('pickDocument', error);
  },
  /** The media types of every opening of the chooser since the last reset. */
  asked(): readonly string[][] {
    return asked;
  },
  reset(): void {
    failures.clear();
    asked.length = 0;
    nextPick = null;
  },
};
