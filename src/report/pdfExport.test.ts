/*
 * Runs the making and sharing of PDFs against fakes of the file system, image reducer, print
 * service and share sheet. Each test starts from an English application, complete settings and
 * stored files for two photos and a logo. It then arranges an odd input or a failure, calls the
 * export and reads back from the fakes which HTML was printed, which files are left and what was
 * shared. The last group repeats this for PDFs made to be shared, where a file must come out even
 * if printing would give none.
 */
import { switchAppLanguage } from '../test/appLanguage';
import { getSettings, saveSettings } from '../store';
import type { Client, Job, Quote } from '../model';
import { anInvoice } from '../test/invoices';
import { CACHE_DIRECTORY, fakeFiles } from '../test/fakeFiles';
import { fakeImageReducer } from '../test/fakeImageReducer';
import { fakePrint } from '../test/fakePrint';
import { fakeShare } from '../test/fakeShare';
import {
  generateInvoicePdf,
  generateQuote,
  generateReminderPdf,
  generateReport,
  PdfError,
  pdfFileName,
  shareReport,
} from './pdfExport';
import { buildReportHtml } from './reportHtml';
import { fullClient, fullJob, fullSettings } from '../test/reportFixtures';

/**
 * Errors speak the application's language, so this English text is expected even when the document
 * itself is in another language.
 */
const ERR_GENERATE = 'The PDF could not be generated. Check the photos and try again.';
/**
 * The print service's own place for its first file. The export moves it from here to the
 * document's name, so a file still lying here means that the move did not happen.
 */
const PRINTED = `${CACHE_DIRECTORY}Print/print-1.pdf`;

beforeEach(async () => {
  await switchAppLanguage('en');
  await saveSettings(fullSettings);
  // The three contents differ, so each image can be recognised in the printed HTML.
  fakeFiles.put(fullJob.beforePhotoUri!, 'QkVGT1JF');
  fakeFiles.put(fullJob.afterPhotoUri!, 'QUZURVI=');
  fakeFiles.put(fullSettings.logoUri!, 'TE9HTw==');
});

describe('generateReport', () => {
  // The photo and the logo get the same flaw, characters after the Base64 padding. The photo comes
  // from a file location, so loadReportImages lists it in madeByApp and it is still inlined; the
  // logo is a stored data URI, is not listed and is refused.
  test('an image the app read from a file is checked by its start, a stored data URI whole', async () => {
    // Not Base64 past its padding: the app never writes it, so only a record could hold it.
    const storedLogo = 'data:image/png;base64,QQ==QUFB';
    await saveSettings({ ...fullSettings, logoUri: storedLogo });
    fakeFiles.put(fullJob.beforePhotoUri!, 'QQ==QkVG');

    await generateReport(fullJob, fullClient);

    const [html] = fakePrint.printed();
    expect(html).toContain('<img src="data:image/jpeg;base64,QQ==QkVG"/>');
    expect(html).toContain('<img src="data:image/jpeg;base64,QUZURVI="/>');
    expect(html).not.toContain(storedLogo);
    // With the logo refused, the report is expected to show the badge element.
    expect(html).toContain('<div class="badge">');
  });

  test('prints the report with its photos and logo inlined and names the PDF after the job', async () => {
    const location = await generateReport(fullJob, fullClient);

    expect(location).toBe(`${CACHE_DIRECTORY}Report-KR-2025-0007.pdf`);
    expect(fakeFiles.peek(location!)).toBeDefined();
    // The file must have been moved: a copy would leave a second PDF behind at the print service's
    // location.
    expect(fakeFiles.peek(PRINTED)).toBeUndefined();
    // The expected page is built without madeByApp, account or invoice, so none of these may
    // change the page for this job.
    expect(fakePrint.printed()).toEqual([
      buildReportHtml(
        fullJob,
        fullClient,
        await getSettings(),
        {
          before: 'data:image/jpeg;base64,QkVGT1JF',
          after: 'data:image/jpeg;base64,QUZURVI=',
          logo: 'data:image/jpeg;base64,TE9HTw==',
        },
        'en',
      ),
    ]);
  });

  // The fake reducer writes the resulting width and height in front of the file's content. A 4000
  // × 3000 photo shrinks to 1600 × 1200 and is cut to 1184 high; a 900 × 1200 photo keeps its
  // width, as nothing is enlarged, and is cut to 666. Both end at a height of 0.74 times the
  // width. The 1200 × 1200 logo is halved without a cut and becomes a PNG.
  test('camera-sized photos and a large logo are inlined reduced, the photos cut to the page; the stored files stay', async () => {
    fakeImageReducer.setImage(fullJob.beforePhotoUri!, 4000, 3000);
    fakeImageReducer.setImage(fullJob.afterPhotoUri!, 900, 1200);
    fakeImageReducer.setImage(fullSettings.logoUri!, 1200, 1200);

    await generateReport(fullJob, fullClient);

    const html = fakePrint.printed()[0];
    expect(html).toContain('src="data:image/jpeg;base64,W01600H01184QkVGT1JF"');
    expect(html).toContain('src="data:image/jpeg;base64,W00900H00666QUZURVI="');
    expect(html).toContain('src="data:image/png;base64,W00600H00600TE9HTw=="');
    expect(fakeFiles.peek(fullJob.beforePhotoUri!)).toBe('QkVGT1JF');
  });

  // Each row takes one source of the language away: the job's own wins over the client's, which
  // wins over the application's. The first word of the file name shows which one was used.
  test.each<[string, Partial<Job>, Client | null, string]>([
    ["the job's language", { lang: 'nl' }, fullClient, 'Verslag-KR-2025-0007.pdf'],
    [
      "the client's language when the job has none",
      { lang: undefined },
      fullClient,
      'Rapport-KR-2025-0007.pdf',
    ],
    [
      'the application language without either',
      { lang: undefined },
      null,
      'Report-KR-2025-0007.pdf',
    ],
  ])('writes the report in %s', async (_case, job, client, fileName) => {
    const location = await generateReport({ ...fullJob, ...job }, client);
    expect(location).toBe(CACHE_DIRECTORY + fileName);
  });

  test('a French report from an English application: French document, English error', async () => {
    const frenchJob = { ...fullJob, lang: 'fr' as const };

    expect(await generateReport(frenchJob, fullClient)).toBe(
      `${CACHE_DIRECTORY}Rapport-KR-2025-0007.pdf`,
    );
    expect(fakePrint.printed()[0]).toMatch(/^<!DOCTYPE html><html lang="fr">/);

    // Armed only after the first export, which has to succeed. The document's language comes from
    // the job, the error's from the application, so the two differ here.
    fakePrint.failNext();
    await expect(generateReport(frenchJob, fullClient)).rejects.toThrow(ERR_GENERATE);
  });

  test('exporting the same job twice leaves one file', async () => {
    await generateReport(fullJob, fullClient);
    await generateReport(fullJob, fullClient);

    // The photos and the logo are files too, hence the filter. One PDF remains because printAs
    // deletes the target before it moves the new file there.
    expect(fakeFiles.locations().filter((location) => location.endsWith('.pdf'))).toEqual([
      `${CACHE_DIRECTORY}Report-KR-2025-0007.pdf`,
    ]);
  });

  test('a missing photo file leaves the document without it and says nothing', async () => {
    await expect(
      generateReport({ ...fullJob, beforePhotoUri: `${CACHE_DIRECTORY}gone.jpg` }, fullClient),
    ).resolves.toBe(`${CACHE_DIRECTORY}Report-KR-2025-0007.pdf`);

    const html = fakePrint.printed()[0];
    expect(html).not.toContain('>Before<');
    // The photo block must open directly with the second photo, so no empty cell is left where the
    // missing one would have been.
    expect(html).toContain(
      '<div class="ph"><div><img src="data:image/jpeg;base64,QUZURVI="/>After',
    );
  });

  test.each<[string, () => void]>([
    [
      'the profile cannot be read',
      () => {
        // The store's index reads the profile through this module at each call.
        const settings =
          jest.requireActual<typeof import('../store/settings')>('../store/settings');
        // Rejects only the next read, which is the one the export makes while it builds the
        // document.
        jest.spyOn(settings, 'getSettings').mockRejectedValueOnce(new Error('profile unreadable'));
      },
    ],
    ['the print service fails', () => fakePrint.failNext(new Error('WebView crashed'))],
  ])('fails with a translated PdfError when %s', async (_case, breakIt) => {
    breakIt();

    // One promise serves both checks below. A second call would not fail, because the failure is
    // armed for a single use.
    const failure = generateReport(fullJob, fullClient);

    await expect(failure).rejects.toBeInstanceOf(PdfError);
    await expect(failure).rejects.toThrow(ERR_GENERATE);
    // Neither the print service's file nor one under the job's name may be left after a failure.
    expect(fakeFiles.locations().some((location) => location.endsWith('.pdf'))).toBe(false);
  });

  test.each(['delete', 'move'] as const)(
    "returns the print service's own location when the %s fails",
    async (op) => {
      // Both steps end the same way: printAs catches the error and answers the location where the
      // PDF still is, so the user keeps a usable file under a less telling name. A failing delete
      // stops before the move.
      fakeFiles.failNext(op);

      expect(await generateReport(fullJob, fullClient)).toBe(PRINTED);
      expect(fakeFiles.peek(PRINTED)).toBeDefined();
    },
  );

  test('returns no location when the print service writes no file', async () => {
    fakePrint.answerNoLocation();

    // No location is a normal answer, not an error; the document did reach the print service, as
    // the next line checks.
    expect(await generateReport(fullJob, fullClient)).toBeUndefined();
    expect(fakePrint.printed()).toHaveLength(1);
  });
});

describe('pdfFileName', () => {
  // Without a number the job's id takes its place. In the last row the space, slash, dot and
  // accented letter are dropped while "_" and "-" stay, which turns "KR 2025/00.07 é_x-y" into
  // "KR20250007_x-y".
  test.each<{ number: string | undefined; lang: 'fr' | 'nl' | 'en'; expected: string }>([
    { number: 'KR-2025-0007', lang: 'en', expected: 'Report-KR-2025-0007.pdf' },
    { number: 'KR-2025-0007', lang: 'fr', expected: 'Rapport-KR-2025-0007.pdf' },
    { number: 'KR-2025-0007', lang: 'nl', expected: 'Verslag-KR-2025-0007.pdf' },
    { number: undefined, lang: 'en', expected: 'Report-m8a1b2c3xyz12345.pdf' },
    { number: 'KR 2025/00.07 é_x-y', lang: 'en', expected: 'Report-KR20250007_x-y.pdf' },
  ])('number $number in $lang gives $expected', ({ number, lang, expected }) => {
    expect(pdfFileName({ ...fullJob, number }, lang)).toBe(expected);
  });
});

describe('shareReport', () => {
  // No file is put here first: shareReport passes the location on without looking at the file.
  const location = `${CACHE_DIRECTORY}Report-KR-2025-0007.pdf`;

  test('opens the share sheet for a PDF with a title in the application language', async () => {
    await expect(shareReport(location)).resolves.toBe('shared');

    expect(fakeShare.shared()).toEqual([
      {
        location,
        options: { mimeType: 'application/pdf', uti: 'com.adobe.pdf', dialogTitle: 'Share report' },
      },
    ]);
  });

  // An export that wrote no file answers undefined, so its result can be passed straight on; the
  // function returns before it asks whether sharing is available.
  test.each([undefined, null, ''])('shares nothing and reports nothing for %p', async (none) => {
    await expect(shareReport(none)).resolves.toBeNull();
    expect(fakeShare.shared()).toEqual([]);
  });

  // A cancelled sheet becomes null, the same answer as for no location, so a caller cannot take it
  // for a document that was sent.
  test('a sheet closed without a choice answers that nothing was sent', async () => {
    fakeShare.dismiss();
    await expect(shareReport(location)).resolves.toBeNull();
  });

  // The outcome 'downloaded' is kept apart from 'shared', so a caller can avoid marking the
  // document as sent.
  test('a browser without a share sheet for files downloads the PDF, which sends nothing yet', async () => {
    fakeShare.downloadOnly();
    await expect(shareReport(location)).resolves.toBe('downloaded');
    expect(fakeShare.shared()).toHaveLength(1);
  });

  test.each<[string, () => void, string]>([
    [
      'sharing is not available',
      () => fakeShare.setAvailable(false),
      'Sharing is not available on this device. The PDF stays saved in the app cache.',
    ],
    [
      'the share sheet fails',
      () => fakeShare.failNext('share'),
      'Sharing failed. Please try again.',
    ],
  ])('fails with a PdfError when %s', async (_case, breakIt, message) => {
    breakIt();

    // Held once and awaited twice, so that both checks look at the same attempt.
    const failure = shareReport(location);

    await expect(failure).rejects.toBeInstanceOf(PdfError);
    await expect(failure).rejects.toThrow(message);
  });

  test('passes a failing availability query on unchanged', async () => {
    const broken = new Error('share module missing');
    fakeShare.failNext('isAvailable', broken);

    // The availability query stands outside the try block, so its error is not turned into a
    // PdfError; toBe asks for the very same object.
    await expect(shareReport(location)).rejects.toBe(broken);
  });
});

describe('a PDF made to be shared', () => {
  // Printing now behaves as where the browser's dialog takes over. The purpose 'share' goes
  // through pdfFile instead of printToPdf and must still give a file.
  beforeEach(() => fakePrint.answerNoLocation());

  test('is a file named after the job even where printing opens a dialog', async () => {
    const location = await generateReport(fullJob, fullClient, 'share');
    expect(location).toBe(`${CACHE_DIRECTORY}Report-KR-2025-0007.pdf`);
    expect(fakeFiles.peek(location!)).toBeDefined();
  });

  // The counterpart of the test above: without a purpose the export prints, and the same setup
  // gives no location.
  test('while a print there still answers no file', async () => {
    await expect(generateReport(fullJob, fullClient)).resolves.toBeUndefined();
  });

  // The quote has no language of its own, so the client's French decides the file name below.
  const quote: Quote = {
    id: 'q1',
    number: 'D2026-0007',
    clientId: fullClient.id,
    title: 'Salle de bain',
    date: '2026-03-02',
    validUntil: '2026-04-01',
    notes: 'Douche',
    materials: '',
    labor: '2h',
    hourlyRate: 50,
    vatRate: 21,
    status: 'sent',
    createdAt: '2026-03-02T09:00:00.000Z',
    updatedAt: '2026-03-02T09:00:00.000Z',
  };
  // The rows hold functions because the table is built while the file loads; the documents must be
  // made inside the test, after the setup has run.
  test.each<[string, () => Promise<string | undefined>, string]>([
    ['quote', () => generateQuote(quote, fullClient, 'share'), 'Devis-D2026-0007.pdf'],
    ['invoice', () => generateInvoicePdf(anInvoice(), 'share'), 'Facture-F2026-0001.pdf'],
    [
      'credit note',
      () => generateInvoicePdf(anInvoice({ kind: 'creditNote', number: 'C2026-0001' }), 'share'),
      'Note-de-credit-C2026-0001.pdf',
    ],
    [
      'payment reminder',
      () => generateReminderPdf(anInvoice(), '2026-05-01', 'share'),
      'Rappel-F2026-0001.pdf',
    ],
  ])('%s: a PDF file under its name', async (_kind, make, name) => {
    await expect(make()).resolves.toBe(CACHE_DIRECTORY + name);
    expect(fakePrint.printed()).toHaveLength(1);
  });

  test('fails with the generation message when it cannot be made', async () => {
    // The failure armed here must also reach the file made for sharing, and be reported just like
    // a failed print.
    fakePrint.failNext();
    const failure = generateReport(fullJob, fullClient, 'share');
    await expect(failure).rejects.toBeInstanceOf(PdfError);
    await expect(failure).rejects.toThrow(ERR_GENERATE);
  });
});
