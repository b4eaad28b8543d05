// Issuing an invoice and the data of the Invoices tab with 5,000 invoices stored, each against
// itself with 50 stored, in the same run. The phone's layout for real: the record tables' SQL
// on SQLite (sql.js in Node).
import { invoiceContent, invoiceOf, todayIso } from '../src/rules';
import { getInvoicePage, getInvoiceTotals, issueInvoice } from '../src/store';
import { INVOICE_ACCOUNT, INVOICE_SELLER, invoiceClient, invoiceJob } from '../src/test/invoices';
import { medianMs, report } from './measure';

jest.mock('../src/platform/records', () => {
  const { sqlRecordStore } = jest.requireActual('../src/platform/recordsSql');
  const { openSqlJsDatabase } = jest.requireActual('../src/test/sqlJsDatabase');
  return { recordStore: sqlRecordStore(openSqlJsDatabase) };
});

const ROUNDS = 15;
// Opening reads without writing, so it can be timed often enough for a steady median.
const OPEN_ROUNDS = 201;
const SIZES = [50, 5000];
const WARM_UP_ROUNDS = 200;

// Issued over 300 days of the year, so the documents fall due on as many days: the totals add
// one figure per day that invoices wait on.
const ISSUE_DAYS = 300;
const contents = new Map<string, ReturnType<typeof invoiceContent>>();

function contentOn(day: string) {
  const found = contents.get(day);
  if (found) return found;
  const content = invoiceContent(
    invoiceJob(),
    invoiceClient(),
    INVOICE_SELLER,
    INVOICE_ACCOUNT,
    day,
  );
  contents.set(day, content);
  return content;
}

let jobCount = 0;

/** An invoice of a job of its own, so none is refused as the job's second. */
function issueOne() {
  jobCount += 1;
  const jobId = `job${jobCount}`;
  // Issue dates never go back within a series: about 17 invoices a day over the year.
  const dayIndex = Math.min(ISSUE_DAYS - 1, Math.floor((jobCount * ISSUE_DAYS) / 5100));
  const day = new Date(Date.UTC(2026, 0, 1 + dayIndex)).toISOString().slice(0, 10);
  return issueInvoice(jobId, day, (number, id, createdAt) => ({
    ...invoiceOf(contentOn(day), id, number, createdAt),
    jobId,
  }));
}

/** What the tab reads when it opens: the first page, newest first, and the totals. */
function openTab() {
  const today = todayIso();
  return Promise.all([
    getInvoicePage({ search: '', state: 'all', today, offset: 0, max: 50 }),
    getInvoiceTotals(today),
  ]);
}

type Figures = Record<'issue an invoice' | 'open the tab', number>;

test('invoices on SQLite: issuing one and opening the tab, 5,000 stored against 50', async () => {
  const times = new Map<number, Figures>();
  for (const size of SIZES) {
    while (jobCount < size) await issueOne();
    if (size === SIZES[0]) {
      for (let i = 0; i < WARM_UP_ROUNDS; i += 1) await openTab();
    }
    times.set(size, {
      // Each round issues one more; the few added do not change the size that is measured.
      'issue an invoice': await medianMs(issueOne, ROUNDS),
      'open the tab': await medianMs(openTab, OPEN_ROUNDS),
    });
  }
  const base = times.get(SIZES[0]) as Figures;
  const figures = times.get(SIZES[1]) as Figures;
  report(
    'SQLite (sql.js), 5,000 invoices against 50',
    (Object.keys(figures) as (keyof Figures)[]).map((name) => [
      name,
      figures[name],
      base[name],
      1.5,
    ]),
  );
});
