// The report document as the client gets it: built by the app from a job with two camera-sized
// photos, a logo and a signature, printed to PDF by Chromium in each report language, then read
// back with pdftotext and rendered to a PNG with pdftoppm.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { test } from 'node:test';

import { artifactPath, openApp, waitForHooks } from './lib.mjs';

/** A signature as the pad stores it: one line, paths with one decimal. */
function signatureSvg() {
  // The first point becomes a move and each later one a line, all with one decimal: [40, 128] then
  // [150, 124] gives "M40.0 128.0 L150.0 124.0".
  const stroke = (points) =>
    `<path d="${points.map(([x, y], i) => `${i ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`).join(' ')}" stroke="#0F172A" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  // Sixty points circle while drifting right by 3.6 per step. The angle runs from 0 to 59/6, about
  // 9.8 radians or one and a half turns, and the exponential flattens the height. The first point
  // is [44, 90], and the curve stays inside the 320 × 160 view box.
  const loop = Array.from({ length: 60 }, (_, i) => {
    const a = i / 6;
    return [30 + i * 3.6 + 14 * Math.cos(a), 90 - 34 * Math.sin(a) * Math.exp(-i / 70)];
  });
  const underline = [
    [40, 128],
    [150, 124],
    [280, 120],
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">${stroke(loop)}${stroke(underline)}</svg>`;
}

// The job, client and profile the Jest report tests use, with a French job text of its own.
const records = JSON.parse(
  readFileSync(new URL('../src/test/reportRecords.json', import.meta.url), 'utf8'),
);

/**
 * The later keys win over the shared record. The notes must keep the word "Entretien", because the
 * test measures it as body text against a word of the table.
 */
const job = {
  ...records.job,
  title: 'Chaudière & radiateurs',
  trade: 'Chauffage / Clim',
  notes: 'Entretien annuel de la chaudière murale.\nPurge des radiateurs, contrôle de la pression.',
  materials: 'Joint de circulateur, vanne thermostatique',
  signatureUri: signatureSvg(),
};

const client = records.client;

/**
 * EXPECTED depends on these rates: labour of 75 at 50 an hour is 1.5 hours, and 21% of 106 is
 * 22.26. Changing either rate means changing the totals in all three languages.
 */
const settings = {
  ...records.business,
  hourlyRate: 50,
  vatRate: 21,
  paymentTerms: '',
  remindersEnabled: true,
  language: 'auto',
};

// Labour 75 + lines 25 + 6 = 106 excl. VAT, 22.26 VAT, 128.26 incl. VAT.
const EXPECTED = {
  en: {
    title: 'Job report',
    lines: ['Total excl. VAT €106.00', 'VAT 21% €22.26', 'Total incl. VAT €128.26'],
    terms: 'Payment within 30 days',
    date: '14 March 2025',
  },
  fr: {
    title: "Rapport d'intervention",
    lines: ['Total HTVA 106,00 €', 'TVA 21 % 22,26 €', 'Total TVAC 128,26 €'],
    terms: 'Paiement à 30 jours',
    date: '14 mars 2025',
  },
  nl: {
    title: 'Werkbon',
    lines: ['Totaal excl. btw € 106,00', 'Btw 21% € 22,26', 'Totaal incl. btw € 128,26'],
    terms: 'Betaling binnen 30 dagen',
    date: '14 maart 2025',
  },
};

/** Draws a 3000 × 2000 scene (or the same scene at another size) with sensor-like noise and returns it as a JPEG data URI. */
function cameraPhoto(kind, width = 3000, height = 2000, noiseLevel = 36) {
  // The body may use only its parameters and browser globals. The tests send its source text to
  // the page and rebuild it there with new Function, where the imports and constants of this
  // module do not exist.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  // Everything below is drawn in 3000 × 2000 coordinates. At 4000 × 3000 the factors are 1.33 and
  // 1.5, so the scene is stretched to fill the canvas rather than cropped.
  g.scale(width / 3000, height / 2000);
  const wall = g.createLinearGradient(0, 0, 0, 2000);
  wall.addColorStop(0, kind === 'before' ? '#8a8174' : '#f4f1ea');
  wall.addColorStop(1, kind === 'before' ? '#5d564c' : '#d9d4c8');
  g.fillStyle = wall;
  g.fillRect(0, 0, 3000, 2000);
  // The boiler, its pipes and, before the work, rust stains.
  g.fillStyle = kind === 'before' ? '#b9b2a6' : '#ffffff';
  g.fillRect(1050, 250, 900, 1150);
  g.strokeStyle = '#555';
  g.lineWidth = 8;
  g.strokeRect(1050, 250, 900, 1150);
  g.fillStyle = kind === 'before' ? '#7b5a3a' : '#c9a227';
  for (const x of [1200, 1400, 1600, 1800]) g.fillRect(x, 1400, 60, 600);
  if (kind === 'before') {
    g.fillStyle = 'rgba(120, 60, 20, 0.5)';
    // Remainders scatter the stains without randomness, so they fall in the same places on each
    // run. For i = 7 the centre is (1259, 1671) and the radius 20 + 2 × 12 = 44.
    for (let i = 0; i < 40; i += 1) {
      g.beginPath();
      g.arc(1100 + ((i * 137) % 800), 1300 + ((i * 53) % 400), 20 + (i % 5) * 12, 0, Math.PI * 2);
      g.fill();
    }
  } else {
    g.fillStyle = '#0f766e';
    g.fillRect(1350, 450, 300, 120);
  }
  // Pixel access ignores the scale set above, so it takes the real canvas size.
  const image = g.getImageData(0, 0, width, height);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    // One offset for red, green and blue changes brightness and not hue; at level 36 it lies
    // between -18 and 18. The pixel array clamps to 0–255, and alpha is left alone. Noise
    // compresses badly, which helps the JPEG reach the byte sizes the tests demand.
    const noise = (Math.random() - 0.5) * noiseLevel;
    data[i] += noise;
    data[i + 1] += noise;
    data[i + 2] += noise;
  }
  g.putImageData(image, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.95);
}

/**
 * Sent to the page as source text like cameraPhoto, so it too must stay self-contained.
 */
function logo() {
  const canvas = document.createElement('canvas');
  canvas.width = 280;
  canvas.height = 120;
  const g = canvas.getContext('2d');
  // JPEG has no transparency, so the background is painted before anything else; unpainted canvas
  // would come out black.
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, 280, 120);
  g.fillStyle = '#0f766e';
  g.beginPath();
  g.arc(60, 60, 50, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = 'bold 44px sans-serif';
  g.fillText('TS', 30, 76);
  g.fillStyle = '#0f172a';
  g.font = 'bold 30px sans-serif';
  g.fillText('Tarnelo', 122, 72);
  return canvas.toDataURL('image/jpeg', 0.92);
}

/**
 * Turns no-break and narrow no-break spaces into plain ones, then collapses runs, so padded
 * columns compare equal to the expected texts. Line breaks survive, which lastLineOfPage needs to
 * split on.
 */
const squeeze = (text) => text.replace(/[\u00a0\u202f]/g, ' ').replace(/[ \t]+/g, ' ');

/** The section headings of a report document, as plain text. */
function headingsOf(html) {
  // The ampersand is decoded last: done first, "&amp;lt;" would end up as "<" instead of "&lt;".
  // Squeezing and trimming match what lastLineOfPage does, so the two can be compared as strings.
  return [...html.matchAll(/<h3>(.*?)<\/h3>/g)].map(([, inner]) =>
    squeeze(inner.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')).trim(),
  );
}

function pageCount(pdf) {
  const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
  return Number(/^Pages:\s+(\d+)/m.exec(info)[1]);
}

function lastLineOfPage(pdf, page) {
  const text = execFileSync(
    'pdftotext',
    ['-layout', '-f', String(page), '-l', String(page), pdf, '-'],
    {
      encoding: 'utf8',
    },
  );
  const lines = squeeze(text)
    .split('\n')
    .map((line) => line.trim())
    // The page number in the margin ("1/2") is no line of the document's own.
    .filter((line) => line !== '' && !/^\d+\/\d+$/.test(line));
  return lines.at(-1) ?? '';
}

/** The height pdftotext gives the first word equal to `word`: the size it was printed at. */
function printedHeightOf(pdf, word) {
  // With -bbox the words come out as markup, each with its box, so an ampersand must be searched
  // for in escaped form. Other characters go into the pattern as they are, so the word should hold
  // no regular expression signs.
  const boxes = execFileSync('pdftotext', ['-bbox', pdf, '-'], { encoding: 'utf8' });
  const escaped = word.replace(/&/g, '&amp;');
  const match = new RegExp(
    `yMin="([\\d.]+)" xMax="[\\d.]+" yMax="([\\d.]+)">${escaped}</word>`,
  ).exec(boxes);
  assert.ok(match, `"${word}" is in the PDF`);
  return Number(match[2]) - Number(match[1]);
}

test('the report prints to a PDF with its photos, logo, signature and totals in every language', async () => {
  const { page, context, errors, close } = await openApp();
  try {
    await waitForHooks(page);

    // The photos go through the app's own photo files: stored in IndexedDB, read back inlined.
    const stored = await page.evaluate(
      async ({ photoSource, logoSource }) => {
        // Functions cannot cross into the page as arguments, so their source is evaluated there to
        // get them back.
        const makePhoto = new Function(`return (${photoSource})`)();
        const makeLogo = new Function(`return (${logoSource})`)();
        const { persistPhoto, toDataUri, displayPhotoUri } = globalThis.__korvane;
        const shots = { before: makePhoto('before'), after: makePhoto('after'), logo: makeLogo() };
        const result = {};
        for (const [name, dataUri] of Object.entries(shots)) {
          const location = await persistPhoto({ uri: dataUri });
          const inlined = await toDataUri(location);
          const shown = await displayPhotoUri(location);
          const width = await new Promise((resolve) => {
            const img = new Image();
            img.onload = () => resolve(img.naturalWidth);
            // A photo that fails to load counts as width 0, so the check on 3000 fails instead of
            // the promise hanging.
            img.onerror = () => resolve(0);
            img.src = shown;
          });
          // The size is worked out from the base64 text after the comma, four characters for three
          // bytes: "AAAA" gives 3. Padding is counted too, so the result can be up to two bytes
          // high. Only these small facts leave the page, not the photos.
          result[name] = {
            location,
            bytes: Math.floor(((dataUri.length - dataUri.indexOf(',') - 1) * 3) / 4),
            sameBytes: inlined === dataUri,
            shownFrom: shown.slice(0, 5),
            width,
          };
        }
        return result;
      },
      { photoSource: cameraPhoto.toString(), logoSource: logo.toString() },
    );
    for (const name of ['before', 'after']) {
      assert.match(stored[name].location, /\/document\/photos\/[0-9a-z]+-[0-9a-f]{8}\.jpg$/);
      assert.ok(stored[name].bytes > 2_000_000, `${name} photo is ${stored[name].bytes} bytes`);
      assert.equal(stored[name].sameBytes, true, `${name} photo reads back unchanged`);
      assert.equal(stored[name].shownFrom, 'blob:');
      assert.equal(stored[name].width, 3000);
    }

    for (const lang of ['fr', 'nl', 'en']) {
      const html = await page.evaluate(
        async ({ job, client, settings, locations, lang }) => {
          const { buildReportHtml, toDataUri } = globalThis.__korvane;
          const images = {
            before: await toDataUri(locations.before),
            after: await toDataUri(locations.after),
            logo: await toDataUri(locations.logo),
          };
          return buildReportHtml({ ...job, lang }, client, settings, images, lang);
        },
        {
          job,
          client,
          settings,
          locations: {
            before: stored.before.location,
            after: stored.after.location,
            logo: stored.logo.location,
          },
          lang,
        },
      );
      // A document type keeps the print service out of quirks mode, which ignores the sheet's
      // font size inside tables.
      assert.ok(html.startsWith(`<!DOCTYPE html><html lang="${lang}">`));

      const printer = await context.newPage();
      const pdf = artifactPath(`report-${lang}.pdf`);
      // Waiting for load lets the inlined photos finish loading before the page is printed.
      await printer.setContent(html, { waitUntil: 'load' });
      await printer.pdf({
        path: pdf,
        format: 'A4',
        printBackground: true,
        preferCSSPageSize: true,
      });
      await printer.close();
      assert.ok(statSync(pdf).size > 2_000_000, 'the photos are in the PDF');

      // The -layout option keeps a label and its amount on one line, so a total can be searched
      // for as one string.
      const text = squeeze(execFileSync('pdftotext', ['-layout', pdf, '-'], { encoding: 'utf8' }));
      const expected = EXPECTED[lang];
      for (const piece of [
        'Korvane',
        expected.title,
        'KR-2025-0007',
        expected.date,
        'Tarnelo Services',
        'Nora Lambrecht',
        'Rue de la Loi 42',
        ...expected.lines,
        expected.terms,
      ]) {
        assert.ok(text.includes(piece), `${lang} PDF shows "${piece}"\n${text}`);
      }

      const images = execFileSync('pdfimages', ['-list', pdf], { encoding: 'utf8' });
      // The columns searched are width and height. Without a match the optional chaining gives
      // undefined, and the assertion fails showing the list rather than with a TypeError.
      assert.equal(images.match(/ 3000 +2000 /g)?.length, 2, `two full photos in\n${images}`);

      // Table cells print at the body's 13 px, as the style sheet says, not at the browser's 16.
      const ratio = printedHeightOf(pdf, 'Valve') / printedHeightOf(pdf, 'Entretien');
      // Table text left at 16 px against a 13 px body would give about 1.23, well outside the 5%
      // allowed.
      assert.ok(Math.abs(ratio - 1) < 0.05, `table text is ${ratio.toFixed(2)} × the body text`);

      const headings = headingsOf(html);
      const pages = pageCount(pdf);
      assert.ok(text.includes(`1/${pages}`), `the first page is numbered 1/${pages}`);
      // The last page is left out because nothing follows it; a heading at the foot of an earlier
      // page would be cut off from its section. A one-page PDF skips the loop.
      for (let page = 1; page < pages; page += 1) {
        const last = lastLineOfPage(pdf, page);
        assert.ok(!headings.includes(last), `page ${page} of the ${lang} PDF ends on "${last}"`);
      }

      execFileSync('pdftoppm', ['-png', '-r', '70', pdf, artifactPath(`report-${lang}`)]);
      // pdftoppm pads page numbers to the width of the page count: 1 up to nine pages, 01 from
      // ten.
      const firstPage = artifactPath(`report-${lang}-${pages > 9 ? '01' : '1'}.png`);
      assert.ok(statSync(firstPage).size > 10_000);
    }
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a job with two 4000 × 3000 photos prints to a PDF under 1.5 MB with photos at most 1600 pixels wide', async () => {
  const { page, context, errors, close } = await openApp();
  try {
    await waitForHooks(page);
    const { html, stored } = await page.evaluate(
      async ({ photoSource, job, client, settings }) => {
        const makePhoto = new Function(`return (${photoSource})`)();
        const { persistPhoto, loadReportImages, buildReportHtml } = globalThis.__korvane;
        const stored = {};
        for (const kind of ['before', 'after']) {
          const photo = makePhoto(kind, 4000, 3000, 12);
          stored[kind] = {
            location: await persistPhoto({ uri: photo }),
            bytes: Math.floor(((photo.length - photo.indexOf(',') - 1) * 3) / 4),
          };
        }
        const photoJob = {
          ...job,
          lang: 'fr',
          beforePhotoUri: stored.before.location,
          afterPhotoUri: stored.after.location,
        };
        // Unlike the test above, which inlines the stored files with toDataUri, this one takes its
        // images from loadReportImages; the 1600-pixel limit is checked on that route.
        const images = await loadReportImages(photoJob, settings);
        return { html: buildReportHtml(photoJob, client, settings, images, 'fr'), stored };
      },
      { photoSource: cameraPhoto.toString(), job, client, settings },
    );
    // Each source photo alone is larger than the limit set for the PDF, so embedding even one
    // unchanged would break it.
    for (const kind of ['before', 'after']) {
      assert.ok(stored[kind].bytes > 1_500_000, `the ${kind} photo is ${stored[kind].bytes} bytes`);
    }

    const printer = await context.newPage();
    const pdf = artifactPath('report-camera-photos.pdf');
    await printer.setContent(html, { waitUntil: 'load' });
    await printer.pdf({ path: pdf, format: 'A4', printBackground: true, preferCSSPageSize: true });
    await printer.close();

    const size = statSync(pdf).size;
    assert.ok(size < 1_500_000, `the PDF is ${size} bytes`);
    // The first two lines are the column titles and a rule. The filter keeps rows of type image,
    // leaving out masks, and field 3 is the width: "1 0 image 1600 1200" gives 1600.
    const widths = execFileSync('pdfimages', ['-list', pdf], { encoding: 'utf8' })
      .split('\n')
      .slice(2)
      .filter((line) => / image /.test(line))
      .map((line) => Number(line.trim().split(/\s+/)[3]));
    assert.equal(widths.filter((width) => width === 1600).length, 2, `photo widths ${widths}`);
    assert.ok(
      widths.every((width) => width <= 1600),
      `image widths ${widths}`,
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
