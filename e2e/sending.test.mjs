// A report after "Complete": its sending actions in view at the foot of the detail screen, shared
// as a real PDF (the browser's share sheet, or a download where it has none, after which the
// app asks whether it went), "sent" under its title only then; and the
// browser's Back, Forward and reload moving through the app's own addresses.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  BOILER_SERVICE,
  cardOf,
  CLIENT,
  createJobThroughForm,
  downloadedPdf,
  INVOICING_PROFILE,
  pdfImageCount,
  photoFile,
  saveProfile,
  waitForJobsTab,
  writeReport,
} from './jobSession.mjs';
import { assertAccessible, openApp, saveScreenshot, testNow } from './lib.mjs';

/**
 * The title that the form helper's job is expected to carry, used below to find its card, its
 * heading and its text in the PDF.
 */
const { title } = BOILER_SERVICE;

/** Today as the sent line writes it in English. */
const today = () => new Intl.DateTimeFormat('en-GB').format(testNow());

/** The sharing bar's button is in view without scrolling. */
async function assertInView(page, name) {
  // The box is measured from the top of the viewport and is null when the button isn't visible,
  // which the assertion has to allow for.
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  const { height } = page.viewportSize();
  // The whole button must fit: in a viewport 860 pixels high, one at 800 that is 48 high ends at
  // 848 and passes, while one at 820 ends at 868 and fails.
  assert.ok(box && box.y >= 0 && box.y + box.height <= height, `"${name}" in view`);
}

test('a completed report is downloaded as a PDF where the browser has no share sheet, and sent once the user says it went', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    // The PDF writer is fetched the first time a document is shared, not with the app.
    const scripts = [];
    // Requests made while the app was opening aren't in this list. Had the writer come with the
    // app, the later count would be 0 instead of the 1 expected after the share.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // The file name ends in a hexadecimal part that can differ between builds, so it is matched by
    // pattern.
    const isPdfWriter = (path) => /\/htmlPdf-[0-9a-f]+\.js$/.test(path);
    await createJobThroughForm(page);
    await assertInView(page, 'Share');
    await assertInView(page, 'WhatsApp');
    // The number is read from the screen, since its year varies, and is then expected in both the
    // file's name and its text.
    const number = await page.getByText(/^KR-\d{4}-0001$/).textContent();
    assert.deepEqual(scripts.filter(isPdfWriter), [], 'no PDF writer before a share');

    const { fileName, path, text } = await downloadedPdf(page, 'Share', 'sending-report-en');
    assert.ok(pdfImageCount(path) >= 1, 'the PDF holds the signature');
    assert.equal(scripts.filter(isPdfWriter).length, 1, 'the PDF writer, fetched for the share');
    assert.equal(fileName, `Report-${number}.pdf`);
    assert.ok(text.includes(number), `the PDF holds its number\n${text}`);
    assert.ok(text.includes(title), 'the PDF holds the job');
    // The colon is optional, so the total may be laid out with or without one after its label.
    assert.match(text, /Total incl\. VAT:? €121\.00/);

    // A download sends nothing by itself: the app asks whether the report went.
    const question = page.getByRole('dialog', { name: 'Report sent?' });
    // The open question marks the point where the download is over. Only then does a count of zero
    // sent lines, which doesn't wait, say something.
    await question.waitFor();
    assert.equal(await page.getByText(/^Report sent on /).count(), 0);
    await assertAccessible(page, 'the question whether the report went');
    await question.getByRole('button', { name: 'Yes, it went', exact: true }).click();

    await page.getByText(`Report sent on ${today()}`, { exact: true }).waitFor();
    await assertAccessible(page, 'the detail screen of a sent report');
    await saveScreenshot(page, 'sending-downloaded');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test("a French report's PDF is in French, with its photos, signature and payment code", async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await saveProfile(page, INVOICING_PROFILE);
    // Saving the profile leaves the app on another tab, and the button for a new report is on this
    // one.
    await page.getByRole('tab', { name: 'Jobs' }).click();
    await waitForJobsTab(page);
    await page.getByRole('button', { name: '+ New report', exact: true }).click();
    const photos = [
      await photoFile(page, 'before.jpg', 30),
      await photoFile(page, 'after.jpg', 200),
    ];
    // The client's language is set to French while the app itself runs in English. The button is
    // therefore still "Share", but the report's file name, labels and amounts must be French.
    await writeReport(page, { client: { ...CLIENT, language: 'Français' }, photos });
    const number = await page.getByText(/^KR-\d{4}-0001$/).textContent();

    const { fileName, path, text } = await downloadedPdf(page, 'Share', 'sending-report-fr');
    assert.equal(fileName, `Rapport-${number}.pdf`);
    // The total is the same as in the English report, where it reads €121.00, now written with a
    // decimal comma and the sign behind it.
    for (const piece of [number, 'Total TVAC', '121,00 €', 'Avant', 'Après']) {
      assert.ok(text.includes(piece), `the PDF holds "${piece}"\n${text}`);
    }
    // Two photos, the signature and the payment code.
    const images = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' });
    // The pdfimages tool has to be installed on the machine. It prints a row for each image with
    // its type in a column, and transparency masks have a type of their own, so they don't add to
    // the count.
    assert.ok((images.match(/ image /g) ?? []).length >= 4, images);
    // Reading as latin1 turns each byte into one character, so the binary parts of the PDF can't
    // disturb the search. The pattern accepts "fr" with or without a region.
    assert.match(readFileSync(path, 'latin1'), /\/Lang \(fr/);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a report downloaded but not confirmed stays unsent', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await createJobThroughForm(page);
    await downloadedPdf(page, 'Share', 'sending-report-unconfirmed');
    const question = page.getByRole('dialog', { name: 'Report sent?' });
    await question.getByRole('button', { name: 'Not yet', exact: true }).click();
    // The count that follows doesn't wait, so the test first lets the dialog leave the page; by
    // then the answer has been taken.
    await question.waitFor({ state: 'detached' });
    assert.equal(await page.getByText(/^Report sent on /).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('where the browser can share files, the report goes through its share sheet', async () => {
  const { page, context, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    // A phone browser's Web Share API, as the page sees it; it records what it was given.
    await context.addInitScript(() => {
      window.__shared = [];
      navigator.canShare = (data) => Array.isArray(data?.files);
      // The promise resolves at once, which is how a browser reports that the sheet was completed.
      // The names, type and title are noted because File objects wouldn't come through evaluate as
      // files.
      navigator.share = async ({ files, title: sheetTitle }) => {
        window.__shared.push({ names: files.map((f) => f.name), type: files[0].type, sheetTitle });
      };
    });
    await page.reload();
    await createJobThroughForm(page);

    await page.getByRole('button', { name: 'Share', exact: true }).click();

    // Nobody answers a question here: the completed share alone has to bring up the sent line.
    await page.getByText(`Report sent on ${today()}`, { exact: true }).waitFor();
    const shared = await page.evaluate(() => window.__shared);
    assert.equal(shared.length, 1);
    assert.match(shared[0].names[0], /^Report-KR-\d{4}-0001\.pdf$/);
    assert.equal(shared[0].type, 'application/pdf');
    assert.equal(shared[0].sheetTitle, 'Share report');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test("Back, Forward and reload follow the app's addresses", async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await createJobThroughForm(page);
    // Kept as the reference for the later steps, since the job's id is new in each run.
    const detailPath = new URL(page.url()).pathname;
    assert.match(detailPath, /^\/jobs\/[0-9a-z]+$/);

    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByRole('tab', { name: 'Client', exact: true, selected: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, `${detailPath}/edit`);

    await page.goBack();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, detailPath);
    // The entry before the detail screen must be the job list: the form that created the job may
    // not come back on the way out.
    await page.goBack();
    await cardOf(page, title).waitFor();
    assert.equal(new URL(page.url()).pathname, '/jobs');
    await page.goForward();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();

    // The app starts again from the address alone, so the job has to be found by the id in it. The
    // longer limit covers that start.
    await page.reload();
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, detailPath);
    // The way back still leads into the app, to the Jobs tab.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await cardOf(page, title).waitFor();

    // Resolved against the current address, so the server stays the same. This is a full page load
    // with an id that no job has, and the app must say so instead of failing.
    await page.goto(new URL('/jobs/no-such-job', page.url()).toString());
    await page.getByText('Job not found.', { exact: true }).waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
