// The profile tab: the app language applies and is kept at once, and the business logo chosen
// here is what the next report prints.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import {
  BOILER_SERVICE,
  createJobThroughForm,
  openJobFromJobsTab,
  printsOf,
  recordPrinting,
} from './jobSession.mjs';
import { assertAccessible, openApp, saveScreenshot, axeViolations } from './lib.mjs';

/**
 * Clicks the tab and then waits for the heading of the same title, so callers go on only once the
 * screen itself is showing. The title must be in the language the app speaks at that moment. The
 * long timeout covers a click made while the app is still starting or reloading.
 */
async function openProfile(page, tabTitle) {
  await page.getByRole('tab', { name: tabTitle }).click({ timeout: 20000 });
  await page.getByRole('heading', { name: tabTitle, exact: true }).waitFor();
}

test('the chip "Nederlands" retitles the tabs at once and is kept over a reload without Save', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await openProfile(page, 'Profile');

    const pageLanguage = () => page.evaluate(() => document.documentElement.lang);
    // Checking the starting language first shows that the later "nl" comes from the chip.
    assert.equal(await pageLanguage(), 'en');
    await page.getByRole('button', { name: 'Nederlands' }).click();

    for (const title of ['Werkbonnen', 'Klanten', 'Profiel']) {
      await page.getByRole('tab', { name: title }).waitFor();
    }
    // The page's language follows the switch at once, for screen readers and translation offers.
    await page.waitForFunction(() => document.documentElement.lang === 'nl');
    // The button's Dutch name shows that the form is translated as well as the tabs. It is only
    // waited for, not clicked, so what survives the reload was kept without it.
    await page.getByRole('button', { name: 'Profiel opslaan' }).waitFor();
    // The browser's locale is still en-GB after the reload, so Dutch titles can only come from the
    // kept choice.
    await page.reload();
    for (const title of ['Werkbonnen', 'Klanten', 'Profiel']) {
      await page.getByRole('tab', { name: title }).waitFor({ timeout: 20000 });
    }
    await openProfile(page, 'Profiel');
    assert.equal(
      await page.getByRole('button', { name: 'Nederlands' }).getAttribute('aria-pressed'),
      'true',
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

/** A small JPEG drawn in the page: the kind of logo a tradesperson has on the phone. */
function drawLogo() {
  // This body runs inside the page through evaluate, so it may use the page's document but nothing
  // from this module's scope.
  const canvas = document.createElement('canvas');
  canvas.width = 240;
  canvas.height = 100;
  const g = canvas.getContext('2d');
  // JPEG has no transparency, and canvas areas left unpainted would come out black, so white is
  // laid down first.
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, 240, 100);
  g.fillStyle = '#0f766e';
  g.beginPath();
  g.arc(50, 50, 40, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#0f172a';
  g.font = 'bold 28px sans-serif';
  g.fillText('Tarnelo', 100, 60);
  const dataUri = canvas.toDataURL('image/jpeg', 0.9);
  // Only the base64 part after the comma is returned. The test decodes it into the uploaded file
  // and later looks for the same string in the report.
  return dataUri.slice(dataUri.indexOf(',') + 1);
}

test('a logo chosen through the file chooser and saved is printed on the next report', async () => {
  const { page, context, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await recordPrinting(context);
    const logo = await page.evaluate(drawLogo);
    const dialogs = [];
    // Once a dialog listener is registered, Playwright no longer closes dialogs by itself; without
    // the accept the page would hang on the first one.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await openProfile(page, 'Profile');

    // Waiting starts before the click, because a chooser that opened before anyone listened would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(logo, 'base64') });
    // The delete button appears once the form has taken the picture in, so Save is not clicked too
    // early.
    await page.getByRole('button', { name: 'Delete logo' }).waitFor();
    await assertAccessible(page, 'the profile with its logo');
    // This second listener only signals that the dialog came; the one registered above accepts it.
    // It is set up before the click for the same reason as the file chooser.
    const saved = new Promise((resolve) => page.once('dialog', resolve));
    await page.getByRole('button', { name: 'Save profile' }).click();
    await saved;
    await createJobThroughForm(page);
    await openJobFromJobsTab(page, BOILER_SERVICE.title);
    await page.getByRole('button', { name: 'Generate PDF' }).click();
    await page.getByText('PDF ready: use the print dialog to save it.').waitFor();

    // The whole list is compared, so a further dialog while the job is made or the PDF is
    // generated fails the test too.
    assert.deepEqual(dialogs, [
      'Profile saved\n\nThis information will appear on your PDF reports.',
    ]);
    const [report] = await printsOf(page);
    // The match is on the complete base64 string, so a logo that was scaled or encoded again on
    // its way to the report would fail here.
    assert.ok(report.html.includes(`data:image/jpeg;base64,${logo}`), 'the report holds the logo');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

/**
 * Each row pairs a browser locale with the names the screen must then show, without any language
 * being chosen in the app.
 */
const LANGUAGES = [
  { locale: 'fr-BE', tab: 'Profil', save: 'Enregistrer le profil' },
  { locale: 'nl-BE', tab: 'Profiel', save: 'Profiel opslaan' },
  { locale: 'en-GB', tab: 'Profile', save: 'Save profile' },
];

test('the profile screen speaks the app language and passes axe in each', async () => {
  for (const { locale, tab, save } of LANGUAGES) {
    // Every locale gets a session of its own, so no language choice carries over from the round
    // before.
    const { page, errors, close } = await openApp({
      locale,
      viewport: { width: 320, height: 1900 },
    });
    try {
      await openProfile(page, tab);
      await page.getByRole('button', { name: save }).waitFor();
      await saveScreenshot(page, `profile-${locale}`);
      // The locale serves as the failure message, which names the language whose screen broke a
      // rule.
      assert.deepEqual(await axeViolations(page), [], locale);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  }
});

test('a wrong IBAN saved from the foot of the profile is brought into view, focused and explained', async () => {
  const { page, errors, close } = await openApp({
    locale: 'fr-BE',
    viewport: { width: 320, height: 640 },
    hasTouch: true,
  });
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  try {
    await openProfile(page, 'Profil');
    const iban = page.getByRole('textbox', { name: 'IBAN', exact: true });
    // One digit off: the check digits refuse it.
    await iban.fill('BE71 0961 2345 6768');
    const save = page.getByRole('button', { name: 'Enregistrer le profil', exact: true });
    // Scrolling here, before the tap would do it, lets the next line measure where the IBAN field
    // stands.
    await save.scrollIntoViewIfNeeded();
    // This is the precondition of the test: if the field were already in sight, the later viewport
    // check would pass without any scrolling by the app.
    assert.equal(await isInViewport(iban), false, 'the IBAN is out of sight when Save is tapped');
    await save.tap();

    const message = 'IBAN invalide (vérifiez le numéro de compte)';
    await page.getByText(message, { exact: true }).waitFor();
    assert.ok(await iban.evaluate((input) => input === document.activeElement), 'IBAN focused');
    assert.ok(await isInViewport(iban), 'the IBAN is scrolled into view');
    // The message is measured on its own, since the field could be in view while the text
    // belonging to it is cut off.
    assert.ok(await isInViewport(page.getByText(message, { exact: true })), 'its message too');
    assert.equal(await iban.getAttribute('aria-invalid'), 'true');
    // The description must equal the message exactly, so any other text tied to the field would
    // fail this.
    assert.equal(await accessibleDescription(iban), message);
    assert.deepEqual(dialogs, [], 'no browser dialog');
    await assertAccessible(page, 'the profile with a faulty IBAN');
    await saveScreenshot(page, 'profile-iban-error-fr');

    // A field's label is part of its target.
    await page.getByText('BIC (facultatif)', { exact: true }).tap();
    // The comparison runs in the page, because the active element can only be matched by identity
    // there.
    assert.ok(
      await page
        .getByRole('textbox', { name: 'BIC (facultatif)', exact: true })
        .evaluate((input) => input === document.activeElement),
      'a tap on the label goes to its field',
    );

    // Corrected, the field's message goes, and the profile saves.
    await iban.fill('BE71 0961 2345 6769');
    // count() reads once and does not retry, so the message must already be gone when fill
    // returns.
    assert.equal(await page.getByText(message, { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

/** Whether the element lies wholly within the window. */
function isInViewport(locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // Only the vertical edges are compared. In a window 640 pixels high, a box from 600 to 650
    // counts as outside although most of it shows.
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

/** The texts the element's aria-describedby names, as a screen reader reads them after its name. */
function accessibleDescription(locator) {
  // The attribute may hold several ids separated by spaces; their texts are joined in that order.
  // A missing attribute or an unknown id adds an empty string, so a field without a description
  // gives "" and not an error.
  return locator.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );
}
