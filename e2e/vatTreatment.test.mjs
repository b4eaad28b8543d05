// The small-business exemption switched on after a job was completed at 21 %: issuing its
// invoice shows the treatment again before the number is drawn, and the invoice has no VAT.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backLink,
  BOILER_SERVICE,
  cardOf,
  createJobThroughForm,
  downloadedPdf,
  saveProfile,
} from './jobSession.mjs';
import { assertAccessible, openApp, saveScreenshot, testNow } from './lib.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });

test('a job completed at 21 % is invoiced under the exemption switched on since', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  // The year comes from testNow, so the expected heading follows the test clock: a clock in 2031
  // gives F2031-0001, the first number of that year.
  const number = `F${testNow().getFullYear()}-0001`;
  try {
    await saveProfile(page, {
      'Tradesperson / company name': 'Tarnelo Services',
      Address: 'Rue de la Loi 16, 1000 Bruxelles',
      'Belgian VAT number (BE0123.456.749)': 'BE0123.456.749',
      IBAN: 'BE71 0961 2345 6769',
    });
    await createJobThroughForm(page, { job: BOILER_SERVICE });

    await backLink(page).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page
      .getByRole('switch', { name: 'Small-business VAT exemption (no VAT charged)' })
      .click();
    // No field is filled this time: the switch is the only change to save, and the job completed
    // earlier keeps its 21 %, as the notice below shows.
    await saveProfile(page, {});
    await page.getByRole('tab', { name: 'Jobs' }).click();
    await cardOf(page, BOILER_SERVICE.title).click();

    await button(page, 'Create invoice').click();
    const notice = page.getByRole('alert').filter({ hasText: 'The VAT treatment changed' });
    await notice.waitFor();
    assert.match(
      await notice.innerText(),
      /Completed under: VAT 21%\. Invoiced under: VAT 0% · Small-business VAT exemption/,
    );
    // €100.00 is the price with nothing added; with 21 % on top the total would read €121.00.
    await page.getByText('Total to pay: €100.00').waitFor();
    await assertAccessible(page, 'an invoice whose VAT treatment changed');
    await saveScreenshot(page, 'invoice-treatment-changed-en');
    await button(page, 'Issue under this VAT treatment').click();
    // The heading carries the drawn number, so the PDF is asked for only once the invoice has been
    // issued.
    await page.getByRole('heading', { name: number, exact: true }).waitFor();

    const { text } = await downloadedPdf(page, 'Share PDF', 'exempt-invoice-en');
    for (const piece of ['Unit price', 'Total to pay', '€100.00', 'Special VAT exemption scheme']) {
      assert.ok(text.includes(piece), `the invoice holds "${piece}"\n${text}`);
    }
    // The search is case-sensitive: "Exempt" has to be absent, while the lower-case "exemption" in
    // the scheme's sentence above does not count as a match.
    for (const absent of ['VAT rate', 'excl. VAT', 'VAT per rate', 'VAT amount', '21%', 'Exempt']) {
      assert.ok(!text.includes(absent), `the invoice leaves out "${absent}"\n${text}`);
    }
    assert.deepEqual(errors, []);
  } finally {
    // Runs after a failed assertion too, so the app is closed whatever the outcome.
    await close();
  }
});
