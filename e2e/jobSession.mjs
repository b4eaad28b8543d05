// A user's way through the job report, shared by the journeys over the job screens: the profile
// saved on its tab, a job written through the five steps of the job form, opened again from its
// card on the Jobs tab; and the documents sent to the print dialog.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { artifactPath, testNow } from './lib.mjs';

export const CLIENT = {
  name: 'Lotte Vermeulen',
  phone: '0470 12 34 56',
  email: 'lotte@example.be',
  address: 'Kerkstraat 12, 9000 Gent',
  language: 'English',
};

/** At the default €50 an hour and 21 % VAT, its 2 h come to €121.00 in all. */
export const BOILER_SERVICE = {
  trade: 'Plumbing',
  title: 'Boiler service',
  date: '14/03/2025',
  notes: 'Annual service of the wall-hung boiler.',
  materials: 'Circulator seal',
  labor: '2h',
};

/** A profile an invoice can be issued from: the seller's name, address, number and account. */
export const INVOICING_PROFILE = {
  'Tradesperson / company name': 'Tarnelo Services',
  Address: 'Rue de la Loi 16, 1000 Bruxelles',
  'Belgian VAT number (BE0123.456.749)': 'BE0123.456.749',
  IBAN: 'BE71 0961 2345 6769',
};

/** The number of the first report of the current year, the one a fresh profile gives out. */
export const firstNumberOfTheYear = () => `KR-${testNow().getFullYear()}-0001`;

const button = (page, name) => page.getByRole('button', { name, exact: true });
// Screens left behind stay in the page, hidden, with fields of the same names.
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A card is a button named by its text, title first. */
export const cardOf = (page, title) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(title)}\\b`) });

/** The demonstration job's title, written in the application language of the first start. */
const DEMO_JOB_TITLES = {
  fr: 'Installation et mise en service',
  nl: 'Installatie en ingebruikname',
  en: 'Installation and commissioning',
};

/** The title of the demonstration job of a first start in `lang` (the browser's language). */
export const demoJobTitle = (lang = 'en') => DEMO_JOB_TITLES[lang];

/** The first start in `lang` is over once the demonstration job shows on the Jobs tab. */
export async function waitForJobsTab(page, lang = 'en') {
  await cardOf(page, demoJobTitle(lang)).waitFor({ timeout: 20000 });
}

/**
 * Types the fields given by their labels on the Profile tab and saves. The web build confirms
 * with the browser's own dialog, which blocks the page until it is answered; returns its text.
 */
export async function saveProfile(page, fields) {
  await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
  for (const [label, value] of Object.entries(fields)) await field(page, label).fill(value);
  const saved = new Promise((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    }),
  );
  await button(page, 'Save profile').click();
  return saved;
}

/** A camera-like JPEG drawn in the page, as the bytes the file chooser hands over. */
export async function photoFile(page, name, hue) {
  const dataUri = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const g = canvas.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, 900);
    sky.addColorStop(0, `hsl(${h}, 60%, 70%)`);
    sky.addColorStop(1, `hsl(${h + 40}, 50%, 30%)`);
    g.fillStyle = sky;
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#ffffff';
    g.font = 'bold 120px sans-serif';
    g.fillText(h < 100 ? 'BEFORE' : 'AFTER', 200, 480);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, hue);
  return {
    name,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64'),
  };
}

/** Picks a file for the first picker that has no photo yet (the others offer "Replace"). */
export async function choosePhoto(page, file) {
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('button', { name: /^Gallery, / })
    .first()
    .click();
  await (await chooser).setFiles(file);
}

/** Draws a short signature across the pad with the mouse, as a client would with a finger. */
export async function sign(page, padName = 'Client signature') {
  const pad = page.getByRole('img', { name: padName });
  const box = await pad.boundingBox();
  await page.mouse.move(box.x + 30, box.y + 100);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(box.x + 30 + step * 20, box.y + 100 - 40 * Math.sin(step / 2));
  }
  await page.mouse.up();
}

/** The client form's fields, the report language chip, then Save. */
export async function fillClientForm(page, client) {
  await field(page, 'Name *').fill(client.name);
  await field(page, 'Phone *').fill(client.phone);
  if (client.email) await field(page, 'Email').fill(client.email);
  await field(page, 'Address *').fill(client.address);
  if (client.vatNumber) {
    await field(page, 'Enterprise / VAT number (optional)').fill(client.vatNumber);
  }
  if (client.language) await button(page, client.language).click();
  await button(page, 'Save').click();
}

/** Step 2: the work, each field given. */
export async function fillWorkStep(page, { title, date, notes, materials, labor }) {
  await field(page, 'Title *').fill(title);
  await field(page, 'Date * (DD/MM/YYYY)').fill(date);
  await field(page, 'Work description *').fill(notes);
  if (materials) await field(page, 'Materials / supplies (optional)').fill(materials);
  await field(page, 'Duration * (e.g. 2h, 1h30, 90min)').fill(labor);
}

const nextStep = (page) => button(page, 'Next').click();

/** Step 4: the hourly rate, an optional extra materials line, the VAT rate and its mention. */
async function fillPriceStep(page, { hourlyRate, line, vatRate, mention }) {
  await field(page, 'Hourly rate (€ excl. VAT)').fill(String(hourlyRate));
  if (line) {
    await button(page, '+ Materials').click();
    await field(page, 'Description, line 1').fill(line.label);
    await field(page, 'Unit price € excl. VAT, line 1').fill(String(line.unitPrice));
  }
  await button(page, `${vatRate}%`).click();
  if (mention) await button(page, mention).click();
}

/**
 * Writes a report in the job form already open on its first step: a new client created through
 * "+ New client" and selected (or the preselected one when `client` is null), the work, the
 * `photos` (files from `photoFile`, before then after) chosen on the photos step, the `price`
 * (`hourlyRate`, an extra materials `line` `{ label, unitPrice }`, `vatRate`) when given, else the
 * profile's defaults, the signature on the last step, then "Complete" or "Save draft" (`onSave` is
 * called just before). Waits for the job's detail screen the form gives way to.
 */
export async function writeReport(
  page,
  {
    client = CLIENT,
    job = BOILER_SERVICE,
    photos = [],
    price,
    isSigned = true,
    status = 'completed',
    onSave,
  } = {},
) {
  await page.getByRole('tab', { name: 'Client', exact: true, selected: true }).waitFor();
  if (client) {
    await button(page, '+ New client').click();
    await fillClientForm(page, client);
    // A client created from the form becomes the report's client.
    await page.getByRole('button', { name: client.name, exact: true, pressed: true }).waitFor();
  }
  if (job.trade) await button(page, job.trade).click();
  await nextStep(page);
  await fillWorkStep(page, job);
  await nextStep(page);
  for (const [index, file] of photos.entries()) {
    await choosePhoto(page, file);
    const caption = index === 0 ? 'Before photo' : 'After photo';
    await page.getByRole('img', { name: caption }).first().waitFor();
  }
  await nextStep(page);
  if (price) await fillPriceStep(page, price);
  await nextStep(page);
  if (isSigned) {
    await sign(page);
    await page.getByText(/^To complete:/).waitFor({ state: 'detached' });
  }
  onSave?.();
  await button(page, status === 'completed' ? 'Complete' : 'Save draft').click();
  await page.getByRole('heading', { name: job.title, exact: true }).waitFor();
}

/**
 * "+ New report" on the Jobs tab of the English app, then the report written as `writeReport`
 * does; `firstStartLang` is the language the app had when it seeded its demonstration job.
 */
export async function createJobThroughForm(page, report, firstStartLang = 'en') {
  await page.getByRole('tab', { name: 'Jobs' }).click({ timeout: 20000 });
  await waitForJobsTab(page, firstStartLang);
  await button(page, '+ New report').click();
  await writeReport(page, report);
}

/** The header's way back on a stack screen, named in the application language. */
export const backLink = (page, name = 'Back') => page.getByRole('button', { name, exact: true });

/** From a screen over the tabs back to the Jobs tab, then the job's card tapped. */
export async function openJobFromJobsTab(page, title) {
  await backLink(page).click();
  await cardOf(page, title).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

/** Deletes a job from its detail screen, opened through its card on the Jobs tab. */
export async function deleteJob(page, title) {
  await cardOf(page, title).click({ timeout: 20000 });
  await page.getByRole('heading', { name: title }).waitFor();
  page.once('dialog', (dialog) => dialog.accept());
  await button(page, 'Delete').click();
  await button(page, '+ New report').waitFor();
}

/** Records, in the page, every document that asks for the print dialog instead of opening it. */
export async function recordPrinting(context) {
  await context.addInitScript(() => {
    window.print = () => {
      const prints = (window.top.__prints ??= []);
      prints.push({ fromAppPage: window === window.top, html: document.documentElement.outerHTML });
      window.dispatchEvent(new Event('afterprint'));
    };
  });
}

/** Every document printed since the page was opened, oldest first. */
export const printsOf = (page) => page.evaluate(() => window.__prints ?? []);

/** The text of a printed document, as pdftotext reads its PDF, on one line; the PDF is kept. */
export async function pdfTextOf(context, html, name) {
  const printer = await context.newPage();
  const pdf = artifactPath(`${name}.pdf`);
  await printer.setContent(html, { waitUntil: 'load' });
  await printer.pdf({ path: pdf, format: 'A4', printBackground: true, preferCSSPageSize: true });
  await printer.close();
  return pdfFileText(pdf);
}

/** pdftotext's reading of a PDF file, on one line. */
export function pdfFileText(path) {
  return execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' })
    .replace(/[\u00a0\u202f]/g, ' ')
    .replace(/\s+/g, ' ');
}

/**
 * Presses the button that hands a document on where the browser has no share sheet for files,
 * and reads the downloaded file: a real PDF (checked by its header), kept as `name`.pdf beside
 * the other artefacts; answers its file name, its path and its text as pdftotext reads it.
 */
export async function downloadedPdf(page, buttonName, name) {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: buttonName, exact: true }).click();
  const file = await download;
  const path = artifactPath(`${name}.pdf`);
  await file.saveAs(path);
  const header = readFileSync(path).subarray(0, 5).toString('latin1');
  if (header !== '%PDF-') throw new Error(`${file.suggestedFilename()} is not a PDF: "${header}"`);
  return { fileName: file.suggestedFilename(), path, text: pdfFileText(path) };
}

/** The number of images a PDF holds (its photos, signature, payment code), as pdfimages lists them. */
export function pdfImageCount(path) {
  const rows = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' }).trim().split('\n');
  return rows.length - 2;
}
