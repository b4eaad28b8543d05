// Print service in place of src/platform/print (see jestSetup.ts): keeps every document it is
// given and writes a small PDF into the fake file system's cache, as expo-print does.
import type { PrintService } from '../platform/printTypes';
import { plannedFailures } from './plannedFailures';
import { CACHE_DIRECTORY, fakeFiles } from './fakeFiles';

const printed: string[] = [];
const failures = plannedFailures<'print'>();
let answersLocation = true;

function writePdf(): string {
  const location = `${CACHE_DIRECTORY}Print/print-${printed.length}.pdf`;
  fakeFiles.put(location, 'JVBERi0xLjQK');
  return location;
}

export const printService = {
  get writesFile() {
    return answersLocation;
  },
  async printToPdf(html) {
    await Promise.resolve();
    failures.throwIfPlanned('print');
    printed.push(html);
    if (!answersLocation) return undefined;
    return writePdf();
  },
  // As the web build, a PDF to hand on is a file even where printing writes none.
  async pdfFile(html) {
    await Promise.resolve();
    failures.throwIfPlanned('print');
    printed.push(html);
    return writePdf();
  },
} satisfies PrintService;

export const fakePrint = {
  failNext(error?: Error): void {
    failures.failNext('print', error);
  },
  /** Behave like the web build, whose print writes no file (a PDF to share is still made). */
  answerNoLocation(): void {
    answersLocation = false;
  },
  /** Every document printed since the last reset. */
  printed(): readonly string[] {
    return printed;
  },
  reset(): void {
    printed.length = 0;
    failures.clear();
    answersLocation = true;
  },
};
