// The summary for the accountant: three completed jobs of this quarter at 6 % and 21 % VAT,
// their figures per rate on the screen, and the CSV download carrying the same amounts.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import Papa from 'papaparse';

import { assertAccessible, openApp, saveScreenshot, waitForHooks } from './lib.mjs';

/** Noon UTC on a day of the current month: inside this quarter whatever today is. */
function thisMonth(day) {
  const now = new Date();
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), day, 12)).toISOString();
}

const line = (label, unitPrice) => [{ id: label, label, qty: 1, unitPrice }];
const JOBS = [
  { number: 'KR-A-0001', title: 'Robinet; "cuisine"', items: line('Robinet', 100), vatRate: 6 },
  {
    number: 'KR-A-0002',
    title: 'Tableau électrique',
    items: line('Disjoncteur', 200),
    vatRate: 21,
  },
  { number: 'KR-A-0003', title: 'Chaudière', labor: '1h30', hourlyRate: 60, vatRate: 21 },
].map((job, i) => ({
  status: 'completed',
  notes: '',
  materials: '',
  labor: '',
  date: thisMonth(1 + i),
  ...job,
}));

const EXPECTED = {
  'fr-BE': {
    entry: 'Récapitulatif TVA',
    count: '3 interventions terminées',
    lines: [
      'HTVA : 100,00 €',
      'TVA : 6,00 €',
      'HTVA : 290,00 €',
      'TVA : 60,90 €',
      'TTC : 456,90 €',
    ],
    header: 'Numéro',
  },
  'nl-BE': {
    entry: 'Btw-overzicht',
    count: '3 afgeronde interventies',
    lines: [
      'Excl. btw: € 100,00',
      'Btw: € 6,00',
      'Excl. btw: € 290,00',
      'Btw: € 60,90',
      'Incl. btw: € 456,90',
    ],
    header: 'Nummer',
  },
  'en-GB': {
    entry: 'Summary',
    count: '3 completed jobs',
    lines: [
      'Excl. VAT: €100.00',
      'VAT: €6.00',
      'Excl. VAT: €290.00',
      'VAT: €60.90',
      'Incl. VAT: €456.90',
    ],
    header: 'Number',
  },
};

const squeeze = (text) => text.replace(/[\u00a0\u202f]/g, ' ');

for (const [locale, expected] of Object.entries(EXPECTED)) {
  test(`the summary of this quarter and its CSV (${locale})`, async () => {
    const { page, errors, close } = await openApp({
      locale,
      viewport: { width: 360, height: 800 },
    });
    try {
      await waitForHooks(page);
      await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
      await page.evaluate(async (jobs) => {
        const { StorageService } = globalThis.__korvane;
        // The demonstration job may fall in this quarter or not, depending on today's date.
        for (const demo of await StorageService.getAllJobs())
          await StorageService.deleteJob(demo.id);
        const client = await StorageService.saveClient({
          name: 'Hélène Dubois',
          phone: '0470 12 34 56',
          address: 'Rue Haute 1, 1000 Bruxelles',
        });
        for (const job of jobs) await StorageService.saveJob({ ...job, clientId: client.id });
      }, JOBS);
      await page.reload();

      await page.getByRole('button', { name: expected.entry }).click({ timeout: 20000 });
      await page.getByText(expected.count).waitFor();
      const shown = squeeze(await page.locator('body').innerText());
      for (const piece of expected.lines) assert.ok(shown.includes(piece), `shows "${piece}"`);
      await assertAccessible(page, `the summary (${locale})`);
      await saveScreenshot(page, `summary-${locale}`);

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: /comptable|boekhouder|accountant/ }).click();
      const file = await download;
      assert.match(file.suggestedFilename(), /^korvane-\d{4}-Q[1-4]\.csv$/);
      const text = readFileSync(await file.path(), 'utf8');
      assert.ok(text.startsWith('\uFEFF'), 'a byte order mark');
      const { data } = Papa.parse(text.slice(1), { delimiter: ';', skipEmptyLines: true });
      const [header, ...rows] = data;
      assert.equal(header[0], expected.header);
      assert.deepEqual(
        rows.map((row) => [row[0], row[3], row[5], row[6], row[7], row[8]]),
        [
          ['KR-A-0001', 'Robinet; "cuisine"', '100,00', '6', '6,00', '106,00'],
          ['KR-A-0002', 'Tableau électrique', '200,00', '21', '42,00', '242,00'],
          ['KR-A-0003', 'Chaudière', '90,00', '21', '18,90', '108,90'],
        ],
      );
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
