// The browser reads the page's language from <html lang>, which the exported page fixes at "en".
import type { DocumentLanguage } from './documentLanguageTypes';

export const documentLanguage: DocumentLanguage = {
  set: (lang) => {
    if (typeof document !== 'undefined') document.documentElement.lang = lang;
  },
};
