// The payment code on the printed report: a priced job with the business's IBAN printed to PDF
// by Chromium, rendered by pdftoppm and the code read back from the page image with jsQR.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import jsQR from 'jsqr';

import {
  BOILER_SERVICE,
  createJobThroughForm,
  firstNumberOfTheYear,
  openJobFromJobsTab,
  saveProfile,
} from './jobSession.mjs';
import {
  artifactPath,
  assertAccessible,
  buttonLines,
  openApp,
  saveScreenshot,
  waitForHooks,
} from './lib.mjs';

/**
 * The price works out as 1h45 at 60 = 105.00, plus 25.00 for the extra line = 130.00, plus 6 % VAT
 * = 137.80. Changing the labor, rate, VAT or items here means changing the amount in PAYLOAD and
 * in the PDF text check too.
 */
const job = {
  id: 'job-qr-1',
  number: 'KR-2026-0042',
  clientId: 'client-1',
  title: 'Fuite sous évier',
  date: '2026-07-14T12:00:00.000Z',
  status: 'completed',
  notes: 'Remplacement du siphon.',
  materials: '',
  labor: '1h45',
  hourlyRate: 60,
  vatRate: 6,
  items: [{ id: 'line-1', label: 'Déplacement', qty: 1, unitPrice: 25 }],
  createdAt: '2026-07-14T09:00:00.000Z',
  updatedAt: '2026-07-14T09:00:00.000Z',
};
const client = {
  id: 'client-1',
  name: 'Nora Lambrecht',
  phone: '+32 470 12 34 56',
  address: 'Rue de la Loi 42\n1000 Bruxelles',
  createdAt: '2026-01-02T10:00:00.000Z',
  updatedAt: '2026-01-02T10:00:00.000Z',
};
const settings = {
  name: 'Tarnelo Services',
  contactName: 'Jan Peeters',
  vatNumber: '',
  phone: '',
  email: '',
  address: '',
  hourlyRate: 60,
  vatRate: 6,
  paymentTerms: '',
  remindersEnabled: true,
  language: 'auto',
};
/**
 * The bank account is handed to the report builder as an argument of its own, apart from settings.
 * The IBAN has no spaces here or in the code, while the printed page groups it in fours.
 */
const account = { iban: 'BE71096123456769', bic: 'GEBABEBB' };
/**
 * The fields are told apart by their line position alone, so the two empty lines must stay:
 * without them the communication would move into another field. The amount has a decimal point
 * here, though the French page prints 137,80.
 */
const PAYLOAD = [
  'BCD',
  '002',
  '1',
  'SCT',
  'GEBABEBB',
  'Tarnelo Services',
  'BE71096123456769',
  'EUR137.80',
  '',
  '',
  // KR-2026-0042 as a structured communication: 2026000042 modulo 97 is 36.
  '+++202/6000/04236+++',
].join('\n');

/** The structured communication of a job number, worked out here apart from the app's rule. */
function communicationOf(number) {
  // A number of another shape makes exec return null, and the destructuring then throws.
  const [, year, count] = /^KR-(\d{4})-(\d+)$/.exec(number);
  // The count is padded to six digits so that year and count make ten: KR-2026-0042 gives
  // 2026000042.
  const ten = year + count.padStart(6, '0');
  // A remainder of 0 is written as 97, and a one-digit remainder gets a leading zero, so the check
  // always takes two digits. For KR-2026-0001 the remainder is 92, which gives
  // +++202/6000/00192+++.
  const digits = ten + String(Number(BigInt(ten) % 97n) || 97).padStart(2, '0');
  return `+++${digits.slice(0, 3)}/${digits.slice(3, 7)}/${digits.slice(7)}+++`;
}

/** Reads a binary PPM (P6) as pdftoppm writes it into RGBA pixels for jsQR. */
function readPpm(file) {
  const bytes = readFileSync(file);
  // Latin-1 turns each byte into one character, so the length of the match is also the byte offset
  // of the first pixel. The pattern takes a single whitespace character after 255; taking more
  // could swallow pixel bytes that happen to have a whitespace value.
  const header = bytes.toString('latin1', 0, 64).match(/^P6\s+(\d+)\s+(\d+)\s+255\s/);
  assert.ok(header, 'a binary PPM');
  const [whole, width, height] = header;
  const rgb = bytes.subarray(whole.length);
  const rgba = new Uint8ClampedArray(Number(width) * Number(height) * 4);
  // Three bytes are read and four written per pixel: bytes 3 to 5 land in places 4 to 6, and place
  // 7 gets the opaque alpha.
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    rgba[j] = rgb[i];
    rgba[j + 1] = rgb[i + 1];
    rgba[j + 2] = rgb[i + 2];
    rgba[j + 3] = 255;
  }
  return { rgba, width: Number(width), height: Number(height) };
}

test('a priced report with an IBAN prints a payment code that a banking app can read', async () => {
  const { page, context, errors, close } = await openApp();
  try {
    // The report builder is reached through a global of the page, which must be there before
    // evaluate calls it.
    await waitForHooks(page);
    // The callback runs in the browser and cannot see this module's constants, so they travel as
    // its argument.
    const html = await page.evaluate(
      ({ job, client, settings, account }) =>
        globalThis.__korvane.buildReportHtml(job, client, settings, {}, 'fr', account),
      { job, client, settings, account },
    );

    // The report is printed from a second page of the same context, which leaves the app's own
    // page as it was.
    const printer = await context.newPage();
    const pdf = artifactPath('report-payment-fr.pdf');
    await printer.setContent(html, { waitUntil: 'load' });
    await printer.pdf({ path: pdf, format: 'A4', printBackground: true, preferCSSPageSize: true });
    await printer.close();

    // No-break and narrow no-break spaces become plain ones, because the pieces below are typed
    // with plain spaces.
    const text = execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' }).replace(
      /[\u00a0\u202f]/g,
      ' ',
    );
    for (const piece of [
      'BE71 0961 2345 6769',
      'Montant : 137,80 €',
      'Communication structurée : +++202/6000/04236+++',
    ]) {
      assert.ok(text.includes(piece), `the PDF shows "${piece}"\n${text}`);
    }

    const image = artifactPath('report-payment-fr');
    // pdftoppm adds the extension itself, and -singlefile keeps the page number out of the name,
    // so the result is found at the .ppm path read below. The PNG of the next call is not read by
    // the test.
    execFileSync('pdftoppm', ['-r', '150', '-f', '1', '-l', '1', '-singlefile', pdf, image]);
    execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', '-singlefile', pdf, image]);
    const { rgba, width, height } = readPpm(`${image}.ppm`);
    // jsQR returns null when it finds no code; the optional chaining turns that into a failed
    // comparison instead of a TypeError.
    assert.equal(jsQR(rgba, width, height)?.data, PAYLOAD);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('an IBAN saved on the profile tab gives a priced job its payment code on the screen', async () => {
  const { page, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  try {
    // The IBAN is typed with a lower-case country code and spaces, and the success message shows
    // that the form takes it that way.
    assert.equal(
      await saveProfile(page, {
        'Tradesperson / company name': 'Tarnelo Services',
        IBAN: 'be71 0961 2345 6769',
      }),
      'Profile saved\n\nThis information will appear on your PDF reports.',
    );
    await createJobThroughForm(page);
    await openJobFromJobsTab(page, BOILER_SERVICE.title);
    // The sending bar is one line; the code waits behind "More".
    assert.equal(await buttonLines(page.getByRole('toolbar')), 1);
    await page.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByRole('button', { name: 'Show payment QR' }).click();
    await page.getByRole('dialog').getByText('Scan to pay with your banking app').waitFor();
    await page.getByText('€121.00').last().waitFor();
    // The expected communication is computed from the first job number of the year, so the job
    // made above must be the first one the app numbers.
    await page.getByText(`Communication: ${communicationOf(firstNumberOfTheYear())}`).waitFor();
    await assertAccessible(page, 'the payment code');
    await saveScreenshot(page, 'payment-qr-en');

    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Show payment QR' }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

const MM_PER_INCH = 25.4;
/**
 * The same value sets the resolution of the rendering and converts pixels back to millimetres, so
 * the two cannot drift apart.
 */
const DPI = 150;

// A reference of 140 characters, with and without spaces: the text beside the code wraps, and the
// code keeps its printed 40 mm whatever the reference.
for (const [name, title] of [
  ['words', `Renovation de la salle de bain ${'et carrelage '.repeat(9)}`.slice(0, 140)],
  ['one unbroken word', 'R'.repeat(140)],
]) {
  test(`a 140-character reference of ${name} leaves the code at 40 mm`, async () => {
    const { page, context, errors, close } = await openApp();
    try {
      await waitForHooks(page);
      // With the job number removed, the title becomes the reference in the code. The spread makes
      // a new object and leaves the shared job unchanged for the other test.
      const long = { ...job, number: undefined, title };
      const html = await page.evaluate(
        ({ job, client, settings, account }) =>
          globalThis.__korvane.buildReportHtml(job, client, settings, {}, 'fr', account),
        { job: long, client, settings, account },
      );
      const printer = await context.newPage();
      // The slug gives each of the two runs its own files, such as
      // report-payment-long-one-unbroken-word.pdf.
      const slug = name.replace(/\s+/g, '-');
      const pdf = artifactPath(`report-payment-long-${slug}.pdf`);
      await printer.setContent(html, { waitUntil: 'load' });
      await printer.pdf({
        path: pdf,
        format: 'A4',
        printBackground: true,
        preferCSSPageSize: true,
      });
      await printer.close();

      const image = artifactPath(`report-payment-long-${slug}`);
      execFileSync('pdftoppm', [
        '-r',
        String(DPI),
        '-f',
        '1',
        '-l',
        '1',
        '-singlefile',
        pdf,
        image,
      ]);
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '70',
        '-f',
        '1',
        '-l',
        '1',
        '-singlefile',
        pdf,
        image,
      ]);
      const { rgba, width, height } = readPpm(`${image}.ppm`);
      const code = jsQR(rgba, width, height);
      assert.ok(code, 'the code is read from the page');
      // The newline before the title shows that the reference fills the last line from its first
      // character, so a cut at either end fails.
      assert.ok(code.data.endsWith(`\n${title.trim()}`), 'the code holds the whole reference');
      // jsQR's corners bound the modules; the printed width adds four modules of quiet zone a side.
      const modules = 17 + 4 * code.version;
      const { topLeftCorner: a, topRightCorner: b } = code.location;
      const inner = Math.hypot(b.x - a.x, b.y - a.y);
      // Pixels per module times the full module count gives the printed width in pixels, then
      // inches, then millimetres. A version 10 code has 57 modules, 65 with the quiet zone: 207.1
      // pixels between the corners become 236.2, or 1.575 inches, or 40 mm.
      const printedMm = ((inner * (modules + 8)) / modules / DPI) * MM_PER_INCH;
      // One pixel at 150 DPI is about 0.17 mm, so the tolerance of 1 mm leaves room for nearly six
      // pixels of error in the corners.
      assert.ok(Math.abs(printedMm - 40) < 1, `the code prints at ${printedMm.toFixed(1)} mm`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
