// A client's whole life through the screens: created through the form, found on the Clients tab,
// called, edited, given a job and deleted; the job stays on the Jobs screen without a client.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backLink, demoJobTitle, writeReport } from './jobSession.mjs';
import { appUrl, assertAccessible, openApp, saveScreenshot } from './lib.mjs';

/** An hour at the default €50 and 21 % VAT: €60.50 in all. */
const GUTTER_REPAIR = {
  title: 'Gutter repair',
  date: '02/12/2026',
  notes: 'Two brackets replaced and the joint sealed.',
  labor: '1h',
};

test('a client is created, found, called, edited, given a job and deleted; the job stays listed', async () => {
  const app = await openApp({ locale: 'en-GB' });
  const { context, errors, close } = app;
  let page = app.page;
  const button = (name) => page.getByRole('button', { name, exact: true });
  // A card is named by its text, title first.
  const card = (title) => page.getByRole('button', { name: new RegExp(`^${title}\\b`) });
  const field = (label) => page.getByRole('textbox', { name: label, exact: true });
  const search = () => page.getByRole('textbox', { name: 'Search clients' });
  const dialogs = [];
  let isNextDialogDismissed = false;
  const acceptDialogs = (tab) =>
    tab.on('dialog', async (dialog) => {
      dialogs.push(dialog.message());
      if (isNextDialogDismissed) await dialog.dismiss();
      else await dialog.accept();
      isNextDialogDismissed = false;
    });
  acceptDialogs(page);
  try {
    await card(demoJobTitle()).waitFor({ timeout: 20000 });
    await page.getByRole('tab', { name: 'Clients' }).click();
    await card('Nora Lambrecht').waitFor();

    await button('+ New client').click();
    await field('Name *').fill('Wout Van Damme');
    await field('Phone *').fill(' 0478 12 34 56 ');
    await field('Email').fill('wout@example.be');
    await field('Address *').fill('Veldstraat 10, 9000 Gent');
    await button('Nederlands').click();
    assert.equal(await button('Nederlands').getAttribute('aria-pressed'), 'true');
    await assertAccessible(page, 'the client form');
    await button('Save').click();

    await search().fill('van damme');
    await card('Wout Van Damme').waitFor();
    await card('Nora Lambrecht').waitFor({ state: 'detached' });
    await card('Wout Van Damme').click();

    await page.getByText('Report language: Nederlands').waitFor();
    await page.getByText('0 jobs · €0.00 incl. VAT invoiced').waitFor();
    await assertAccessible(page, 'the client detail screen');
    const isCall = (request) => request.url().startsWith('tel:');
    const dialled = page.waitForRequest(isCall);
    const ended = page.waitForEvent('requestfailed', isCall);
    await page.getByRole('link', { name: '0478 12 34 56' }).click();
    assert.equal((await dialled).url(), 'tel:0478123456');
    await ended;

    // Headless Chromium keeps the tab behind an invisible prompt for the missing telephone app,
    // which swallows some later taps; the user comes back to the app in a new tab after the
    // call, with the same stored data.
    await page.close();
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error));
    acceptDialogs(page);
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Clients' }).click();
    await search().fill('0478');
    await card('Wout Van Damme').click();

    await button('Edit client').click();
    // The form shows the stored client once it has read it; typing before would keep the rest blank.
    await page.waitForFunction(
      (input) => input?.value === 'Wout Van Damme',
      await field('Name *').elementHandle(),
    );
    await field('Name *').fill('Wout Van Damme-Claes');
    await field('Email').fill('');
    await button('Save').click();
    await page.getByRole('heading', { name: 'Wout Van Damme-Claes' }).waitFor();
    assert.equal(await page.getByText('wout@example.be').count(), 0);

    // Without jobs, the confirmation only warns; answered "Cancel", the client stays.
    isNextDialogDismissed = true;
    const asked = new Promise((resolve) => page.once('dialog', resolve));
    await button('Delete client').click();
    await asked;
    assert.match(dialogs.at(-1), /Delete this client\?\s+This action cannot be undone\./);
    await page.getByText('No jobs for this client yet.').waitFor();

    // A job written from the client's screen outlives the client.
    await button('+ New job').click();
    assert.equal(await button('Wout Van Damme-Claes').getAttribute('aria-pressed'), 'true');
    await writeReport(page, { client: null, job: GUTTER_REPAIR });
    await backLink(page).click();
    await page.getByText('1 job · €60.50 incl. VAT invoiced').waitFor();
    await assertAccessible(page, 'the client detail screen with its job');
    await button('Delete client').click();
    await search().waitFor();
    assert.match(dialogs.at(-1), /This client has 1 job\. It will be kept/);
    assert.equal(await card('Wout Van Damme-Claes').count(), 0);

    await page.getByRole('tab', { name: 'Jobs' }).click();
    // A card is heard as its title, client, date and status.
    await page
      .getByRole('button', { name: new RegExp(`^${GUTTER_REPAIR.title}, Deleted client, `) })
      .waitFor();
    await assertAccessible(page, 'the jobs screen with a deleted client');
    await saveScreenshot(page, 'clients-journey-deleted-client');
    assert.deepEqual(errors, []);
  } catch (error) {
    await saveScreenshot(page, 'clients-journey-failure');
    throw error;
  } finally {
    await close();
  }
});
