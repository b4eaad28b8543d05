// What the Jobs tab's figures and the VAT summary read, on the phone's layout (the record tables'
// SQL on SQLite, sql.js in Node), with a long history against a short one holding the same
// current records: the same month, the same open quotes, the same quarter. Each is measured as
// the screens read before (every quote, the latest 500 jobs, every listed job and invoice, then
// the figures taken from them) and as they read now (the period's rows and the kept counts), so
// that "before" and "after" come from one run. Usage: npm run bench -- bench/periodReads.bench.ts
import {
  jobsDashboard,
  openQuotesTotal,
  periodBounds,
  periodDays,
  summarizeInvoices,
  summarizePeriod,
  type Period,
} from '../src/rules';
import {
  countJobs,
  getAllListedJobs,
  getAllQuotes,
  getInvoices,
  getInvoicesBetween,
  getListedJobsBetween,
  getOpenQuotes,
  getRecentListedJobs,
  type Invoice,
  type Job,
  type Quote,
} from '../src/store';
import { recordStore } from '../src/platform/records';
import { replaceTables } from '../src/store/recordTables';
import { realisticJobs } from './jobShape';
import { medianMs, report } from './measure';

// Jest lifts this call above the imports, so the factory can't use anything imported here and
// loads what it needs through requireActual. The recordStore imported above is therefore the
// SQLite one built here, which store() fills directly.
jest.mock('../src/platform/records', () => {
  const { sqlRecordStore } = jest.requireActual('../src/platform/recordsSql');
  const { openSqlJsDatabase } = jest.requireActual('../src/test/sqlJsDatabase');
  return { recordStore: sqlRecordStore(openSqlJsDatabase) };
});

/**
 * An odd count leaves one middle sample: with 15 sorted times, medianMs takes index 7.
 */
const ROUNDS = 15;
/**
 * A ratio above this makes report print OVER GOAL; it does not fail the test.
 */
const GOAL = 1.5;
const DAY = 86_400_000;
// The current records: this month's jobs, the open quotes, the quarter's jobs and invoices.
const MONTH: Period = { kind: 'month', year: 2026, month: 7 };
const QUARTER: Period = { kind: 'quarter', year: 2026, quarter: 2 };
/**
 * Fixed rather than read from the clock, so the quotes valid until 2026-09-15 still count as
 * unexpired whenever the benchmark runs.
 */
const TODAY = '2026-08-20';

/**
 * Ids run on from `from`, so calls given separate ranges never share an id. Dates cycle through
 * spreadDays days: with 100 jobs over 90 days, job 90 lands on the first day again. The twelve
 * added hours keep a date clear of midnight, where a clock change could move it to the next or
 * previous day.
 */
function jobsDated(count: number, from: number, firstDay: number, spreadDays: number): Job[] {
  return realisticJobs(count, from).map((fields, i) => ({
    ...fields,
    id: `job${from + i}`,
    date: new Date(firstDay + (i % spreadDays) * DAY + 12 * 3_600_000).toISOString(),
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
  })) as Job[];
}

/**
 * An open quote is sent and valid past TODAY. The others are accepted or declined in turn, with a
 * validity that ended in February, so neither their status nor their date makes them open.
 */
function quote(i: number, isOpen: boolean): Quote {
  return {
    id: `q${i}`,
    number: `D2026-${String(i).padStart(4, '0')}`,
    clientId: `client${i % 300}`,
    title: `Devis ${i}`,
    date: '2026-01-10',
    validUntil: isOpen ? '2026-09-15' : '2026-02-10',
    notes: 'Remplacement de la chaudière.',
    materials: '',
    labor: '4h',
    hourlyRate: 55,
    vatRate: 21,
    items: [{ id: `i${i}`, label: 'Chaudière', qty: 1, unitPrice: 1800 }],
    status: isOpen ? 'sent' : i % 2 ? 'accepted' : 'declined',
    createdAt: '2026-01-10T10:00:00.000Z',
    updatedAt: '2026-01-10T10:00:00.000Z',
  };
}

/**
 * The amounts are written out, not computed, and have to agree with one another: 3500 cents at 21%
 * gives 735 of VAT and 4235 in total. Change one and the line, the VAT totals and the sums must
 * follow.
 */
function invoice(i: number, issueDate: string): Invoice {
  return {
    id: `inv${i}`,
    kind: 'invoice',
    number: `F2026-${String(i).padStart(4, '0')}`,
    issueDate,
    dueDate: issueDate,
    lang: 'fr',
    seller: {
      name: 'Plomberie Dupont',
      legalForm: '',
      contactName: '',
      address: 'Rue Haute 1, 1000 Bruxelles',
      phone: '',
      email: '',
      vatNumber: 'BE0123456749',
      iban: 'BE68539007547034',
      bic: '',
      isVatExempt: false,
    },
    buyer: { clientId: `client${i % 300}`, name: `Client ${i % 300}`, address: '', vatNumber: '' },
    jobId: `job${i}`,
    jobNumber: `KR-2025-${i}`,
    jobTitle: `Intervention ${i}`,
    workDate: issueDate,
    lines: [
      {
        kind: 'item',
        description: 'Déplacement',
        qty: 1,
        unitPrice: 35,
        vatRate: 21,
        amountCents: 3500,
      },
    ],
    vatMention: null,
    vatTotals: [{ rate: 21, mention: null, baseCents: 3500, vatCents: 735 }],
    subtotalCents: 3500,
    vatCents: 735,
    totalCents: 4235,
    communication: '+++000/0000/00097+++',
    createdAt: `${issueDate}T10:00:00.000Z`,
    paidOn: issueDate,
  };
}

/** Stores `history` old records behind the same current ones. */
async function store(history: { jobs: number; quotes: number; invoices: number }): Promise<void> {
  const month = periodBounds(MONTH);
  const quarter = periodBounds(QUARTER);
  // Ids 0 to 9 go to the month, one job a day, and 10 to 109 to the quarter, which gives 110
  // current jobs whatever the history.
  const current = [...jobsDated(10, 0, month.start, 10), ...jobsDated(100, 10, quarter.start, 90)];
  // Ids start at 110, after the current jobs. The 1800 days from 1 January 2020 end in early
  // December 2024, so old jobs stay out of the 2026 periods however many are asked for.
  const old = jobsDated(history.jobs, 110, Date.UTC(2020, 0, 1), 1800);
  await replaceTables([], [...old, ...current]);
  // Open quotes are numbered from history.quotes on, so their ids don't repeat those of the closed
  // ones.
  const quotes = [
    ...Array.from({ length: history.quotes }, (_, i) => quote(i, false)),
    ...Array.from({ length: 5 }, (_, i) => quote(history.quotes + i, true)),
  ];
  await recordStore.replace(
    { quotes: quotes.map((row) => ({ id: row.id, json: JSON.stringify(row) })) },
    { quoteCounter: null },
  );
  // Old invoices fall on the 15th of January, February or March of 2021 to 2025; the 50 current
  // ones fall on 10 to 29 May 2026. Both day and month parts come out at two digits without
  // padding, which keeps the dates well-formed.
  const invoices = [
    ...Array.from({ length: history.invoices }, (_, i) =>
      invoice(i, `${2021 + (i % 5)}-0${1 + (i % 3)}-15`),
    ),
    ...Array.from({ length: 50 }, (_, i) =>
      invoice(history.invoices + i, `2026-05-${10 + (i % 20)}`),
    ),
  ];
  await recordStore.replace(
    { invoices: invoices.map((row) => ({ id: row.id, json: JSON.stringify(row) })) },
    { invoiceCounters: null },
  );
}

/**
 * The draft count covers just the 500 jobs fetched, while figuresNow counts drafts in the store.
 * The two return different figures, so the test times them without comparing their results.
 */
const figuresBefore = async () => {
  const [jobs, quotes] = await Promise.all([getRecentListedJobs(500), getAllQuotes()]);
  return [jobsDashboard(jobs).draftCount, openQuotesTotal(quotes, TODAY).count];
};

const figuresNow = async () => {
  const { start, end } = periodBounds(MONTH);
  // Drafts need their own count, since the month's rows can't show drafts dated outside it.
  const [month, drafts, quotes] = await Promise.all([
    getListedJobsBetween(start, end),
    countJobs('draft'),
    getOpenQuotes(TODAY),
  ]);
  return [jobsDashboard(month).monthCount, drafts, openQuotesTotal(quotes, TODAY).count];
};

const summaryBefore = async () => {
  const [jobs, invoices] = await Promise.all([getAllListedJobs(), getInvoices()]);
  return [summarizePeriod(jobs, QUARTER).incl, summarizeInvoices(invoices, QUARTER).incl];
};

const summaryNow = async () => {
  const { start, end } = periodBounds(QUARTER);
  // Jobs carry a full timestamp and invoices a plain day, so the same quarter is asked for once as
  // instants and once as days.
  const { firstDay, nextDay } = periodDays(QUARTER);
  // The third read's count is awaited but not returned: its cost enters the timing, while the
  // result keeps the two-figure shape that the test compares with summaryBefore.
  const [jobs, invoices] = await Promise.all([
    getListedJobsBetween(start, end),
    getInvoicesBetween(firstDay, nextDay),
    countJobs('completed', 'undated'),
  ]);
  return [summarizePeriod(jobs, QUARTER).incl, summarizeInvoices(invoices, QUARTER).incl];
};

const READS = { figuresBefore, figuresNow, summaryBefore, summaryNow };

/**
 * Reads run one after another, so they don't compete for time. One pass makes 64 calls: four
 * reads, with a warm-up and 15 rounds apiece.
 */
async function measureAll(): Promise<Record<keyof typeof READS, number>> {
  const times = {} as Record<keyof typeof READS, number>;
  for (const [name, read] of Object.entries(READS) as [
    keyof typeof READS,
    () => Promise<unknown>,
  ][]) {
    times[name] = await medianMs(read, ROUNDS);
  }
  return times;
}

test('the Jobs tab figures and the VAT summary, long history against short', async () => {
  await store({ jobs: 0, quotes: 10, invoices: 0 });
  // SQLite's WebAssembly is optimised once it has run a while.
  for (let i = 0; i < 30; i += 1) await measureAll();
  const short = await measureAll();
  // Checked after the timing, so these extra reads don't disturb it. Reading just the period has
  // to give the same totals as reading everything.
  expect(await summaryNow()).toEqual(await summaryBefore());
  await store({ jobs: 7500, quotes: 5000, invoices: 4950 });
  const long = await measureAll();
  // The same check with the long history in place: old records must not leak into the quarter's
  // totals.
  expect(await summaryNow()).toEqual(await summaryBefore());
  report(
    'Jobs tab figures, 5,000 quotes and 7,610 jobs (2,537 drafts) against 10 quotes and 110 jobs',
    [
      ['as read before', long.figuresBefore, short.figuresBefore, GOAL],
      ['as read now', long.figuresNow, short.figuresNow, GOAL],
    ],
  );
  // The last row divides two long-history times, so below 1 means the period's reads are faster
  // than reading everything.
  report('VAT summary of a quarter, 7,610 jobs and 5,000 invoices against 110 and 50', [
    ['as read before', long.summaryBefore, short.summaryBefore, GOAL],
    ['as read now', long.summaryNow, short.summaryNow, GOAL],
    ['now against before', long.summaryNow, long.summaryBefore, null],
  ]);
});
