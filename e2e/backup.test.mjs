// Backup and restore on the web build: a job written through the form and a profile with its logo
// exported as a download, the site data cleared, and everything brought back through the file
// chooser; an older phone's backup file brought onto this one; and a restore's bank account
// kept by the next Save on the Profile tab.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { test } from 'node:test';

import { strFromU8, unzipSync, zipSync } from 'fflate';

import {
  backLink,
  BOILER_SERVICE,
  cardOf,
  createJobThroughForm,
  photoFile,
  saveProfile,
  waitForJobsTab,
} from './jobSession.mjs';
import { exportBackup, restoreFrom } from './backupSession.mjs';
import {
  appUrl,
  artifactPath,
  assertAccessible,
  openApp,
  saveScreenshot,
  testNow,
} from './lib.mjs';

/**
 * The fixture's dates and job number and the texts expected of them all come from the test clock's
 * year, so they agree whatever year that is.
 */
const YEAR = testNow().getFullYear();
const SIGNATURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160"><path d="M20 80 L120 40 L220 120" stroke="#0F172A" stroke-width="2.5" fill="none"/></svg>';

/** A small real JPEG, drawn by the browser. */
async function drawnJpeg(page, colour) {
  // The drawing runs in the page because it needs a canvas; the colour is passed in, since the
  // callback cannot see this function's variables.
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const context = canvas.getContext('2d');
    context.fillStyle = fill;
    context.fillRect(0, 0, 96, 64);
    context.fillStyle = '#ffffff';
    context.fillRect(20, 16, 40, 24);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, colour);
  // The base64 part starts after the first comma of the data URL, and the base64 alphabet itself
  // has no comma.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** The backup a previous phone made: one client, one signed job with a photo, a profile with a logo. */
function oldPhoneBackup(photo, logo) {
  // This moment is what the restore question shows as "3 February". The job is dated a day
  // earlier, so the two dates cannot be mistaken for each other.
  const at = `${YEAR}-02-03T10:00:00.000Z`;
  // Picture fields hold bare file names, each matching an entry under photos/ in the archive:
  // 'logo.jpg' here is 'photos/logo.jpg' there. The signature is the exception, with its SVG
  // markup held in the record.
  const document = {
    format: 1,
    appVersion: '1.0.0',
    createdAt: at,
    settings: {
      name: 'Plomberie Dubois',
      contactName: 'Luc Dubois',
      vatNumber: 'BE0123.456.749',
      phone: '0470 12 34 56',
      email: 'luc@dubois.be',
      address: 'Rue Haute 5, 1000 Bruxelles',
      logoUri: 'logo.jpg',
      hourlyRate: 55,
      vatRate: 21,
      paymentTerms: '',
      remindersEnabled: true,
      language: 'en',
    },
    clients: [
      {
        id: 'c1',
        name: 'An Peeters',
        phone: '0470 11 22 33',
        address: 'Gent',
        createdAt: at,
        updatedAt: at,
      },
    ],
    jobs: [
      {
        id: 'j1',
        number: `KR-${YEAR}-0007`,
        clientId: 'c1',
        title: 'Boiler service',
        date: `${YEAR}-02-02T12:00:00.000Z`,
        status: 'completed',
        notes: 'Yearly service',
        materials: '',
        labor: '1h',
        lang: 'en',
        hourlyRate: 55,
        vatRate: 21,
        items: [],
        beforePhotoUri: 'before.jpg',
        signatureUri: SIGNATURE,
        createdAt: at,
        updatedAt: at,
      },
    ],
    counter: { year: YEAR, n: 7 },
  };
  // Level 0 stores the JPEGs as they are, since they are compressed already.
  return zipSync({
    'backup.json': new TextEncoder().encode(JSON.stringify(document)),
    'photos/before.jpg': [new Uint8Array(photo), { level: 0 }],
    'photos/logo.jpg': [new Uint8Array(logo), { level: 0 }],
  });
}

/** Waits until the image of this name has loaded a picture. */
async function shownImage(page, name) {
  // The accessible name sits on an outer element with the img role; the picture that loads is the
  // img element inside it.
  const picture = page.getByRole('img', { name }).locator('img');
  await picture.waitFor({ state: 'attached' });
  // A broken image also reports complete, so the natural width must be above zero as well before
  // the picture counts as loaded.
  await page.waitForFunction(
    (element) => element.complete && element.naturalWidth > 0,
    await picture.elementHandle(),
  );
}

function readBackup(file) {
  const entries = unzipSync(new Uint8Array(readFileSync(file)));
  const document = JSON.parse(strFromU8(entries['backup.json']));
  // A name with no entry gives an empty buffer instead of throwing. Two missing photos would
  // therefore compare as equal, which is why the first test checks the lengths before it compares
  // any bytes.
  const photo = (name) => Buffer.from(entries[`photos/${name}`] ?? []);
  const job = (title) => document.jobs.find((record) => record.title === title);
  return { document, photo, job };
}

/**
 * A tab's name matches as a case-insensitive substring, while a button's must match in full.
 */
const tab = (page, name) => page.getByRole('tab', { name });
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * A locator is looked up again at each use, so calling this after a navigation finds the new
 * page's field.
 */
const profileName = (page) => page.getByLabel('Tradesperson / company name');

// The first export serves as the expected value: after the clearing and the restore, a second
// export must equal it in everything but its two time fields.
test('a job and a profile written on the phone come back from the exported backup after the site data is cleared', async () => {
  const { page, context, errors, close } = await openApp({ locale: 'en-GB' });
  const { title } = BOILER_SERVICE;
  try {
    await waitForJobsTab(page);

    // The profile: a logo chosen through the file chooser, the business name, saved.
    await tab(page, 'Profile').click();
    await page.getByText('No backup yet').waitFor();
    await assertAccessible(page, 'the profile before any backup');
    await saveScreenshot(page, 'backup-profile');
    // The wait is set up before the click and awaited after it; otherwise the chooser could open
    // before anything listens for it.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Gallery').click();
    await (await chooser).setFiles(await photoFile(page, 'logo.jpg', 160));
    // The delete button shows that the form has taken the logo, so the save that follows includes
    // it.
    await button(page, 'Delete logo').waitFor();
    assert.match(
      await saveProfile(page, { 'Tradesperson / company name': 'Plomberie Dubois' }),
      /^Profile saved/,
    );

    // The job: written through the form with a photo before and the client's signature.
    await createJobThroughForm(page, { photos: [await photoFile(page, 'before.jpg', 20)] });
    await assertAccessible(page, 'the completed job');
    await backLink(page).click();
    await cardOf(page, title).waitFor();

    const exported = await exportBackup(page, 'backup-exported.zip');
    await saveScreenshot(page, 'backup-exported');
    const first = readBackup(exported);
    const job = first.job(title);
    assert.equal(job.status, 'completed');
    // The signature is SVG markup inside the record, so it has no entry among the photos.
    assert.match(job.signatureUri, /^<svg/);
    assert.ok(first.photo(job.beforePhotoUri).length > 0, 'the photo is in the backup');
    assert.equal(first.document.settings.name, 'Plomberie Dubois');
    assert.ok(first.photo(first.document.settings.logoUri).length > 0, 'the logo is in the backup');

    // Site data cleared: the app starts afresh, as on a new phone.
    const cdp = await context.newCDPSession(page);
    // Clearing goes through the DevTools protocol, which empties every kind of storage the app's
    // origin has, not just what a page script can reach.
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'all',
    });
    // Loading the root address again also drops what the old page still held in memory.
    await page.goto(new URL('/', page.url()).toString());
    await waitForJobsTab(page);
    // A count does not wait for anything, so it means something only once the Jobs tab is up. Zero
    // here proves that the card seen later came from the backup.
    assert.equal(await cardOf(page, title).count(), 0);
    await tab(page, 'Profile').click();
    assert.equal(await profileName(page).inputValue(), '');

    const question = await restoreFrom(page, exported);
    assert.match(
      question,
      /Replace the clients, jobs, photos and profile on this phone with the backup's\?/,
    );
    await tab(page, 'Jobs').click();
    await cardOf(page, title).waitFor();
    await assertAccessible(page, 'the jobs after the restore');
    await saveScreenshot(page, 'backup-back-on-new-phone');

    // What the phone holds now makes the same backup: records, signature, photo and logo bytes.
    const again = readBackup(await exportBackup(page, 'backup-after-restore.zip'));
    // Each file carries its own moment, as the date of the last backup too.
    assert.deepEqual(
      { ...again.document, createdAt: undefined, lastBackupAt: undefined },
      { ...first.document, createdAt: undefined, lastBackupAt: undefined },
    );
    // An export names its own moment as the last backup, so the two fields agree within one file
    // though they differ between the two exports.
    assert.equal(first.document.lastBackupAt, first.document.createdAt);
    assert.deepEqual(again.photo(again.job(title).beforePhotoUri), first.photo(job.beforePhotoUri));
    assert.deepEqual(
      again.photo(again.document.settings.logoUri),
      first.photo(first.document.settings.logoUri),
    );

    // The profile, its logo, the job's photo and signature show again.
    await tab(page, 'Profile').click();
    await profileName(page).waitFor();
    assert.equal(await profileName(page).inputValue(), 'Plomberie Dubois');
    await shownImage(page, 'Logo (optional)');
    await assertAccessible(page, 'the restored profile');
    await saveScreenshot(page, 'backup-profile-restored');
    await tab(page, 'Jobs').click();
    await cardOf(page, title).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await shownImage(page, 'Before');
    await page.getByRole('img', { name: 'Client signature' }).waitFor();
    await assertAccessible(page, 'the restored job');
    await saveScreenshot(page, 'backup-job-restored');
    // Checked last, so that errors gathered at any step of the session fail the test.
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test("an older phone's backup file replaces the demonstration records and keeps its photos and signature", async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await waitForJobsTab(page);
    // Two colours give the two pictures different bytes, so a restore that swapped photo and logo
    // would fail the comparisons at the end.
    const photo = await drawnJpeg(page, '#1e6bd6');
    const logo = await drawnJpeg(page, '#d6871e');
    const oldBackup = artifactPath('backup-old-phone.zip');
    writeFileSync(oldBackup, oldPhoneBackup(photo, logo));

    const question = await restoreFrom(page, oldBackup);
    // The two photos are the job's before picture and the logo; the signature is not counted.
    assert.match(
      question,
      new RegExp(`Backup of 3 February ${YEAR}\\. Clients 1, jobs 1, photos 2\\.`),
    );
    assert.match(
      question,
      /Replace the clients, jobs, photos and profile on this phone with the backup's\?/,
    );
    await tab(page, 'Jobs').click();
    await cardOf(page, 'Boiler service').waitFor();
    // The restored card has been waited for by now, so a demonstration client still listed would
    // be found by this immediate count.
    assert.equal(await page.getByText('Nora Lambrecht').count(), 0);
    await assertAccessible(page, "the jobs of the older phone's backup");
    await saveScreenshot(page, 'backup-restored-jobs');

    // Its records, signature and photo bytes go unchanged into this phone's next backup.
    const exported = readBackup(await exportBackup(page, 'backup-old-phone-again.zip'));
    assert.equal(exported.job('Boiler service').signatureUri, SIGNATURE);
    // The job keeps the number it had on the old phone instead of getting a new one here.
    assert.equal(exported.job('Boiler service').number, `KR-${YEAR}-0007`);
    assert.equal(exported.document.settings.name, 'Plomberie Dubois');
    // Both sides are Buffers; the strict comparison would reject a plain Uint8Array even with the
    // same bytes.
    assert.deepEqual(exported.photo(exported.job('Boiler service').beforePhotoUri), photo);
    assert.deepEqual(exported.photo(exported.document.settings.logoUri), logo);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a restore, then Save on the Profile tab, keeps the restored bank account', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  // These locators are made before the Profile tab is open, and look for their fields only when
  // used.
  const iban = page.getByLabel('IBAN', { exact: true });
  const bic = page.getByLabel('BIC (optional)', { exact: true });
  try {
    await waitForJobsTab(page);
    await saveProfile(page, {
      'Tradesperson / company name': 'Plomberie Dubois',
      IBAN: 'BE71 0961 2345 6769',
      'BIC (optional)': 'GKCCBEBB',
    });
    const exported = await exportBackup(page, 'backup-with-account.zip');
    // The account is typed with spaces but exported without them: 'BE71 0961 2345 6769' becomes
    // 'BE71096123456769'.
    assert.deepEqual(readBackup(exported).document.paymentAccount, {
      iban: 'BE71096123456769',
      bic: 'GKCCBEBB',
    });
    // The account is emptied first, so that its return can only be the restore's doing.
    assert.match(await saveProfile(page, { IBAN: '', 'BIC (optional)': '' }), /^Profile saved/);

    // The restore runs from the Profile tab itself: the tab shows the account it brought back.
    await restoreFrom(page, exported);
    // The field is already on screen and empty, so the test polls its value. The handle pins that
    // one element, which must itself receive the restored account.
    await page.waitForFunction(
      (element) => element.value === 'BE71096123456769',
      await iban.elementHandle(),
    );
    assert.equal(await bic.inputValue(), 'GKCCBEBB');
    // Only the contact person changes here. A form still holding the emptied account would write
    // it back over the restored one with this save.
    assert.match(await saveProfile(page, { 'Contact person': 'Luc Dubois' }), /^Profile saved/);

    // The page address keeps the tab: the reload opens on the Profile tab again.
    await page.reload();
    await tab(page, 'Profile').click({ timeout: 20000 });
    await page.getByLabel('Contact person', { exact: true }).waitFor();
    // The saved contact person appearing shows that the form has loaded its stored values, so the
    // account fields can then be read once without waiting.
    await page.waitForFunction(
      (element) => element.value === 'Luc Dubois',
      await page.getByLabel('Contact person', { exact: true }).elementHandle(),
    );
    assert.equal(await iban.inputValue(), 'BE71096123456769');
    assert.equal(await bic.inputValue(), 'GKCCBEBB');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

// The labels are the app's own texts in each language; French puts a space before the percent
// sign.
for (const [locale, profile, exportLabel, progressLabel, whole] of [
  ['fr-BE', 'Profil', 'Exporter une sauvegarde', 'Avancement de la sauvegarde', '100 %'],
  ['nl-BE', 'Profiel', 'Back-up exporteren', 'Voortgang van de back-up', '100%'],
  ['en-GB', 'Profile', 'Export a backup', 'Backup progress', '100%'],
]) {
  test(`${locale}: the backup's progress bar at 320 pixels, held while the share sheet is open, is named, valued and accessible`, async () => {
    const { page, errors, close } = await openApp({
      locale,
      viewport: { width: 320, height: 700 },
    });
    try {
      // A share sheet the user has not answered yet: the backup waits at the whole.
      await page.evaluate(() => {
        // The function below reads this variable when it is called, so it reaches the resolver of
        // the latest share; before any share it does nothing.
        let answer = () => undefined;
        globalThis.__answerShare = () => answer();
        navigator.canShare = () => true;
        // The promise stays pending until the test answers, which holds the backup at its last
        // step long enough to inspect the bar.
        navigator.share = () =>
          new Promise((resolve) => {
            answer = resolve;
          });
      });
      await page.getByRole('tab', { name: profile }).click({ timeout: 20000 });
      await page.getByRole('button', { name: exportLabel, exact: true }).click();
      const bar = page.getByRole('progressbar', { name: progressLabel });
      await bar.waitFor();
      // The bar may pass through lower values first, so its attribute is polled until it reads the
      // string '100'; a bar not found yet just keeps the poll going.
      await page.waitForFunction(
        (label) =>
          document
            .querySelector(`[role="progressbar"][aria-label="${label}"]`)
            ?.getAttribute('aria-valuenow') === '100',
        progressLabel,
      );
      assert.equal(await bar.getAttribute('aria-valuetext'), whole);
      await page.getByText(whole, { exact: true }).waitFor();
      await bar.scrollIntoViewIfNeeded();
      const box = await bar.boundingBox();
      // A bar at x 16 and 288 wide ends at 304 and fits; the box is null when the bar is not
      // visible, which fails too.
      assert.ok(box && box.x >= 0 && box.x + box.width <= 320, 'the bar fits the screen');
      await saveScreenshot(page, `backup-progress-${locale}`);
      await assertAccessible(page, `the backup in progress (${locale})`);

      // The listener must be in place before the share is answered, because Playwright dismisses a
      // dialog nobody listens for. Resolving with the accept call makes the wait last until the
      // dialog is really accepted.
      const ready = new Promise((resolve) =>
        page.once('dialog', (dialog) => resolve(dialog.accept())),
      );
      await page.evaluate(() => globalThis.__answerShare());
      await ready;
      // The bar must leave the page once the share is answered and the dialog accepted.
      await bar.waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
