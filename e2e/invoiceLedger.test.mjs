// An issued invoice stands: refused while the profile cannot name the seller, for a date it may
// not carry, and for a job worth nothing; once issued, its job cannot be repriced or deleted
// until the invoice is credited, after which the job's next invoice takes the next number.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backLink,
  BOILER_SERVICE,
  createJobThroughForm,
  saveProfile,
  INVOICING_PROFILE,
} from './jobSession.mjs';
import { assertAccessible, openApp, saveScreenshot, testNow } from './lib.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** A day `days` after today as the date field takes it (DD/MM/YYYY). */
function typedDay(days, year) {
  const day = testNow();
  day.setDate(day.getDate() + days);
  const text = (n) => String(n).padStart(2, '0');
  return `${text(day.getDate())}/${text(day.getMonth() + 1)}/${year ?? day.getFullYear()}`;
}

/** The next dialog's text, answered with OK; fails when none comes within 20 s. */
const nextDialog = (page) =>
  page.waitForEvent('dialog', { timeout: 20000 }).then((dialog) => {
    void dialog.accept();
    return dialog.message();
  });

test('an invoice is refused until it can stand, then freezes its job until it is credited', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  const year = testNow().getFullYear();
  try {
    await createJobThroughForm(page, {
      job: BOILER_SERVICE,
      price: { hourlyRate: 50, vatRate: 21 },
    });
    await button(page, 'Create invoice').click();
    const missing =
      'Before an invoice can be issued, complete the profile: the business name, the address, the enterprise or VAT number, the IBAN the client pays into.';
    await page.getByRole('alert').getByText(missing).waitFor();
    await button(page, 'Issue the invoice').click();
    await page.getByRole('alert').getByText(missing).waitFor();
    await assertAccessible(page, 'an invoice refused for its profile');
    await saveScreenshot(page, 'invoice-refused-profile-en');

    await button(page, 'Complete the profile').click();
    await saveProfile(page, INVOICING_PROFILE);
    await page.getByRole('tab', { name: 'Jobs' }).click();
    await page.getByRole('button', { name: /^Boiler service\b/ }).click();
    await button(page, 'Create invoice').click();
    await page.getByText(`Number: F${year}-0001`).filter({ visible: true }).waitFor();

    // Dates it may not carry, each with its reason beside the field.
    const date = field(page, 'Invoice date (DD/MM/YYYY)');
    for (const [typed, reason] of [
      [typedDay(1), 'The date cannot be later than today.'],
      [typedDay(0, '0227'), 'Type a real date with a four-digit year (DD/MM/YYYY).'],
    ]) {
      await date.fill(typed);
      await page.getByText(reason, { exact: true }).filter({ visible: true }).waitFor();
      await button(page, 'Issue the invoice').filter({ visible: true }).click();
      // The issue refuses it too, at the top of the screen.
      await page.getByRole('alert').filter({ hasText: reason }).nth(1).waitFor();
    }
    await saveScreenshot(page, 'invoice-refused-date-en');
    await date.fill(typedDay(0));
    await button(page, 'Issue the invoice').filter({ visible: true }).click();
    await page.getByRole('heading', { name: `F${year}-0001`, exact: true }).waitFor();

    // The job is frozen in what the invoice copied.
    await backLink(page).click();
    await page
      .getByText(/^Invoiced as F\d{4}-0001: its price, lines, VAT, client and date/)
      .waitFor();
    assert.equal(await button(page, 'Delete').count(), 0);
    await assertAccessible(page, 'an invoiced job');
    await saveScreenshot(page, 'invoiced-job-en');
    await button(page, 'Edit').click();
    await page.getByRole('tab', { name: 'Price' }).click();
    const rate = field(page, 'Hourly rate (€ excl. VAT)');
    // The form shows the stored job once it has read it; typing before would be overwritten.
    await page.waitForFunction((input) => input?.value === '50', await rate.elementHandle());
    // The client signed this price: the form asks first, and the change takes the signature off.
    page.once('dialog', (dialog) => void dialog.accept());
    await rate.fill('75');
    await page.getByText('Total incl. VAT: €181.50').filter({ visible: true }).waitFor();
    const refused = nextDialog(page);
    await button(page, 'Save draft').click();
    assert.match(await refused, new RegExp(`This job is invoiced as F${year}-0001`));
    // What was typed stays until the user leaves it.
    assert.equal(await rate.inputValue(), '75');
    await backLink(page).click();
    await button(page, 'Discard').click();
    await page.getByRole('heading', { name: BOILER_SERVICE.title, exact: true }).waitFor();

    // Credited, the job can change again, and its next invoice takes the next number.
    page.once('dialog', (dialog) => void dialog.accept());
    await button(page, 'Credit this invoice').click();
    await page.getByText(`Credited by C${year}-0001`).waitFor();
    await button(page, 'Delete').waitFor();
    await button(page, 'Create invoice').click();
    await page.getByText(`Number: F${year}-0002`).filter({ visible: true }).waitFor();
    await button(page, 'Issue the invoice').filter({ visible: true }).click();
    await page.getByRole('heading', { name: `F${year}-0002`, exact: true }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
