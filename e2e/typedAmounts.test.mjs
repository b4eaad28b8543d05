// Amounts typed the way a Belgian types them, in French on a 360-pixel phone: the rate
// "1.250,00", a line at "1 234,56" and the duration "2 heures 30". Each field shows what it was
// read as, the price step reckons with those values, and the printed report read back with
// pdftotext holds them; a number the app cannot read is refused at its field and at saving.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';

import { printsOf, recordPrinting, waitForJobsTab } from './jobSession.mjs';
import { artifactPath, assertAccessible, openApp, saveScreenshot } from './lib.mjs';

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A whole text as French prints it: any of its spaces may be a no-break or a narrow one. */
const spaced = (text) => new RegExp(`^${escaped(text).replace(/ /g, '[\\s\\u00a0\\u202f]')}$`);
const squeeze = (text) => text.replace(/[\u00a0\u202f]/g, ' ').replace(/\s+/g, ' ');

/** The text of a printed document, as pdftotext reads its PDF. */
async function pdfTextOf(context, html, name) {
  const printer = await context.newPage();
  const pdf = artifactPath(`${name}.pdf`);
  await printer.setContent(html, { waitUntil: 'load' });
  await printer.pdf({ path: pdf, format: 'A4', printBackground: true, preferCSSPageSize: true });
  await printer.close();
  return squeeze(execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' }));
}

test('numbers typed the Belgian way show as read, are priced as read and print as read', async () => {
  const { page, context, errors, close } = await openApp({
    locale: 'fr-BE',
    viewport: { width: 360, height: 780 },
  });
  const button = (name) => page.getByRole('button', { name, exact: true });
  // Screens left behind stay in the page, hidden, with fields of the same names.
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  const shown = (text) => page.getByText(spaced(text)).filter({ visible: true });
  try {
    await recordPrinting(context);
    await waitForJobsTab(page, 'fr');
    await button('+ Nouveau rapport').click();

    // The demonstration client is preselected; the work, with its duration in words.
    await page.getByRole('tab', { name: 'Client', exact: true, selected: true }).waitFor();
    await button('Suivant').click();
    await field('Titre *').fill('Remplacement du chauffe-eau');
    await field('Date * (JJ/MM/AAAA)').fill('14/03/2025');
    await field('Description des travaux *').fill('Dépose de l’ancien boiler, pose du nouveau.');
    const duration = field('Durée * (ex. : 2h, 1h30, 90min)');
    for (const [typed, read] of [
      ['2 heures', '= 2 h'],
      ["90'", '= 1 h 30'],
      // A decimal comma before "u" is a fraction of an hour, said plainly.
      ['1,30 u', '= 1 h 18'],
      // At the profile's 50 € an hour, a moment under a minute cannot be billed.
      ['0,2 min', "Moins d'une minute : trop court pour être facturé"],
    ]) {
      await duration.fill(typed);
      await shown(read).waitFor();
    }
    await duration.fill('2 heures 30');
    await shown('= 2 h 30').waitFor();
    await saveScreenshot(page, 'typed-amounts-work-fr');
    await assertAccessible(page, 'the work step with its duration read');

    await button('Suivant').click();
    await button('Suivant').click();

    // The rate with a thousands point: read as 1 250 €/h, in warning as an unusual rate.
    const rate = field('Taux horaire (€ HTVA)');
    await rate.fill('1.25.3');
    await shown('Nombre illisible (ex. : 1 250,50)').waitFor();
    await rate.fill('1.250,00');
    await shown('= 1 250,00 €/h (inhabituel, à vérifier)').waitFor();

    // A line at a price with a thousands space; its quantity of 0 is refused, never billed as 1.
    await button('+ Matériel').click();
    await field('Prix unit. € HTVA, ligne 1').fill('1 234,56');
    await shown('= 1 234,56 €').waitFor();
    await field('Qté, ligne 1').fill('0');
    await shown('La quantité ne peut pas être 0').waitFor();
    const dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    // The refusal is said under the lines, without a dialog.
    await button('Enregistrer').click();
    await shown('Matériel, Qté : La quantité ne peut pas être 0').waitFor();
    assert.deepEqual(dialogs, []);
    await field('Qté, ligne 1').fill('1');
    await shown('= 1').waitFor();

    // 2,5 h × 1 250 € = 3 125 €, + 1 234,56 € = 4 359,56 € excl. VAT, 21 % = 915,51 €.
    for (const line of [
      "Main-d'œuvre (2,50 h × 1 250,00 €) : 3 125,00 €",
      'Lignes supplémentaires : 1 234,56 €',
      'Total HTVA : 4 359,56 €',
      'TVA 21 % : 915,51 €',
      'Total TVAC : 5 275,07 €',
    ]) {
      await shown(line).waitFor();
    }
    await saveScreenshot(page, 'typed-amounts-price-fr');
    await assertAccessible(page, 'the price step with its amounts read');

    await button('Suivant').click();
    await button('Enregistrer').click();
    await page.getByRole('heading', { name: 'Remplacement du chauffe-eau', exact: true }).waitFor();
    await shown("Main-d'œuvre (2,50 h × 1 250,00 €) : 3 125,00 €").waitFor();

    await button('Générer le PDF').click();
    await shown("PDF prêt : utilisez la boîte d'impression pour l'enregistrer.").waitFor();
    const [report] = await printsOf(page);
    const text = await pdfTextOf(context, report.html, 'typed-amounts-fr');
    for (const piece of [
      'taux horaire 1 250,00 € HTVA',
      "Main-d'œuvre (2 heures 30) 2,50 h 1 250,00 € 3 125,00 €",
      'Matériel 1 1 234,56 € 1 234,56 €',
      'Total HTVA 4 359,56 €',
      'Total TVAC 5 275,07 €',
    ]) {
      assert.ok(text.includes(piece), `the PDF holds "${piece}"\n${text}`);
    }
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
