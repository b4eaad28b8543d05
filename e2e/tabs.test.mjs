import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, saveScreenshot } from './lib.mjs';

const TAB_TITLES = {
  'fr-BE': ['Interventions', 'Clients', 'Profil'],
  'nl-BE': ['Interventies', 'Klanten', 'Profiel'],
  'en-GB': ['Jobs', 'Clients', 'Profile'],
};

for (const [locale, titles] of Object.entries(TAB_TITLES)) {
  test(`a ${locale} browser shows the three tabs in its language`, async () => {
    const { page, errors, close } = await openApp({ locale });
    try {
      const tabs = page.getByRole('tab');
      await tabs.first().waitFor({ timeout: 20000 });
      assert.equal(await tabs.count(), 3);
      for (const [index, title] of titles.entries()) {
        assert.match(await tabs.nth(index).innerText(), new RegExp(title));
      }
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}

test('switching tabs shows each tab with its own header', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  const header = (title) => page.getByRole('heading', { name: title, exact: true });
  try {
    await header('Jobs').waitFor({ timeout: 20000 });
    await page.getByText('Nora Lambrecht').first().waitFor();
    await saveScreenshot(page, 'tabs-jobs');

    await page.getByRole('tab', { name: 'Clients' }).click();
    await header('Clients').waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Clients' }).getAttribute('aria-selected'),
      'true',
    );
    await saveScreenshot(page, 'tabs-clients');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await header('Profile').waitFor();
    await saveScreenshot(page, 'tabs-profile');

    await page.getByRole('tab', { name: 'Jobs' }).click();
    await header('Jobs').waitFor();
    await page.getByText('Nora Lambrecht').first().waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
