// Android may end the app while the camera is open; the browser's stand-in is a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, waitForHooks } from './lib.mjs';

async function reloadOn(page, withCameraVisit) {
  await page.getByRole('tab', { name: 'Clients' }).click();
  await page.getByRole('heading', { name: 'Clients', exact: true }).waitFor();
  if (withCameraVisit) await page.evaluate(() => globalThis.__korvane.setCameraPending('before'));
  await page.reload();
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
  return page.getByRole('tab', { name: 'Clients' }).getAttribute('aria-selected');
}

test('a reload during a camera visit reopens the screen that was open, a normal one starts on the jobs', async () => {
  const { page, errors, close } = await openApp();
  try {
    await waitForHooks(page);
    await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
    assert.equal(await reloadOn(page, false), 'false');
    assert.equal(await reloadOn(page, true), 'true');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
