// The app speaks the browser's language from its first screen: Dutch for nl-BE, English for
// en-GB, French for a language it does not speak.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, saveScreenshot } from './lib.mjs';

const cases = [
  { locale: 'nl-BE', tabs: ['Interventies', 'Klanten', 'Profiel'], absent: 'Interventions' },
  { locale: 'en-GB', tabs: ['Jobs', 'Clients', 'Profile'], absent: 'Interventions' },
  { locale: 'de-DE', tabs: ['Interventions', 'Clients', 'Profil'], absent: 'Interventies' },
];

for (const { locale, tabs, absent } of cases) {
  test(`a browser in ${locale} shows the tabs as ${tabs.join(', ')}`, async () => {
    const { page, errors, close } = await openApp({ locale });
    try {
      for (const title of tabs) {
        await page.getByRole('tab', { name: title }).waitFor({ timeout: 20000 });
      }
      assert.equal(await page.getByRole('tab', { name: absent }).count(), 0);
      await saveScreenshot(page, `language-${locale}`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
