// Link opener in place of src/platform/linking (see jestSetup.ts).
import type { LinkOpener } from '../platform/linkingTypes';

const opened: string[] = [];
let pendingFailure: Error | null = null;

export const linkOpener = {
  async openUrl(url) {
    await Promise.resolve();
    if (pendingFailure) {
      const failure = pendingFailure;
      pendingFailure = null;
      throw failure;
    }
    opened.push(url);
  },
} satisfies LinkOpener;

export const fakeLinking = {
  failNext(error: Error = new Error('fake open failure')): void {
    pendingFailure = error;
  },
  /** Every link opened since the last reset. */
  opened(): readonly string[] {
    return opened;
  },
  reset(): void {
    opened.length = 0;
    pendingFailure = null;
  },
};
