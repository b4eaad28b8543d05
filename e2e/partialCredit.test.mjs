// A discount granted after a complaint: 50,00 € excl. VAT at 21 % credited on a 242,00 €
// invoice. The credit note prints the statutory statement and 60,50 €; the invoice then reads
// Partly credited with 181,50 € still due.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BOILER_SERVICE, createJobThroughForm, downloadedPdf, saveProfile } from './jobSession.mjs';
import { assertAccessible, openApp, saveScreenshot, testNow } from './lib.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });

test('part of an invoice is credited and the rest stays due', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  // The app puts the year in its document numbers, so the year comes from testNow. The count 0001
  // holds only while this is the first invoice issued in the opened app.
  const year = testNow().getFullYear();
  const number = `F${year}-0001`;
  try {
    await saveProfile(page, {
      'Tradesperson / company name': 'Tarnelo Services',
      Address: 'Rue de la Loi 16, 1000 Bruxelles',
      'Belgian VAT number (BE0123.456.749)': 'BE0123.456.749',
      IBAN: 'BE71 0961 2345 6769',
    });
    // The 4h job comes to 200.00 excl. VAT, and 21 % adds 42.00 to give the 242.00 awaited below.
    await createJobThroughForm(page, { job: { ...BOILER_SERVICE, labor: '4h' } });
    await button(page, 'Create invoice').click();
    await button(page, 'Issue the invoice').click();
    await page.getByRole('heading', { name: number, exact: true }).waitFor();
    await page.getByText('Total to pay: €242.00').waitFor();

    await button(page, 'Credit part of this invoice').click();
    // The amount goes in without VAT: 50.00 brings 10.50 of VAT, so 60.50 is credited and 242.00 -
    // 60.50 leaves 181.50 due.
    await page.getByLabel('Amount to credit excl. VAT', { exact: true }).fill('50');
    await assertAccessible(page, 'a partial credit note being chosen');
    await saveScreenshot(page, 'partial-credit-form-en');
    await button(page, 'Issue the credit note').click();
    await page.getByRole('heading', { name: `C${year}-0001`, exact: true }).waitFor();
    await page.getByText('Total credited: €60.50').waitFor();
    await assertAccessible(page, 'a partial credit note');

    const { text } = await downloadedPdf(page, 'Share PDF', 'partial-credit-en');
    // Each piece must stand in the extracted text as one unbroken run, which ties every amount to
    // its own label. The repayment statement is expected in French as well as in the app's
    // English.
    for (const piece of [
      `Credit note C${year}-0001`,
      `Partial credit note for invoice ${number}`,
      `Discount granted on invoice ${number}`,
      'Total excl. VAT €50.00',
      'VAT amount €10.50',
      'Total credited €60.50',
      'VAT to be repaid to the State insofar as it was initially deducted',
      "TVA à reverser à l'État dans la mesure où elle a été initialement déduite",
      'Credit note made with Korvane',
    ]) {
      assert.ok(text.includes(piece), `the credit note holds "${piece}"\n${text}`);
    }

    await button(page, `Credits invoice ${number}`).click();
    // A Playwright wait fails when its locator matches several elements, so last() settles on one
    // if the number or the status shows more than once.
    await page.getByRole('heading', { name: number, exact: true }).last().waitFor();
    await page.getByText('Partly credited', { exact: true }).last().waitFor();
    await page.getByText('Still due: €181.50').last().waitFor();
    await saveScreenshot(page, 'partly-credited-en');

    assert.deepEqual(errors, []);
  } finally {
    // Closing in finally ends the session even when a wait or an assertion has thrown.
    await close();
  }
});
