// The typical report of a working day, written through the five steps of the job form: the
// client preselected, the work typed, two photos chosen, a priced travel line at 6 % VAT and the
// client's signature drawn with the mouse; "Complete" opens the job's detail screen with the
// first job number of the year.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { choosePhoto, fillWorkStep, photoFile, sign, waitForJobsTab } from './jobSession.mjs';
import { openApp, saveScreenshot, assertAccessible, testNow } from './lib.mjs';

test('a report is written through the five steps and completed with the next number of the year', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  const button = (name) => page.getByRole('button', { name, exact: true });
  const step = (name) => page.getByRole('tab', { name, exact: true });
  const field = (label) => page.getByLabel(label, { exact: true });
  try {
    await waitForJobsTab(page);
    await button('+ New report').click();

    // Step 1: the demonstration client, the only one, is the last created and is preselected.
    await step('Client').waitFor();
    assert.equal(await step('Client').getAttribute('aria-selected'), 'true');
    assert.equal(await button('Nora Lambrecht').getAttribute('aria-pressed'), 'true');
    await button('Plumbing').click();
    await saveScreenshot(page, 'job-form-1-client');
    await assertAccessible(page, 'the client step');

    // Step 2: the work.
    await button('Next').click();
    await fillWorkStep(page, {
      title: 'Leaking kitchen tap',
      date: '14/03/2025',
      notes: 'Replaced the cartridge and the seals of the mixer tap.',
      labor: '1h30',
    });
    await saveScreenshot(page, 'job-form-2-work');
    await assertAccessible(page, 'the work step');

    // Step 3: a photo before and a photo after, chosen through the browser's file chooser.
    await button('Next').click();
    await choosePhoto(page, await photoFile(page, 'before.jpg', 20));
    await page.getByRole('img', { name: 'Before photo' }).first().waitFor();
    await choosePhoto(page, await photoFile(page, 'after.jpg', 200));
    await page.getByRole('img', { name: 'After photo' }).first().waitFor();
    await saveScreenshot(page, 'job-form-3-photos');
    await assertAccessible(page, 'the photos step');

    // Step 4: a travel line at 35 euros and 6 % VAT.
    await button('Next').click();
    await button('+ Travel').click();
    assert.equal(await field('Description').inputValue(), 'Travel');
    await field('Unit price € excl. VAT').fill('35');
    await button('6%').click();
    // computeTotals: 1.5 h × €50 = €75 labour, + €35 = €110 excl. VAT, 6 % = €6.60, €116.60.
    for (const line of [
      'Labour (1.50 h × €50.00): €75.00',
      'Extra lines: €35.00',
      'Total excl. VAT: €110.00',
      'VAT 6%: €6.60',
      'Total incl. VAT: €116.60',
    ]) {
      await page.getByText(line, { exact: true }).waitFor();
    }
    await page.getByText('Total incl. VAT: €116.60').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'job-form-4-price');
    await assertAccessible(page, 'the price step');

    // Step 5: the client signs; only then can the report be completed.
    await button('Next').click();
    await page.getByText(/^To complete: Signature is required$/).waitFor();
    assert.equal(await button('Complete').getAttribute('aria-disabled'), 'true');
    await sign(page);
    await page.getByText(/^To complete:/).waitFor({ state: 'detached' });
    await saveScreenshot(page, 'job-form-5-signature');
    await assertAccessible(page, 'the signature step');
    await button('Complete').click();

    // The job's detail screen takes the form's place, with the first number of the year.
    await page.getByRole('heading', { name: 'Details', exact: true }).waitFor();
    await page.getByText(`KR-${testNow().getFullYear()}-0001`, { exact: true }).waitFor();
    await page.getByText('Leaking kitchen tap').first().waitFor();
    await saveScreenshot(page, 'job-form-completed');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the duration field shows what it understood, and a long day in the warning colour', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  const button = (name) => page.getByRole('button', { name, exact: true });
  const duration = page.getByLabel('Duration * (e.g. 2h, 1h30, 90min)', { exact: true });
  try {
    await waitForJobsTab(page);
    await button('+ New report').click();
    await button('Next').click();

    await duration.fill('90 minutes');
    const reading = page.getByText('= 1 h 30', { exact: true });
    await reading.waitFor();
    await saveScreenshot(page, 'job-form-duration-read');
    await assertAccessible(page, 'the duration reading');
    const ordinary = await reading.evaluate((node) => getComputedStyle(node).color);

    await duration.fill('90');
    const long = page.getByText('= 90 h', { exact: true });
    await long.waitFor();
    // The warning hue, dark enough for text (#B45309).
    assert.equal(await long.evaluate((node) => getComputedStyle(node).color), 'rgb(180, 83, 9)');
    assert.notEqual(ordinary, 'rgb(180, 83, 9)');
    await saveScreenshot(page, 'job-form-duration-long');

    await duration.fill('abc');
    await page.getByText('Duration is required', { exact: true }).waitFor();

    await duration.fill('90 minutes');
    await page.getByRole('tab', { name: 'Price', exact: true }).click();
    await page.getByText('Labour (1.50 h × €50.00): €75.00', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
