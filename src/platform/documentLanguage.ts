// A phone app has no page around it: the toolkit's texts already speak the device's language.
import type { DocumentLanguage } from './documentLanguageTypes';

export const documentLanguage: DocumentLanguage = {
  set: (_lang) => undefined,
};
