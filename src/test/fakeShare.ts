// Share sheet in place of src/platform/share (see jestSetup.ts).
import type { ShareOptions, ShareOutcome, ShareService } from '../platform/shareTypes';
import { plannedFailures } from './plannedFailures';

export type ShareOperation = 'isAvailable' | 'share';

const shared: { location: string; options: ShareOptions }[] = [];
const failures = plannedFailures<ShareOperation>();
let available = true;
let answer: ShareOutcome = 'shared';

export const shareService = {
  async isAvailable() {
    await Promise.resolve();
    failures.throwIfPlanned('isAvailable');
    return available;
  },
  async shareFile(location, options) {
    await Promise.resolve();
    failures.throwIfPlanned('share');
    shared.push({ location, options });
    return answer;
  },
} satisfies ShareService;

export const fakeShare = {
  failNext(op: ShareOperation, error?: Error): void {
    failures.failNext(op, error);
  },
  /** The user closes the sheet without choosing a target, from now until the reset. */
  dismiss(): void {
    answer = 'cancelled';
  },
  /** A browser without a share sheet for files: every file is downloaded, until the reset. */
  downloadOnly(): void {
    answer = 'downloaded';
  },
  setAvailable(value: boolean): void {
    available = value;
  },
  /** Every file shared since the last reset. */
  shared(): readonly { location: string; options: ShareOptions }[] {
    return shared;
  },
  reset(): void {
    shared.length = 0;
    failures.clear();
    available = true;
    answer = 'shared';
  },
};
