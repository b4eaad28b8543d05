// The tab bar: four tabs in the browser's language, each opening its screen under its header.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, saveScreenshot } from './lib.mjs';

/**
 * In the order of the tab bar, since the test compares entry n with the nth tab. Each title is
 * both the tab's label and its screen's heading.
 */
const TABS = [
  { title: 'Interventions', screenshot: 'tabs-jobs' },
  { title: 'Clients', screenshot: 'tabs-clients' },
  { title: 'Factures', screenshot: 'tabs-invoices' },
  { title: 'Profil', screenshot: 'tabs-profile' },
];

test('a French browser gets four French tabs and switches between them', async () => {
  const { page, errors, close } = await openApp({ locale: 'fr-BE' });
  const tab = (title) => page.getByRole('tab', { name: title });
  const header = (title) => page.getByRole('heading', { name: title, exact: true });
  try {
    await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
    const tabs = page.getByRole('tab');
    // The loop below looks only at the listed tabs, so a fifth one would be caught by this count
    // alone.
    assert.equal(await tabs.count(), TABS.length);
    for (const [index, { title }] of TABS.entries()) {
      // A pattern, not equality: the tab's text may hold its icon's glyph besides the title.
      assert.match(await tabs.nth(index).innerText(), new RegExp(title));
    }

    for (const { title, screenshot } of TABS) {
      await tab(title).click();
      await header(title).waitFor();
      assert.equal(await tab(title).getAttribute('aria-selected'), 'true');
      await saveScreenshot(page, screenshot);
    }

    // The loop ended on Profil, so this also covers the way back to the first tab.
    await tab('Interventions').click();
    await page.getByText('Nora Lambrecht').first().waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
