// A crafted record (a restored backup, a tampered store) must not run script with the app's
// rights or make the app fetch anything when its report is printed in the browser.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, waitForHooks } from './lib.mjs';

/**
 * The payload runs inside the print frame, so it reports to the app page through parent.
 * handler('img') gives parent.__ran.push('img'); its single quotes let it sit inside a
 * double-quoted attribute.
 */
const SNEAK = "parent.__ran.push('{}')";
const handler = (name) => SNEAK.replace('{}', name);

test('the print frame runs no script of the document it prints', async () => {
  const { page, errors, close } = await openApp();
  try {
    await waitForHooks(page);
    const outcome = await page.evaluate(
      async (payloads) => {
        // The array must exist before printing, so that a payload that runs leaves its name here
        // rather than throwing.
        globalThis.__ran = [];
        // Three separate ways to start script: a failing image, a script element and the load
        // event of an SVG.
        await globalThis.__korvane.printService.printToPdf(
          `<html><body><img src="x" onerror="${payloads.img}"/><script>${payloads.script}</script>` +
            `<svg onload="${payloads.svg}"></svg></body></html>`,
        );
        const frame = document.querySelector('iframe');
        return { ran: globalThis.__ran, sandbox: frame?.getAttribute('sandbox') };
      },
      { img: handler('img'), script: handler('script'), svg: handler('svg') },
    );

    assert.deepEqual(outcome.ran, []);
    // Without a frame the value is undefined and the check fails; without the attribute it is null
    // and the call to includes throws, so both cases fail the test.
    assert.ok(outcome.sandbox !== undefined && !outcome.sandbox.includes('allow-scripts'));
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a crafted job prints without its markup and without reading a web address', async () => {
  const { page, errors, close } = await openApp();
  const requested = [];
  // Listening starts before the job is printed, so a fetch of the tracker address made during
  // printing is recorded.
  page.on('request', (request) => {
    if (request.url().includes('tracker')) requested.push(request.url());
  });
  try {
    await waitForHooks(page);
    const document = await page.evaluate(
      async (payloads) => {
        globalThis.__ran = [];
        const tracker = `${location.origin}/tracker.jpg`;
        // The crafted fields aim at different places: lang and the second photo close an attribute
        // to add their own, qty puts markup where a number belongs, and the signature is an SVG
        // with a handler inside.
        const job = {
          id: 'crafted',
          number: 'KR-2026-0001',
          clientId: 'c1',
          title: 'Crafted',
          date: '2026-01-05T12:00:00.000Z',
          status: 'completed',
          notes: '',
          materials: '',
          labor: '1h',
          lang: `en"><img src="x" onerror="${payloads.lang}"><x a="`,
          hourlyRate: 50,
          items: [
            {
              id: 'l',
              label: 'Part',
              qty: `<img src="x" onerror="${payloads.qty}">`,
              unitPrice: 1,
            },
          ],
          beforePhotoUri: tracker,
          afterPhotoUri: `data:image/jpeg;base64,AAAA" onerror="${payloads.photo}`,
          signatureUri: `<svg xmlns="http://www.w3.org/2000/svg"><image href="x" onerror="${payloads.signature}"/></svg>`,
          createdAt: '2026-01-05T12:00:00.000Z',
          updatedAt: '2026-01-05T12:00:00.000Z',
        };
        const { store, generateReport } = globalThis.__korvane;
        // generateReport is given no settings, so the crafted logo is saved to the store before
        // the call.
        await store.saveSettings({
          ...store.DEFAULT_SETTINGS,
          logoUri: `data:text/html;base64,${btoa(`<script>${payloads.logo}</script>`)}`,
        });
        await generateReport(job, null);
        return { ran: globalThis.__ran, html: document.querySelector('iframe')?.srcdoc ?? '' };
      },
      {
        lang: handler('lang'),
        qty: handler('qty'),
        photo: handler('photo'),
        signature: handler('signature'),
        logo: handler('logo'),
      },
    );

    assert.deepEqual(document.ran, []);
    assert.deepEqual(requested, []);
    // The crafted language counts as none, so the report takes the application language.
    assert.ok(
      document.html.startsWith('<!DOCTYPE html><html lang="en"><head>'),
      document.html.slice(0, 40),
    );
    for (const piece of ['onerror', '<img', '<svg', 'tracker', 'text/html']) {
      assert.ok(!document.html.includes(piece), `the document holds no ${piece}`);
    }
    // The line itself survives: its label prints, and the quantity that is markup shows as 0.
    assert.ok(document.html.includes('<td>Part</td><td class="r">0</td>'));
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
