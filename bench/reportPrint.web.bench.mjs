// Printing the job report to PDF in Chromium, the way the web build prints it, with a landscape
// and a portrait camera photo, against the floor of a page holding nothing but the same two
// photo copies. The report is printed as it is made now (its copies cut to the page's shape, laid
// out as they are) and as it was made before (copies scaled only, the page's style cropping them
// with a fixed height and object-fit), in the same run; each PDF's first page is drawn to a PNG
// in e2e/artifacts/ to look at side by side. Usage (builds the test web app):
//   node e2e/run.mjs bench/reportPrint.web.bench.mjs
import { execFileSync } from 'node:child_process';
import { test } from 'node:test';

import { artifactPath, openApp, waitForHooks } from '../e2e/lib.mjs';

const ROUNDS = 7;
const GOAL = 1.5;
const OLD_RULE = '.ph img{width:100%;max-height:240px;object-fit:cover;border-radius:6px}';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A camera-like JPEG data URI of this size: a scene with noise, as a phone takes it. */
function cameraPhoto(width, height) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  const wall = g.createLinearGradient(0, 0, 0, height);
  wall.addColorStop(0, '#8a8174');
  wall.addColorStop(1, '#d9d4c8');
  g.fillStyle = wall;
  g.fillRect(0, 0, width, height);
  g.fillStyle = '#ffffff';
  g.fillRect(width * 0.35, height * 0.1, width * 0.3, height * 0.6);
  g.strokeStyle = '#555';
  g.lineWidth = 12;
  g.strokeRect(width * 0.35, height * 0.1, width * 0.3, height * 0.6);
  // Marks at the top and bottom edges show where a photo was cut.
  g.fillStyle = '#b91c1c';
  g.fillRect(0, 0, width, height * 0.04);
  g.fillRect(0, height * 0.96, width, height * 0.04);
  const image = g.getImageData(0, 0, width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    const noise = (Math.random() - 0.5) * 12;
    image.data[i] += noise;
    image.data[i + 1] += noise;
    image.data[i + 2] += noise;
  }
  g.putImageData(image, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.9);
}

async function printMs(context, html, pdfPath) {
  const page = await context.newPage();
  await page.setContent(html, { waitUntil: 'load' });
  const times = [];
  for (let round = 0; round < ROUNDS + 1; round += 1) {
    const start = performance.now();
    await page.pdf({
      ...(round === 0 && pdfPath ? { path: pdfPath } : {}),
      format: 'A4',
      printBackground: true,
      preferCSSPageSize: true,
    });
    if (round > 0) times.push(performance.now() - start);
  }
  await page.close();
  return median(times);
}

test('the report with two camera photos prints against a page of the same photos', async () => {
  const { page, context, close } = await openApp();
  try {
    await waitForHooks(page);
    const { now, before, copies } = await page.evaluate(
      async ({ photoSource }) => {
        const makePhoto = new Function(`return (${photoSource})`)();
        const { persistPhoto, loadReportImages, buildReportHtml } = globalThis.__korvane;
        const shots = { before: makePhoto(4000, 3000), after: makePhoto(3000, 4000) };
        const job = {
          id: 'bench',
          number: 'KR-2026-0001',
          clientId: 'c1',
          title: 'Remplacement de la chaudière',
          date: '2026-03-14T09:00:00.000Z',
          status: 'completed',
          notes: 'Chaudière remplacée, circuit purgé.',
          materials: '',
          labor: '2h',
          hourlyRate: 55,
          vatRate: 21,
          lang: 'fr',
          beforePhotoUri: await persistPhoto({ uri: shots.before }),
          afterPhotoUri: await persistPhoto({ uri: shots.after }),
        };
        const client = { id: 'c1', name: 'Élise Dubois', phone: '', address: 'Bruxelles' };
        const settings = { businessName: 'Plomberie Dupont', hourlyRate: 55, vatRate: 21 };
        const images = await loadReportImages(job, settings);
        const now = buildReportHtml(job, client, settings, images, 'fr');
        // The copies as they were made before: scaled to 1600 pixels, not cut.
        const scaled = async (dataUri) => {
          const bitmap = await createImageBitmap(await (await fetch(dataUri)).blob());
          const scale = 1600 / Math.max(bitmap.width, bitmap.height);
          const canvas = document.createElement('canvas');
          canvas.width = Math.round(bitmap.width * scale);
          canvas.height = Math.round(bitmap.height * scale);
          canvas.getContext('2d').drawImage(bitmap, 0, 0, canvas.width, canvas.height);
          return canvas.toDataURL('image/jpeg', 0.7);
        };
        const old = { before: await scaled(shots.before), after: await scaled(shots.after) };
        const before = now
          .replace(images.before, () => old.before)
          .replace(images.after, () => old.after);
        return { now, before, copies: [images.before, images.after] };
      },
      { photoSource: cameraPhoto.toString() },
    );
    if (!now.includes('.ph img{display:block')) throw new Error('The report style changed');
    const beforeHtml = before.replace(/\.ph img\{[^}]*\}/, OLD_RULE);
    const floorHtml = `<!DOCTYPE html><html><body>${copies
      .map((src) => `<img src="${src}" style="width:45%">`)
      .join('')}</body></html>`;

    const floor = await printMs(context, floorHtml, null);
    const nowMs = await printMs(context, now, artifactPath('report-print-now.pdf'));
    const beforeMs = await printMs(context, beforeHtml, artifactPath('report-print-before.pdf'));
    for (const name of ['now', 'before']) {
      execFileSync('pdftoppm', [
        '-png',
        '-r',
        '60',
        '-f',
        '1',
        '-l',
        '1',
        artifactPath(`report-print-${name}.pdf`),
        artifactPath(`report-print-${name}`),
      ]);
    }
    const row = (name, ms, goal) => {
      const ratio = ms / floor;
      const verdict =
        goal === null
          ? '(for comparison, no goal)'
          : `(goal <= ${goal})  ${ratio <= goal ? 'ok' : 'OVER GOAL'}`;
      return `  ${name.padEnd(30)} ${ratio.toFixed(2)} x a page of the two photos ${verdict}  ${ms.toFixed(0)} ms vs ${floor.toFixed(0)} ms`;
    };
    console.log('\nPrinting the report to PDF in Chromium, a landscape and a portrait photo');
    console.log(row('as made now', nowMs, GOAL));
    console.log(row('as made before (for comparison)', beforeMs, null));
    console.log(
      `  page images: ${artifactPath('report-print-now-1.png')} and report-print-before-1.png`,
    );
  } finally {
    await close();
  }
});
