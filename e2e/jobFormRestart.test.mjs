// Android may end the app while the camera is open; the browser's stand-in is a reload. A report
// being written comes back on the step it was on, with everything typed; a later ordinary reload
// opens the screen its address names, a new report, afresh.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, saveScreenshot, assertAccessible, waitForHooks } from './lib.mjs';

test('a reload during a photo visit reopens the report with what was typed; the next reload opens a new report afresh', async () => {
  // On the narrowest phone the app supports.
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 320, height: 640 },
  });
  const button = (name) => page.getByRole('button', { name, exact: true });
  const step = (name) => page.getByRole('tab', { name, exact: true });
  const field = (label) => page.getByLabel(label, { exact: true });
  try {
    await waitForHooks(page);
    await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
    await button('+ New report').click();
    await button('Nederlands').click();
    await step('Work').click();
    await field('Title *').fill('Boiler service');
    await field('Work description *').fill('Annual service, burner cleaned');
    await field('Duration * (e.g. 2h, 1h30, 90min)').fill('45min');
    await button('Start timer').click();
    await page.getByText(/^Timer running: 0:00:0\d$/).waitFor();
    await step('Photos').click();
    await page
      .getByRole('button', { name: /^Take a photo, / })
      .first()
      .waitFor();
    // What the before picker leaves just before the camera opens.
    await page.evaluate(() => globalThis.__korvane.setCameraPending('before'));

    await page.reload();

    // The form opens on its first step and moves to the saved one once its draft is read.
    await page
      .getByRole('tab', { name: 'Photos', exact: true, selected: true })
      .waitFor({ timeout: 20000 });
    await saveScreenshot(page, 'job-form-restart-photos');
    await assertAccessible(page, 'the restored photos step');
    await step('Work').click();
    assert.equal(await field('Title *').inputValue(), 'Boiler service');
    assert.equal(await field('Work description *').inputValue(), 'Annual service, burner cleaned');
    // The timer started before the reload runs on; stopped, it adds its time rounded up to 5 min.
    await page.getByText(/^Timer running: 0:00:\d\d$/).waitFor();
    await assertAccessible(page, 'the work step with its timer running');
    await button('Stop').click();
    assert.equal(await field('Duration * (e.g. 2h, 1h30, 90min)').inputValue(), '50min');
    await step('Client').click();
    assert.equal(await button('Nederlands').getAttribute('aria-pressed'), 'true');
    await saveScreenshot(page, 'job-form-restart-work');

    // The before picker collected what the camera left (nothing, in a browser) and the marker
    // is gone, so an ordinary start follows: the address's screen, a new report, which offers
    // what was typed rather than restoring it unasked.
    await page.reload();

    await page.getByText('Continue the report you were writing?').waitFor({ timeout: 20000 });
    await button('Start a new one').click();
    await step('Client').waitFor();
    assert.equal(await step('Client').getAttribute('aria-selected'), 'true');
    await step('Work').click();
    assert.equal(await field('Title *').inputValue(), '');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
