// The report document of a priced job with 50 lines and two 4 MB photos, against the floor of
// its design: one concatenation of the same two data URIs into a single text. V8 keeps a text
// with any character beyond Latin-1 (the euro sign, the dash, the trade emoji) at two bytes per
// character, so a priced report costs twice a pure-ASCII text of the same length however it is
// built; the second floor holds one euro sign to compare like with like.
// Then the whole report delivery of a job with two 12-megapixel photos against the same job with
// two 1600-pixel photos: with the reduced copies the report inlines, and inlined as taken.
import { imageReducer } from '../src/platform/imageReducer';
import { buildReportHtml, generateReport } from '../src/report';
import { DEFAULT_SETTINGS, saveSettings, type Job } from '../src/store';
import { DOCUMENT_DIRECTORY, fakeFiles } from '../src/test/fakeFiles';
import { fakeImageReducer } from '../src/test/fakeImageReducer';
import { fakePrint } from '../src/test/fakePrint';
import { medianMs, report } from './measure';

const ROUNDS = 15;
// Each round repeats the work so that a garbage collection falls on a small part of it.
const REPEAT = 8;
const REPORT_REPEAT = 4;
const PHOTO_BYTES = 4 * 1024 * 1024;

/** A data URI of the size a 4 MB photo gives, from random bytes (Base64 does not compress). */
function photoDataUri(): string {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (Math.random() * 256) | 0;
  return `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;
}

function pricedJob(): Job {
  return {
    id: 'benchjob',
    number: 'KR-2025-0042',
    clientId: 'client1',
    title: 'Rénovation salle de bains & cuisine',
    date: '2025-06-01T12:00:00.000Z',
    status: 'completed',
    trade: 'Plomberie',
    notes: 'Dépose de l’ancienne baignoire.\nPose du receveur, raccordements, tests.',
    materials: 'Receveur 90x90, mitigeur, flexibles',
    labor: '7h30',
    lang: 'fr',
    hourlyRate: 55,
    vatRate: 6,
    items: Array.from({ length: 50 }, (_, i) => ({
      id: `line${i}`,
      label: `Fourniture n° ${i + 1} <${i % 7}>`,
      qty: 1 + (i % 4) * 0.5,
      unitPrice: 3.2 + i * 1.75,
    })),
    signatureUri: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">${'<path d="M10.0 20.0 L30.5 40.2 L50.1 60.7" stroke="#0F172A" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'.repeat(200)}</svg>`,
    createdAt: '2025-06-01T10:00:00.000Z',
    updatedAt: '2025-06-01T10:00:00.000Z',
  };
}

/** V8 keeps concatenations as ropes until read; reading a character makes it one flat text. */
function flat(text: string): number {
  return text.charCodeAt(text.length >> 1);
}

function repeated(make: () => string): () => number {
  return () => {
    let sum = 0;
    for (let i = 0; i < REPEAT; i += 1) sum += flat(make());
    return sum;
  };
}

test('report document against one concatenation of its two photos', async () => {
  const before = photoDataUri();
  const after = photoDataUri();
  const job = pricedJob();
  const client = {
    id: 'client1',
    name: 'Nora Lambrecht',
    phone: '+32 470 12 34 56',
    address: 'Rue de la Loi 42\n1000 Bruxelles',
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
  };
  const settings = { ...DEFAULT_SETTINGS, name: 'Tarnelo Services', phone: '09 123 45 67' };

  const floor = await medianMs(
    repeated(() => `<img src="${before}"/><img src="${after}"/>`),
    ROUNDS,
  );
  const wideFloor = await medianMs(
    repeated(() => `<img src="${before}"/>€<img src="${after}"/>`),
    ROUNDS,
  );
  // As the report is made: the photos encoded by the app from their files.
  const madeByApp = ['before', 'after'] as const;
  const build = await medianMs(
    repeated(() => buildReportHtml(job, client, settings, { before, after, madeByApp }, 'fr')),
    ROUNDS,
  );
  // The same data URIs as a stored record would hand them over, checked whole.
  const stored = await medianMs(
    repeated(() => buildReportHtml(job, client, settings, { before, after }, 'fr')),
    ROUNDS,
  );

  report('Report document, 50 lines, two 4 MB photos as data URIs', [
    ['vs ASCII concatenation', build, floor, null],
    ['vs same with one €', build, wideFloor, 1.3],
    ['stored, checked whole', stored, wideFloor, null],
  ]);
});

// Camera photos of 12 megapixels at quality 0.6 weigh about 4.5 MB; their 1600-pixel copies at
// quality 0.7 about 350 kB.
const CAMERA_PHOTO_BYTES = 4.5 * 1024 * 1024;
const REPORT_PHOTO_BYTES = 350 * 1024;

function base64Of(bytes: number): string {
  const data = new Uint8Array(bytes);
  for (let i = 0; i < data.length; i += 1) data[i] = (Math.random() * 256) | 0;
  return Buffer.from(data).toString('base64');
}

test('report of a job with two 12-megapixel photos against the same job with 1600-pixel photos', async () => {
  const job = pricedJob();
  const client = {
    id: 'client1',
    name: 'Nora Lambrecht',
    phone: '+32 470 12 34 56',
    address: 'Rue de la Loi 42\n1000 Bruxelles',
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
  };
  await saveSettings({ ...DEFAULT_SETTINGS, name: 'Tarnelo Services' });
  const camera = {
    before: `${DOCUMENT_DIRECTORY}photos/cam1.jpg`,
    after: `${DOCUMENT_DIRECTORY}photos/cam2.jpg`,
  };
  const small = {
    before: `${DOCUMENT_DIRECTORY}photos/small1.jpg`,
    after: `${DOCUMENT_DIRECTORY}photos/small2.jpg`,
  };
  const reducedCopies = new Map<string, string>();
  for (const location of [camera.before, camera.after]) {
    fakeFiles.put(location, base64Of(CAMERA_PHOTO_BYTES));
    fakeImageReducer.setImage(location, 4000, 3000);
    reducedCopies.set(location, base64Of(REPORT_PHOTO_BYTES));
  }
  for (const location of [small.before, small.after]) {
    fakeFiles.put(location, base64Of(REPORT_PHOTO_BYTES));
    fakeImageReducer.setImage(location, 1600, 1200);
  }
  // The copy comes back as the device's encoder would give it: a 1600-pixel JPEG's bytes. The
  // decoding and encoding on the device are not part of this figure.
  const reduce = jest.spyOn(imageReducer, 'reduce');
  const withCopies: typeof imageReducer.reduce = async (location, options) => {
    const base64 = reducedCopies.get(location);
    return base64 ? { base64, width: 1600, height: 1200 } : null;
  };
  const failing: typeof imageReducer.reduce = async () => {
    throw new Error('cannot decode');
  };

  /** Builds and "prints" the report; reading the whole document stands for the print service. */
  const buildReport = (photos: { before: string; after: string }) => async () => {
    let sum = 0;
    for (let i = 0; i < REPORT_REPEAT; i += 1) {
      fakePrint.reset();
      await generateReport(
        { ...job, beforePhotoUri: photos.before, afterPhotoUri: photos.after },
        client,
      );
      sum += flat(fakePrint.printed()[0]);
    }
    return sum;
  };

  reduce.mockImplementation(withCopies);
  const floor = await medianMs(buildReport(small), ROUNDS);
  const reduced = await medianMs(buildReport(camera), ROUNDS);
  reduce.mockImplementation(failing);
  const asTaken = await medianMs(buildReport(camera), ROUNDS);
  reduce.mockRestore();

  report('Report of a job with two 12 MP photos, against two 1600-pixel photos', [
    ['reduced copies', reduced, floor, 1.3],
    ['inlined as taken', asTaken, floor, null],
  ]);
});
