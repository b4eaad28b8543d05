// Issuing an invoice and the data of the Invoices tab with 5,000 invoices stored, each against
// itself with 50 stored, in the same run. The phone's layout for real: the record tables' SQL
// on SQLite (sql.js in Node).
import {
  filterInvoices,
  invoiceContent,
  invoiceOf,
  invoicesNewestFirst,
  todayIso,
  unpaidTotals,
} from '../src/rules';
import { getInvoices, issueInvoice } from '../src/store';
import { INVOICE_ACCOUNT, INVOICE_SELLER, invoiceClient, invoiceJob } from '../src/test/invoices';
import { medianMs, report } from './measure';

jest.mock('../src/platform/records', () => {
  const { sqlRecordStore } = jest.requireActual('../src/platform/recordsSql');
  const { openSqlJsDatabase } = jest.requireActual('../src/test/sqlJsDatabase');
  return { recordStore: sqlRecordStore(openSqlJsDatabase) };
});

const ROUNDS = 15;
const SIZES = [50, 5000];
const WARM_UP_ROUNDS = 200;

const content = invoiceContent(
  invoiceJob(),
  invoiceClient(),
  INVOICE_SELLER,
  INVOICE_ACCOUNT,
  '2026-03-12',
);
let jobCount = 0;

/** An invoice of a job of its own, so none is refused as the job's second. */
function issueOne() {
  jobCount += 1;
  const jobId = `job${jobCount}`;
  return issueInvoice(jobId, '2026-03-12', (number, id, createdAt) => ({
    ...invoiceOf(content, id, number, createdAt),
    jobId,
  }));
}

/** What the tab computes when it opens: every document, newest first, the totals, the list. */
async function openTab() {
  const today = todayIso();
  const invoices = invoicesNewestFirst(await getInvoices());
  unpaidTotals(invoices, today);
  return filterInvoices(invoices, { text: '', state: 'all', today });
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
      'open the tab': await medianMs(openTab, ROUNDS),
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
