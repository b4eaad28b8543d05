// The job detail screen, where a report leaves the app: printed, sent on WhatsApp, completed,
// deleted. Each job is written through the job form and opened again from its card on the Jobs
// tab, as a user comes back to a report.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backLink,
  BOILER_SERVICE,
  CLIENT,
  cardOf,
  createJobThroughForm,
  demoJobTitle,
  firstNumberOfTheYear,
  openJobFromJobsTab,
  printsOf,
  recordPrinting,
  saveProfile,
} from './jobSession.mjs';
import { assertAccessible, openApp, saveScreenshot } from './lib.mjs';

/**
 * The title also goes unescaped into regular expressions below, so a title with characters such as
 * "(" or "+" would change what they match.
 */
const { title } = BOILER_SERVICE;

test('"Generate PDF" sends the report document, not the app page, to the print dialog', async () => {
  const { page, context, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    // Recording is set up on the context before the app is used, so it is in place when "Generate
    // PDF" prints.
    await recordPrinting(context);
    await createJobThroughForm(page);
    await openJobFromJobsTab(page, title);
    await assertAccessible(page, 'the detail screen');

    await page.getByRole('button', { name: 'Generate PDF' }).click();

    // The result shows at the top of the page, brought into view from the buttons below.
    const banner = page.getByText('PDF ready: use the print dialog to save it.');
    await banner.waitFor();
    // For Playwright an element scrolled off the screen still counts as visible, so the wait above
    // does not prove the banner can be seen. A top edge at 0 or lower down shows that the page has
    // scrolled up to it.
    await page.waitForFunction(
      (element) => element.getBoundingClientRect().top >= 0,
      await banner.elementHandle(),
    );
    const prints = await printsOf(page);
    assert.equal(prints.length, 1);
    assert.equal(prints[0].fromAppPage, false);
    for (const piece of ['Job report', firstNumberOfTheYear(), title, CLIENT.name]) {
      assert.ok(prints[0].html.includes(piece), `the printed document holds "${piece}"`);
    }
    // This label belongs to a button of the app, so finding it in the printed HTML would mean the
    // screen itself was printed.
    assert.ok(!prints[0].html.includes('Generate PDF'), 'the app page is not printed');
    await saveScreenshot(page, 'job-detail-pdf-ready');
    await assertAccessible(page, 'the detail screen with its result');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('"Message the client on WhatsApp" opens the chat with the prefilled English message', async () => {
  const { page, context, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    const opened = [];
    // The route is set on the context, not on the page, because the chat opens in a new page whose
    // first request a page route would not catch. Answering it here also keeps the test off the
    // network.
    await context.route('https://wa.me/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' });
    });
    // The profile comes first because its name signs the message checked below. The helper returns
    // the dialog's text, with title and body separated by a blank line.
    assert.equal(
      await saveProfile(page, { 'Tradesperson / company name': 'Tarnelo Services' }),
      'Profile saved\n\nThis information will appear on your PDF reports.',
    );
    await createJobThroughForm(page);
    await openJobFromJobsTab(page, title);

    // Listening starts before the click, or the new page could open unnoticed. Once it has loaded,
    // its request has been through the route and "opened" is filled.
    const chat = context.waitForEvent('page');
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    await (await chat).waitForLoadState();

    const message = [
      'Hello Lotte Vermeulen,',
      `here is your job report ${firstNumberOfTheYear()}: “Boiler service”.`,
      'Total incl. VAT: €121.00.',
      'I am sending you the PDF in this chat.',
      '— Tarnelo Services',
    ].join('\n');
    // The number stands in international form without a plus sign. The message must be
    // percent-encoded, a space as %20 and a line break as %0A. Comparing the whole list also
    // proves that the chat was requested once.
    assert.deepEqual(opened, [`https://wa.me/32470123456?text=${encodeURIComponent(message)}`]);
    await page.getByText('WhatsApp chat opened.', { exact: false }).waitFor();
    await assertAccessible(page, 'the detail screen after WhatsApp');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a signed draft is marked as completed and shows so in the jobs list', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await createJobThroughForm(page, { status: 'draft' });
    await backLink(page).click();
    // A card is heard as its title, client, date and status.
    await page.getByRole('button', { name: new RegExp(`^${title}, .*, Draft$`) }).waitFor();
    await cardOf(page, title).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    // The jobs tab stays mounted underneath with a "Draft" of its own on the card, so hidden
    // matches are filtered out.
    await page.getByText('Draft', { exact: true }).filter({ visible: true }).waitFor();
    await assertAccessible(page, 'the detail screen of a draft');

    await page.getByRole('button', { name: 'Mark as completed' }).click();

    await page.getByText('Report marked as completed.').waitFor();
    // The jobs tab stays mounted under the detail screen, with its own "Completed" filter chip.
    await page.getByText('Completed', { exact: true }).filter({ visible: true }).waitFor();
    // count() does not wait, so it comes after the new status has shown. Asked right after the
    // click, it could still find the button.
    assert.equal(await page.getByRole('button', { name: 'Mark as completed' }).count(), 0);
    await backLink(page).click();
    await page.getByRole('button', { name: new RegExp(`^${title}, .*, Completed$`) }).waitFor();
    await assertAccessible(page, 'the jobs screen');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a job deleted through the confirmation is gone from the jobs list', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  try {
    await createJobThroughForm(page);
    await openJobFromJobsTab(page, title);
    const dialogs = [];
    // This handler stays on for the whole deletion and notes every dialog, so the comparison at
    // the end also fails if a second confirmation appears.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });

    await page.getByRole('button', { name: 'Delete', exact: true }).click();

    await page.getByRole('tab', { name: 'Jobs' }).waitFor();
    // The demonstration job's card shows that the list has been drawn. Without this wait, the
    // count of zero below could come from a list still loading.
    await cardOf(page, demoJobTitle()).waitFor();
    assert.equal(await page.getByText(title).count(), 0);
    assert.deepEqual(dialogs, [
      'Delete this report?\n\nPhotos and signature will also be deleted. This cannot be undone.',
    ]);
    await assertAccessible(page, 'the jobs screen after the deletion');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

// The job is written in English, then the profile's "Automatic" gives the app back the browser's
// language before the detail screen is opened.
const LANGUAGES = [
  {
    locale: 'fr-BE',
    lang: 'fr',
    tabs: { jobs: 'Interventions', profile: 'Profil' },
    reportLang: 'Langue du rapport : English',
  },
  {
    locale: 'nl-BE',
    lang: 'nl',
    tabs: { jobs: 'Werkbonnen', profile: 'Profiel' },
    reportLang: 'Taal van het verslag: English',
  },
  {
    locale: 'en-GB',
    lang: 'en',
    tabs: { jobs: 'Jobs', profile: 'Profile' },
    reportLang: 'Report language: English',
  },
];

test('the detail screen speaks the app language and passes axe in each', async () => {
  for (const { locale, lang, tabs, reportLang } of LANGUAGES) {
    // Every language gets its own app, opened in that locale and closed in the finally block
    // before the next one starts.
    const { page, errors, close } = await openApp({
      locale,
      viewport: { width: 320, height: 1900 },
    });
    const chip = (name) => page.getByRole('button', { name, exact: true });
    try {
      // The app starts in the browser's language, so the tab is found by its translated name. The
      // longer timeout leaves time for the first load.
      await page.getByRole('tab', { name: tabs.profile }).click({ timeout: 20000 });
      // English is chosen before the job is written, which makes English the report's language.
      await chip('English').click();
      await createJobThroughForm(page, undefined, lang);
      await backLink(page).click();
      // The app is in English at this point, whatever the locale, hence the fixed name. After
      // "Automatic" the tabs go by their translated names again.
      await page.getByRole('tab', { name: 'Profile' }).click();
      await chip('Automatic').click();
      await page.getByRole('tab', { name: tabs.jobs }).click();
      await cardOf(page, title).click();

      // The label is in the app's language while its value stays English: switching the app does
      // not change the language of a report already written.
      await page.getByText(reportLang).waitFor();
      await saveScreenshot(page, `job-detail-${locale}`);
      await assertAccessible(page, `the detail screen (${locale})`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  }
});
