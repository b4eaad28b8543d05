// Stand-in for src/platform/deviceLocale in Jest (see jestSetup.ts): tests set what each
// source answers, or make it throw. Reset before each test to an English device.
import type { DeviceLocaleSource } from '../platform/deviceLocaleTypes';

type Answer = string | null | undefined | Error;

const DEFAULT_TOOLKIT: Answer = 'en-GB';
const DEFAULT_FORMATTING: Answer = 'en-GB';

let toolkit: Answer = DEFAULT_TOOLKIT;
let formatting: Answer = DEFAULT_FORMATTING;

function answer(value: Answer): string | null | undefined {
  if (value instanceof Error) throw value;
  return value;
}

export const deviceLocale = {
  toolkitLocale: () => answer(toolkit),
  formattingLocale: () => answer(formatting),
} satisfies DeviceLocaleSource;

/** Controls for tests. */
export const fakeDeviceLocale = {
  /** Both sources answer this locale (the usual device). */
  set(locale: string): void {
    toolkit = locale;
    formatting = locale;
  },
  /** Each source answers its own value; an Error makes that source throw. */
  setSources(sources: { toolkit: Answer; formatting: Answer }): void {
    toolkit = sources.toolkit;
    formatting = sources.formatting;
  },
  reset(): void {
    toolkit = DEFAULT_TOOLKIT;
    formatting = DEFAULT_FORMATTING;
  },
};
