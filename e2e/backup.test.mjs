// Backup and restore on the web build: a phone's records brought in from a backup file, exported
// as a download, the site data cleared, and everything brought back through the file chooser.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { test } from 'node:test';

import { strFromU8, unzipSync, zipSync } from 'fflate';

import { appUrl, artifactPath, openApp, saveScreenshot, seriousAxeViolations } from './lib.mjs';

const YEAR = new Date().getFullYear();
const SIGNATURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160"><path d="M20 80 L120 40 L220 120" stroke="#0F172A" stroke-width="2.5" fill="none"/></svg>';

/** A small real JPEG, drawn by the browser. */
async function drawnJpeg(page, colour) {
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
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** The backup a previous phone made: one client, one signed job with a photo, a profile with a logo. */
function oldPhoneBackup(photo, logo) {
  const at = `${YEAR}-02-03T10:00:00.000Z`;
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
  return zipSync({
    'backup.json': new TextEncoder().encode(JSON.stringify(document)),
    'photos/before.jpg': [new Uint8Array(photo), { level: 0 }],
    'photos/logo.jpg': [new Uint8Array(logo), { level: 0 }],
  });
}

/** Waits until the image of this name has loaded a picture. */
async function shownImage(page, name) {
  const picture = page.getByRole('img', { name }).locator('img');
  await picture.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (element) => element.complete && element.naturalWidth > 0,
    await picture.elementHandle(),
  );
}

function readBackup(file) {
  const entries = unzipSync(new Uint8Array(readFileSync(file)));
  const document = JSON.parse(strFromU8(entries['backup.json']));
  const photo = (name) => Buffer.from(entries[`photos/${name}`] ?? []);
  return { document, photo };
}

test('a backup exported as a download brings the job, its photo and the profile back after the site data is cleared', async () => {
  const { page, context, errors, close } = await openApp({ locale: 'en-GB' });
  // The web build asks and tells through the browser's own dialogs; each is accepted.
  const dialogs = [];
  const waiting = [];
  page.on('dialog', (dialog) => {
    const message = dialog.message();
    dialogs.push(message);
    void dialog.accept();
    for (const waiter of waiting.filter(({ text }) => message.includes(text))) waiter.resolve();
  });
  const dialogShowing = (text) =>
    dialogs.some((message) => message.includes(text))
      ? Promise.resolve()
      : new Promise((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`No dialog "${text}": ${dialogs.join(' | ')}`)),
            30000,
          );
          waiting.push({ text, resolve: () => resolve(clearTimeout(timer)) });
        });
  const tab = (name) => page.getByRole('tab', { name });
  const button = (name) => page.getByRole('button', { name, exact: true });
  const restoreFrom = async (file) => {
    await tab('Profile').click();
    const chooser = page.waitForEvent('filechooser');
    await button('Restore a backup').click();
    await (await chooser).setFiles(file);
    await dialogShowing('Backup restored');
  };
  const exportBackup = async (name) => {
    await tab('Profile').click();
    const download = page.waitForEvent('download');
    await button('Export a backup').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^korvane-backup-\d{4}-\d{2}-\d{2}\.zip$/);
    const path = artifactPath(name);
    await file.saveAs(path);
    await page.getByText(/^Last backup: /).waitFor();
    return path;
  };
  try {
    await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
    const photo = await drawnJpeg(page, '#1e6bd6');
    const logo = await drawnJpeg(page, '#d6871e');
    const oldBackup = artifactPath('backup-old-phone.zip');
    writeFileSync(oldBackup, oldPhoneBackup(photo, logo));

    await tab('Profile').click();
    await page.getByText('No backup yet').waitFor();
    assert.deepEqual(await seriousAxeViolations(page), []);
    await saveScreenshot(page, 'backup-profile');

    // The previous phone's backup replaces the demonstration records after the question.
    await restoreFrom(oldBackup);
    assert.ok(
      dialogs.some((m) => m.includes('Replace everything on this phone with this backup?')),
    );
    assert.ok(dialogs.some((m) => m.includes('Backup of 3 February')));
    await tab('Jobs').click();
    await page.getByText('Boiler service').waitFor();
    assert.equal(await page.getByText('Nora Lambrecht').count(), 0);
    await saveScreenshot(page, 'backup-restored-jobs');

    const exported = await exportBackup('backup-exported.zip');
    await dialogShowing('Backup ready');
    await saveScreenshot(page, 'backup-exported');
    const first = readBackup(exported);
    assert.equal(first.document.jobs[0].title, 'Boiler service');
    assert.equal(first.document.jobs[0].signatureUri, SIGNATURE);
    assert.equal(first.document.settings.name, 'Plomberie Dubois');
    assert.deepEqual(first.photo(first.document.jobs[0].beforePhotoUri), photo);
    assert.deepEqual(first.photo(first.document.settings.logoUri), logo);

    // Site data cleared: the app starts afresh, as on a new phone.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(appUrl).origin,
      storageTypes: 'all',
    });
    await page.reload();
    await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Boiler service').count(), 0);

    dialogs.length = 0;
    await restoreFrom(exported);
    await tab('Jobs').click();
    await page.getByText('Boiler service').waitFor();
    assert.deepEqual(await seriousAxeViolations(page), []);
    await saveScreenshot(page, 'backup-back-on-new-phone');

    // What the phone holds now makes the same backup: records, signature, photo and logo bytes.
    const again = readBackup(await exportBackup('backup-after-restore.zip'));
    assert.deepEqual(
      { ...again.document, createdAt: undefined },
      { ...first.document, createdAt: undefined },
    );
    assert.deepEqual(again.photo(again.document.jobs[0].beforePhotoUri), photo);
    assert.deepEqual(again.photo(again.document.settings.logoUri), logo);

    // The profile, its logo, the job's photo and signature show again.
    await tab('Profile').click();
    await page.getByLabel('Tradesperson / company name').waitFor();
    assert.equal(
      await page.getByLabel('Tradesperson / company name').inputValue(),
      'Plomberie Dubois',
    );
    await shownImage(page, 'Logo (optional)');
    assert.deepEqual(await seriousAxeViolations(page), []);
    await saveScreenshot(page, 'backup-profile-restored');
    await tab('Jobs').click();
    await page.getByRole('button', { name: /^Boiler service/ }).click();
    await page.getByRole('heading', { name: 'Boiler service' }).waitFor();
    await shownImage(page, 'Before');
    await page.getByRole('img', { name: 'Client signature' }).waitFor();
    assert.deepEqual(await seriousAxeViolations(page), []);
    await saveScreenshot(page, 'backup-job-restored');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
