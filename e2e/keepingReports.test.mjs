// Nothing typed or signed is lost or silently changed: a report left through the back arrow is
// kept as a draft on request, a client created from the form is the report's client, a signed
// report asks before it changes under its signature, and a report typed when the page went away
// is offered again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backLink,
  cardOf,
  CLIENT,
  fillClientForm,
  fillWorkStep,
  sign,
  waitForJobsTab,
} from './jobSession.mjs';
import { assertAccessible, openApp, saveScreenshot } from './lib.mjs';

/**
 * Without exact, Playwright matches names as case-insensitive substrings, so "Edit" would also
 * find "Keep editing".
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const step = (page, name) => page.getByRole('tab', { name, exact: true });
/**
 * fill and inputValue throw when a locator matches several elements, so fields of the same label
 * on hidden screens have to be filtered out.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * The title also finds the card and the detail heading, and the 1h of labor is what the first
 * total in the signature test is computed from. With no materials given, fillWorkStep leaves that
 * field untouched.
 */
const WORK = {
  title: 'Radiator bleed',
  date: '14/03/2025',
  notes: 'Bled the radiators of the first floor.',
  labor: '1h',
};

/**
 * Needs the Jobs tab on screen, so callers wait for it first. It jumps to Work by its tab, leaving
 * the preselected client in place, and ends with Work open, the step the last test expects to find
 * again.
 */
async function typeReport(page) {
  await button(page, '+ New report').click();
  await step(page, 'Work').click();
  await fillWorkStep(page, WORK);
}

test('a report left through the back arrow is saved as a draft on request', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 320, height: 640 },
  });
  try {
    await waitForJobsTab(page);
    await typeReport(page);

    await backLink(page).click();
    // This question is part of the page, so it is found by role; the signature question further
    // down is a browser dialog and arrives as a page event.
    const dialog = page.getByRole('dialog', { name: 'Unsaved changes' });
    await dialog.waitFor();
    await saveScreenshot(page, 'job-form-leave-question');
    await assertAccessible(page, 'the question on leaving a changed report');
    await dialog.getByRole('button', { name: 'Save as draft' }).click();

    const card = cardOf(page, WORK.title);
    await card.waitFor();
    assert.match(await card.innerText(), /Draft/);
    // count() reads once without waiting, so it comes after the card has appeared.
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test("the browser's Back button asks the same question, and Keep editing stays on the report", async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await waitForJobsTab(page);
    await typeReport(page);

    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Unsaved changes' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Keep editing' }).click();
    // The first question has to be gone before going back again, or the later click could land on
    // it instead of a newly asked one.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Title *').inputValue(), WORK.title);

    await page.goBack();
    // The locator is looked up afresh at each use, so the same constant finds the second question.
    await dialog.getByRole('button', { name: 'Save as draft' }).click();
    assert.match(await cardOf(page, WORK.title).innerText(), /Draft/);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a client created from the report becomes its client', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await waitForJobsTab(page);
    await button(page, '+ New report').click();
    // The preselected client is seen pressed first, so that finding it unpressed later shows the
    // selection has moved.
    await page.getByRole('button', { name: 'Nora Lambrecht', pressed: true }).waitFor();

    await button(page, '+ New client').click();
    // CLIENT's own language is English; overriding it lets the last check show that the report
    // takes its language from the new client.
    await fillClientForm(page, { ...CLIENT, language: 'Nederlands' });

    // This wait retries until the new client is selected; the two attribute reads after it take
    // the state as it is at that moment.
    await page.getByRole('button', { name: CLIENT.name, exact: true, pressed: true }).waitFor();
    assert.equal(await button(page, 'Nora Lambrecht').getAttribute('aria-pressed'), 'false');
    assert.equal(await button(page, 'Nederlands').getAttribute('aria-pressed'), 'true');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test("changing a signed report's duration asks before its signature goes", async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await waitForJobsTab(page);
    await typeReport(page);
    await step(page, 'Signature').click();
    await page.getByText('The client signs for').waitFor();
    // 1 h at the profile's €50 with 21 % VAT.
    await page.getByText('Total incl. VAT: €60.50').waitFor();
    await saveScreenshot(page, 'job-form-signed-for');
    await assertAccessible(page, 'the signature step with what is signed for');
    await sign(page);
    await button(page, 'Complete').click();
    await page.getByRole('heading', { name: WORK.title, exact: true }).waitFor();

    await button(page, 'Edit').click();
    await step(page, 'Work').click();
    // The listener has to be in place before the fill that raises the dialog: Playwright dismisses
    // a dialog nobody listens for, which would refuse the change. It accepts at once because the
    // page stays blocked until it is answered.
    const asked = new Promise((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await field(page, 'Duration * (e.g. 2h, 1h30, 90min)').fill('3h');
    assert.match(
      await asked,
      /The client signed the previous version\. Change it and remove the signature\?/,
    );
    await step(page, 'Signature').click();
    // 3 h at €50 is €150, plus 21 % VAT of €31.50. Waiting for this total also makes sure the new
    // duration has reached this step before the single reads below.
    await page.getByText('Total incl. VAT: €181.50').waitFor();
    assert.equal(await button(page, 'Sign again').count(), 0);
    // Accepting the change removed the signature, so the report can't be completed until it is
    // signed again.
    assert.equal(await button(page, 'Complete').isDisabled(), true);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a report typed when the page went away is offered again', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await waitForJobsTab(page);
    await typeReport(page);
    // Android ending the app, in a browser: the page goes away with the report still open. Its
    // address reopens the form, which offers what was typed.
    await page.reload();

    await page.getByText('Continue the report you were writing?').waitFor({ timeout: 20000 });
    await saveScreenshot(page, 'job-form-continue-offer');
    await assertAccessible(page, 'the offer to continue a report');
    await button(page, 'Continue').click();

    await step(page, 'Work').waitFor();
    // A new report opens on Client, so Work being selected shows that the step was restored along
    // with the text.
    assert.equal(await step(page, 'Work').getAttribute('aria-selected'), 'true');
    assert.equal(await field(page, 'Title *').inputValue(), WORK.title);
    assert.equal(await field(page, 'Work description *').inputValue(), WORK.notes);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
