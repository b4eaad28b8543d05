// Share sheet in place of src/platform/share (see jestSetup.ts).
import type { ShareOptions, ShareService } from '../platform/shareTypes';
import { plannedFailures } from './plannedFailures';

export type ShareOperation = 'isAvailable' | 'share';

const shared: { location: string; options: ShareOptions }[] = [];
const failures = plannedFailures<ShareOperation>();
let available = true;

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
  },
} satisfies ShareService;

export const fakeShare = {
  failNext(op: ShareOperation, error?: Error): void {
    failures.failNext(op, error);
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
  },
};
