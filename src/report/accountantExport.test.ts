/*
 * Exports an empty summary through a fake file export and checks what it receives: file name, type
 * and the opening of the text, then the translated error after a failure.
 */
import { periodOf, summarizePeriod } from '../rules';
import { fakeFileExport } from '../test/fakeFileExport';
import { exportAccountantCsv } from './accountantExport';

/**
 * Counted back from August, the last quarter runs April to June, hence Q2.
 */
const period = periodOf('lastQuarter', new Date('2026-08-20T10:00:00Z'));
const summary = summarizePeriod([], period);

test('the CSV is handed on as a text file named after the period', async () => {
  await exportAccountantCsv(summary, new Map(), period);
  expect(fakeFileExport.exported()).toEqual([
    expect.objectContaining({
      fileName: 'korvane-2026-Q2.csv',
      mimeType: 'text/csv',
      content: {
        text: expect.stringMatching(/^\uFEFFN° de rapport;Date de l'intervention;Client;/),
      },
    }),
  ]);
});

test('a failed export reports a translated message', async () => {
  fakeFileExport.failNext();
  await expect(exportAccountantCsv(summary, new Map(), period)).rejects.toThrow(
    "L'export a échoué. Réessayez.",
  );
});
