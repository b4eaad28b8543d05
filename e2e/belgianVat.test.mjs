// A reverse-charged job for a business client, written through the screens: the client's VAT
// number typed on the client form, the job at 0 % with the reverse-charge chip, the report
// printed to PDF and read back with pdftotext, and its payment code read with jsQR.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import jsQR from 'jsqr';

import {
  BOILER_SERVICE,
  CLIENT,
  createJobThroughForm,
  printsOf,
  recordPrinting,
  saveProfile,
} from './jobSession.mjs';
import { artifactPath, assertAccessible, openApp, saveScreenshot } from './lib.mjs';

/**
 * The number is typed with its space and dots, and the PDF is later searched for that same
 * spelling.
 */
const BUSINESS = { ...CLIENT, name: 'Bouw Peeters NV', vatNumber: 'BE 0123.456.749' };

/** Whether the twelve digits of a structured communication carry their check. */
function hasValidCheck(communication) {
  // Dropping everything but digits turns "+++096/1234/56769+++" into 096123456769.
  const digits = communication.replace(/\D/g, '');
  // The check is the first ten digits modulo 97, with 97 standing in for a remainder of 0. For
  // 0961234567 the remainder is 69, so the last two digits must be 69.
  const check = Number(BigInt(digits.slice(0, 10)) % 97n) || 97;
  // Comparing as numbers lets a check printed "05" equal 5; the length test refuses anything but
  // twelve digits.
  return digits.length === 12 && check === Number(digits.slice(10));
}

/** Reads a binary PPM (P6), as pdftoppm writes it, into RGBA pixels for jsQR. */
function readPpm(file) {
  const bytes = readFileSync(file);
  // Latin-1 gives one character per byte, so the length of the matched header is also the offset
  // of the first pixel. The pattern ends in a single whitespace character, because a pixel byte
  // after it may itself look like whitespace.
  const [whole, width, height] = bytes
    .toString('latin1', 0, 64)
    .match(/^P6\s+(\d+)\s+(\d+)\s+255\s/);
  const rgb = bytes.subarray(whole.length);
  const rgba = new Uint8ClampedArray(Number(width) * Number(height) * 4);
  // Three bytes are read for every four written: the third pixel starts at byte 6 of the file's
  // pixels and lands at 8, with an opaque alpha of 255.
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    rgba.set([rgb[i], rgb[i + 1], rgb[i + 2], 255], j);
  }
  return { rgba, width: Number(width), height: Number(height) };
}

test('a reverse-charged job prints the client VAT number, the statement and a structured communication', async () => {
  const { page, context, errors, close } = await openApp({
    locale: 'en-GB',
    viewport: { width: 360, height: 780 },
  });
  try {
    await recordPrinting(context);
    await saveProfile(page, {
      'Tradesperson / company name': 'Tarnelo Services',
      IBAN: 'BE71 0961 2345 6769',
    });
    await createJobThroughForm(page, {
      client: BUSINESS,
      job: BOILER_SERVICE,
      price: {
        hourlyRate: 50,
        vatRate: 0,
        mention: 'Reverse charge (client files VAT returns)',
      },
    });
    await page.getByText('VAT reverse charged: €0.00').waitFor();
    await page.getByText('Amount due: €100.00').waitFor();
    await saveScreenshot(page, 'vat-reverse-charge-detail');
    await assertAccessible(page, 'a reverse-charged job');

    await page.getByRole('button', { name: 'Generate PDF', exact: true }).click();
    // The message marks the end of the generation, so the recorded print is there to be read on
    // the next line.
    await page.getByText('PDF ready: use the print dialog to save it.').waitFor();
    const [report] = await printsOf(page);
    // The report is printed from a page of its own, which leaves the app's page on the job.
    const printer = await context.newPage();
    const pdf = artifactPath('report-reverse-charge-en.pdf');
    await printer.setContent(report.html, { waitUntil: 'load' });
    await printer.pdf({ path: pdf, format: 'A4', printBackground: true, preferCSSPageSize: true });
    await printer.close();

    // Line wraps and no-break spaces become plain spaces, so a sentence broken over two lines of
    // the PDF still matches.
    const text = execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' })
      .replace(/[\u00a0\u202f]/g, ' ')
      .replace(/\s+/g, ' ');
    for (const piece of [
      'VAT: BE 0123.456.749',
      'VAT reverse charged',
      'Amount due €100.00',
      'Reverse charge. In the absence of a written dispute within one month',
      "Autoliquidation. En l'absence de contestation par écrit",
      'le client endossera, par rapport à cette condition, la responsabilité',
    ]) {
      assert.ok(text.includes(piece), `the PDF holds "${piece}"\n${text}`);
    }

    const image = artifactPath('report-reverse-charge-en');
    // Without `-png` the tool writes a PPM, which `readPpm` can read without an image library.
    // `-singlefile` leaves the page number out of the name, hence the plain `.ppm` below.
    execFileSync('pdftoppm', ['-r', '150', '-f', '1', '-l', '1', '-singlefile', pdf, image]);
    execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', '-singlefile', pdf, image]);
    const { rgba, width, height } = readPpm(`${image}.ppm`);
    // jsQR gives null when it finds no code; the empty list then makes the amount's assertion fail
    // instead of a TypeError being thrown.
    const lines = jsQR(rgba, width, height)?.data.split('\n') ?? [];
    assert.equal(lines[7], 'EUR100.00');
    const remittance = lines[10];
    assert.match(remittance, /^\+\+\+\d{3}\/\d{4}\/\d{5}\+\+\+$/);
    assert.ok(hasValidCheck(remittance), `${remittance} carries its check digits`);
    assert.ok(text.includes(`Communication: ${remittance}`), 'the page prints the same one');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
