// The documents a Belgian client and accountant receive, printed by Chromium and turned into page
// images with pdftoppm: a first payment reminder in each language, made through the screens and
// noted on the invoice; a quote signed in the app in French and Dutch, its box, number, total,
// signer and date on one page; an invoice under each VAT treatment, made by the app's own rules.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  BOILER_SERVICE,
  createJobThroughForm,
  fillClientForm,
  downloadedPdf,
  pdfImageCount,
  saveProfile,
  sign,
  waitForJobsTab,
} from './jobSession.mjs';
import {
  artifactPath,
  assertAccessible,
  openApp,
  saveScreenshot,
  testNow,
  waitForHooks,
} from './lib.mjs';

/**
 * Exact names keep a short label such as "Back" or "Next" from matching a longer one that contains
 * it.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Playwright refuses to fill a locator that matches several elements, so a hidden field with the
 * same label is filtered out.
 */
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The day `days` after today on the journeys' clock, "DD/MM/YYYY" and in English words. */
function dayOf(days) {
  const day = testNow();
  // `setDate` carries over month and year ends: one day before 1 March is the last day of
  // February.
  day.setDate(day.getDate() + days);
  const two = (n) => String(n).padStart(2, '0');
  // For 5 March 2026 these are "05/03/2026", as the form takes it, and "5 March 2026", as the
  // English screens show it. `getMonth` counts from 0, hence the added 1.
  return {
    typed: `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`,
    english: new Intl.DateTimeFormat('en-GB', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(day),
  };
}

/**
 * Prints a document as the phone's print service would (A4, its own page size), renders each
 * page to `name-N.png` and answers the text of every page, spaces of any kind as one.
 */
/** The document printed by Chromium, as its print dialog would save it. */
async function printAndRender(context, html, name) {
  // A page of its own in the same context takes the HTML, so the app's page keeps its screen and
  // state.
  const printer = await context.newPage();
  const pdf = artifactPath(`${name}.pdf`);
  await printer.setContent(html, { waitUntil: 'load' });
  // With `preferCSSPageSize`, a page size declared in the document's own CSS wins over the A4
  // given here.
  await printer.pdf({ path: pdf, format: 'A4', printBackground: true, preferCSSPageSize: true });
  await printer.close();
  return renderPages(pdf, name);
}

/** Each page of a PDF as a PNG beside the artefacts, and its text as pdftotext reads it. */
function renderPages(pdf, name) {
  // The path is a prefix: pdftoppm adds the page number and ".png" to it.
  execFileSync('pdftoppm', ['-png', '-r', '70', pdf, artifactPath(name)]);
  // The page count comes from the "Pages:" line of pdfinfo, which the `m` flag lets the pattern
  // find at the start of any line. Output without that line makes the match null, and the read of
  // its group throws.
  const pages = Number(
    /^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [pdf], { encoding: 'utf8' }))[1],
  );
  // Asking for one page at a time (first and last page both index + 1) keeps the texts apart, so a
  // caller can tell which page holds a piece or that there is just one page. Whitespace is folded
  // as the expected pieces are written, with single plain spaces.
  return Array.from({ length: pages }, (_, index) =>
    execFileSync('pdftotext', ['-f', String(index + 1), '-l', String(index + 1), pdf, '-'], {
      encoding: 'utf8',
    })
      .replace(/[\u00a0\u202f]/g, ' ')
      .replace(/\s+/g, ' '),
  );
}

/**
 * The search is case-sensitive and expects text whose whitespace is already folded, as
 * `renderPages` gives it. The whole text goes into the failure message, since a missing piece is
 * often there in another spelling.
 */
function assertHolds(text, pieces, what) {
  for (const piece of pieces) assert.ok(text.includes(piece), `${what} holds "${piece}"\n${text}`);
}

/**
 * The keys are the labels of the profile form's fields. The VAT number is typed here without a
 * space, while the reminders are expected to print it as "BE 0123.456.749".
 */
const PROFILE = {
  'Tradesperson / company name': 'Tarnelo Services',
  'Belgian VAT number (BE0123.456.749)': 'BE0123.456.749',
  Address: 'Kerkstraat 1, 9000 Gent',
  IBAN: 'BE71 0961 2345 6769',
};

// Each client reads the documents in their own language; 2 h at €50 and 21 % make €121.00.
const CLIENTS = [
  {
    lang: 'fr',
    client: {
      name: 'Hélène Dubois',
      phone: '0470 11 22 33',
      address: 'Rue Haute 1, 1000 Bruxelles',
      language: 'Français',
    },
    reminder: [
      'Rappel de paiement',
      'Bonjour Hélène Dubois,',
      'Montant restant dû : 121,00 €',
      'Ce premier rappel est gratuit.',
      'une indemnité forfaitaire de 20,00 €',
      "N° d'entreprise / TVA : BE 0123.456.749",
      'sur le compte BE71 0961 2345 6769',
    ],
    quote: {
      total: '121,00 € TVAC',
      box: 'Bon pour accord',
      date: 'Date :',
      name: 'Nom et signature :',
    },
  },
  {
    lang: 'nl',
    client: {
      name: 'Wout Van Damme',
      phone: '0478 12 34 56',
      address: 'Veldstraat 10, 9000 Gent',
      language: 'Nederlands',
    },
    reminder: [
      'Betalingsherinnering',
      'Goedendag Wout Van Damme,',
      'Openstaand bedrag: € 121,00',
      'Deze eerste herinnering is kosteloos.',
      'forfaitaire schadevergoeding van € 20,00',
      'Ondernemingsnummer / btw-nummer: BE 0123.456.749',
    ],
    quote: {
      total: '€ 121,00 incl. btw',
      box: 'Voor akkoord',
      date: 'Datum:',
      name: 'Naam en handtekening:',
    },
  },
  {
    lang: 'en',
    client: {
      name: 'Nora Lambrecht',
      phone: '0479 22 33 44',
      address: 'Rue de la Loi 42, 1000 Bruxelles',
      language: 'English',
    },
    reminder: [
      'Payment reminder',
      'Hello Nora Lambrecht,',
      'Amount still due: €121.00',
      'This first reminder is free of charge.',
      'a flat-rate indemnity of €20.00',
      'Enterprise / VAT number: BE 0123.456.749',
    ],
  },
];

// The three clients go through one session, one after the other, so the invoice numbers depend on
// the order of `CLIENTS`. The screens stay in English throughout; the client's language shows in
// the PDF.
test('a first payment reminder in each language, sent as a PDF and noted on the invoice', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  const year = testNow().getFullYear();
  try {
    // Due on its issue day, an invoice of yesterday is overdue today.
    await saveProfile(page, { ...PROFILE, 'Days to pay': '0' });
    const yesterday = dayOf(-1);
    for (const [index, { lang, client, reminder }] of CLIENTS.entries()) {
      // Invoices are numbered in the order of issue: index 0 expects 0001 after the year, index 1
      // expects 0002.
      const number = `F${year}-000${index + 1}`;
      // The language in the title tells the three jobs apart when the journey comes back to one by
      // its heading.
      await createJobThroughForm(page, {
        client,
        job: { ...BOILER_SERVICE, title: `Boiler service ${lang}` },
      });
      await button(page, 'Create invoice').click();
      await field(page, 'Invoice date (DD/MM/YYYY)').fill(yesterday.typed);
      await page.getByText(`Number: ${number}`).waitFor();
      await button(page, 'Issue the invoice').click();
      await page.getByRole('heading', { name: number, exact: true }).waitFor();
      // `first()` is needed because the word may stand in more than one place on the screen, and a
      // strict locator would throw on several matches.
      await page.getByText('Overdue', { exact: true }).first().waitFor();
      if (index === 0) {
        await assertAccessible(page, 'an overdue invoice');
        await saveScreenshot(page, 'invoice-overdue-en');
      }

      // The print dialog sends nothing by itself: the app asks whether the reminder went.
      const asked = new Promise((resolve) =>
        page.once('dialog', (dialog) => {
          // The text is handed over before the answer is given. The acceptance itself is not
          // awaited here; the "Reminder sent on" note further down shows that it took effect.
          resolve(dialog.message());
          void dialog.accept();
        }),
      );
      // The dialog listener above has to be in place before this tap: Playwright dismisses a
      // dialog that has no listener, and the reminder would then not be noted as sent.
      const { path: reminderPdf } = await downloadedPdf(
        page,
        'Reminder as a PDF',
        `reminder-${lang}`,
      );
      assert.match(await asked, /^Reminder sent\?/);
      // The note is looked for with the English date whatever the client's language, because it
      // belongs to the app's screen and not to the reminder.
      await page.getByText(`Reminder sent on ${dayOf(0).english} as a PDF`).waitFor();
      if (index === 0) await saveScreenshot(page, 'invoice-reminded-en');

      // The first page is taken apart from the rest, so an empty `more` proves that the reminder
      // has a single page.
      const [text, ...more] = await renderPages(reminderPdf, `reminder-${lang}`);
      assert.ok(pdfImageCount(reminderPdf) >= 1, `the ${lang} reminder holds its payment code`);
      assert.deepEqual(more, [], `the ${lang} reminder fits one page`);
      // "Boiler service" is searched without the language suffix; it matches as the beginning of
      // the job's title.
      assertHolds(
        text,
        [...reminder, number, 'Tarnelo Services', client.name, 'Boiler service'],
        `the ${lang} reminder`,
      );
      // Two steps back: from the invoice to its job, then out of the job, ready for the next
      // client. The heading is awaited in between so that the second tap does not fall on the
      // invoice's own Back button.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByRole('heading', { name: `Boiler service ${lang}`, exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
    assert.deepEqual(errors, []);
  } catch (error) {
    // The picture is taken here because `finally` closes the app; rethrowing keeps the test
    // failing.
    await saveScreenshot(page, 'documents-reminder-failure');
    throw error;
  } finally {
    await close();
  }
});

test('a quote signed in the app in French and Dutch keeps its box, number, total, signer and date on one page', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  const year = testNow().getFullYear();
  try {
    await saveProfile(page, PROFILE);
    // The slice leaves out the English client, whose entry has no `quote` to compare with.
    for (const [index, { lang, client, quote }] of CLIENTS.slice(0, 2).entries()) {
      const number = `D${year}-000${index + 1}`;
      await page.getByRole('tab', { name: 'Jobs' }).click();
      await waitForJobsTab(page);
      await button(page, '+ Quote').click();
      await page.getByRole('tab', { name: 'Client', exact: true, selected: true }).waitFor();
      await button(page, '+ New client').click();
      await fillClientForm(page, client);
      // A client just created is expected to come back already chosen in the quote, so "Next" goes
      // on without another tap.
      await page.getByRole('button', { name: client.name, exact: true, pressed: true }).waitFor();
      await button(page, 'Next').click();
      await field(page, 'Title *').fill(`Bathroom ${lang}`);
      // A long description, so that the totals come near the foot of the first page.
      await field(page, 'Work description *').fill(
        Array.from({ length: 14 }, (_, line) => `Step ${line + 1}: remove, prepare and fit.`).join(
          '\n',
        ),
      );
      await button(page, 'Next').click();
      await field(page, 'Planned duration (e.g. 1h30)').fill('2h');
      // The VAT rate is left as the form has it; the expected €121.00 holds with 21 %, as 2 × 50 =
      // 100 and 100 × 1.21 = 121.
      await field(page, 'Hourly rate (€ excl. VAT)').fill('50');
      await button(page, 'Save quote').click();
      await page.getByRole('heading', { name: `Bathroom ${lang}`, exact: true }).waitFor();

      await button(page, 'Client accepts').click();
      await page.getByRole('img', { name: 'Client signature' }).scrollIntoViewIfNeeded();
      await sign(page);
      await button(page, 'Confirm acceptance').click();
      // This button shows that the acceptance has been taken in; a PDF asked for earlier might
      // still be the unsigned quote.
      await button(page, 'Start the job').waitFor();
      const { path: quotePdf } = await downloadedPdf(page, 'Share PDF', `quote-signed-${lang}`);
      const pages = await renderPages(quotePdf, `quote-signed-${lang}`);
      // The page is found by the box's title, and the other pieces are then looked for on that
      // page alone. A page break between the box and the number, total or signer therefore fails
      // the test, even if the document as a whole holds them.
      const boxPage = pages.find((text) => text.includes(quote.box));
      assert.ok(boxPage, `the ${lang} quote has its box`);
      // Just the day of the month is compared after the date label, "5" out of "5 March 2026",
      // because the month is written here in English and the quote is in French or Dutch.
      assertHolds(
        boxPage,
        [
          number,
          quote.total,
          quote.box,
          `${quote.name} ${client.name}`,
          `${quote.date} ${dayOf(0).english.split(' ')[0]}`,
        ],
        `the page of the ${lang} box`,
      );
      // The last page of a two-page quote has to show "2/2".
      assert.ok(pages.at(-1).includes(`${pages.length}/${pages.length}`), 'the pages are numbered');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
    assert.deepEqual(errors, []);
  } catch (error) {
    await saveScreenshot(page, 'documents-quote-failure');
    throw error;
  } finally {
    await close();
  }
});

/**
 * The path is resolved against this module, so the records are found whatever directory the tests
 * are started from.
 */
const records = JSON.parse(
  readFileSync(new URL('../src/test/reportRecords.json', import.meta.url), 'utf8'),
);

// One invoice per VAT treatment, in French, and the 21 % one in Dutch and English too.
const TREATMENTS = [
  { name: 'private-21-fr', lang: 'fr', holds: ['TVA 21', 'Total à payer'] },
  { name: 'private-21-nl', lang: 'nl', holds: ['Btw 21', 'Te betalen'] },
  { name: 'private-21-en', lang: 'en', holds: ['VAT 21', 'Total to pay'] },
  {
    name: 'renovation-6-fr',
    lang: 'fr',
    vatRate: 6,
    vatMention: 'renovation',
    holds: ['TVA 6', 'dix ans'],
  },
  {
    name: 'reverse-charge-fr',
    lang: 'fr',
    vatRate: 0,
    vatMention: 'reverseCharge',
    business: true,
    holds: ['Autoliquidation', 'BE 0403.170.701'],
  },
  { name: 'business-21-fr', lang: 'fr', business: true, holds: ['TVA 21', 'BE 0403.170.701'] },
  { name: 'exempt-fr', lang: 'fr', vatRate: 0, exempt: true, holds: ['franchise'] },
  { name: 'credit-note-fr', lang: 'fr', credit: true, holds: ['Note de crédit', 'F2026-0007'] },
];

// No form is filled here: each treatment is turned into a job, client and settings inside the
// page, the app's hooks make the invoice and its HTML from them, and the HTML comes back to be
// printed and read.
test('an invoice under each VAT treatment, and a credit note, as page images', async () => {
  const { page, context, errors, close } = await openApp();
  try {
    // The loop reads `window.__korvane` at once, so the hooks must be there first.
    await waitForHooks(page);
    for (const treatment of TREATMENTS) {
      // This function runs in the browser and cannot see the test's variables. The records and the
      // treatment are passed as serialised arguments, and the HTML string is what returns.
      const html = await page.evaluate(
        ({ records, treatment }) => {
          const hooks = window.__korvane;
          // `??` keeps a rate of 0, which the reverse-charged and exempt cases need; `||` would
          // turn it into 21. Without a mention the key is left out altogether rather than set to
          // undefined.
          const job = {
            ...records.job,
            title: 'Remplacement du chauffe-eau',
            lang: treatment.lang,
            items: [
              ...records.job.items,
              { id: 'line-3', label: 'Chauffe-eau électrique 80 L', qty: 1, unitPrice: 489 },
            ],
            vatRate: treatment.vatRate ?? 21,
            ...(treatment.vatMention ? { vatMention: treatment.vatMention } : {}),
          };
          const client = {
            ...records.client,
            ...(treatment.business ? { name: 'Bouw Peeters NV', vatNumber: 'BE0403170701' } : {}),
          };
          // The settings keep 21 % for every treatment; what varies is the job's own rate and, for
          // the exempt case, `vatExempt`.
          const settings = {
            ...records.business,
            legalForm: 'SRL – RPM Gand',
            hourlyRate: 50,
            vatRate: 21,
            paymentTerms: '',
            daysToPay: 30,
            vatExempt: treatment.exempt === true,
            remindersEnabled: true,
            language: 'auto',
            quoteValidDays: 30,
          };
          // The content is worked out first, from the job, client, settings, account and date;
          // `invoiceOf` then gives it an id, a number and a time of issue. These are fixed values,
          // which lets the expected pieces name the invoice.
          const content = hooks.invoiceContent(
            job,
            client,
            settings,
            { iban: 'BE71096123456769', bic: 'GEBABEBB' },
            '2026-03-16',
          );
          const invoice = hooks.invoiceOf(content, 'inv', 'F2026-0007', '2026-03-16T09:00:00.000Z');
          // The credit note is made from the finished invoice, which is why F2026-0007 is expected
          // on a document numbered C2026-0001. Both kinds go through the same HTML builder.
          const document = treatment.credit
            ? hooks.creditNoteOf(
                invoice,
                'cn',
                'C2026-0001',
                '2026-03-20',
                '2026-03-20T09:00:00.000Z',
              )
            : invoice;
          return hooks.buildInvoiceHtml(document);
        },
        { records, treatment },
      );
      const pages = await printAndRender(context, html, `invoice-${treatment.name}`);
      // The pages are joined because a VAT mention may fall on any of them; the numbering below is
      // checked on the first page, "1/2" for a document of two.
      const text = pages.join(' ');
      assertHolds(
        text,
        ['Tarnelo Services', 'Chauffe-eau électrique 80 L', ...treatment.holds],
        treatment.name,
      );
      assert.ok(pages[0].includes(`1/${pages.length}`), `${treatment.name} is numbered`);
    }
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
