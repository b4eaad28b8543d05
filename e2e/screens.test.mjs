// The Jobs, Clients, client detail and client form screens as a new user meets them, in each
// language: the demonstration job and client, each screen checked with axe and photographed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cardOf, demoJobTitle } from './jobSession.mjs';
import { assertAccessible, openApp, saveScreenshot } from './lib.mjs';

/**
 * A row ties one browser locale to the texts expected on screen. The code picks the demonstration
 * job's title and goes into the screenshot names, while tabs and texts must match the app's
 * wording exactly, so a changed translation has to be changed here too.
 */
const LANGUAGES = [
  {
    code: 'fr',
    locale: 'fr-BE',
    tabs: { jobs: 'Interventions', clients: 'Clients' },
    texts: { name: 'Nom *', month: 'Ce mois-ci', edit: 'Modifier le client' },
  },
  {
    code: 'nl',
    locale: 'nl-BE',
    tabs: { jobs: 'Werkbonnen', clients: 'Klanten' },
    texts: { name: 'Naam *', month: 'Werkbonnen deze maand', edit: 'Klant bewerken' },
  },
  {
    code: 'en',
    locale: 'en-GB',
    tabs: { jobs: 'Jobs', clients: 'Clients' },
    texts: { name: 'Name *', month: 'This month', edit: 'Edit client' },
  },
];

for (const { code, locale, tabs, texts } of LANGUAGES) {
  test(`in ${locale} the four screens show the demonstration data and pass axe`, async () => {
    const { page, errors, close } = await openApp({ locale });
    // Exact matching keeps a button whose name merely contains the wanted text from answering. The
    // card lookup below matches the start of the name instead, because more details follow the
    // title.
    const button = (name) => page.getByRole('button', { name, exact: true });
    // A card is named by its title first (a job's card by its title, client, date and status).
    const card = (title) => page.getByRole('button', { name: new RegExp(`^${title}`) });
    try {
      const demoJob = card(demoJobTitle(code));
      await demoJob.waitFor({ timeout: 20000 });
      // The trailing comma and space show that the client's name is complete and that another part
      // follows it in the card's accessible name.
      await card(`${demoJobTitle(code)}, Nora Lambrecht, `).waitFor();
      await page.getByText(texts.month, { exact: true }).waitFor();
      await assertAccessible(page, `the jobs screen (${code})`);
      await saveScreenshot(page, `screens-${code}-jobs`);

      await page.getByRole('tab', { name: tabs.clients }).click();
      await card('Nora Lambrecht').waitFor();
      await assertAccessible(page, `the clients screen (${code})`);
      await saveScreenshot(page, `screens-${code}-clients`);

      await card('Nora Lambrecht').click();
      await page.getByRole('link', { name: '+32 470 12 34 56' }).waitFor();
      await assertAccessible(page, `the client detail screen (${code})`);
      await saveScreenshot(page, `screens-${code}-client-detail`);

      await button(texts.edit).click();
      const name = page.getByRole('textbox', { name: texts.name, exact: true });
      // The field can be in the page before its value is filled in, so the value is polled inside
      // the browser. A locator can't cross into page code, which is why its element handle is
      // passed. Once this returns, axe and the screenshot see a filled form.
      await page.waitForFunction(
        (input) => input.value === 'Nora Lambrecht',
        await name.elementHandle(),
      );
      await assertAccessible(page, `the client form (${code})`);
      await saveScreenshot(page, `screens-${code}-client-form`);
      // Compared last, so that an error recorded on any of the four screens fails the test.
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}

test('on a 320-pixel-wide phone with large text the jobs and client screens keep their content', async () => {
  const { page, errors, close } = await openApp({
    locale: 'fr-BE',
    viewport: { width: 320, height: 640 },
  });
  try {
    await cardOf(page, demoJobTitle('fr')).waitFor({ timeout: 20000 });
    // About the largest system font: body text of 16 drawn at 30.
    await page.addStyleTag({ content: '* { font-size: 30px !important; }' });
    // Measured afresh at each call, on whatever screen is showing. One pixel of excess is
    // tolerated: in a 320-pixel window a content width of 321 passes and 322 counts as sideways
    // scrolling.
    const overflow = () =>
      page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);
    assert.equal(await overflow(), false, 'the jobs screen scrolls sideways');
    await saveScreenshot(page, 'screens-320-jobs');

    // Moving by clicks keeps the same document, and with it the enlarged font added above; a page
    // load would drop that style.
    await page.getByRole('tab', { name: 'Clients' }).click();
    await page.getByRole('button', { name: /^Nora Lambrecht/ }).click();
    // Waiting for a button of the detail screen makes sure that the width measured next is that
    // screen's and not the client list's.
    await page.getByRole('button', { name: '+ Nouvelle intervention' }).waitFor();
    assert.equal(await overflow(), false, 'the client detail screen scrolls sideways');
    await saveScreenshot(page, 'screens-320-client-detail');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
