// The language provider keeps the app language in the profile's settings.
import type { KeptLanguage } from '../i18n';

import { getSettings, updateSettings } from './settings';

export const keptLanguage: KeptLanguage = {
  read: async () => (await getSettings()).language,
  save: async (setting) => {
    await updateSettings({ language: setting });
  },
};
