import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, waitForHooks } from './lib.mjs';

test('a job list of 8 MB written through the store reads back whole after a reload', async () => {
  const { page, close } = await openApp();
  try {
    await waitForHooks(page);
    const written = await page.evaluate(async () => {
      const { StorageService } = globalThis.__korvane;
      await StorageService.initializeStorage();
      // 100 signed jobs with an 80 KB signature each: about 8 MB of list text.
      const signature = `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M1.0 2.0 L3.0 4.0"/>'.repeat(2800)}</svg>`;
      for (let i = 0; i < 100; i += 1) {
        await StorageService.saveJob({
          clientId: 'c1',
          title: `Job ${i}`,
          date: new Date(Date.UTC(2026, 0, 1 + (i % 300), 12)).toISOString(),
          status: 'completed',
          notes: 'n'.repeat(200),
          materials: '',
          labor: '1h',
          signatureUri: signature,
        });
      }
      const jobs = await StorageService.getAllJobs();
      return { count: jobs.length, bytes: JSON.stringify(jobs).length };
    });
    assert.ok(written.bytes > 8_000_000, `list is ${written.bytes} bytes`);

    await page.reload();
    await waitForHooks(page);
    const read = await page.evaluate(async () => {
      const jobs = await globalThis.__korvane.StorageService.getAllJobs();
      return { count: jobs.length, bytes: JSON.stringify(jobs).length };
    });
    assert.deepEqual(read, written);
  } finally {
    await close();
  }
});
