/*
 * Starts the app once and passes when the demonstration client's name appears within 20 seconds
 * and openApp has collected no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, saveScreenshot } from './lib.mjs';

test('a first start shows the demonstration client', async () => {
  const { page, errors, close } = await openApp();
  try {
    await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
    await saveScreenshot(page, 'smoke-first-start');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
