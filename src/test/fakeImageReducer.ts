// Stands in for src/platform/imageReducer (see jestSetup.ts). Tests say which stored files are
// images and how large; any other file cannot be decoded, as a damaged photo on the phone.
import type { ImageReducer, ReductionOptions } from '../platform/imageReducerTypes';
import { scaledSize } from '../platform/scaledSize';
import { files } from './fakeFiles';

export type ReductionCall = { location: string; options: ReductionOptions };

const sizes = new Map<string, { width: number; height: number }>();
const calls: ReductionCall[] = [];
let nextFailure: Error | null = null;

export const imageReducer = {
  async reduce(location, options) {
    calls.push({ location, options: { ...options } });
    // Reading the file fails as on the device when it is missing.
    const bytes = await files.readAsBase64(location);
    if (nextFailure) {
      const failure = nextFailure;
      nextFailure = null;
      throw failure;
    }
    const size = sizes.get(location);
    if (!size) throw new Error(`fake: ${location} is not an image`);
    const reduced = scaledSize(size.width, size.height, options.maxEdge);
    if (!reduced) return null;
    return { base64: fakeImageReducer.reducedBase64(bytes, reduced), ...reduced };
  },
} satisfies ImageReducer;

/** Controls for tests. */
export const fakeImageReducer = {
  /** Declares the stored file at this location an image of this size. */
  setImage(location: string, width: number, height: number): void {
    sizes.set(location, { width, height });
  },
  /** What a reduced copy of these bytes at this size holds. */
  reducedBase64(base64: string, size: { width: number; height: number }): string {
    return `${size.width}x${size.height}:${base64}`;
  },
  /** The next reduction fails with the given error. */
  failNext(error: Error = new Error('fake reduction failure')): void {
    nextFailure = error;
  },
  calls(): readonly ReductionCall[] {
    return calls;
  },
  reset(): void {
    sizes.clear();
    calls.length = 0;
    nextFailure = null;
  },
};
