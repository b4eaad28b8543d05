/*
 * Runs the issue, credit and payment functions against a fake records store, then checks the
 * returned document, the refusal or the rows left behind. An issue draws its number, builds the
 * document and inserts it in one `insertNumbered` call, so several tests break one of these steps
 * and then issue again to see which number comes next. Expected numbers such as F2026-0001 hold
 * only if a test starts with empty records. Follow-ups such as payment go through `put` instead
 * and draw no number.
 */
import { setClock } from '../test/clock';
import { fakeRecords, recordStore } from '../test/fakeRecords';
import { buildOf, creditBuild, invoiceJob } from '../test/invoices';
import {
  creditInvoice,
  getInvoiceCounters,
  getInvoices,
  InvoiceRefused,
  issueInvoice,
  markInvoicePaid,
  setNextInvoiceNumber,
  undoInvoicePaid,
} from './invoices';

const numbers = async () => (await getInvoices()).map((invoice) => invoice.number);

/** Issues an invoice of a fresh job on that day. */
let jobCount = 0;
/**
 * A new job id each time, because a second invoice of one job would be refused as 'invoiced'. The
 * day goes both to the issue, which picks the series from it, and to the build. No `today` is
 * passed, so the future check does not run.
 */
function issueOn(day: string) {
  jobCount += 1;
  const job = invoiceJob({ id: `job${jobCount}` });
  return issueInvoice(job.id, day, buildOf(job, undefined, undefined, day));
}

describe('numbering', () => {
  test('each year has its own unbroken series, by the day of issue', async () => {
    // The days must ascend: once F2027 has issued a number, any 2026 day is refused as
    // 'closedYear'.
    await issueOn('2026-12-30');
    await issueOn('2026-12-31');
    await issueOn('2027-01-01');
    await issueOn('2027-01-02');
    expect(await numbers()).toEqual(['F2026-0001', 'F2026-0002', 'F2027-0001', 'F2027-0002']);
  });

  // The table has one case per check in `issueDateProblem`. 0227-03-12 has the right shape but
  // sorts below '1000', so it is not a day; 2025-12-31 fails because F2026 has already issued one;
  // 2026-03-14 is later than the `today` of 2026-03-13.
  test.each([
    [
      'before the last one of its series',
      '2026-03-11',
      { problem: 'beforeLast', lastIssued: '2026-03-12' },
    ],
    ['in a year a later series has closed', '2025-12-31', { problem: 'closedYear', year: 2025 }],
    ['on a day with a typo year', '0227-03-12', { problem: 'notADay' }],
    ['after today', '2026-03-14', { problem: 'future' }],
  ])('an invoice dated %s is refused and uses no number', async (_case, day, dateProblem) => {
    await issueOn('2026-03-12');
    const job = invoiceJob({ id: 'late' });
    await expect(
      issueInvoice(job.id, day, buildOf(job, undefined, undefined, day), '2026-03-13'),
    ).rejects.toMatchObject({ reason: 'badDate', dateProblem });
    // Getting 0002 here shows that the refused attempt stored no counter.
    await issueOn('2026-03-13');
    expect(await numbers()).toEqual(['F2026-0001', 'F2026-0002']);
  });

  test('counters kept before they held a date are read with the stored invoices once', async () => {
    await issueOn('2026-03-12');
    // Overwrites the counters with an entry that has issued 1 but has no `lastIssued`. The first
    // attempt, made without documents, then gives up, and the second reads 2026-03-12 from the
    // stored invoice.
    await recordStore.insertNumbered('invoices', 'invoiceCounters', () => ({
      counter: JSON.stringify({ F2026: { next: 2, issued: 1 } }),
    }));
    const job = invoiceJob({ id: 'early' });
    await expect(
      issueInvoice(job.id, '2026-03-01', buildOf(job, undefined, undefined, '2026-03-01')),
    ).rejects.toMatchObject({ dateProblem: { problem: 'beforeLast', lastIssued: '2026-03-12' } });
  });

  test('an insert that fails leaves no gap and gives no number twice', async () => {
    await issueOn('2026-03-12');
    fakeRecords.failNext('insertNumbered', undefined, 'invoices');
    await expect(issueOn('2026-03-12')).rejects.toThrow();
    await issueOn('2026-03-12');
    expect(await numbers()).toEqual(['F2026-0001', 'F2026-0002']);
  });

  test('a build that throws stores nothing and uses no number', async () => {
    // The build runs after the number is drawn but before the counter text is handed back, so its
    // throw discards the draw.
    await expect(
      issueInvoice('j9', '2026-03-12', () => {
        throw new Error('no content');
      }),
    ).rejects.toThrow('no content');
    await issueOn('2026-03-12');
    expect(await numbers()).toEqual(['F2026-0001']);
  });

  test('twenty racing issues give twenty consecutive numbers', async () => {
    await Promise.all(Array.from({ length: 20 }, () => issueOn('2026-05-01')));
    // Sorted because the order in which the racing issues finish is not what is tested; four-digit
    // padding makes text order match number order.
    expect([...(await numbers())].sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `F2026-${String(i + 1).padStart(4, '0')}`),
    );
  });

  test('missing or damaged counters are rebuilt from the stored numbers', async () => {
    await issueOn('2026-03-12');
    await issueOn('2026-03-12');
    // Missing, unparsable, and valid JSON with a negative `next`: the last is rebuilt only because
    // the counters schema refuses it. From 0001 and 0002 the rebuild gives next 3.
    for (const damaged of [null, '{oops', '{"F2026":{"next":-1,"issued":0}}']) {
      fakeRecords.reset();
      await issueOn('2026-03-12');
      await issueOn('2026-03-12');
      // The counters go, the invoices stay.
      await fakeStoreCounters(damaged);
      await issueOn('2026-03-12');
      expect(await numbers()).toEqual(['F2026-0001', 'F2026-0002', 'F2026-0003']);
    }
  });
});

/**
 * Writes the same invoice rows back along with the new counter text. `replaceInvoiceTables` would
 * not serve here, since it raises the counters from the invoices' numbers and so repairs the
 * damage.
 */
async function fakeStoreCounters(text: string | null) {
  const rows = (await recordStore.list('invoices')).map((json) => ({
    id: (JSON.parse(json) as { id: string }).id,
    json,
  }));
  await recordStore.replace({ invoices: rows }, { invoiceCounters: text });
}

describe('the next number of a year', () => {
  test('goes on from a paper book before the first invoice, and is refused after it', async () => {
    await setNextInvoiceNumber(2026, 37);
    // Setting it twice is allowed while `issued` is 0, and 41 replaces 37.
    await setNextInvoiceNumber(2026, 41);
    await issueOn('2026-03-12');
    await expect(setNextInvoiceNumber(2026, 100)).rejects.toEqual(
      new InvoiceRefused('numberTaken'),
    );
    await issueOn('2026-03-13');
    // Another year still can.
    await setNextInvoiceNumber(2027, 5);
    await issueOn('2027-01-04');
    expect(await numbers()).toEqual(['F2026-0041', 'F2026-0042', 'F2027-0005']);
    // `issued` counts documents, not the number reached: two invoices from 41 leave next at 43 and
    // issued at 2.
    expect((await getInvoiceCounters()).F2026).toEqual({
      next: 43,
      issued: 2,
      lastIssued: '2026-03-13',
    });
  });

  // 100000 is one past the highest count. The refusal comes before the records are touched, so the
  // counters stay null.
  test.each([0, -3, 1.5, 100000, Number.NaN])('%p is refused', async (next) => {
    await expect(setNextInvoiceNumber(2026, next)).rejects.toEqual(new InvoiceRefused('badNumber'));
    expect(fakeRecords.invoiceCounters()).toBeNull();
  });
});

describe('one invoice per job until it is credited', () => {
  test('a second invoice of the job is refused and uses no number', async () => {
    const job = invoiceJob();
    const first = await issueInvoice(job.id, '2026-03-12', buildOf(job));
    // The second day must be a valid one, because the date is checked before the job's standing
    // invoice.
    await expect(issueInvoice(job.id, '2026-03-13', buildOf(job))).rejects.toEqual(
      new InvoiceRefused('invoiced', first),
    );
    await issueOn('2026-03-13');
    expect(await numbers()).toEqual(['F2026-0001', 'F2026-0002']);
  });

  test('a credit note credits the invoice in its own series, and the job is invoiced again', async () => {
    const job = invoiceJob();
    const invoice = await issueInvoice(job.id, '2026-03-12', buildOf(job));
    const note = await creditInvoice(invoice.id, '2026-03-20', creditBuild('2026-03-20'));
    expect(note).toMatchObject({
      kind: 'creditNote',
      number: 'C2026-0001',
      issueDate: '2026-03-20',
      credits: { invoiceId: invoice.id, number: 'F2026-0001', issueDate: '2026-03-12' },
      lines: invoice.lines,
      totalCents: invoice.totalCents,
      communication: '+++202/6900/00129+++',
    });
    // The job is free again because a credited invoice no longer stands, and the number is
    // F2026-0002 because the credit note drew from C2026.
    const again = await issueInvoice(job.id, '2026-03-21', buildOf(job));
    expect(again.number).toBe('F2026-0002');
    const stored = await getInvoices();
    expect(stored.map((i) => [i.number, i.creditedBy?.number])).toEqual([
      ['F2026-0001', 'C2026-0001'],
      ['C2026-0001', undefined],
      ['F2026-0002', undefined],
    ]);
    await expect(
      creditInvoice(invoice.id, '2026-03-22', creditBuild('2026-03-22')),
    ).rejects.toMatchObject({ reason: 'credited' });
    await expect(markInvoicePaid(invoice.id, '2026-03-22')).rejects.toMatchObject({
      reason: 'credited',
    });
  });

  test('a credit note that cannot be stored leaves the invoice uncredited', async () => {
    const invoice = await issueOn('2026-03-12');
    // The note's insert and the invoice's `creditedBy` mark travel in the same call, so one
    // failure must lose both.
    fakeRecords.failNext('insertNumbered', undefined, 'invoices');
    await expect(
      creditInvoice(invoice.id, '2026-03-20', creditBuild('2026-03-20')),
    ).rejects.toThrow();
    expect(fakeRecords.invoices()).toEqual([invoice]);
    const note = await creditInvoice(invoice.id, '2026-03-20', creditBuild('2026-03-20'));
    expect(note.number).toBe('C2026-0001');
  });
});

describe('paid', () => {
  test('is recorded with its day and can be undone, nothing printed changing', async () => {
    const invoice = await issueOn('2026-03-12');
    // Each follow-up carries its own instant, which the invoice does not print.
    const followed = { ...invoice, updatedAt: expect.any(String) };
    expect(await markInvoicePaid(invoice.id, '2026-03-30')).toEqual({
      ...followed,
      paidOn: '2026-03-30',
    });
    expect(await undoInvoicePaid(invoice.id)).toEqual(followed);
    expect(fakeRecords.invoices()).toEqual([followed]);
  });

  test('an invoice stored before follow-ups were stamped gets its stamp at the first one', async () => {
    const invoice = await issueOn('2026-03-12');
    // Stores the row again without `updatedAt`, as an older invoice would have it.
    const { updatedAt: _none, ...unstamped } = invoice;
    await recordStore.put(
      'invoices',
      { id: invoice.id, json: JSON.stringify(unstamped) },
      'replace',
    );
    // Fixes the clock so that the stamp can be compared exactly.
    setClock('2026-03-30T10:00:00.000Z');
    await markInvoicePaid(invoice.id, '2026-03-30');
    expect(fakeRecords.invoices()).toEqual([
      { ...unstamped, paidOn: '2026-03-30', updatedAt: '2026-03-30T10:00:00.000Z' },
    ]);
  });

  test('a failing write keeps the invoice as it was', async () => {
    const invoice = await issueOn('2026-03-12');
    // The failure is set on `put`, the call that follow-ups write through.
    fakeRecords.failNext('put', undefined, 'invoices');
    await expect(markInvoicePaid(invoice.id, '2026-03-30')).rejects.toThrow();
    expect(fakeRecords.invoices()).toEqual([invoice]);
  });
});
