// Every screen but the Jobs tab loads its code when first opened: a first visit fetches none of
// theirs, a load slow enough to notice says "Loading…" as a status the page reads out (and axe
// finds nothing on it), and a load that fails offers "Try again", which loads it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appUrl, assertAccessible, launchBrowser, newAppContext } from './lib.mjs';

const SCREEN_CODE = /\/_expo\/static\/js\/web\/[A-Za-z]+Screen-[0-9a-f]+\.js$/;

/** The app in a fresh browser whose requests for `chunk` go through `handle` first. */
async function openWithChunk(chunk, handle) {
  const browser = await launchBrowser();
  const context = await newAppContext(browser, {
    locale: 'en-GB',
    viewport: { width: 412, height: 860 },
  });
  const requested = [];
  context.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await context.route(chunk, handle);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(appUrl);
  await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
  return { page, requested, errors, close: () => browser.close() };
}

test('the Clients tab fetches its code when first opened and says "Loading…" while it waits', async () => {
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  const { page, requested, errors, close } = await openWithChunk(
    /\/ClientsScreen-[0-9a-f]+\.js$/,
    async (route) => {
      await released;
      await route.continue();
    },
  );
  try {
    assert.deepEqual(
      requested.filter((path) => SCREEN_CODE.test(path)),
      [],
      'a first visit fetches no other screen',
    );

    await page.getByRole('tab', { name: 'Clients' }).click();
    await page.getByRole('status').filter({ hasText: 'Loading…' }).waitFor();
    await assertAccessible(page, 'a screen whose code is loading');
    release();

    await page.getByRole('button', { name: '+ New client' }).waitFor();
    assert.equal(await page.getByText('Loading…').count(), 0);
    assert.ok(requested.some((path) => /\/ClientsScreen-/.test(path)));
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a screen whose code cannot be fetched offers "Try again", which loads it', async () => {
  let failures = 1;
  const { page, close } = await openWithChunk(/\/InvoicesScreen-[0-9a-f]+\.js$/, (route) => {
    if (failures > 0) {
      failures -= 1;
      return route.abort('internetdisconnected');
    }
    return route.continue();
  });
  try {
    await page.getByRole('tab', { name: 'Invoices' }).click();
    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();

    await page.getByRole('button', { name: 'Try again' }).click();

    await page.getByText('No invoices yet. Create one from a completed job.').waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Invoices' }).getAttribute('aria-selected'),
      'true',
    );
  } finally {
    await close();
  }
});
