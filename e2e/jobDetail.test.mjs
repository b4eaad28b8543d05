// The job detail screen, where a report leaves the app: printed, sent on WhatsApp, completed,
// deleted. The jobs are put in the store first and the screen is opened as a restart after a
// camera visit reopens it; from there on everything is done through the screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { COMPLETED_JOB, openJobDetail, printsOf, recordPrinting, seedJob } from './jobSession.mjs';
import { openApp, saveScreenshot, seriousAxeViolations } from './lib.mjs';

test('"Generate PDF" sends the report document, not the app page, to the print dialog', async () => {
  const { page, context, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await recordPrinting(context);
    const jobId = await seedJob(page, COMPLETED_JOB);
    await openJobDetail(page, jobId, 'Boiler service');

    await page.getByRole('button', { name: 'Generate PDF' }).click();

    // The result shows at the top of the page, brought into view from the buttons below.
    const banner = page.getByText('PDF ready: use the print dialog to save it.');
    await banner.waitFor();
    await page.waitForFunction(
      (element) => element.getBoundingClientRect().top >= 0,
      await banner.elementHandle(),
    );
    const prints = await printsOf(page);
    assert.equal(prints.length, 1);
    assert.equal(prints[0].fromAppPage, false);
    for (const piece of ['Job report', 'KR-2025-0007', 'Boiler service', 'Lotte Vermeulen']) {
      assert.ok(prints[0].html.includes(piece), `the printed document holds "${piece}"`);
    }
    assert.ok(!prints[0].html.includes('Mark as completed'), 'the app page is not printed');
    await saveScreenshot(page, 'job-detail-pdf-ready');
    assert.deepEqual(await seriousAxeViolations(page), []);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('"Message the client on WhatsApp" opens the chat with the prefilled English message', async () => {
  const { page, context, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    const opened = [];
    await context.route('https://wa.me/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' });
    });
    const jobId = await seedJob(page, COMPLETED_JOB);
    await openJobDetail(page, jobId, 'Boiler service');

    const chat = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Message the client on WhatsApp' }).click();
    await (await chat).waitForLoadState();

    const message = [
      'Hello Lotte Vermeulen,',
      'here is your job report KR-2025-0007: “Boiler service”.',
      'Total incl. VAT: €121.00.',
      'I am sending you the PDF in this chat.',
      '— Tarnelo Services',
    ].join('\n');
    assert.deepEqual(opened, [`https://wa.me/32470123456?text=${encodeURIComponent(message)}`]);
    await page.getByText('WhatsApp chat opened.', { exact: false }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a signed draft is marked as completed and shows so in the jobs list', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    const jobId = await seedJob(page, {
      ...COMPLETED_JOB,
      number: 'KR-2025-0008',
      status: 'draft',
    });
    await openJobDetail(page, jobId, 'Boiler service');
    await page.getByText('Draft', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Mark as completed' }).click();

    await page.getByText('Report marked as completed.').waitFor();
    await page.getByText('Completed', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Mark as completed' }).count(), 0);
    await page.getByRole('link', { name: /back$/ }).click();
    const card = page.getByText('Boiler service').locator('..');
    await card.getByText('Completed', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a job deleted through the confirmation is gone from the jobs list', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    const jobId = await seedJob(page, COMPLETED_JOB);
    await openJobDetail(page, jobId, 'Boiler service');
    const dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });

    await page.getByRole('button', { name: 'Delete', exact: true }).click();

    await page.getByRole('tab', { name: 'Jobs' }).waitFor();
    await page.getByText('Installation et mise en service').waitFor();
    assert.equal(await page.getByText('Boiler service').count(), 0);
    assert.deepEqual(dialogs, [
      'Delete this report?\n\nPhotos and signature will also be deleted. This cannot be undone.',
    ]);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

const LANGUAGES = [
  { locale: 'fr-BE', reportLang: 'Langue du rapport : English' },
  { locale: 'nl-BE', reportLang: 'Taal van het verslag : English' },
  { locale: 'en-GB', reportLang: 'Report language : English' },
];

test('the detail screen speaks the app language and passes axe in each', async () => {
  for (const { locale, reportLang } of LANGUAGES) {
    const { page, errors, close } = await openApp({
      locale,
      viewport: { width: 320, height: 1900 },
    });
    try {
      const jobId = await seedJob(page, COMPLETED_JOB);
      await openJobDetail(page, jobId, 'Boiler service');
      await page.getByText(reportLang).waitFor();
      await saveScreenshot(page, `job-detail-${locale}`);
      assert.deepEqual(await seriousAxeViolations(page), [], locale);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  }
});
