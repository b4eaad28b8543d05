// One job's total, VAT and amount excluding VAT are the same cents on every screen and in every
// document that shows them: a client who pays the payment code's amount pays the printed total,
// and the accountant's figures match the reports.
import { screen } from '@testing-library/react-native';

import { buildReportHtml, buildWhatsAppMessage, paymentDetails } from '../../report';
// The app loads the CSV writer on demand; the report's index holds only the lazy export.
// eslint-disable-next-line no-restricted-imports
import { buildAccountantCsv } from '../../report/accountantCsv';
import { fmtEUR, summarizePeriod, periodOf } from '../../rules';
import { DEFAULT_SETTINGS, type Job } from '../../store';
import { aClient, aJob, dayOfThisMonth, storeRecords } from '../../test/records';
import { renderScreen } from '../../test/renderScreen';

const client = aClient({ id: 'c1', name: 'Nora Lambrecht', phone: '+32 470 12 34 56' });
const settings = { ...DEFAULT_SETTINGS, name: 'Tarnelo Services' };
const account = { iban: 'BE71096123456769', bic: 'GEBABEBB' };

/**
 * The expected amounts are written as text with a decimal point and two digits, so one value can
 * be turned into each form the outputs use: currency text, cents, the payment code's figure or the
 * CSV's comma.
 */
type Case = [name: string, job: Job, amounts: { excl: string; vat: string; incl: string }];

/**
 * Worked by hand. Typical: 1h30 at 50 is 75.00, plus 2 × 12.50 is 100.00, and 21% of that is
 * 21.00. Half cent: 1.5 × 45 is 67.50, whose VAT of 14.175 must round up to 14.18 everywhere,
 * giving 81.68. Damaged: the text "45" must count as a rate (3 × 45 = 135.00) and the text "2,5"
 * as 2.5 pieces (25.00), so 160.00 plus 33.60 is 193.60.
 */
const cases: Case[] = [
  [
    'a typical job',
    aJob({
      id: 'typical',
      number: 'KR-2026-0001',
      labor: '1h30',
      hourlyRate: 50,
      vatRate: 21,
      items: [{ id: 'l1', label: 'Valve', qty: 2, unitPrice: 12.5 }],
    }),
    { excl: '100.00', vat: '21.00', incl: '121.00' },
  ],
  [
    'a job at a half cent: VAT 14,175',
    aJob({ id: 'half', number: 'KR-2026-0002', labor: '1h30', hourlyRate: 45, vatRate: 21 }),
    { excl: '67.50', vat: '14.18', incl: '81.68' },
  ],
  [
    'a damaged job with its rate and a quantity held as text',
    aJob({
      id: 'damaged',
      number: 'KR-2026-0003',
      labor: '3h',
      hourlyRate: '45' as unknown as number,
      vatRate: 21,
      items: [{ id: 'l1', label: 'Pipe', qty: '2,5' as unknown as number, unitPrice: 10 }],
    }),
    { excl: '160.00', vat: '33.60', incl: '193.60' },
  ],
];

/**
 * Formats through the app's own formatter, so the tests compare the cents and do not fix how the
 * currency is written.
 */
const euro = (amount: string) => fmtEUR(Number(amount), 'en');
/**
 * "121.00" becomes "121,00". Only the first point is replaced, which is enough because the
 * expected amounts have one each.
 */
const csvAmount = (amount: string) => amount.replace('.', ',');

describe.each(cases)('%s', (_name, stored, amounts) => {
  // The client link is needed for the client's statistics, and a date in the current month puts
  // the job in the period that the summary and the dashboard count.
  const job: Job = { ...stored, clientId: client.id, date: dayOfThisMonth(2) };

  // The screen tests read the job and client from the store, while the documents test hands the
  // same two objects straight to the builders.
  beforeEach(() => storeRecords({ clients: [client], jobs: [job] }));

  test('the documents: report, WhatsApp message, payment code, summary and CSV', () => {
    const report = buildReportHtml(job, client, settings, {}, 'en', account);
    expect(report).toContain(`Total excl. VAT</td><td class="r">${euro(amounts.excl)}</td>`);
    expect(report).toContain(`VAT 21%</td><td class="r">${euro(amounts.vat)}</td>`);
    expect(report).toContain(`Total incl. VAT</td><td class="r">${euro(amounts.incl)}</td>`);
    expect(report).toContain(`Amount: ${euro(amounts.incl)}`);

    expect(buildWhatsAppMessage(job, client, null, 'en')).toContain(euro(amounts.incl));
    // The line breaks on both sides make the match exact: a longer figure that merely contains the
    // expected one would fail.
    expect(paymentDetails(job, settings, account)?.payload).toContain(`\nEUR${amounts.incl}\n`);

    const summary = summarizePeriod([job], periodOf('thisMonth'));
    // Multiplying a decimal by 100 in floating point can land a hair beside the whole number, so
    // the result is rounded before it is compared with the summary's whole cents.
    const cents = (amount: string) => Math.round(Number(amount) * 100);
    expect(summary).toMatchObject({
      excl: cents(amounts.excl),
      vat: cents(amounts.vat),
      incl: cents(amounts.incl),
    });
    // Index 1 takes the second line of the CSV, the one row of the only job in the summary.
    const row = buildAccountantCsv(summary, new Map([[client.id, client]]), 'en').split('\r\n')[1];
    // Counting from the end leaves the columns before the amounts out of the comparison, so the
    // test does not depend on them.
    expect(row.split(';').slice(-6)).toEqual([
      csvAmount(amounts.excl),
      '21',
      'VAT charged',
      '03',
      csvAmount(amounts.vat),
      csvAmount(amounts.incl),
    ]);
  });

  test('the detail screen', async () => {
    await renderScreen('JobDetail', { params: { jobId: job.id }, lang: 'en' });
    // The first lookup waits for the job to load; the two after it can be immediate because the
    // totals are on screen by then.
    expect(await screen.findByText(`Total excl. VAT: ${euro(amounts.excl)}`)).toBeOnTheScreen();
    expect(screen.getByText(`VAT 21%: ${euro(amounts.vat)}`)).toBeOnTheScreen();
    expect(screen.getByText(`Total incl. VAT: ${euro(amounts.incl)}`)).toBeOnTheScreen();
  });

  test('the price step of the job form', async () => {
    const { user } = await renderScreen('JobForm', { params: { jobId: job.id }, lang: 'en' });
    // The totals are looked for only after the Price tab is pressed, since the form is split into
    // steps.
    await user.press(await screen.findByRole('tab', { name: 'Price' }));
    expect(await screen.findByText(`Total excl. VAT: ${euro(amounts.excl)}`)).toBeOnTheScreen();
    expect(screen.getByText(`VAT 21%: ${euro(amounts.vat)}`)).toBeOnTheScreen();
    expect(screen.getByText(`Total incl. VAT: ${euro(amounts.incl)}`)).toBeOnTheScreen();
  });

  test('the dashboard and the job card', async () => {
    await renderScreen('Jobs', { lang: 'en' });
    // The month's revenue and the card's total.
    expect(await screen.findAllByText(euro(amounts.incl))).toHaveLength(2);
  });

  test("the client's statistics and history", async () => {
    await renderScreen('ClientDetail', { params: { clientId: client.id }, lang: 'en' });
    // The text is matched whole, so the lookup of the bare amount below does not find this
    // sentence: it needs a second element, the job in the history, and fails if there are several.
    expect(
      await screen.findByText(`1 job · ${euro(amounts.incl)} incl. VAT invoiced`),
    ).toBeOnTheScreen();
    expect(screen.getByText(euro(amounts.incl))).toBeOnTheScreen();
  });
});
