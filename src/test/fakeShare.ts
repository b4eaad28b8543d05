// Share sheet in place of src/platform/share (see jestSetup.ts).
import type { ShareOptions, ShareService } from '../platform/shareTypes';

export type ShareOperation = 'isAvailable' | 'share';

const shared: { location: string; options: ShareOptions }[] = [];
const pendingFailures = new Map<ShareOperation, Error>();
let available = true;

function throwIfTold(op: ShareOperation): void {
  const failure = pendingFailures.get(op);
  if (failure) {
    pendingFailures.delete(op);
    throw failure;
  }
}

export const shareService = {
  async isAvailable() {
    await Promise.resolve();
    throwIfTold('isAvailable');
    return available;
  },
  async shareFile(location, options) {
    await Promise.resolve();
    throwIfTold('share');
    shared.push({ location, options });
  },
} satisfies ShareService;

export const fakeShare = {
  failNext(op: ShareOperation, error: Error = new Error(`fake ${op} failure`)): void {
    pendingFailures.set(op, error);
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
    pendingFailures.clear();
    available = true;
  },
};
