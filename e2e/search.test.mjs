// Finding an old job: the Jobs tab lists the 500 latest jobs, and a search looks through every
// stored one. The 600 jobs are stored through the test build's hooks; the search is a user's.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appUrl,
  assertAccessible,
  launchBrowser,
  newAppContext,
  openApp,
  saveScreenshot,
  waitForHooks,
} from './lib.mjs';

const SEARCH = 'Search jobs';

test('with 600 jobs stored, a search for "Oud" finds the job of two years ago', async () => {
  const { page, errors, close } = await openApp();
  try {
    await waitForHooks(page);
    await page.evaluate(async () => {
      const { StorageService } = globalThis.__korvane;
      await StorageService.initializeStorage();
      const old = await StorageService.saveClient({
        name: 'Oud Klant',
        phone: '0470 11 22 33',
        address: 'Kerkstraat 1, 9000 Gent',
      });
      const recent = await StorageService.saveClient({
        name: 'Nieuwe Klant',
        phone: '0470 44 55 66',
        address: 'Veldstraat 2, 9000 Gent',
      });
      const now = Date.now();
      const day = 86400000;
      const job = (fields) => ({
        status: 'completed',
        trade: 'Plomberie',
        notes: 'Vervanging van de sifon.',
        materials: '',
        labor: '1h',
        ...fields,
      });
      await StorageService.saveJob(
        job({
          clientId: old.id,
          title: 'Boiler replaced',
          date: new Date(now - 730 * day).toISOString(),
        }),
      );
      for (let i = 1; i < 600; i += 1) {
        await StorageService.saveJob(
          job({
            clientId: recent.id,
            title: `Leak repair ${i}`,
            date: new Date(now - (600 - i) * day).toISOString(),
          }),
        );
      }
    });
    await page.reload();

    const search = page.getByRole('textbox', { name: SEARCH });
    await page.getByRole('button', { name: /^Leak repair 599/ }).waitFor();
    assert.equal(await page.getByText('Boiler replaced').count(), 0, 'the 500 latest only');

    await search.click();
    await page.keyboard.type('Oud');
    const found = page.getByRole('button', { name: /^Boiler replaced/ });
    await found.waitFor();
    assert.equal(await page.getByRole('button', { name: /^Leak repair/ }).count(), 0);
    await assertAccessible(page, 'the Jobs tab with a search');
    await saveScreenshot(page, 'search-old-job');

    await found.click();
    await page.getByText('Oud Klant').filter({ visible: true }).first().waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('jobs stored by the first version of the records database are listed and found', async () => {
  const browser = await launchBrowser();
  try {
    const context = await newAppContext(browser, {
      locale: 'en-GB',
      viewport: { width: 412, height: 860 },
    });
    // Runs before the app's scripts: its open request of the first version is served before the
    // app's, which then upgrades the database as it would on a phone that kept the old version.
    await context.addInitScript(() => {
      const opening = indexedDB.open('korvane-records', 1);
      opening.onupgradeneeded = () => {
        const db = opening.result;
        db.createObjectStore('clients', { keyPath: 'id' }).createIndex('bySeq', 'seq', {
          unique: true,
        });
        const jobs = db.createObjectStore('jobs', { keyPath: 'id' });
        jobs.createIndex('bySeq', 'seq', { unique: true });
        jobs.createIndex('byRecent', 'recent');
        jobs.createIndex('byClient', ['clientId', 'seq']);
        const date = Date.UTC(2024, 2, 10, 12);
        const stored = {
          id: 'v1job',
          clientId: 'v1client',
          title: 'Gutter cleaned',
          date: new Date(date).toISOString(),
          status: 'completed',
          notes: '',
          materials: '',
          labor: '1h',
          number: 'KR-2024-0031',
          signatureUri: '<svg xmlns="http://www.w3.org/2000/svg"></svg>',
        };
        jobs.add({
          id: 'v1job',
          json: JSON.stringify(stored),
          date,
          clientId: 'v1client',
          status: 'completed',
          seq: 1,
          recent: [date, -1],
        });
      };
      opening.onsuccess = () => opening.result.close();
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(appUrl);

    await page.getByRole('button', { name: /^Gutter cleaned/ }).waitFor();
    await page.getByRole('textbox', { name: SEARCH }).fill('2024-0031');
    await page.getByRole('button', { name: /^Gutter cleaned/ }).waitFor();
    await page.getByRole('button', { name: /^Gutter cleaned/ }).click();
    await page.getByText('KR-2024-0031').filter({ visible: true }).first().waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
