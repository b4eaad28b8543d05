// A damaged or foreign stored record must not take the app down: the jobs tab still lists every
// other job, and the damaged one shows with its wrong-typed fields blank.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, saveScreenshot, waitForHooks } from './lib.mjs';

test('a job whose title is an object leaves the jobs tab listing the other jobs', async () => {
  const { page, errors, close } = await openApp();
  try {
    await waitForHooks(page);
    await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
    await page.evaluate(async () => {
      const { store } = globalThis.__korvane;
      const [client] = await store.getAllClients();
      const job = (fields) =>
        store.saveJob({
          clientId: client.id,
          date: '2026-01-05T12:00:00.000Z',
          status: 'draft',
          notes: '',
          materials: '',
          labor: '1h',
          ...fields,
        });
      await job({ title: 'Leaking kitchen tap' });
      await job({ title: { fr: 'Titre', nl: 'Titel' }, items: { qty: '2' } });
      await job({ title: 'Fuse box check' });
    });

    await page.reload();
    await page.getByText('Leaking kitchen tap').waitFor({ timeout: 20000 });
    await page.getByText('Fuse box check').waitFor();
    await page.getByText('Nora Lambrecht').first().waitFor();
    assert.equal(await page.getByText('Something went wrong').count(), 0);
    await saveScreenshot(page, 'damaged-record-jobs');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
