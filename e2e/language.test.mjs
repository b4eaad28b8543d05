// The app speaks the browser's language from its first screen: Dutch for nl-BE, English for
// en-GB, French for a language it does not speak; the page's own language follows it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, saveScreenshot, waitForHooks } from './lib.mjs';

/**
 * Each absent name is a tab title from another language. "Clients" could not serve, being the same
 * in English and French.
 */
const cases = [
  {
    locale: 'nl-BE',
    lang: 'nl',
    tabs: ['Werkbonnen', 'Klanten', 'Profiel'],
    absent: 'Interventions',
  },
  { locale: 'en-GB', lang: 'en', tabs: ['Jobs', 'Clients', 'Profile'], absent: 'Interventions' },
  {
    locale: 'de-DE',
    lang: 'fr',
    tabs: ['Interventions', 'Clients', 'Profil'],
    absent: 'Werkbonnen',
  },
];

const pageLanguage = (page) => page.evaluate(() => document.documentElement.lang);

// Registers one test per case, each in a fresh browser profile, so no stored language choice
// carries over from one to the next.
for (const { locale, lang, tabs, absent } of cases) {
  test(`a browser in ${locale} shows the tabs as ${tabs.join(', ')}`, async () => {
    const { page, errors, close } = await openApp({ locale });
    try {
      for (const title of tabs) {
        await page.getByRole('tab', { name: title }).waitFor({ timeout: 20000 });
      }
      // Checked after the expected tabs have shown, since count() doesn't wait and would also give
      // 0 on a page still loading.
      assert.equal(await page.getByRole('tab', { name: absent }).count(), 0);
      assert.equal(await pageLanguage(page), lang);
      await saveScreenshot(page, `language-${locale}`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}

test("a stored language choice sets the page's language over the browser's", async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await page.getByRole('tab', { name: 'Clients' }).waitFor({ timeout: 20000 });
    assert.equal(await pageLanguage(page), 'en');
    await waitForHooks(page);
    // The current settings are read and spread first, so that only the language differs in what is
    // saved.
    await page.evaluate(async () => {
      const { store } = globalThis.__korvane;
      const settings = await store.getSettings();
      await store.saveSettings({ ...settings, language: 'nl' });
    });

    // A reload keeps the browser context and its storage. The locale is still en-GB, so Dutch tabs
    // afterwards can only come from the stored choice.
    await page.reload();

    await page.getByRole('tab', { name: 'Klanten' }).waitFor({ timeout: 20000 });
    assert.equal(await pageLanguage(page), 'nl');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
