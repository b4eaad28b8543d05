/*
 * Checks the language list, device language detection, the resolving of a stored setting and the
 * locale tags. The device's locale sources are replaced by fakeDeviceLocale, so each case chooses
 * what the device reports.
 */
import { fakeDeviceLocale } from '../test/fakeDeviceLocale';
import {
  LANGS,
  LANG_NAMES,
  detectDeviceLang,
  getLang,
  localeOf,
  resolveLang,
  setCurrentLang,
} from './languages';

afterEach(() => setCurrentLang('fr'));

test('the three languages, in chooser order, with their own names', () => {
  expect(LANGS).toEqual(['fr', 'nl', 'en']);
  expect(LANGS.map((lang) => LANG_NAMES[lang])).toEqual(['Français', 'Nederlands', 'English']);
});

describe('detectDeviceLang', () => {
  // Used as a source's value for a failed read. One try block covers both sources, so a failing
  // toolkit read ends in French and the formatting locale is not consulted.
  const unreadable = new Error('locale unavailable');

  // Only the first two letters count, after lower-casing: "EN-us" becomes "en". Whatever is
  // neither Dutch nor English falls to French.
  test.each([
    ['nl_BE', 'nl'],
    ['EN-us', 'en'],
    ['en-GB', 'en'],
    ['nl', 'nl'],
    ['de_DE', 'fr'],
    ['fr_BE', 'fr'],
    ['it', 'fr'],
    ['', 'fr'],
  ])('device locale %p gives %p', (locale, lang) => {
    fakeDeviceLocale.set(locale);
    expect(detectDeviceLang()).toBe(lang);
  });

  // Null and undefined pass on to the formatting locale, but an empty string does not, so '' gives
  // French although the second source says nl-BE.
  test.each([
    ['no toolkit constant: the formatting locale decides', undefined, 'nl-BE', 'nl'],
    ['a null toolkit constant: the formatting locale decides', null, 'en-GB', 'en'],
    ['the toolkit constant comes first', 'nl_BE', 'en-GB', 'nl'],
    ['an empty toolkit constant is used as it is', '', 'nl-BE', 'fr'],
    ['neither source has a value', null, undefined, 'fr'],
    ['the toolkit constant cannot be read', unreadable, 'nl-BE', 'fr'],
    ['the formatting locale cannot be read', undefined, unreadable, 'fr'],
  ])('%s', (_case, toolkit, formatting, lang) => {
    fakeDeviceLocale.setSources({ toolkit, formatting });
    expect(detectDeviceLang()).toBe(lang);
  });
});

describe('resolveLang', () => {
  test.each([
    ['en', 'en'],
    ['nl', 'nl'],
    ['fr', 'fr'],
    ['auto', 'nl'],
    ['', 'nl'],
    [undefined, 'nl'],
    [null, 'nl'],
  ] as const)('setting %p on a Dutch device gives %p', (setting, lang) => {
    fakeDeviceLocale.set('nl_BE');
    expect(resolveLang(setting)).toBe(lang);
  });

  // Would fail if the detected language were remembered between calls.
  test('reads the device anew on every call', () => {
    fakeDeviceLocale.set('nl-BE');
    expect(resolveLang('auto')).toBe('nl');
    fakeDeviceLocale.set('en-US');
    expect(resolveLang('auto')).toBe('en');
  });
});

describe('localeOf', () => {
  // 'toString' is inherited by ordinary objects, so a bare record lookup would find a function;
  // the isLang check comes first and gives undefined.
  test.each([
    ['fr', 'fr-BE'],
    ['nl', 'nl-BE'],
    ['en', 'en-GB'],
    ['de', undefined],
    ['toString', undefined],
  ])('%p gives %p', (lang, locale) => {
    expect(localeOf(lang)).toBe(locale);
  });

  test('defaults to the application language', () => {
    expect(getLang()).toBe('fr');
    expect(localeOf()).toBe('fr-BE');
    setCurrentLang('en');
    expect(localeOf()).toBe('en-GB');
  });
});
