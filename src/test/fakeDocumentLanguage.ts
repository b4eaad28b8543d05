// Page language in place of src/platform/documentLanguage (see jestSetup.ts).
import type { DocumentLanguage } from '../platform/documentLanguageTypes';

let current: string | undefined;

export const documentLanguage = {
  set(lang) {
    current = lang;
  },
} satisfies DocumentLanguage;

export const fakeDocumentLanguage = {
  /** The language last set, or undefined when none was set since the last reset. */
  current(): string | undefined {
    return current;
  },
  reset(): void {
    current = undefined;
  },
};
