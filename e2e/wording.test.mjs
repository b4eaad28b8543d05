// Every screen on a 320-pixel-wide phone in French, Dutch and English: no label of a button or
// a tab wraps or is cut, no placeholder is cut, no dashboard figure breaks; axe finds nothing of
// any impact; each screen has one level-1 heading and, over the tabs, a translated way back.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import {
  BOILER_SERVICE,
  createJobThroughForm,
  demoJobTitle,
  recordPrinting,
  saveProfile,
} from './jobSession.mjs';
import {
  assertAccessible,
  buttonLines,
  isOnOneLine,
  isUncovered,
  layoutFaults,
  openApp,
  pageOutline,
  saveFooter,
  saveScreenshot,
  smallTargets,
  testNow,
} from './lib.mjs';

/**
 * Each language under its own name, as its button on the Profile tab reads whatever the app
 * language is. That lets the second test find the next language's button while the screen is still
 * in the previous one.
 */
const LANG_NAMES = { fr: 'Français', nl: 'Nederlands', en: 'English' };

/**
 * Keyed by the locale the app is opened with; lang then picks the example job's title and names
 * the screenshots. Most of the labels are looked up by their exact accessible name, asterisk
 * included, so a changed translation has to be changed here as well or the lookup times out.
 */
const LANGUAGES = {
  'fr-BE': {
    lang: 'fr',
    reportSent: 'Rapport envoyé ?',
    notYet: 'Pas encore',
    jobsTab: 'Interventions',
    clientsTab: 'Clients',
    profileTab: 'Profil',
    titles: {
      detail: 'Détails',
      report: 'Rapport',
      quote: 'Nouveau devis',
      client: 'Client',
      summary: 'Récapitulatif TVA',
    },
    back: 'Retour',
    // The abbreviation is the same for one and for several: 0 gives "0 interv.", 1 gives "1
    // interv.".
    monthFigure: (count) => `${count} interv.`,
    revenueFigure: '0,00 €',
    summary: 'Récapitulatif TVA',
    newReport: '+ Nouveau rapport',
    newQuote: '+ Devis',
    titleField: 'Titre *',
    demoRemove: 'Supprimer',
    quoteSteps: ['Client', 'Travaux', 'Prix'],
    steps: ['Client', 'Travaux', 'Photos', 'Prix', 'Signature'],
    gallery: 'Galerie',
    quickAdd: '+ Matériel',
    photoBefore: 'Photo avant travaux',
    share: 'Partager',
    newClient: '+ Nouveau client',
    clientFields: { 'Nom *': 'Hélène Dubois', 'Téléphone / GSM *': '0470 12 34 56' },
    address: ['Adresse *', 'Rue Haute 1, 1000 Bruxelles'],
    save: 'Enregistrer',
    leaveAnswers: ['Enregistrer le brouillon', 'Abandonner', 'Continuer à modifier'],
    clientTexts: ['Historique', /^Langue des rapports/],
    profileTexts: ["Votre nom ou celui de l'entreprise", 'Logo (facultatif)'],
  },
  'nl-BE': {
    lang: 'nl',
    reportSent: 'Verslag verstuurd?',
    notYet: 'Nog niet',
    jobsTab: 'Werkbonnen',
    clientsTab: 'Klanten',
    profileTab: 'Profiel',
    titles: {
      detail: 'Details',
      report: 'Werkbon',
      quote: 'Nieuwe offerte',
      client: 'Klant',
      summary: 'Btw-overzicht',
    },
    back: 'Terug',
    // The tile shows the number alone, so "0" or "1" can match more than one element; the caller
    // takes the first.
    monthFigure: (count) => String(count),
    revenueFigure: '€ 0,00',
    summary: 'Btw-overzicht',
    newReport: '+ Nieuwe werkbon',
    newQuote: '+ Offerte',
    titleField: 'Titel *',
    demoRemove: 'Verwijderen',
    quoteSteps: ['Klant', 'Werk', 'Prijs'],
    steps: ['Klant', 'Werk', "Foto's", 'Prijs', 'Tekenen'],
    gallery: 'Galerij',
    quickAdd: '+ Materiaal',
    photoBefore: 'Foto vóór de werken',
    share: 'Delen',
    newClient: '+ Nieuwe klant',
    clientFields: { 'Naam *': 'Wout Van Damme', 'Telefoon / gsm *': '0478 12 34 56' },
    address: ['Adres *', 'Veldstraat 10, 9000 Gent'],
    save: 'Opslaan',
    leaveAnswers: ['Opslaan als concept', 'Verwerpen', 'Verder bewerken'],
    clientTexts: ['Historiek', /^Taal van de verslagen/],
    profileTexts: ['Naam of bedrijfsnaam', 'Logo (optioneel)'],
  },
  'en-GB': {
    lang: 'en',
    reportSent: 'Report sent?',
    notYet: 'Not yet',
    jobsTab: 'Jobs',
    clientsTab: 'Clients',
    profileTab: 'Profile',
    titles: {
      detail: 'Details',
      report: 'Report',
      quote: 'New quote',
      client: 'Client',
      summary: 'VAT summary',
    },
    back: 'Back',
    // Only 1 takes the singular: 1 gives "1 job", 0 gives "0 jobs".
    monthFigure: (count) => (count === 1 ? '1 job' : `${count} jobs`),
    revenueFigure: '€0.00',
    summary: 'VAT summary',
    newReport: '+ New report',
    newQuote: '+ Quote',
    titleField: 'Title *',
    demoRemove: 'Remove',
    quoteSteps: ['Client', 'Work', 'Price'],
    steps: ['Client', 'Work', 'Photos', 'Price', 'Signature'],
    gallery: 'Gallery',
    quickAdd: '+ Materials',
    photoBefore: 'Before photo',
    share: 'Share',
    leaveAnswers: ['Save as draft', 'Discard', 'Keep editing'],
    newClient: '+ New client',
    clientFields: { 'Name *': 'Wout Van Damme', 'Phone *': '0478 12 34 56' },
    address: ['Address *', 'Veldstraat 10, 9000 Gent'],
    save: 'Save',
    clientTexts: ['History', /^Report language/],
    profileTexts: ['Tradesperson / company name', 'Logo (optional)'],
  },
};

/** A camera-like JPEG drawn in the page, as the bytes the file chooser hands over. */
async function photoFile(page) {
  // The drawing needs a canvas, which the page has and Node does not. The image comes back as a
  // data URI because the result of evaluate has to be serialised on its way to the test.
  const dataUri = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const g = canvas.getContext('2d');
    g.fillStyle = '#7c9cbf';
    g.fillRect(0, 0, 800, 600);
    g.fillStyle = '#ffffff';
    g.fillRect(200, 150, 400, 300);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // The data URI is a header, a comma, then the Base64 text. Slicing one character past the comma
  // leaves only the Base64, which decodes to the JPEG's bytes; the header would corrupt them.
  return {
    name: 'before.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64'),
  };
}

// Registers one test per locale, each with its own app and page, so a failure in one language does
// not keep the others from running.
for (const [locale, words] of Object.entries(LANGUAGES)) {
  test(`every ${words.lang} screen fits a 320-pixel-wide phone and reads as a finished app`, async () => {
    const { page, errors, close } = await openApp({
      locale,
      viewport: { width: 320, height: 640 },
    });
    // Exact names keep a short label from also matching a longer one that contains it.
    const button = (name) => page.getByRole('button', { name, exact: true });
    const tab = (name) => page.getByRole('tab', { name, exact: true });
    // The bottom tabs' names may also carry their icon's glyph.
    const bottomTab = (name) => page.getByRole('tab', { name });
    // A card's accessible name starts with its title and goes on with other details, so only the
    // start is matched; the word boundary keeps "Test" from matching "Testing". The title becomes
    // part of a pattern and so must hold no regular expression characters.
    const card = (title) => page.getByRole('button', { name: new RegExp(`^${title}\\b`) });
    const back = () => button(words.back);
    /** The checks every screen passes; `title` is its header's, `isStacked` over the tabs. */
    const screen = async (name, title, isStacked) => {
      // Comparing with an empty list, rather than checking its length, makes a failure print the
      // faults themselves.
      assert.deepEqual(await layoutFaults(page), [], `layout of ${name} (${words.lang})`);
      assert.deepEqual(await smallTargets(page), [], `targets of ${name} (${words.lang})`);
      // The heading has to be the only one of its level, and the banner has to hold the way back
      // on a stacked screen and no button on a tab's own screen. A button added to a header
      // therefore fails here until this expectation is changed.
      assert.deepEqual(
        await pageOutline(page),
        { topHeadings: [title], bannerButtons: isStacked ? [words.back] : [] },
        `outline of ${name} (${words.lang})`,
      );
      await assertAccessible(page, `${name} (${words.lang})`);
      await saveScreenshot(page, `wording-${words.lang}-${name}`);
    };
    try {
      // The example's card is the sign that the app has started; the figures and the layout are
      // read only after it.
      await card(demoJobTitle(words.lang)).waitFor({ timeout: 20000 });
      // The demonstration job is dated seven days before the first start: in this month from
      // the 8th on, in the last one before.
      const demoJobsThisMonth = await page.evaluate(() => {
        // Read inside the page so that the month is judged by the page's own clock and time zone,
        // not by Node's.
        const now = new Date();
        // Seven days are 7 × 86,400,000 ms. On 5 March that leads back to 26 February, so the
        // count is 0; on 8 March it leads to 1 March, so the count is 1.
        return new Date(now.getTime() - 7 * 86400000).getMonth() === now.getMonth() ? 1 : 0;
      });
      for (const figure of [words.monthFigure(demoJobsThisMonth), words.revenueFigure])
        // The month's figure is the first tile; a bare count may also be the drafts'.
        assert.ok(await isOnOneLine(page.getByText(figure, { exact: true }).first()), figure);
      // Called with false: a tab's own screen has nothing beneath it to go back to.
      await screen('jobs', words.jobsTab, false);
      // The first start's example shows above the fixed buttons: its title is not covered.
      assert.ok(
        await isUncovered(
          card(demoJobTitle(words.lang)),
          page.getByText(demoJobTitle(words.lang), { exact: true }),
        ),
        'the first card shows on a 320×640 screen',
      );

      // The demonstration job is completed: its sending actions sit in view at the foot.
      await card(demoJobTitle(words.lang)).click();
      const share = button(words.share);
      await share.waitFor();
      assert.ok(await share.isVisible());
      const box = await share.boundingBox();
      // The box is measured from the top of the viewport, so its lower edge may reach 640, the
      // height the page was opened with. An element that is not rendered has no box and fails too.
      assert.ok(box && box.y + box.height <= 640, 'the sending bar is in view without scrolling');
      assert.equal(await buttonLines(page.getByRole('toolbar')), 1, 'the sending bar is one line');
      await screen('job-detail', words.titles.detail, true);
      // Shared where the browser has no share sheet, the report is downloaded and the app asks.
      const download = page.waitForEvent('download');
      // The wait for the download is already running when the click comes; started afterwards, it
      // could miss a quick download.
      await share.click();
      await download;
      const question = page.getByRole('dialog', { name: words.reportSent });
      await question.waitFor();
      await screen('job-detail-sent-question', words.titles.detail, true);
      // The question is answered before going back, so that it is not left open over the screens
      // that follow.
      await question.getByRole('button', { name: words.notYet, exact: true }).click();
      await back().click();

      await button(words.summary).click();
      await screen('summary', words.titles.summary, true);
      await back().click();

      // The five steps of a new report, reached through their tabs.
      await button(words.newReport).click();
      // The index counts from 0, so 1 is the work step, 2 the photos and 3 the prices. Those three
      // steps are filled in before they are checked; the checks see the other two as they open.
      for (const [index, name] of words.steps.entries()) {
        await tab(name).click();
        assert.equal(await tab(name).getAttribute('aria-selected'), 'true');
        // This title is also how the saved draft is recognised in the list of jobs later on, where
        // its card starts with "Test, ".
        if (index === 1) {
          await page.getByRole('textbox', { name: words.titleField, exact: true }).fill('Test');
        }
        // The file chooser is awaited before the click that opens it, then answered with the drawn
        // photo. The first gallery button is the one for the photo taken before the work, as the
        // image awaited afterwards confirms.
        if (index === 2) {
          const chooser = page.waitForEvent('filechooser');
          await page
            .getByRole('button', { name: new RegExp(`^${words.gallery}, `) })
            .first()
            .click();
          await (await chooser).setFiles(await photoFile(page));
          // The photo appears only after it has been processed; checking earlier would measure the
          // step without it.
          await page.getByRole('img', { name: words.photoBefore }).first().waitFor();
        }
        // A price line, with its remove button at the end of its row.
        if (index === 3) await button(words.quickAdd).click();
        // The header's title stays the same through the five steps; only the name changes, from
        // step-1 to step-5.
        await screen(`step-${index + 1}`, words.titles.report, true);
        await saveFooter(page, `wording-${words.lang}-report-footer-${index + 1}`);
      }
      // The report holds a photo now, so leaving it asks first; its answers fit too.
      await back().click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      // Each of the three answers has to be there before the layout is measured.
      for (const answer of words.leaveAnswers)
        await dialog.getByRole('button', { name: answer, exact: true }).waitFor();
      assert.deepEqual(
        await layoutFaults(page),
        [],
        `layout of the leave question (${words.lang})`,
      );
      await assertAccessible(page, `the leave question (${words.lang})`);
      await saveScreenshot(page, `wording-${words.lang}-leave-question`);
      // The first answer has to be the one that saves a draft, so the order in leaveAnswers
      // matters: the next check needs that draft in the list.
      await dialog.getByRole('button', { name: words.leaveAnswers[0], exact: true }).click();

      // With a report of their own, the Jobs tab offers to remove the example; it fits too.
      await page.getByRole('button', { name: /^Test, / }).waitFor();
      // The label may stand anywhere in the button's name and in either case. The offer is only
      // looked at, not taken, so the example stays in the list.
      await page.getByRole('button', { name: new RegExp(words.demoRemove, 'i') }).waitFor();
      await screen('jobs-demo-offer', words.jobsTab, false);

      // A new quote's three steps: their footer holds the way back, saving and the way on.
      await button(words.newQuote).click();
      for (const [index, name] of words.quoteSteps.entries()) {
        await tab(name).click();
        assert.equal(await tab(name).getAttribute('aria-selected'), 'true');
        await screen(`quote-step-${index + 1}`, words.titles.quote, true);
        await saveFooter(page, `wording-${words.lang}-quote-footer-${index + 1}`);
      }
      // Nothing was typed into the quote, so going back is expected to leave at once; a question
      // here would stand in the way of the Clients tab.
      await back().click();

      // A new client, created through the form and opened from the list.
      await bottomTab(words.clientsTab).click();
      await screen('clients', words.clientsTab, false);
      await button(words.newClient).click();
      await screen('client-form', words.titles.client, true);
      // The keys are the fields' accessible names and the values what is typed into them.
      for (const [label, value] of Object.entries(words.clientFields))
        await page.getByRole('textbox', { name: label, exact: true }).fill(value);
      const [addressLabel, address] = words.address;
      await page.getByRole('textbox', { name: addressLabel, exact: true }).fill(address);
      await button(words.save).click();
      // String keys keep the order they were written in, so the first value is the client's name.
      // The name field must therefore stay first in clientFields: the card and the heading are
      // both looked up by it.
      const name = Object.values(words.clientFields)[0];
      await card(name).click();
      await page.getByRole('heading', { name }).waitFor();
      // A plain string matches any text that contains it, whatever its case; the pattern for the
      // report language is tied to the start of the text.
      for (const text of words.clientTexts) await page.getByText(text).first().waitFor();
      await screen('client-detail', words.titles.client, true);
      await back().click();

      // The profile, then with a logo and the picker's half-width buttons.
      await bottomTab(words.profileTab).click();
      for (const text of words.profileTexts) await page.getByText(text).first().waitFor();
      await screen('profile', words.profileTab, false);
      const chooser = page.waitForEvent('filechooser');
      await button(words.gallery).click();
      await (await chooser).setFiles(await photoFile(page));
      // The logo's preview has to be on the screen before the second look at the profile, or both
      // would show the same state.
      await page.getByRole('img').first().waitFor();
      await screen('profile-logo', words.profileTab, false);
      // Checked once at the end, so an error collected on any of the screens above fails the test
      // even if that screen looked right.
      assert.deepEqual(errors, []);
    } catch (error) {
      // Taken before the page is closed below, while it still shows the point of failure; the
      // error is then thrown again so that the test still fails.
      await saveScreenshot(page, `wording-${words.lang}-failure`);
      throw error;
    } finally {
      await close();
    }
  });
}

/** Waits until the screen has scrolled the question named `name` into view. */
const scrolledInView = (page, name) =>
  page.waitForFunction((label) => {
    // This function runs in the page, where Playwright's locators do not exist, so the question is
    // found by its role and its aria-label.
    const question = [...document.querySelectorAll('[role="dialog"]')].find(
      (element) => element.getAttribute('aria-label') === label,
    );
    // While the question is not there yet, top is undefined and the wait goes on instead of
    // throwing.
    const top = question?.getBoundingClientRect().top;
    // Only the upper edge has to be in view: in a window 640 pixels high a top of 639 passes,
    // while 640 or -1 keeps waiting.
    return top !== undefined && top >= 0 && top < window.innerHeight;
  }, name);

// The texts of an overdue invoice, its first reminder and a quote, in each language at 320 px:
// made once in English through the screens, then read again after the app language changes.
const DOCUMENT_WORDS = {
  en: {
    profileTab: 'Profile',
    invoicesTab: 'Invoices',
    jobsTab: 'Jobs',
    back: 'Back',
    quotesFilter: 'Quotes',
    texts: ['Remind by WhatsApp', 'Reminder as a PDF', /^Reminder sent on .* as a PDF$/],
    quoteTexts: ['Planned work', 'Client accepts', 'Not sent to the client yet'],
    share: 'Share PDF',
    quoteSent: 'Quote sent?',
    notYet: 'Not yet',
  },
  fr: {
    profileTab: 'Profil',
    invoicesTab: 'Factures',
    jobsTab: 'Interventions',
    back: 'Retour',
    quotesFilter: 'Devis',
    texts: ['Rappel par WhatsApp', 'Rappel en PDF', /^Rappel envoyé le .* en PDF$/],
    quoteTexts: ['Travaux prévus', 'Pas encore envoyé au client'],
    share: 'Partager le PDF',
    quoteSent: 'Devis envoyé ?',
    notYet: 'Pas encore',
  },
  nl: {
    profileTab: 'Profiel',
    invoicesTab: 'Facturen',
    jobsTab: 'Werkbonnen',
    back: 'Terug',
    quotesFilter: 'Offertes',
    texts: ['WhatsApp-herinnering', 'Herinnering als pdf', /^Herinnering verstuurd op .* als pdf$/],
    quoteTexts: ['Geplande werken', 'Nog niet naar de klant verstuurd'],
    share: 'Pdf delen',
    quoteSent: 'Offerte verstuurd?',
    notYet: 'Nog niet',
  },
};

// The documents are made once and kept through the language changes, so each pass of the loop at
// the end must leave the invoice and the quote as it found them.
test('an overdue invoice, its reminder and a quote fit a 320-pixel-wide phone in three languages', async () => {
  const { page, context, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 320, height: 640 },
  });
  const button = (name) => page.getByRole('button', { name, exact: true });
  // The same label may also be in the page on something hidden; keeping only visible matches
  // leaves the field that can be filled.
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  // A shorter set than in the first test: layout, accessibility and a screenshot, without touch
  // targets or the outline.
  const check = async (name, lang) => {
    assert.deepEqual(await layoutFaults(page), [], `layout of ${name} (${lang})`);
    await assertAccessible(page, `${name} (${lang})`);
    await saveScreenshot(page, `wording-${lang}-${name}`);
  };
  try {
    await recordPrinting(context);
    // With 0 days to pay, an invoice falls due on its own date, so one dated yesterday is overdue
    // today.
    await saveProfile(page, {
      'Tradesperson / company name': 'Tarnelo Services',
      Address: 'Kerkstraat 1, 9000 Gent',
      'Belgian VAT number (BE0123.456.749)': 'BE0123.456.749',
      IBAN: 'BE71 0961 2345 6769',
      'Days to pay': '0',
    });
    await createJobThroughForm(page, { job: BOILER_SERVICE });
    await button('Create invoice').click();
    const yesterday = testNow();
    // setDate carries over month and year ends: on 1 March it is given 0, which is the last day of
    // February.
    yesterday.setDate(yesterday.getDate() - 1);
    // The date field takes two digits for day and month, so 5 becomes "05" and 12 stays "12".
    const two = (n) => String(n).padStart(2, '0');
    // Months count from 0 in JavaScript, hence the + 1: 5 March is typed as 05/03 and the year.
    await field('Invoice date (DD/MM/YYYY)').fill(
      `${two(yesterday.getDate())}/${two(yesterday.getMonth() + 1)}/${yesterday.getFullYear()}`,
    );
    await button('Issue the invoice').click();
    await page.getByText('Overdue', { exact: true }).first().waitFor();
    // Registered before the click because the browser's dialog blocks the page until it is
    // answered, and Playwright dismisses a dialog nobody listens for. It accepts one dialog only;
    // a later one is not accepted by this handler.
    page.once('dialog', (dialog) => void dialog.accept());
    await button('Reminder as a PDF').click();
    await page.getByText(/^Reminder sent on /).waitFor();
    await button('Back').click();
    // The invoice was opened from the job, so the first step back leaves the invoice and the
    // second leaves the job.
    await button('Back').click();

    await page.getByRole('tab', { name: 'Jobs' }).click();
    await button('+ Quote').click();
    // Waits until the quote form stands on its first step, so that Next is not pressed too early.
    // The exact name tells this step from the Clients tab at the bottom.
    await page.getByRole('tab', { name: 'Client', exact: true, selected: true }).waitFor();
    await button('Next').click();
    await field('Title *').fill('New bathroom');
    await field('Work description *').fill('Shower in place of the bath.');
    await button('Next').click();
    await field('Hourly rate (€ excl. VAT)').fill('50');
    await button('Save quote').click();
    // The quote's own screen, headed by its title, shows that saving is done before the test
    // leaves it.
    await page.getByRole('heading', { name: 'New bathroom', exact: true }).waitFor();
    await button('Back').click();

    // Runs in the order en, fr, nl, and each pass starts in the language the previous one left
    // behind.
    for (const [lang, words] of Object.entries(DOCUMENT_WORDS)) {
      // The tab still has its name in the previous language here, so all three are accepted.
      await page.getByRole('tab', { name: /^(Profile|Profil|Profiel)/ }).click();
      await button(LANG_NAMES[lang]).click();
      // The translated heading proves that the new language is in force before any other text is
      // looked for.
      await page.getByRole('heading', { name: words.profileTab, exact: true }).waitFor();

      await page.getByRole('tab', { name: words.invoicesTab }).click();
      // An invoice number is not translated, so the same pattern finds the card in all three
      // languages, whatever the year.
      const card = page.getByRole('button', { name: /^F\d{4}-0001/ });
      await card.waitFor();
      await check('invoices-tab', lang);
      await card.click();
      // The pattern among these texts leaves the date open, since its form depends on the
      // language.
      for (const text of words.texts) await page.getByText(text).first().waitFor();
      await check('invoice-reminded', lang);
      await button(words.back).click();

      await page.getByRole('tab', { name: words.jobsTab }).click();
      await button(words.quotesFilter).click();
      // The title was typed in by the user and stays in English when the app language changes.
      await page.getByRole('button', { name: /^New bathroom\b/ }).click();
      for (const text of words.quoteTexts) await page.getByText(text).first().waitFor();
      await check('quote', lang);
      const download = page.waitForEvent('download');
      await button(words.share).click();
      const file = await download;
      // For example Devis-D2031-0001.pdf: the kind of document, the quote's number with its year,
      // and the extension. The pattern accepts any of the three words in each pass.
      assert.match(file.suggestedFilename(), /^(Quote|Devis|Offerte)-D\d{4}-0001\.pdf$/);
      const question = page.getByRole('dialog', { name: words.quoteSent });
      await question.waitFor();
      // The question is scrolled to after it appears; waiting for that keeps the screenshot from
      // showing the screen before the move.
      await scrolledInView(page, words.quoteSent);
      await check('quote-sent-question', lang);
      // Answering "not yet" keeps the quote unsent. The next pass looks for the text saying so,
      // and would not find it had the quote been marked as sent.
      await question.getByRole('button', { name: words.notYet, exact: true }).click();
      await button(words.back).click();
    }
    assert.deepEqual(errors, []);
  } catch (error) {
    await saveScreenshot(page, 'wording-documents-failure');
    throw error;
  } finally {
    await close();
  }
});
