/*
 * Checks that about 8 MB of jobs survives a page reload, in two ways. In the first test the jobs
 * are saved one by one through the store, and their count and length are compared before and
 * after. In the second they are written as one JSON text straight into the key-value storage, and
 * the next load has to move them into records. Both tests work inside the page through the test
 * build's global, so they wait for it again after each reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, saveScreenshot, waitForHooks } from './lib.mjs';

test('a job list of 8 MB written through the store reads back whole after a reload', async () => {
  const { page, close } = await openApp();
  try {
    await waitForHooks(page);
    const written = await page.evaluate(async () => {
      const { store } = globalThis.__korvane;
      await store.initializeStorage();
      // 100 signed jobs with an 80 KB signature each: about 8 MB of list text.
      const signature = `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M1.0 2.0 L3.0 4.0"/>'.repeat(2800)}</svg>`;
      // A path of 29 characters repeated 2,800 times gives 81,200, so 100 jobs pass 8 million
      // before their other fields are added. Day numbers beyond the end of January roll over into
      // the following months, which gives each job a date of its own.
      for (let i = 0; i < 100; i += 1) {
        await store.saveJob({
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
      // Measured on what the store gives back, not on what was passed in, so the later reading
      // compares like with like.
      const jobs = await store.getAllJobs();
      return { count: jobs.length, bytes: JSON.stringify(jobs).length };
    });
    assert.ok(written.bytes > 8_000_000, `list is ${written.bytes} bytes`);

    await page.reload();
    await waitForHooks(page);
    const read = await page.evaluate(async () => {
      const jobs = await globalThis.__korvane.store.getAllJobs();
      return { count: jobs.length, bytes: JSON.stringify(jobs).length };
    });
    assert.deepEqual(read, written);
  } finally {
    await close();
  }
});

test('a job list of 8 MB stored the old way moves into the record tables at the next load', async () => {
  const { page, context, errors, close } = await openApp();
  try {
    // A digest stands for the 8 MB text, which a reload would otherwise have to carry over.
    const defineDigest = () => {
      // Gives two hexadecimal digits for each byte, padded so that 10 becomes "0a". The function
      // is sent to the page as source text, so it can't use anything from this file.
      globalThis.sha256 = async (text) => {
        const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
        return [...new Uint8Array(digest)]
          .map((byte) => byte.toString(16).padStart(2, '0'))
          .join('');
      };
    };
    await context.addInitScript(defineDigest);
    // The init script serves the page after the reload; this call defines the same function in the
    // page that is already open.
    await page.evaluate(defineDigest);
    await waitForHooks(page);
    const written = await page.evaluate(async () => {
      const { keyValue, keys } = globalThis.__korvane;
      const signature = `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M1.0 2.0 L3.0 4.0"/>'.repeat(2800)}</svg>`;
      const client = {
        id: 'c1',
        name: 'Atelier Dubois',
        phone: '02 511 00 00',
        address: 'Bruxelles',
      };
      // Dates repeat, so the stored order has to break the ties.
      const jobs = Array.from({ length: 100 }, (_, i) => ({
        id: `old${String(i).padStart(3, '0')}`,
        number: `KR-2025-${String(i + 1).padStart(4, '0')}`,
        clientId: 'c1',
        title: `Old job ${i}`,
        date: new Date(Date.UTC(2025, 0, 1 + (i % 7), 12)).toISOString(),
        status: 'completed',
        notes: 'n'.repeat(200),
        materials: '',
        labor: '1h',
        signatureUri: signature,
        createdAt: '2025-01-01T10:00:00.000Z',
        updatedAt: '2025-01-01T10:00:00.000Z',
      }));
      const text = JSON.stringify(jobs);
      // These writes go around the store and leave both lists as plain JSON texts under their old
      // keys, as the move expects to find them.
      await keyValue.setItem(keys.clients, JSON.stringify([client]));
      await keyValue.setItem(keys.jobs, text);
      // Dates run over seven days, so jobs 6, 13, 20 and so on share the latest one. The strict
      // comparison keeps the first of them, "Old job 6"; ISO texts of one format sort as their
      // dates do.
      return {
        bytes: text.length,
        digest: await globalThis.sha256(text),
        // The first of the latest date in stored order, which the list shows at its top.
        latest: jobs.reduce((latest, job) => (job.date > latest.date ? job : latest)).title,
      };
    });
    assert.ok(written.bytes > 8_000_000, `list is ${written.bytes} bytes`);

    await page.reload();
    await waitForHooks(page);
    // The jobs tab lists the moved jobs, the latest first.
    await page.getByText(written.latest, { exact: true }).waitFor({ timeout: 20000 });
    // The list is turned back into text before it is digested, so one changed value, field order
    // or job order would give another digest.
    const read = await page.evaluate(async () => {
      const { store, keyValue, keys } = globalThis.__korvane;
      return {
        digest: await globalThis.sha256(JSON.stringify(await store.getAllJobs())),
        keptText: await globalThis.sha256(await keyValue.getItem(keys.migrated(keys.jobs))),
        listLeft: await keyValue.getItem(keys.jobs),
        clients: (await store.getAllClients()).map((client) => client.name),
        byId: (await store.getJobById('old042'))?.title,
      };
    });
    // The records must equal the old text, the text itself must be kept under the migrated key,
    // and the old key must be empty, which reads as null. The lookup by id shows that a single job
    // can be reached as well.
    assert.deepEqual(read, {
      digest: written.digest,
      keptText: written.digest,
      listLeft: null,
      clients: ['Atelier Dubois'],
      byId: 'Old job 42',
    });
    await saveScreenshot(page, 'storage-moved-lists');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
