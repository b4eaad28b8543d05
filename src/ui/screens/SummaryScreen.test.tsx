/*
 * Runs the summary screen against one small set of stored jobs and checks the figures, the choice
 * of period, the export and the way in from the jobs tab. The tests start from `storeQuarter`,
 * whose dates follow the current month, so the expected amounts are fixed while quarter and year
 * names are matched by pattern or computed.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '../../test/fakeAlerts';
import { fakeFileExport } from '../../test/fakeFileExport';
import { aClient, aJob, dayOfThisMonth, storeRecords } from '../../test/records';
import { renderScreen } from '../../test/renderScreen';

/**
 * With a quantity of 1, the unit price is the whole line amount, which keeps the totals below easy
 * to check.
 */
const line = (unitPrice: number) => [{ id: `l${unitPrice}`, label: 'x', qty: 1, unitPrice }];

/**
 * Two jobs count: 100 at 6% gives 6 of VAT and 200 at 21% gives 42, so 300 + 48 = 348. The draft
 * of 50 and the job dated 'someday' must stay out of those sums and be reported separately.
 */
function storeQuarter() {
  storeRecords({
    clients: [aClient({ id: 'c1', name: 'Hélène Dubois' })],
    jobs: [
      aJob({ id: 'a', number: 'KR-1', items: line(100), vatRate: 6, date: dayOfThisMonth(2) }),
      aJob({ id: 'b', number: 'KR-2', items: line(200), vatRate: 21, date: dayOfThisMonth(3) }),
      aJob({ id: 'c', status: 'draft', items: line(50), vatRate: 21, date: dayOfThisMonth(4) }),
      aJob({ id: 'd', items: line(10), vatRate: 21, date: 'someday' }),
    ],
  });
}

test('in French each rate is named with the no-break space before its sign', async () => {
  storeQuarter();
  await renderScreen('Summary', { lang: 'fr' });

  expect(
    await screen.findByRole('heading', { name: 'TVA 6\u00a0% (grille 01)' }),
  ).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'TVA 21\u00a0% (grille 03)' })).toBeOnTheScreen();
});

test('this quarter: the jobs, the amounts per rate, the totals and what was left out', async () => {
  storeQuarter();
  await renderScreen('Summary', { lang: 'en' });

  // Waiting for this text lets the stored jobs load; the lookups after it can then be immediate.
  expect(await screen.findByText('2 completed jobs')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Period: This quarter' })).toBeCollapsed();
  // The quarter depends on the day the test runs, so only the heading's form is checked.
  expect(screen.getByRole('heading', { name: /^Q[1-4] \d{4}$/ })).toBeOnTheScreen();
  expect(screen.getByText('Taxable amount: €300.00')).toBeOnTheScreen();
  // The VAT due goes into box 54 of the return; each base into the box of its rate.
  expect(screen.getByText('VAT amount (box 54): €48.00')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'VAT 6% (box 01)' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'VAT 21% (box 03)' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Completed jobs by date of work. Your accountant files the return from the invoices.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('Incl. VAT: €348.00')).toBeOnTheScreen();
  // The VAT per rate: 6% of 100 here, and 21% of 200 on the next line.
  expect(screen.getByText('VAT amount: €6.00')).toBeOnTheScreen();
  expect(screen.getByText('VAT amount: €42.00')).toBeOnTheScreen();
  expect(screen.getByText('1 draft of this period is not included.')).toBeOnTheScreen();
  expect(screen.getByText('1 job left out: its date cannot be read.')).toBeOnTheScreen();
});

test('another period shows its own jobs and its name in words', async () => {
  storeQuarter();
  const { user, currentRoute } = await renderScreen('Summary', { lang: 'en' });
  await screen.findByText('2 completed jobs');

  // The period button starts collapsed, and the choices are looked up only after this press opens
  // them.
  await user.press(screen.getByRole('button', { name: 'Period: This quarter' }));
  expect(screen.getByRole('button', { name: 'This quarter' })).toBeSelected();
  await user.press(screen.getByRole('button', { name: 'Last year' }));

  // The stored jobs with a readable date all fall in the current month, so last year has none.
  expect(screen.getByText('0 completed jobs')).toBeOnTheScreen();
  // The choice is kept in the route, which is the screen's address in the browser.
  expect(currentRoute()?.params).toEqual({ period: 'lastYear' });
  expect(screen.getByRole('button', { name: 'Period: Last year' })).toBeCollapsed();
  expect(
    screen.getByRole('heading', { name: String(new Date().getFullYear() - 1) }),
  ).toBeOnTheScreen();
});

// Starts from the route parameter alone, with no press, which is the reverse of the previous test.
test('a period in the address is the one shown', async () => {
  storeQuarter();
  await renderScreen('Summary', { lang: 'en', params: { period: 'lastYear' } });

  expect(await screen.findByText('0 completed jobs')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Period: Last year' })).toBeOnTheScreen();
});

test('the export hands on the CSV; a failed export says so', async () => {
  storeQuarter();
  const { user } = await renderScreen('Summary', { lang: 'en' });
  await screen.findByText('2 completed jobs');
  // A function, so the button is looked up afresh for each press instead of holding on to an
  // element from an earlier render.
  const exportButton = () => screen.getByRole('button', { name: 'Export for the accountant' });

  await user.press(exportButton());
  await waitFor(() => expect(fakeFileExport.exported()).toHaveLength(1));
  expect(fakeFileExport.exported()[0].fileName).toMatch(/^korvane-\d{4}-Q[1-4]\.csv$/);

  // Set only after the first export has gone through, so the same screen shows a success and then
  // a failure.
  fakeFileExport.failNext();
  await user.press(exportButton());
  await waitFor(() =>
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Error',
      message: 'The export failed. Please try again.',
    }),
  );
});

// Starts on the jobs tab rather than the summary, so it covers the navigation itself.
test('the jobs tab opens the summary', async () => {
  storeQuarter();
  const { user, currentRoute } = await renderScreen('Jobs', { lang: 'en' });

  await user.press(await screen.findByRole('button', { name: 'VAT summary' }));

  await waitFor(() => expect(currentRoute()?.name).toBe('Summary'));
});
