// Two tabs of the app open side by side, each saving a report at the same moment as the other,
// ten times over: every report gets a number of its own.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backLink, BOILER_SERVICE, fillWorkStep, waitForJobsTab } from './jobSession.mjs';
import { appUrl, openApp, saveScreenshot, testNow } from './lib.mjs';

const ROUNDS = 10;
const NUMBER = /^KR-\d{4}-\d{4,}$/;

const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * From the Jobs tab (or back to it from the last report's detail screen), "+ New report", until
 * the form has loaded its client list, the preselected client chosen.
 */
async function openForm(page, isOnDetail) {
  if (isOnDetail) await backLink(page).click();
  await button(page, '+ New report').click({ timeout: 20000 });
  await page.getByRole('tab', { name: 'Client', exact: true, selected: true }).waitFor();
  await page.getByRole('button', { name: 'Nora Lambrecht', exact: true, pressed: true }).waitFor();
}

/**
 * The work typed and every step passed, up to the Draft button of the last step. Both tabs
 * write the new-report draft, so a form may offer the other tab's: this one starts anew.
 */
async function fillForm(page, title) {
  const startNew = button(page, 'Start a new one');
  if (await startNew.isVisible()) await startNew.click();
  await button(page, 'Next').click();
  await fillWorkStep(page, { ...BOILER_SERVICE, title });
  for (let step = 0; step < 3; step += 1) await button(page, 'Next').click();
  await button(page, 'Save draft').waitFor();
}

/**
 * Presses the button in every page at one moment: each page is given the same instant and
 * presses it from its own timer, so no page waits for the other's click to be sent.
 */
async function pressTogether(pages, name) {
  const handles = await Promise.all(pages.map((page) => button(page, name).elementHandle()));
  // Both pages run on the journeys' clock, which may not be this process's.
  const at = testNow().getTime() + 400;
  await Promise.all(
    pages.map((page, index) =>
      page.evaluate(
        ([element, moment]) =>
          new Promise((pressed) =>
            setTimeout(() => {
              element.click();
              pressed();
            }, moment - Date.now()),
          ),
        [handles[index], at],
      ),
    ),
  );
}

test('ten reports saved in each of two tabs at the same moments get twenty different numbers', async () => {
  const { context, page: first, errors, close } = await openApp();
  try {
    const second = await context.newPage();
    second.on('pageerror', (error) => errors.push(error));
    await second.goto(appUrl);
    await waitForJobsTab(first);
    await waitForJobsTab(second);

    const numbers = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      const titles = [`Left tab ${round}`, `Right tab ${round}`];
      const isOnDetail = round > 1;
      await Promise.all([openForm(first, isOnDetail), openForm(second, isOnDetail)]);
      await Promise.all([fillForm(first, titles[0]), fillForm(second, titles[1])]).catch(
        async (error) => {
          await saveScreenshot(first, 'two-tabs-left-stuck');
          await saveScreenshot(second, 'two-tabs-right-stuck');
          throw error;
        },
      );
      await pressTogether([first, second], 'Save draft');
      for (const [index, page] of [first, second].entries()) {
        await page.getByRole('heading', { name: titles[index], exact: true }).waitFor();
        numbers.push(await page.getByText(NUMBER).filter({ visible: true }).first().textContent());
      }
    }

    await saveScreenshot(second, 'two-tabs-last-report');
    assert.equal(numbers.length, 2 * ROUNDS);
    assert.deepEqual(
      numbers.filter((number, index) => numbers.indexOf(number) !== index),
      [],
      `numbers given twice among ${numbers.join(', ')}`,
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
