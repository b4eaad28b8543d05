// A job billed through the screens: completed, its invoice created and found Unpaid on the
// Invoices tab with its total, its PDF read back with pdftotext, marked paid and undone, then
// credited; screenshots of the tab and the invoice in the three languages.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  backLink,
  BOILER_SERVICE,
  createJobThroughForm,
  downloadedPdf,
  saveProfile,
  INVOICING_PROFILE,
} from './jobSession.mjs';
import { assertAccessible, openApp, saveScreenshot, testNow } from './lib.mjs';

/**
 * Exact names matter here: by default Playwright matches a name as a case-insensitive substring,
 * so "All" or "Credited" could also hit longer labels.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The day `days` after today as the app prints it in English ("13 April 2026"). */
function dayInEnglish(days) {
  const day = testNow();
  // A day count beyond the month's end rolls over: 14 March plus 30 gives setDate(44), which is 13
  // April.
  day.setDate(day.getDate() + days);
  return new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(day);
}

test('a completed job is invoiced, followed until paid, and credited', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  const year = testNow().getFullYear();
  const number = `F${year}-0001`;
  try {
    await saveProfile(page, INVOICING_PROFILE);
    await createJobThroughForm(page, { job: BOILER_SERVICE });

    await button(page, 'Create invoice').click();
    await page.getByText(`Number: ${number}`).waitFor();
    await assertAccessible(page, 'the invoice to be issued');
    await saveScreenshot(page, 'invoice-to-issue-en');
    await button(page, 'Issue the invoice').click();
    await page.getByRole('heading', { name: number, exact: true }).waitFor();
    await page.getByText('Total to pay: €121.00').waitFor();
    await assertAccessible(page, 'an issued invoice');
    await saveScreenshot(page, 'invoice-en');

    // The wording and amounts are checked in the text read back from the PDF, because the screen
    // could be right while the document is not.
    const { text, fileName } = await downloadedPdf(page, 'Share PDF', 'invoice-en');
    assert.equal(fileName, `Invoice-${number}.pdf`);
    await page
      .getByText(`The PDF is downloaded (Invoice-${number}.pdf).`, { exact: false })
      .waitFor();
    // A PDF with no communication leaves this undefined, and the next assertion then fails on the
    // comparison instead of throwing a TypeError here.
    const communication = text.match(/\+\+\+\d{3}\/\d{4}\/\d{5}\+\+\+/)?.[0];
    // Characters 3 to 9 follow the opening "+++": three digits, the slash and three more digits.
    // For an invoice of 2026 they must read "202/680", the year split around the slash and then
    // 80.
    assert.equal(
      communication?.slice(3, 10),
      `${String(year).slice(0, 3)}/${String(year).slice(3)}80`,
    );
    // The job's 2 h at €50 give €100.00, and 21 % of that is €21.00, so €121.00 is to be paid. The
    // VAT row prints the rate, then the base, then the tax.
    for (const piece of [
      `Invoice ${number}`,
      `Due date: ${dayInEnglish(30)}`,
      `Communication: ${communication}`,
      'Total excl. VAT €100.00',
      'VAT amount €21.00',
      'Total to pay €121.00',
      'VAT 21% €100.00 €21.00',
      'Tarnelo Services',
      'Lotte Vermeulen',
      `Job report KR-${year}-0001: Boiler service`,
    ]) {
      assert.ok(text.includes(piece), `the PDF holds "${piece}"\n${text}`);
    }

    // The job now names its invoice.
    await backLink(page).click();
    await button(page, `Invoice ${number}`).waitFor();
    await backLink(page).click();
    await page.getByRole('tab', { name: 'Invoices' }).click();
    await page.getByText('Still unpaid: €121.00').waitFor();
    // The pattern is tied to the start of the name, so a button that mentions this number further
    // on does not match. A locator is looked up again at each use, which lets the same card be
    // awaited after every filter change below.
    const card = page.getByRole('button', { name: new RegExp(`^${number}`) });
    await card.getByText('Unpaid', { exact: true }).waitFor();
    await assertAccessible(page, 'the Invoices tab');
    await saveScreenshot(page, 'invoices-tab-en');

    await card.click();
    await button(page, 'Mark as paid').click();
    await button(page, 'Save the payment').click();
    await button(page, 'Undo the payment').waitFor();
    // The date may stand in several places on the screen, and waiting on more than one match would
    // throw without first().
    await page
      .getByText(`Paid on ${dayInEnglish(0)}`)
      .first()
      .waitFor();
    // This second click on "Mark as paid" waits for the button to come back, which proves the undo
    // took effect. The payment is then saved again, so it is a paid invoice that gets credited.
    await button(page, 'Undo the payment').click();
    await button(page, 'Mark as paid').click();
    await button(page, 'Save the payment').click();
    await button(page, 'Undo the payment').waitFor();

    // The handler has to be in place before the click: Playwright dismisses a dialog nobody
    // listens for, and the credit would be cancelled.
    page.once('dialog', (dialog) => dialog.accept());
    await button(page, 'Credit this invoice').click();
    await page.getByRole('heading', { name: `C${year}-0001`, exact: true }).waitFor();
    await button(page, `Credits invoice ${number}`).waitFor();
    await saveScreenshot(page, 'credit-note-en');

    // One step back for the credit note and one for the invoice it was made from, down to the
    // Invoices tab.
    await backLink(page).click();
    await backLink(page).click();
    await page.getByText('Still unpaid: €0.00').waitFor();
    const creditCard = page.getByRole('button', { name: new RegExp(`^C${year}-0001`) });
    await creditCard.waitFor();
    // The chips and the search ask the stored documents.
    await button(page, 'Credited').click();
    // The invoice's card was already listed, so this wait can pass at once. The credit note's card
    // leaving the list is what shows that the chip has filtered.
    await card.waitFor();
    await creditCard.waitFor({ state: 'detached' });
    const search = page.getByRole('textbox', { name: 'Search by number or client' });
    // Typed in lower case, this would find the credit note, but the "Credited" chip is still on
    // and leaves that document out. The empty result shows that chip and search apply together.
    await search.fill(`c${year}`);
    await page.getByText('No invoice matches.').waitFor();
    // With the chip lifted the search still holds, so the credit note returns and the invoice
    // goes. Clearing the search then brings the invoice back.
    await button(page, 'All').click();
    await creditCard.waitFor();
    await card.waitFor({ state: 'detached' });
    await search.fill('');
    await card.waitFor();

    // Both documents in the summary by invoice date, and in the accountant's file.
    await page.getByRole('tab', { name: 'Jobs' }).click();
    await button(page, 'VAT summary').click();
    await button(page, 'By invoice date').click();
    await page.getByText('Invoices minus credit notes issued in the period.').waitFor();
    // The credit note in boxes 49 and 64 of the return, not netted into the 21 % base.
    await page.getByText('Credit notes (boxes 49 and 64)').waitFor();
    await page.getByText('VAT amount (box 64): €21.00').waitFor();
    // The invoice's VAT keeps its full €21.00 here, although the credit note cancels the same
    // amount.
    await page.getByText('VAT amount (box 54): €21.00').waitFor();
    await assertAccessible(page, 'the summary by invoice date');
    await saveScreenshot(page, 'summary-by-invoice-date-en');
    // The wait starts before the click and is awaited after it, since a download that began
    // earlier would be missed.
    const download = page.waitForEvent('download');
    await button(page, 'Export for the accountant').click();
    const csv = readFileSync(await (await download).path(), 'utf8')
      .slice(1)
      .split('\r\n');
    // The first row, the header, is dropped and six columns are kept from the others. Exactly two
    // rows must remain: a line break at the end of the file would add an empty third one and fail
    // the comparison. Splitting on ";" works as long as no field up to the last column kept
    // contains one.
    assert.deepEqual(
      csv
        .slice(1)
        .map((row) => row.split(';').filter((_, index) => [0, 2, 6, 9, 10, 11].includes(index))),
      [
        // The box of the VAT return beside each: 03 for 21 %, 49 for a credit note.
        [number, 'Invoice', '100,00', '03', '21,00', '121,00'],
        [`C${year}-0001`, 'Credit note', '-100,00', '49', '-21,00', '-121,00'],
      ],
    );
    await backLink(page).click();

    for (const [language, tab, title] of [
      ['Français', 'Factures', 'Reste à encaisser'],
      ['Nederlands', 'Facturen', 'Nog te ontvangen'],
    ]) {
      // The tab carries the name of the language in force before the switch: "Profile" on the
      // first pass, "Profil" on the second, after French was chosen.
      await page.getByRole('tab', { name: /Profile|Profil|Profiel/ }).click();
      await button(page, language).click();
      await page.getByRole('tab', { name: tab }).click();
      // Matched by its beginning, as an amount can follow the label.
      await page.getByText(new RegExp(`^${title}`)).waitFor();
      const lang = language === 'Français' ? 'fr' : 'nl';
      await assertAccessible(page, `the Invoices tab in ${lang}`);
      await saveScreenshot(page, `invoices-tab-${lang}`);
      await page.getByRole('button', { name: new RegExp(`^${number}`) }).click();
      await page.getByRole('heading', { name: number, exact: true }).waitFor();
      await saveScreenshot(page, `invoice-${lang}`);
      // The back link is translated too, so its label has to be passed for these languages.
      await backLink(page, lang === 'fr' ? 'Retour' : 'Terug').click();
    }
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
