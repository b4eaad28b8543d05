// An older backup restored onto the phone that issued invoices since: the invoices issued after
// the backup stay, none of their numbers is given again, and the restore question said so first.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { exportBackup, restoreFrom } from './backupSession.mjs';
import { backLink, BOILER_SERVICE, createJobThroughForm, saveProfile } from './jobSession.mjs';
import { assertAccessible, openApp, saveScreenshot, testNow } from './lib.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Only the start of the card's name is matched, so whatever follows the number does not matter.
 */
const invoiceCard = (page, number) => page.getByRole('button', { name: new RegExp(`^${number}`) });

/** A job written through the form for the last client, then invoiced under `number`. */
async function invoiceNewJob(page, title, number, isFirst = false) {
  // Only the first call leaves client out, so the helper's own default applies; the later ones
  // override it with null.
  await createJobThroughForm(page, {
    job: { ...BOILER_SERVICE, title },
    ...(isFirst ? {} : { client: null }),
  });
  await button(page, 'Create invoice').click();
  // The number is already shown before the invoice is issued, so a wrong one stops the test here.
  await page.getByText(`Number: ${number}`).waitFor();
  await button(page, 'Issue the invoice').click();
  await page.getByRole('heading', { name: number, exact: true }).waitFor();
  await backLink(page).click();
  await backLink(page).click();
}

test('a backup of two invoices restored after two more keeps all four, and the next is the fifth', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  const year = testNow().getFullYear();
  // In 2025, number(3) is F2025-0003. The fixed zeros fit single digits only.
  const number = (n) => `F${year}-000${n}`;
  try {
    await saveProfile(page, {
      'Tradesperson / company name': 'Tarnelo Services',
      Address: 'Rue Haute 12, 1000 Bruxelles',
      'Belgian VAT number (BE0123.456.749)': 'BE0123.456.749',
      IBAN: 'BE71 0961 2345 6769',
    });
    await invoiceNewJob(page, 'Boiler service', number(1), true);
    await invoiceNewJob(page, 'Radiator bleed', number(2));
    // Invoices 3 and 4 are made after this point, so they exist on the phone but not in the file.
    const backup = await exportBackup(page, 'restore-ledger-two-invoices.zip');
    await invoiceNewJob(page, 'Tap washer', number(3));
    await invoiceNewJob(page, 'Gutter clearing', number(4));

    const question = await restoreFrom(page, backup);
    assert.match(question, /^Restore this backup\?\n\nBackup of /);
    // The counts follow from the order above: four on the phone, the file's two among them, so the
    // next free number is 5.
    assert.ok(
      question.includes(
        'The 4 invoices and credit notes on this phone are kept. ' +
          "The file's 2 are already among them. " +
          "Clients, jobs and quotes are replaced by the file's; " +
          `invoice numbering continues from ${number(5)}.`,
      ),
      question,
    );

    await page.getByRole('tab', { name: 'Invoices' }).click();
    // Numbers 3 and 4 are the ones at stake, as the file knows nothing of them.
    for (const n of [1, 2, 3, 4]) await invoiceCard(page, number(n)).waitFor();
    await assertAccessible(page, 'the invoices after the restore');
    await saveScreenshot(page, 'restore-ledger-invoices');

    await createJobThroughForm(page, { job: { ...BOILER_SERVICE, title: 'Second boiler' } });
    await button(page, 'Create invoice').click();
    // Numbering from the backup alone would give 3 here, a number already issued; 5 shows that the
    // kept invoices count.
    await page.getByText(`Number: ${number(5)}`).waitFor();
    await button(page, 'Issue the invoice').click();
    await page.getByRole('heading', { name: number(5), exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
