// The browser has no toolkit locale constant: its own language, as Intl reports it, decides.
import type { DeviceLocaleSource } from './deviceLocaleTypes';

export const deviceLocale: DeviceLocaleSource = {
  toolkitLocale: () => undefined,
  formattingLocale: () => Intl.DateTimeFormat().resolvedOptions().locale,
};
