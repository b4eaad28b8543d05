// Link opener in place of src/platform/linking (see jestSetup.ts).
import type { LinkOpener } from '../platform/linkingTypes';
import { plannedFailures } from './plannedFailures';

const opened: string[] = [];
const failures = plannedFailures<'open'>();

export const linkOpener = {
  async openUrl(url) {
    await Promise.resolve();
    failures.throwIfPlanned('open');
    opened.push(url);
  },
} satisfies LinkOpener;

export const fakeLinking = {
  failNext(error?: Error): void {
    failures.failNext('open', error);
  },
  /** Every link opened since the last reset. */
  opened(): readonly string[] {
    return opened;
  },
  reset(): void {
    opened.length = 0;
    failures.clear();
  },
};
