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

/**
 * The field's English label, so the tests that look it up need the app to run in English.
 */
const SEARCH = 'Search jobs';

test('with 600 jobs stored, a search for "Oud" finds the job of two years ago', async () => {
  const { page, errors, close } = await openApp();
  try {
    // The code evaluated next reads the store from a global of the test build, which must exist by
    // then.
    await waitForHooks(page);
    await page.evaluate(async () => {
      const { store } = globalThis.__korvane;
      await store.initializeStorage();
      const old = await store.saveClient({
        name: 'Oud Klant',
        phone: '0470 11 22 33',
        address: 'Kerkstraat 1, 9000 Gent',
      });
      const recent = await store.saveClient({
        name: 'Nieuwe Klant',
        phone: '0470 44 55 66',
        address: 'Veldstraat 2, 9000 Gent',
      });
      // Dates are counted back from the page's own clock, in steps of a day in milliseconds, so
      // the jobs keep their ages whenever the test runs.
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
      // This job is 730 days old, older than the 599 others. The word "Oud" stands in its client's
      // name and not in its title or notes, so the search has to look at the client as well.
      await store.saveJob(
        job({
          clientId: old.id,
          title: 'Boiler replaced',
          date: new Date(now - 730 * day).toISOString(),
        }),
      );
      // Runs from 1 to 599, which with the old job makes 600. Number 1 is dated 599 days ago and
      // number 599 yesterday, so a higher number means a later job.
      for (let i = 1; i < 600; i += 1) {
        await store.saveJob(
          job({
            clientId: recent.id,
            title: `Leak repair ${i}`,
            date: new Date(now - (600 - i) * day).toISOString(),
          }),
        );
      }
    });
    // After a fresh load the list has to come from what was stored, not from anything the page
    // held while seeding.
    await page.reload();

    const search = page.getByRole('textbox', { name: SEARCH });
    // The count on the next line doesn't wait. Without this wait for the newest job, it could find
    // zero on a list that is still empty and prove nothing.
    await page.getByRole('button', { name: /^Leak repair 599/ }).waitFor();
    assert.equal(await page.getByText('Boiler replaced').count(), 0, 'the 500 latest only');

    await search.click();
    await page.keyboard.type('Oud');
    const found = page.getByRole('button', { name: /^Boiler replaced/ });
    // Again the wait comes before the count: once the old job shows, the list has answered the
    // search and the other jobs must be gone.
    await found.waitFor();
    assert.equal(await page.getByRole('button', { name: /^Leak repair/ }).count(), 0);
    await assertAccessible(page, 'the Jobs tab with a search');
    await saveScreenshot(page, 'search-old-job');

    await found.click();
    // The same text may stand more than once in the page, also in hidden parts. Playwright refuses
    // a wait on several matches, hence the visible filter and the first match.
    await page.getByText('Oud Klant').filter({ visible: true }).first().waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('jobs stored by the first version of the records database are listed and found', async () => {
  const browser = await launchBrowser();
  try {
    // The context is made by hand because the script that builds the old database must be
    // registered before the page first loads.
    const context = await newAppContext(browser, {
      locale: 'en-GB',
      viewport: { width: 412, height: 860 },
    });
    // Runs before the app's scripts: its open request of the first version is served before the
    // app's, which then upgrades the database as it would on a phone that kept the old version.
    await context.addInitScript(() => {
      // Asking for version 1 creates the database when there is none. IndexedDB refuses a version
      // lower than the stored one, and this script runs at each load, so the test loads the page
      // once and then moves by clicks.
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
        // Months count from zero here, so this is 10 March 2024 at noon UTC.
        const date = Date.UTC(2024, 2, 10, 12);
        // The whole job, kept as JSON text in its row. Its client's row is never added, so the job
        // has to be listed without one.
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
        // Fields that the indexes need stand beside the JSON text. IndexedDB compares array keys
        // part by part, so the date decides the order in "recent" and the second part, -1 here for
        // seq 1, only breaks a tie.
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
      // A connection left open would block the app's own request to upgrade the database.
      opening.onsuccess = () => opening.result.close();
    });
    const page = await context.newPage();
    const errors = [];
    // Listening starts before the first navigation, so errors thrown while the app starts and
    // upgrades the database are caught too.
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(appUrl);

    await page.getByRole('button', { name: /^Gutter cleaned/ }).waitFor();
    // A part of the job's number, which the old row holds only inside its JSON text and not as a
    // field of its own.
    await page.getByRole('textbox', { name: SEARCH }).fill('2024-0031');
    await page.getByRole('button', { name: /^Gutter cleaned/ }).waitFor();
    await page.getByRole('button', { name: /^Gutter cleaned/ }).click();
    await page.getByText('KR-2024-0031').filter({ visible: true }).first().waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('with 5,000 jobs of which 1,667 drafts, the tile counts them all and the oldest job is found', async () => {
  const { page, errors, close } = await openApp();
  try {
    await waitForHooks(page);
    await page.evaluate(async () => {
      const { store } = globalThis.__korvane;
      await store.initializeStorage();
      const oldest = await store.saveClient({
        name: 'Vandenbroucke Rénovation',
        phone: '0470 11 22 33',
        address: 'Rue Haute 4, 1000 Bruxelles',
      });
      const others = await store.saveClient({
        name: 'Nieuwe Klant',
        phone: '0470 44 55 66',
        address: 'Veldstraat 2, 9000 Gent',
      });
      const now = Date.now();
      const hour = 3600000;
      // Jobs lie 12 hours apart: number 0 is 2,500 days old and number 4999 is 12 hours old.
      // Drafts are 0, 3, 6 and so on up to 4998, which makes 1,667, and the oldest job is one of
      // them.
      for (let i = 0; i < 5000; i += 1) {
        // A number of its own, so the seeding draws none; every third job is a draft.
        await store.saveJob({
          clientId: i === 0 ? oldest.id : others.id,
          title: i === 0 ? 'Boiler serviced' : `Leak repair ${i}`,
          date: new Date(now - (5000 - i) * 12 * hour).toISOString(),
          status: i % 3 === 0 ? 'draft' : 'completed',
          number: `KR-SEED-${i}`,
          notes: '',
          materials: '',
          labor: '1h',
        });
      }
    });
    await page.reload();

    // The newest job's card shows that the list is drawn. The limit is a minute because the app
    // starts here with 5,000 stored jobs.
    await page.getByRole('button', { name: /^Leak repair 4999/ }).waitFor({ timeout: 60000 });
    // Goes from the label to its parent element, so the number is looked for within the tile and
    // not anywhere on the screen. The expected text has no thousands separator.
    const drafts = page.getByText('Drafts', { exact: true }).first().locator('..');
    await drafts.getByText('1667', { exact: true }).waitFor();

    await page.getByRole('textbox', { name: SEARCH }).click();
    // The client's name typed without its accent, its words in another order.
    await page.keyboard.type('renovation vandenb');
    // The second word typed is only the beginning of "Vandenbroucke", so a match on the start of a
    // word has to be enough.
    await page.getByRole('button', { name: /^Boiler serviced/ }).waitFor();
    assert.equal(await page.getByRole('button', { name: /^Leak repair/ }).count(), 0);
    // The job's own words answer from the index of words, at any distance in its history.
    await page.getByRole('textbox', { name: SEARCH }).fill('boiler serv');
    // Filling replaces the former search text, so this result rests on the job's title alone:
    // "serv" is the start of "serviced".
    await page.getByRole('button', { name: /^Boiler serviced/ }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
