// The summary for the accountant: three completed jobs of this quarter at 6 % and 21 % VAT,
// written through the job form, their figures per rate on the screen and the CSV download
// carrying the same amounts, in each of the three app languages chosen on the profile.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import Papa from 'papaparse';

import { assertAccessible, openApp, saveScreenshot, testNow } from './lib.mjs';
import { backLink, deleteJob, demoJobTitle, writeReport } from './jobSession.mjs';

/** A day of the current month as the form takes it (DD/MM/YYYY): inside this quarter. */
function thisMonth(day) {
  // `getMonth()` counts from 0, hence the + 1: in July it gives 6 and the form gets "07". The jobs
  // use days 1 to 3, which every month has, so the date stays valid whatever the month.
  const now = testNow();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `${String(day).padStart(2, '0')}/${month}/${now.getFullYear()}`;
}

/** A completed job for the preselected client: its work, then its price. */
const report = (title, day, labor, price) => ({
  client: null,
  job: { title, date: thisMonth(day), notes: `${title}: done and tested.`, labor },
  price,
});

// €100 at 6 %, €200 at 21 % and 1 h 30 at €60 at 21 %: the extra lines' jobs bill no labour.
const JOBS = [
  report('Robinet; "cuisine"', 1, '1h', {
    hourlyRate: 0,
    line: { label: 'Robinet', unitPrice: 100 },
    vatRate: 6,
  }),
  report('Tableau électrique', 2, '2h', {
    hourlyRate: 0,
    line: { label: 'Disjoncteur', unitPrice: 200 },
    vatRate: 21,
  }),
  report('Chaudière', 3, '1h30', { hourlyRate: 60, vatRate: 21 }),
];

/**
 * The amounts follow from JOBS: the 21 % base is 200 + 1.5 × 60 = 290, its VAT 60.90, both VAT
 * amounts together 66.90, and the total 100 + 6 + 290 + 60.90 = 456.90. A change to a job's price
 * has to be carried into all three lists, and into the CSV rows expected below.
 */
const LANGUAGES = [
  {
    lang: 'fr',
    chip: 'Français',
    back: 'Retour',
    profileTab: 'Profil',
    jobsTab: 'Interventions',
    entry: 'Récapitulatif TVA',
    count: '3 interventions terminées',
    lines: [
      'TVA 6 % (grille 01)',
      'Base imposable : 100,00 €',
      'Montant TVA : 6,00 €',
      'Base imposable : 290,00 €',
      'Montant TVA : 60,90 €',
      'Montant TVA (grille 54) : 66,90 €',
      'Total TVAC : 456,90 €',
    ],
    header: 'N° de rapport',
  },
  {
    lang: 'nl',
    chip: 'Nederlands',
    back: 'Terug',
    profileTab: 'Profiel',
    jobsTab: 'Werkbonnen',
    entry: 'Btw-overzicht',
    count: '3 afgeronde werkbonnen',
    lines: [
      'Maatstaf van heffing: € 100,00',
      'Btw-bedrag: € 6,00',
      'Maatstaf van heffing: € 290,00',
      'Btw-bedrag: € 60,90',
      'Totaal incl. btw: € 456,90',
    ],
    header: 'Werkbonnummer',
  },
  {
    lang: 'en',
    chip: 'English',
    back: 'Back',
    profileTab: 'Profile',
    jobsTab: 'Jobs',
    entry: 'VAT summary',
    count: '3 completed jobs',
    lines: [
      'Taxable amount: €100.00',
      'VAT amount: €6.00',
      'Taxable amount: €290.00',
      'VAT amount: €60.90',
      'Incl. VAT: €456.90',
    ],
    header: 'Number',
  },
];

/**
 * Formatted amounts may hold no-break or narrow no-break spaces, while the expected lines are
 * typed with ordinary ones. Each is replaced one for one; runs of spaces are not collapsed.
 */
const squeeze = (text) => text.replace(/[\u00a0\u202f]/g, ' ');

test('the summary of this quarter and its CSV, in each app language', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 800 },
  });
  const year = testNow().getFullYear();
  try {
    // The demonstration job may fall in this quarter or not, depending on today's date.
    await deleteJob(page, demoJobTitle());
    // The jobs are saved one after the other because the CSV check expects the numbers 0001 to
    // 0003 in this order. The interface is still English here, so the English button name holds.
    for (const job of JOBS) {
      await page.getByRole('button', { name: '+ New report', exact: true }).click();
      await writeReport(page, job);
      await backLink(page).click();
    }

    // The Profile tab has to be found under its name in the language currently shown, not the one
    // about to be chosen: the French pass looks for "Profile", the Dutch one for "Profil", the
    // English one for "Profiel".
    let profileTab = 'Profile';
    for (const language of LANGUAGES) {
      await page.getByRole('tab', { name: profileTab }).click();
      await page.getByRole('button', { name: language.chip, exact: true }).click();
      profileTab = language.profileTab;
      await page.getByRole('tab', { name: language.jobsTab }).click();

      await page.getByRole('button', { name: language.entry }).click();
      // `innerText` is read once, without retrying, so the count has to be on screen first.
      await page.getByText(language.count).waitFor();
      const shown = squeeze(await page.locator('body').innerText());
      for (const piece of language.lines) assert.ok(shown.includes(piece), `shows "${piece}"`);
      await assertAccessible(page, `the summary (${language.chip})`);
      await saveScreenshot(page, `summary-${language.lang}`);

      // The wait starts before the click and is awaited after it, so a download that begins at
      // once is not missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: /comptable|boekhouder|accountant/ }).click();
      const file = await download;
      assert.match(file.suggestedFilename(), /^korvane-\d{4}-Q[1-4]\.csv$/);
      const text = readFileSync(await file.path(), 'utf8');
      // Decoding as UTF-8 keeps the mark as the first character. It is sliced off before parsing,
      // or it would stick to the first header cell and fail that comparison.
      assert.ok(text.startsWith('\uFEFF'), 'a byte order mark');
      const { data } = Papa.parse(text.slice(1), { delimiter: ';', skipEmptyLines: true });
      const [header, ...rows] = data;
      assert.equal(header[0], language.header);
      // Only the header changes with the language: the same rows, with decimal commas, are
      // expected even in English. The first title holds a semicolon and quotes, so it comes back
      // as one cell only if the export quotes it properly. The two 21 % rows add up to the
      // screen's figure: 42,00 + 18,90 = 60,90.
      assert.deepEqual(
        rows.map((row) => [row[0], row[3], row[5], row[6], row[8], row[9], row[10]]),
        [
          [`KR-${year}-0001`, 'Robinet; "cuisine"', '100,00', '6', '01', '6,00', '106,00'],
          [`KR-${year}-0002`, 'Tableau électrique', '200,00', '21', '03', '42,00', '242,00'],
          [`KR-${year}-0003`, 'Chaudière', '90,00', '21', '03', '18,90', '108,90'],
        ],
      );
      // The next pass starts from the tabs, so the summary is left through the back link's name in
      // this language.
      await backLink(page, language.back).click();
    }
    assert.deepEqual(errors, []);
  } catch (error) {
    // Taken here because `finally` closes the app; the error is then rethrown so the test still
    // fails.
    await saveScreenshot(page, 'summary-failure');
    throw error;
  } finally {
    await close();
  }
});

test('the chosen period is kept in the address: a reload shows it again', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    path: 'summary',
    viewport: { width: 320, height: 640 },
  });
  const button = (name) => page.getByRole('button', { name, exact: true });
  try {
    const lastYear = String(testNow().getFullYear() - 1);
    await button('Period: This quarter').click({ timeout: 20000 });
    await button('Last year').click();
    // The address is read once, so the heading for last year is awaited first.
    await page.getByRole('heading', { name: lastYear, exact: true }).waitFor();
    assert.match(page.url(), /\/summary\?period=lastYear$/);
    // The figures start in the first screen: the periods wait behind their button.
    const figures = await page.getByText('0 completed jobs', { exact: true }).boundingBox();
    // 640 is the viewport's height, and nothing has been scrolled: a line at y = 600 that is 24
    // high ends at 624 and passes. The box is null when the element is not visible, which fails
    // too.
    assert.ok(figures && figures.y + figures.height < 640, 'the figures show at 320×640');

    // A reload drops what the page held in memory. The button's name includes the chosen period,
    // so finding "Last year" in it shows the choice was restored.
    await page.reload();
    await button('Period: Last year').waitFor({ timeout: 20000 });
    await page.getByRole('heading', { name: lastYear, exact: true }).waitFor();
    await assertAccessible(page, 'the summary of last year');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
