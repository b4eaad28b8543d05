/*
 * Checks the accountant's CSV by building it from a period summary, parsing it back and comparing
 * the cells with literal text and with the summary's own figures. Two jobs and one client are
 * shared by the tests, chosen to exercise quoting, rounding, a missing client and a title that
 * looks like a formula. The last table tests the formula guard by itself.
 */
import Papa from 'papaparse';

import { periodOf, summarizePeriod } from '../rules';
import type { Client, Job } from '../model';
import { aJob } from '../test/records';
import { asPlainText, buildAccountantCsv } from './accountantCsv';

const client: Client = {
  id: 'client-1',
  name: 'Hélène Dubois',
  phone: '0470 12 34 56',
  address: 'Rue Haute 1, 1000 Bruxelles',
  createdAt: '2026-01-02T10:00:00.000Z',
  updatedAt: '2026-01-02T10:00:00.000Z',
};

/**
 * `fields` is spread last, so a case can override any default, including the client and the date.
 */
function job(fields: Partial<Job>): Job {
  return aJob({
    id: fields.number ?? 'job',
    clientId: 'client-1',
    title: 'Entretien',
    date: '2026-08-10T12:00:00.000Z',
    ...fields,
  });
}

/**
 * The first title holds the delimiter, quotes and a line break, so it survives only if the cell is
 * quoted properly. The second job names a client absent from the map and has a price with three
 * decimals.
 */
const jobs = [
  job({
    number: 'KR-2026-0001',
    title: 'Salle de bain; "douche"\nà l\'italienne',
    trade: 'Plomberie',
    labor: '1h45',
    hourlyRate: 60,
    vatRate: 6,
    items: [{ id: 'l1', label: 'Déplacement', qty: 1, unitPrice: 25 }],
    date: '2026-07-02T12:00:00.000Z',
  }),
  job({
    number: 'KR-2026-0002',
    title: '=HYPERLINK("http://example.invalid")',
    clientId: 'gone',
    items: [{ id: 'l2', label: 'Pièce', qty: 3, unitPrice: 33.335 }],
    vatRate: 21,
  }),
];
/**
 * The fixed date puts the period in the third quarter of 2026, which holds both jobs, whatever day
 * the tests run.
 */
const summary = summarizePeriod(jobs, periodOf('thisQuarter', new Date('2026-08-20T10:00:00Z')));
const clients = new Map([[client.id, client]]);

/**
 * The leading byte order mark is required, then cut off before parsing. The delimiter is set
 * rather than detected, because the amounts themselves contain commas.
 */
function parse(csv: string): string[][] {
  expect(csv.startsWith('\uFEFF')).toBe(true);
  const { data, errors } = Papa.parse<string[]>(csv.slice(1), {
    delimiter: ';',
    skipEmptyLines: true,
  });
  expect(errors).toEqual([]);
  return data;
}

test('one row per job, with figures equal to the summary and decimal commas', () => {
  const [header, ...rows] = parse(buildAccountantCsv(summary, clients, 'fr'));
  expect(header).toEqual([
    'N° de rapport',
    "Date de l'intervention",
    'Client',
    'Titre',
    'Métier',
    'Base imposable (HTVA)',
    'Taux de TVA (%)',
    'Régime TVA',
    'Grille',
    'Montant TVA',
    'Total TVAC',
  ]);
  // First row: 1h45 at 60 is 105, plus 25 for the item gives 130.00; 6% adds 7.80. Second row: 3 ×
  // 33.335 is 100.005, rounded to 100.01; 21% of that rounds to 21.00, for a total of 121.01.
  expect(rows).toEqual([
    [
      'KR-2026-0001',
      '02/07/2026',
      'Hélène Dubois',
      'Salle de bain; "douche"\nà l\'italienne',
      'Plomberie',
      '130,00',
      '6',
      'TVA due',
      '01',
      '7,80',
      '137,80',
    ],
    [
      'KR-2026-0002',
      '10/08/2026',
      'Client supprimé',
      '\'=HYPERLINK("http://example.invalid")',
      '',
      '100,01',
      '21',
      'TVA due',
      '03',
      '21,00',
      '121,01',
    ],
  ]);
  // The summary counts in whole cents, so "130,00" becomes 13000; rounding removes the
  // floating-point error of the multiplication.
  const cents = (text: string) => Math.round(Number(text.replace(',', '.')) * 100);
  expect(rows.map((row) => cents(row[5]))).toEqual(summary.jobs.map(({ amounts }) => amounts.excl));
  expect(rows.map((row) => cents(row[9]))).toEqual(summary.jobs.map(({ amounts }) => amounts.vat));
  expect(rows.reduce((sum, row) => sum + cents(row[10]), 0)).toBe(summary.incl);
});

test('headers follow the language; a period without jobs gives the header alone', () => {
  const empty = summarizePeriod([], periodOf('lastYear', new Date('2026-08-20T10:00:00Z')));
  expect(parse(buildAccountantCsv(empty, clients, 'nl'))).toEqual([
    [
      'Werkbonnummer',
      'Datum van de werken',
      'Klant',
      'Titel',
      'Activiteit',
      'Maatstaf van heffing (excl. btw)',
      'Btw-tarief (%)',
      'Btw-regeling',
      'Rooster',
      'Btw-bedrag',
      'Totaal incl. btw',
    ],
  ]);
});

// The apostrophe goes before the whole text, and leading blanks or invisible characters stay in
// place behind it. They must not hide a sign that follows, while a sign further inside the text or
// blanks before a plain word change nothing.
describe('a cell a spreadsheet could run as a formula gets an apostrophe', () => {
  test.each([
    ['an equals sign', '=1+1', "'=1+1"],
    ['a plus', '+32 470', "'+32 470"],
    ['a minus', '-5', "'-5"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a carriage return', '\r=1', "'\r=1"],
    ['a line break before an equals sign', '\n=1', "'\n=1"],
    ['spaces before an equals sign', '   =1', "'   =1"],
    ['a no-break space before a plus', '\u00a0+1', "'\u00a0+1"],
    ['a byte order mark before a minus', '\ufeff-1', "'\ufeff-1"],
    ['a next-line character before an at sign', '\u0085@A1', "'\u0085@A1"],
    ['a full-width equals sign', '\uff1d1', "'\uff1d1"],
    ['a full-width plus', '\uff0b1', "'\uff0b1"],
    ['a full-width minus', '\uff0d1', "'\uff0d1"],
    ['a full-width at sign', '\uff20A1', "'\uff20A1"],
    ['a sign inside the text', 'Fuite = réparée', 'Fuite = réparée'],
    ['spaces before a word', '  Boiler', '  Boiler'],
  ])('%s', (_case, text, cell) => {
    expect(asPlainText(text)).toBe(cell);
  });
});
