// The typical report of a working day, written through the five steps of the job form: the
// client preselected, the work typed, two photos chosen, a priced travel line at 6 % VAT and the
// client's signature drawn with the mouse; "Complete" opens the job's detail screen with the
// first job number of the year.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { openApp, saveScreenshot, assertAccessible } from './lib.mjs';

/** A camera-like JPEG drawn in the page, as the bytes the file chooser hands over. */
async function photoFile(page, name, hue) {
  const dataUri = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const g = canvas.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, 900);
    sky.addColorStop(0, `hsl(${h}, 60%, 70%)`);
    sky.addColorStop(1, `hsl(${h + 40}, 50%, 30%)`);
    g.fillStyle = sky;
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#ffffff';
    g.font = 'bold 120px sans-serif';
    g.fillText(h < 100 ? 'BEFORE' : 'AFTER', 200, 480);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, hue);
  return {
    name,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64'),
  };
}

/** Picks a file for the first picker that has no photo yet (the others offer "Replace"). */
async function choosePhoto(page, file) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery', exact: true }).first().click();
  await (await chooser).setFiles(file);
}

/** Draws a short signature across the pad with the mouse, as a client would with a finger. */
async function sign(page) {
  const pad = page.getByRole('img', { name: 'Client signature' });
  const box = await pad.boundingBox();
  await page.mouse.move(box.x + 30, box.y + 100);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(box.x + 30 + step * 20, box.y + 100 - 40 * Math.sin(step / 2));
  }
  await page.mouse.up();
}

test('a report is written through the five steps and completed with the next number of the year', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  const button = (name) => page.getByRole('button', { name, exact: true });
  const step = (name) => page.getByRole('tab', { name, exact: true });
  const field = (label) => page.getByLabel(label, { exact: true });
  try {
    await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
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
    await field('Title *').fill('Leaking kitchen tap');
    await field('Date * (DD/MM/YYYY)').fill('14/03/2025');
    await field('Work description *').fill(
      'Replaced the cartridge and the seals of the mixer tap.',
    );
    await field('Duration * (e.g. 2h, 1h30, 90min)').fill('1h30');
    await saveScreenshot(page, 'job-form-2-work');
    await assertAccessible(page, 'the work step');

    // Step 3: a photo before and a photo after, chosen through the browser's file chooser.
    await button('Next').click();
    await choosePhoto(page, await photoFile(page, 'before.jpg', 20));
    await page.getByRole('img', { name: 'Photo before' }).first().waitFor();
    await choosePhoto(page, await photoFile(page, 'after.jpg', 200));
    await page.getByRole('img', { name: 'Photo after' }).first().waitFor();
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
      'Labour (1.50 h × €50.00) : €75.00',
      'Extra lines : €35.00',
      'Total excl. VAT : €110.00',
      'VAT 6% : €6.60',
      'Total incl. VAT : €116.60',
    ]) {
      await page.getByText(line, { exact: true }).waitFor();
    }
    await page.getByText('Total incl. VAT : €116.60').scrollIntoViewIfNeeded();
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
    await page.getByText(`KR-${new Date().getFullYear()}-0001`, { exact: true }).waitFor();
    await page.getByText('Leaking kitchen tap').first().waitFor();
    await saveScreenshot(page, 'job-form-completed');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
