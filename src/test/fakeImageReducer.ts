// Stands in for src/platform/imageReducer (see jestSetup.ts). Tests say which stored files are
// images and how large; any other file cannot be decoded, as a damaged photo on the phone.
import type { ImageReducer, ReductionOptions } from '../platform/imageReducerTypes';
import { reductionPlan } from '../platform/scaledSize';
import { files } from './fakeFiles';
import { plannedFailures } from './plannedFailures';

export type ReductionCall = { location: string; options: ReductionOptions };

const sizes = new Map<string, { width: number; height: number }>();
const calls: ReductionCall[] = [];
const failures = plannedFailures<'reduce'>();

export const imageReducer = {
  async reduce(location, options) {
    calls.push({ location, options: { ...options } });
    // Reading the file fails as on the device when it is missing.
    const bytes = await files.readAsBase64(location);
    failures.throwIfPlanned('reduce', [location]);
    const size = sizes.get(location);
    if (!size) throw new Error(`fake: ${location} is not an image`);
    const plan = reductionPlan(size.width, size.height, options);
    if (!plan) return null;
    return { base64: fakeImageReducer.reducedBase64(bytes, plan.size), ...plan.size };
  },
} satisfies ImageReducer;

/** Controls for tests. */
export const fakeImageReducer = {
  /** Declares the stored file at this location an image of this size. */
  setImage(location: string, width: number, height: number): void {
    sizes.set(location, { width, height });
  },
  /**
   * What a reduced copy of these bytes at this size holds: the size, as "W01600H01200", before
   * the original's Base64, which keeps it Base64.
   */
  reducedBase64(base64: string, size: { width: number; height: number }): string {
    const digits = (n: number) => String(n).padStart(5, '0');
    return `W${digits(size.width)}H${digits(size.height)}${base64}`;
  },
  /** The next reduction (of this location, when given) fails with the given error. */
  failNext(error?: Error, location?: string): void {
    failures.failNext('reduce', error, location);
  },
  calls(): readonly ReductionCall[] {
    return calls;
  },
  reset(): void {
    sizes.clear();
    calls.length = 0;
    failures.clear();
  },
};
