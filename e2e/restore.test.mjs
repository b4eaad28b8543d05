// Android may end the app while the camera is open; the browser's stand-in is a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, waitForHooks } from './lib.mjs';

/** Leaves the Clients tab open, then starts the app again at the address of its first screen. */
async function restartFromClients(page, withCameraVisit) {
  await page.getByRole('tab', { name: 'Clients' }).click();
  await page.getByRole('heading', { name: 'Clients', exact: true }).waitFor();
  if (withCameraVisit) await page.evaluate(() => globalThis.__korvane.setCameraPending('before'));
  await page.goto(new URL('/', page.url()).toString());
  await page.getByRole('tab').first().waitFor({ timeout: 20000 });
  await page.waitForTimeout(300);
  return page.getByRole('tab', { name: 'Clients' }).getAttribute('aria-selected');
}

test('a start during a camera visit reopens the screen that was open, a normal one starts on the jobs', async () => {
  const { page, errors, close } = await openApp();
  try {
    await waitForHooks(page);
    await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
    assert.equal(await restartFromClients(page, false), 'false');
    assert.equal(await restartFromClients(page, true), 'true');
    // A reload keeps the screen its address names.
    await page.reload();
    await page.getByRole('heading', { name: 'Clients', exact: true }).waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
