// Print service in place of src/platform/print (see jestSetup.ts): keeps every document it is
// given and writes a small PDF into the fake file system's cache, as expo-print does.
import type { PrintService } from '../platform/printTypes';
import { CACHE_DIRECTORY, fakeFiles } from './fakeFiles';

const printed: string[] = [];
let pendingFailure: Error | null = null;
let answersLocation = true;

export const printService = {
  async printToPdf(html) {
    await Promise.resolve();
    if (pendingFailure) {
      const failure = pendingFailure;
      pendingFailure = null;
      throw failure;
    }
    printed.push(html);
    if (!answersLocation) return undefined;
    const location = `${CACHE_DIRECTORY}Print/print-${printed.length}.pdf`;
    fakeFiles.put(location, 'JVBERi0xLjQK');
    return location;
  },
} satisfies PrintService;

export const fakePrint = {
  failNext(error: Error = new Error('fake print failure')): void {
    pendingFailure = error;
  },
  /** Behave like the web build, which writes no file. */
  answerNoLocation(): void {
    answersLocation = false;
  },
  /** Every document printed since the last reset. */
  printed(): readonly string[] {
    return printed;
  },
  reset(): void {
    printed.length = 0;
    pendingFailure = null;
    answersLocation = true;
  },
};
