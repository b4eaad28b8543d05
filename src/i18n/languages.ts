// The three languages, the device language and the process-wide application language.
import { deviceLocale } from '../platform/deviceLocale';
import type { Lang, Settings } from '../model';

/** The stored language choice; "auto" follows the device language. */
export type LangSetting = Settings['language'];

export const LANGS: readonly Lang[] = ['fr', 'nl', 'en'];

/** Each language's own name, the same in every application language. */
export const LANG_NAMES: Readonly<Record<Lang, string>> = {
  fr: 'Français',
  nl: 'Nederlands',
  en: 'English',
};

const LOCALES: Readonly<Record<Lang, string>> = {
  fr: 'fr-BE',
  nl: 'nl-BE',
  en: 'en-GB',
};

let currentLang: Lang = 'fr';

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

/** The application language of this moment. */
export function getLang(): Lang {
  return currentLang;
}

/** Written only by the language provider. */
export function setCurrentLang(lang: Lang): void {
  currentLang = lang;
}

/** The locale tag that formats dates and amounts in a language; undefined for any other value. */
export function localeOf(lang?: Lang): string;
export function localeOf(lang: string): string | undefined;
export function localeOf(lang: string = getLang()): string | undefined {
  return isLang(lang) ? LOCALES[lang] : undefined;
}

function readDeviceLocale(): string {
  try {
    // Only an absent value moves on to the second source; an empty identifier is kept.
    return deviceLocale.toolkitLocale() ?? deviceLocale.formattingLocale() ?? '';
  } catch {
    return '';
  }
}

/** The device locale's language: Dutch or English when it is one of those, French otherwise. */
export function detectDeviceLang(): Lang {
  const prefix = readDeviceLocale().toLowerCase().replace('_', '-').slice(0, 2);
  if (prefix === 'nl' || prefix === 'en') return prefix;
  return 'fr';
}

/** A chosen language as is; "auto", empty or absent give the device language, read anew. */
export function resolveLang(setting?: LangSetting | '' | null): Lang {
  if (setting && setting !== 'auto') return setting;
  return detectDeviceLang();
}
