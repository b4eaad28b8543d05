/*
 * Runs the provider and a small consumer against a fake device locale and a fake key-value store.
 * The cases follow the language from the first frame, through the asynchronous read of the stored
 * setting, to a choice that shows at once and is saved afterwards. The device locale and stored
 * settings are put in place before rendering, because the provider resolves the device language in
 * its first render and starts reading right after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { keptLanguage, SETTINGS_KEY } from '../store';
import type { Settings } from '../model';
import { fakeDeviceLocale } from '../test/fakeDeviceLocale';
import { fakeKeyValue } from '../test/fakeKeyValue';
import { I18nProvider, useI18n } from './I18nProvider';
import type { LangSetting } from './languages';
import { getLang, setCurrentLang } from './languages';

const PROFILE: Settings = {
  name: 'Dupont Plomberie',
  contactName: 'Marc Dupont',
  legalForm: '',
  vatNumber: 'BE0123.456.749',
  vatExempt: false,
  phone: '+32 470 12 34 56',
  email: 'marc@dupont.be',
  address: 'Rue Haute 12, 1000 Bruxelles',
  logoUri: 'file:///documents/photos/logo.jpg',
  hourlyRate: 55,
  vatRate: 6,
  paymentTerms: 'Paiement à 15 jours',
  quoteValidDays: 30,
  daysToPay: 30,
  remindersEnabled: false,
  language: 'auto',
};

function seed(settings: Settings): void {
  fakeKeyValue.put(SETTINGS_KEY, JSON.stringify(settings));
}

/**
 * Gives null when nothing is stored, since the fallback text parses to null.
 */
function stored(): Settings {
  return JSON.parse(fakeKeyValue.peek(SETTINGS_KEY) ?? 'null');
}

/**
 * Shows both the language in use and the setting behind it, because "auto" and an explicit choice
 * can give the same language.
 */
function Consumer() {
  const { lang, setting, setSetting, t } = useI18n();
  const choose = (next: LangSetting) => () => void setSetting(next);
  return (
    <>
      <Text>{t('tab.jobs')}</Text>
      <Text>{`lang ${lang} / setting ${setting}`}</Text>
      <Pressable accessibilityRole="button" onPress={choose('nl')}>
        <Text>choose nl</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={choose('auto')}>
        <Text>choose auto</Text>
      </Pressable>
    </>
  );
}

function renderApp() {
  return render(
    <I18nProvider kept={keptLanguage}>
      <Consumer />
    </I18nProvider>,
  );
}

/** Lets the provider's read of the stored setting finish. */
async function settle(): Promise<void> {
  // The zero-delay timer fires only after pending promise callbacks have run, and act applies the
  // state updates they cause before the assertions.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The current language is module state that outlives the rendered tree, so without this reset one
// test's language would leak into the next.
afterEach(() => setCurrentLang('fr'));

test('outside any provider the context is French and a choice does nothing', async () => {
  render(<Consumer />);
  expect(screen.getByText('Interventions')).toBeTruthy();
  expect(screen.getByText('lang fr / setting auto')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'choose nl' }));
  await settle();
  expect(screen.getByText('Interventions')).toBeTruthy();
  expect(fakeKeyValue.writes()).toEqual([]);
});

test('an English device shows English from the first frame, and a Dutch choice switches at once and is stored', async () => {
  fakeDeviceLocale.set('en-GB');
  seed(PROFILE);
  renderApp();
  // Checked before settling, so this text comes from the device language and not from the stored
  // setting.
  expect(screen.getByText('Jobs')).toBeTruthy();
  expect(getLang()).toBe('en');
  await settle();

  fireEvent.press(screen.getByRole('button', { name: 'choose nl' }));
  expect(screen.getByText('Werkbonnen')).toBeTruthy();
  expect(screen.getByText('lang nl / setting nl')).toBeTruthy();
  expect(getLang()).toBe('nl');
  // The screen has already changed while the store still holds the old value: the provider sets
  // its state before it awaits the save.
  expect(stored().language).toBe('auto');

  await waitFor(() => expect(stored().language).toBe('nl'));
  // Comparing the whole profile shows that saving the language keeps the other settings.
  expect(stored()).toEqual({ ...PROFILE, language: 'nl' });
});

// The unknown "de" falls back to "auto", which then resolves to the device's English; a known code
// wins over the device.
test.each([
  ['a stored "auto" on a Dutch device', 'nl_BE', 'auto', 'Werkbonnen', 'lang nl / setting auto'],
  ['a stored "en" on a Dutch device', 'nl_BE', 'en', 'Jobs', 'lang en / setting en'],
  ['a stored "nl" on a French device', 'fr_BE', 'nl', 'Werkbonnen', 'lang nl / setting nl'],
  ['an unknown stored value on an English device', 'en-GB', 'de', 'Jobs', 'lang en / setting auto'],
])('%s', async (_case, device, language, title, state) => {
  fakeDeviceLocale.set(device);
  seed({ ...PROFILE, language: language as LangSetting });
  renderApp();
  await settle();
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(state)).toBeTruthy();
});

test('nothing stored: the device language stays and nothing is written', async () => {
  fakeDeviceLocale.set('nl-BE');
  renderApp();
  await settle();
  expect(screen.getByText('lang nl / setting auto')).toBeTruthy();
  expect(fakeKeyValue.writes()).toEqual([]);
});

test('choosing "auto" on an English device gives English and stores "auto"', async () => {
  fakeDeviceLocale.set('en-GB');
  seed({ ...PROFILE, language: 'nl' });
  renderApp();
  await settle();
  expect(screen.getByText('Werkbonnen')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'choose auto' }));
  expect(screen.getByText('Jobs')).toBeTruthy();
  expect(getLang()).toBe('en');
  // The store must hold "auto" itself, not the "en" it resolved to, so that later starts still
  // follow the device.
  await waitFor(() => expect(stored()).toEqual({ ...PROFILE, language: 'auto' }));
});

test('when the write fails the new language stays and the stored setting is unchanged', async () => {
  fakeDeviceLocale.set('en-GB');
  seed(PROFILE);
  renderApp();
  await settle();

  // Armed after the first read has settled, so the failure hits the write made by the choice.
  fakeKeyValue.failNext('set');
  fireEvent.press(screen.getByRole('button', { name: 'choose nl' }));
  await settle();
  expect(screen.getByText('Werkbonnen')).toBeTruthy();
  expect(getLang()).toBe('nl');
  expect(stored()).toEqual(PROFILE);
});

test('a choice made while the stored setting is still being read is not undone by it', async () => {
  fakeDeviceLocale.set('en-GB');
  seed({ ...PROFILE, language: 'en' });
  renderApp();
  // Pressed without settling first, so the read is still pending. When it answers "en", the
  // provider sees that a choice was made and drops the answer; otherwise the screen would return
  // to English.
  fireEvent.press(screen.getByRole('button', { name: 'choose nl' }));
  await settle();
  await waitFor(() => expect(stored().language).toBe('nl'));
  expect(screen.getByText('lang nl / setting nl')).toBeTruthy();
  expect(getLang()).toBe('nl');
});
