// A quote through the screens: made for a new client with "+ New quote", its PDF read back with
// pdftotext, accepted by signing with the mouse, turned into a job that is completed and
// invoiced, and the invoice naming the quote; a French quote's planned hours and typed prices
// carried into its job; the quote and its card in three languages.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  backLink,
  CLIENT,
  fillClientForm,
  downloadedPdf,
  saveProfile,
  sign,
  waitForJobsTab,
  INVOICING_PROFILE,
} from './jobSession.mjs';
import { assertAccessible, openApp, saveScreenshot, testNow } from './lib.mjs';

/**
 * The year is read once when the module loads. Every number expected below ends in 0001, so each
 * test counts on its own openApp starting without earlier quotes or invoices.
 */
const YEAR = testNow().getFullYear();
const QUOTE_NUMBER = `D${YEAR}-0001`;

const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Hidden elements are filtered out because a label may also match a field on a step of the form
 * that is not showing. The locator is looked up anew at each use, so it follows the form from step
 * to step.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * Stops at the first piece that is missing and prints the whole text with it, so the failure shows
 * what the PDF held instead.
 */
function assertHolds(text, pieces) {
  for (const piece of pieces) assert.ok(text.includes(piece), `holds "${piece}"\n${text}`);
}

test('a quote is accepted by signature, becomes a job, and its invoice names it', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  try {
    await saveProfile(page, INVOICING_PROFILE);
    await page.getByRole('tab', { name: 'Jobs' }).click();
    await waitForJobsTab(page);

    await button(page, '+ Quote').click();
    await page.getByRole('tab', { name: 'Client', exact: true, selected: true }).waitFor();
    await button(page, '+ New client').click();
    await fillClientForm(page, CLIENT);
    // The new client must show as the pressed choice before Next is clicked; going on sooner could
    // leave the quote without its client.
    await page.getByRole('button', { name: CLIENT.name, exact: true, pressed: true }).waitFor();
    await button(page, 'Next').click();
    await field(page, 'Title *').fill('New bathroom');
    await field(page, 'Work description *').fill('Shower in place of the bath.');
    await button(page, 'Next').click();
    // Two hours at 50 make 100.00, and 21 % VAT brings the 121.00 expected on the quote, the
    // acceptance pad and the invoice.
    await field(page, 'Planned duration (e.g. 1h30)').fill('2h');
    await field(page, 'Hourly rate (€ excl. VAT)').fill('50');
    const validUntil = await field(page, 'Valid until (DD/MM/YYYY)').inputValue();
    // Nothing was typed into this field, so the match shows that the form proposes a date itself.
    // The value is in year-month-day order although the label speaks of DD/MM/YYYY.
    assert.match(validUntil, /^\d{4}-\d{2}-\d{2}$/);
    await button(page, 'Save quote').click();

    await page.getByRole('heading', { name: 'New bathroom', exact: true }).waitFor();
    await page.getByText(QUOTE_NUMBER, { exact: true }).waitFor();
    await page.getByText('Open', { exact: true }).waitFor();
    await saveScreenshot(page, 'quote-en');
    await assertAccessible(page, 'a sent quote');

    const { text: quoteText } = await downloadedPdf(page, 'Share PDF', 'quote-en');
    assertHolds(quoteText, [
      `Quote ${QUOTE_NUMBER}`,
      'Valid until:',
      'Tarnelo Services',
      CLIENT.name,
      'Total incl. VAT',
      '€121.00',
      // The accord box, empty until the client signs, names what it accepts.
      `Quote ${QUOTE_NUMBER} – €121.00 incl. VAT For acceptance Date: Name and signature:`,
    ]);
    // Saved is not sent; downloaded is not sent either until the user says it went.
    const question = page.getByRole('dialog', { name: 'Quote sent?' });
    // The dialog is awaited before the status is read, so the quote is seen to be unsent while the
    // question is still open.
    await question.waitFor();
    await page.getByText('Not sent to the client yet', { exact: true }).waitFor();
    await assertAccessible(page, 'the question whether the quote went');
    await question.getByRole('button', { name: 'Yes, it went', exact: true }).click();
    // The date is formatted as DD/MM/YYYY from testNow, the same clock that gives YEAR.
    const today = new Intl.DateTimeFormat('en-GB').format(testNow());
    await page.getByText(`Quote sent on ${today}`, { exact: true }).waitFor();

    await button(page, 'Client accepts').click();
    // The pattern stops before the validity date, which changes with the day of the run.
    await page.getByText(/^Total €121\.00 · valid until /).waitFor();
    await assertAccessible(page, 'the acceptance pad');
    // Mouse strokes go to positions in the window, so a pad below the visible part would not
    // receive them.
    await page.getByRole('img', { name: 'Client signature' }).scrollIntoViewIfNeeded();
    await sign(page);
    await button(page, 'Confirm acceptance').click();
    await button(page, 'Start the job').waitFor();
    await page.getByText(/^Accepted on /).waitFor();

    const { text: signedText } = await downloadedPdf(page, 'Share PDF', 'quote-signed-en');
    // In the unsigned PDF "Date:" was followed directly by "Name and signature:"; now a date such
    // as 5 July 2026 must stand between them and the client's name after them. The name enters the
    // pattern unescaped, so it must not contain characters with a meaning in regular expressions.
    assert.match(
      signedText,
      new RegExp(`For acceptance Date: \\d{1,2} \\w+ \\d{4} Name and signature: ${CLIENT.name}`),
    );

    await button(page, 'Start the job').click();
    await page.getByRole('heading', { name: 'New bathroom', exact: true }).waitFor();
    // The job has the same title as the quote, so the heading alone does not tell the two screens
    // apart; this line does.
    await page.getByText(`From quote ${QUOTE_NUMBER}`).waitFor();

    // The work done: its duration and the client's signature, then completed.
    await button(page, 'Edit').click();
    await page.getByRole('tab', { name: 'Work', exact: true }).click();
    // The duration worked equals the one planned, which is why the invoice comes to the quote's
    // €121.00.
    await field(page, 'Duration * (e.g. 2h, 1h30, 90min)').fill('2h');
    await page.getByRole('tab', { name: 'Signature', exact: true }).click();
    await sign(page);
    // The hint that starts with "To complete:" has to leave the page before Complete is clicked;
    // its going shows that nothing required is still open.
    await page.getByText(/^To complete:/).waitFor({ state: 'detached' });
    await button(page, 'Complete').click();
    await page.getByRole('heading', { name: 'New bathroom', exact: true }).waitFor();

    await button(page, 'Create invoice').click();
    await button(page, 'Issue the invoice').click();
    // The number may stand in several places, some of them hidden, so the wait settles for the
    // first visible one.
    await page.getByText(`F${YEAR}-0001`).filter({ visible: true }).first().waitFor();
    const { text: invoiceText } = await downloadedPdf(page, 'Share PDF', 'invoice-quote');
    assertHolds(invoiceText, [`F${YEAR}-0001`, `From quote ${QUOTE_NUMBER}`, '€121.00']);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a job started from a French quote holds its planned hours and prices as typed', async () => {
  const { page, errors, close } = await openApp({
    locale: 'fr-BE',
    viewport: { width: 360, height: 780 },
  });
  try {
    await page.getByRole('tab', { name: 'Interventions' }).click({ timeout: 20000 });
    await waitForJobsTab(page, 'fr');
    await button(page, '+ Devis').click();
    // This client is already listed when the app opens, so the test picks it without filling in a
    // client form.
    await button(page, 'Nora Lambrecht').click();
    await button(page, 'Suivant').click();
    await field(page, 'Titre *').fill('Salle de bain');
    await field(page, 'Description des travaux *').fill('Douche à la place de la baignoire.');
    await button(page, 'Suivant').click();
    await field(page, 'Durée prévue (ex. 1h30)').fill('5h30');
    await field(page, 'Taux horaire (€ HTVA)').fill('55');
    await button(page, '+ Forfait').click();
    // The price is typed with a decimal comma, as the French form takes it, and is expected back
    // in the same notation.
    await field(page, 'Prix unit. € HTVA, ligne 1').fill('489,90');
    // The locator is kept, not the text: it reads the quote form here and the job form at the end,
    // each time the total then visible.
    const total = page.getByText(/^Total TVAC : /).filter({ visible: true });
    const quoteTotal = await total.textContent();
    // 5h30 at 55 is 302.50, and the fixed price of 489.90 makes 792.40; 21 % VAT brings 958.804,
    // rounded to 958,80. \s also accepts the no-break space of French amounts.
    assert.match(quoteTotal, /^Total TVAC : 958,80\s€$/);
    await button(page, 'Enregistrer le devis').click();
    await page.getByRole('heading', { name: 'Salle de bain', exact: true }).waitFor();

    // The quote is accepted straight after saving, without having been downloaded or marked as
    // sent, so neither step is a condition for acceptance.
    await button(page, 'Le client accepte').click();
    await page.getByText(/^Total 958,80\s€ · valable jusqu'au /).waitFor();
    await page.getByRole('img', { name: 'Signature du client' }).scrollIntoViewIfNeeded();
    // The pad is found by its accessible name, so the French one has to be passed in.
    await sign(page, 'Signature du client');
    await button(page, "Confirmer l'accord").click();
    await button(page, "Démarrer l'intervention").click();
    await page.getByText(`Suite au devis ${QUOTE_NUMBER}`).waitFor();

    await button(page, 'Modifier').click();
    await page.getByRole('tab', { name: 'Travaux', exact: true }).click();
    // The fields must give back the text as typed: "5h30" rather than 5.5, and below "489,90"
    // rather than 489.9.
    assert.equal(await field(page, 'Durée * (ex. : 2h, 1h30, 90min)').inputValue(), '5h30');
    await page.getByRole('tab', { name: 'Prix', exact: true }).click();
    assert.equal(await field(page, 'Prix unit. € HTVA, ligne 1').inputValue(), '489,90');
    assert.equal(await field(page, 'Taux horaire (€ HTVA)').inputValue(), '55');
    // The job's total is compared with the string read from the quote form, so a difference in
    // rounding or in the VAT rate would show here.
    assert.equal(await total.textContent(), quoteTotal);
    await saveScreenshot(page, 'quote-job-fr');
    await assertAccessible(page, 'the job form of a job started from a quote');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a quote and its card in three languages', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  try {
    await page.getByRole('tab', { name: 'Jobs' }).click({ timeout: 20000 });
    await waitForJobsTab(page);
    await button(page, '+ Quote').click();
    await button(page, 'Nora Lambrecht').click();
    await button(page, 'Next').click();
    await field(page, 'Title *').fill('Kitchen tiles');
    await field(page, 'Work description *').fill('Wall tiles behind the sink.');
    await button(page, 'Next').click();
    await field(page, 'Planned duration (e.g. 1h30)').fill('3h');
    await button(page, 'Save quote').click();
    await page.getByRole('heading', { name: 'Kitchen tiles', exact: true }).waitFor();

    // The columns are the language button, the jobs tab, the profile tab, the back link, the
    // quotes filter and the status of the quote, all but the first in that row's language.
    const languages = [
      ['English', 'Jobs', 'Profile', 'Back', 'Quotes', 'Open'],
      ['Français', 'Interventions', 'Profil', 'Retour', 'Devis', 'En attente'],
      ['Nederlands', 'Werkbonnen', 'Profiel', 'Terug', 'Offertes', 'Openstaand'],
    ];
    // The tab and back names of the language the app speaks when each round starts.
    let [profileTab, back] = ['Profile', 'Back'];
    for (const [language, jobsTab, nextProfileTab, nextBack, filter, sent] of languages) {
      // Each round starts on the quote's screen in the language of the round before, so the back
      // link and the profile tab need the old names. In the second round these are still "Back"
      // and "Profile", although Français is about to be chosen.
      await backLink(page, back).click();
      await page.getByRole('tab', { name: profileTab }).click();
      await button(page, language).click();
      // The names change only after the language button is clicked; updating them earlier would
      // make the two clicks above look for words not yet on the screen.
      [profileTab, back] = [nextProfileTab, nextBack];
      await page.getByRole('tab', { name: jobsTab }).click();
      await button(page, filter).click();
      // The card is one button whose name goes on after the title, so the pattern is tied to the
      // beginning only. The title was typed by the user and stays the same in every language.
      const card = page.getByRole('button', { name: /^Kitchen tiles/ });
      await card.getByText(sent, { exact: true }).waitFor();
      await card.getByText(new RegExp(`D${YEAR}-0001`)).waitFor();
      await saveScreenshot(page, `quote-card-${language}`);
      await assertAccessible(page, `the Quotes filter in ${language}`);
      // Opening the card also brings the test back to the quote's screen, where the next round
      // expects to find the back link.
      await card.click();
      await page.getByRole('heading', { name: 'Kitchen tiles', exact: true }).waitFor();
      await saveScreenshot(page, `quote-screen-${language}`);
    }
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
