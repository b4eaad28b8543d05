// Android: the first of the user's preferred locales from expo-localization, then Intl.
import { getLocales } from 'expo-localization';

import type { DeviceLocaleSource } from './deviceLocaleTypes';

export const deviceLocale: DeviceLocaleSource = {
  toolkitLocale: () => getLocales()[0]?.languageTag,
  formattingLocale: () => Intl.DateTimeFormat().resolvedOptions().locale,
};
