/*
 * Runs the quote store through numbering, acceptance, decline, renewal, job start, and backup with
 * restore, against a fake record store whose rows, counter and writes can be read directly. Most
 * checks compare both what a call answers and what was left stored. A quote is saved first, then
 * accepted, and only then can a job start from it, so later groups build on that order. Expected
 * numbers begin at 0001, which needs a store with no quotes at the start of a test.
 */
import { buildInvoiceHtml } from '../report';
import { setClock } from '../test/clock';
import { buildOf, invoiceClient } from '../test/invoices';
import { issueInvoice } from './invoices';
import { fakeRecords } from '../test/fakeRecords';
import { computeTotals } from '../rules';
import {
  acceptQuote,
  backupQuotes,
  declineQuote,
  getQuoteOfJob,
  getQuotesOfClient,
  QuoteNotOpenError,
  quoteState,
  renewQuote,
  restoreQuotes,
  saveQuote,
  startQuoteJob,
  type StoreQuoteJob,
} from './quotes';
import { saveJob } from './jobsAndClients';
import type { NewQuote, Quote, Job } from '../model';

/**
 * The last valid day, 2026-04-01, is the pivot for the tests below: March days find the quote
 * open, and 2026-04-02 or later finds it expired.
 */
const newQuote = (fields: Partial<NewQuote> = {}): NewQuote => ({
  clientId: 'c1',
  title: 'Salle de bain',
  date: '2026-03-02',
  validUntil: '2026-04-01',
  notes: 'Remplacement de la baignoire par une douche',
  materials: 'Receveur, paroi',
  labor: '16h',
  lang: 'fr',
  hourlyRate: 55,
  vatRate: 6,
  vatMention: 'renovation',
  items: [{ id: 'l1', label: 'Receveur de douche', qty: 1, unitPrice: 420.5 }],
  ...fields,
});

/**
 * Keeps the stored order, so the assertions check the sequence of the rows as well as their
 * numbers.
 */
const numbers = () => fakeRecords.quotes<Quote>().map((quote) => quote.number);

// Keeps a pinned date from reaching the next test. Tests that pin no clock number their quotes in
// the real year, so they assert no literal number.
afterEach(() => {
  jest.useRealTimers();
});

describe('numbering', () => {
  test('each year has its own unbroken series, drawn with the insert', async () => {
    setClock('2026-12-31T12:00:00');
    await saveQuote(newQuote());
    await saveQuote(newQuote());
    // The times carry no zone and are read as local time, as getFullYear is, so the year turns
    // here in any time zone. The counter still stands at 2026, so the stored quotes decide: none
    // carries a 2027 number, and the count starts at 1.
    setClock('2027-01-01T08:00:00');
    await saveQuote(newQuote());
    expect(numbers()).toEqual(['D2026-0001', 'D2026-0002', 'D2027-0001']);
    expect(JSON.parse(fakeRecords.quoteCounter() ?? '')).toEqual({ year: 2027, n: 1 });
    // One write per save shows that the number and the row land together, with no separate counter
    // write that could succeed alone.
    expect(fakeRecords.writes().map((write) => write.op)).toEqual([
      'insertNumbered',
      'insertNumbered',
      'insertNumbered',
    ]);
  });

  test('a failing insert uses no number: the next quote takes it', async () => {
    setClock('2026-05-04T10:00:00');
    await saveQuote(newQuote());
    // The counter is stored by the same insert that fails, so it stays at 1 and the third save
    // draws 2, leaving no gap.
    fakeRecords.failNext('insertNumbered', undefined, 'quotes');
    await expect(saveQuote(newQuote())).rejects.toThrow();
    await saveQuote(newQuote());
    expect(numbers()).toEqual(['D2026-0001', 'D2026-0002']);
  });

  test('quotes saved at the same moment get consecutive numbers', async () => {
    setClock('2026-05-04T10:00:00');
    // The saves wait for each other on the quotes' queue; without it two could read the same
    // count. Eight keeps the count to one digit, which the expected text relies on.
    await Promise.all(Array.from({ length: 8 }, () => saveQuote(newQuote())));
    expect(numbers()).toEqual(Array.from({ length: 8 }, (_, i) => `D2026-000${i + 1}`));
  });

  test('a damaged counter is rebuilt from the stored numbers of the year', async () => {
    setClock('2026-05-04T10:00:00');
    await saveQuote(newQuote());
    await saveQuote(newQuote());
    // Starting over at 1 would give D2026-0001 a second time. The highest stored count of the
    // year, 2, is used instead, so the next is 3.
    fakeRecords.putQuoteCounter('{not json');
    await saveQuote(newQuote());
    expect(numbers()).toEqual(['D2026-0001', 'D2026-0002', 'D2026-0003']);
  });

  test('job numbers and quote numbers do not share a counter', async () => {
    setClock('2026-05-04T10:00:00');
    await saveQuote(newQuote());
    expect(fakeRecords.counter()).toBeNull();
  });
});

describe('states', () => {
  // The validity day is inclusive: dates compare as text, and "2026-04-01" is not before itself.
  // Only a sent quote can turn expired; an answer outlasts the date.
  test.each([
    ['sent, on its last day', 'sent', '2026-04-01', 'sent'],
    ['sent, the day after', 'sent', '2026-04-02', 'expired'],
    ['accepted, long after', 'accepted', '2027-01-01', 'accepted'],
    ['declined, long after', 'declined', '2027-01-01', 'declined'],
  ] as const)('%s', (_case, status, today, state) => {
    expect(quoteState({ status, validUntil: '2026-04-01' }, today)).toBe(state);
  });

  test('a new quote is sent; signing accepts it with its signature and the moment', async () => {
    setClock('2026-03-02T10:00:00Z');
    const quote = await saveQuote(newQuote());
    expect(quote.status).toBe('sent');
    // The instant is given in UTC because acceptedAt is compared as a UTC text below.
    setClock('2026-03-10T15:30:00Z');
    const accepted = await acceptQuote(quote.id, '<svg/>', '2026-03-10');
    expect(accepted).toMatchObject({
      status: 'accepted',
      signatureUri: '<svg/>',
      acceptedAt: '2026-03-10T15:30:00.000Z',
    });
    expect(fakeRecords.quotes<Quote>()[0]).toEqual(accepted);
  });

  test.each([
    ['an expired quote', 'sent', '2026-04-02'],
    ['a declined quote', 'declined', '2026-03-05'],
    ['an accepted quote', 'accepted', '2026-03-05'],
  ] as const)('%s cannot be accepted, and stays as it was', async (_case, status, today) => {
    // The expired case needs no preparation: its row stays sent, and only the day passed to
    // acceptQuote makes it expired.
    const quote = await saveQuote(newQuote());
    if (status === 'declined') await declineQuote(quote.id);
    if (status === 'accepted') await acceptQuote(quote.id, '<svg/>', '2026-03-02');
    const before = fakeRecords.quotes<Quote>()[0];
    // A signature different from the first makes an overwrite visible in the comparison below. The
    // refusal is thrown while the change is worked out, before anything is written.
    await expect(acceptQuote(quote.id, '<svg id="2"/>', today)).rejects.toThrow(QuoteNotOpenError);
    expect(fakeRecords.quotes<Quote>()[0]).toEqual(before);
  });

  test('a declined quote is kept, marked declined; an accepted one cannot be declined', async () => {
    const first = await saveQuote(newQuote());
    const second = await saveQuote(newQuote());
    await declineQuote(first.id);
    await acceptQuote(second.id, '<svg/>', '2026-03-02');
    await expect(declineQuote(second.id)).rejects.toThrow(QuoteNotOpenError);
    expect(fakeRecords.quotes<Quote>().map((quote) => quote.status)).toEqual([
      'declined',
      'accepted',
    ]);
  });

  // The missing row is noticed before the change runs, so the answer is null and not a
  // QuoteNotOpenError.
  test('an unknown quote answers null', async () => {
    expect(await acceptQuote('none', '<svg/>', '2026-03-02')).toBeNull();
    expect(await declineQuote('none')).toBeNull();
  });
});

describe('renewal', () => {
  test('an expired quote is renewed as a new quote with a new number, and names it', async () => {
    setClock('2026-03-02T10:00:00');
    const expired = await saveQuote(newQuote());
    setClock('2026-04-20T10:00:00');
    // Thirty days from 20 April: ten reach 30 April and twenty more give 20 May.
    const renewed = await renewQuote(expired.id, '2026-04-20', 30);
    expect(renewed).toMatchObject({
      number: 'D2026-0002',
      status: 'sent',
      date: '2026-04-20',
      validUntil: '2026-05-20',
      renews: 'D2026-0001',
      title: expired.title,
      items: expired.items,
      vatMention: 'renovation',
    });
    expect(renewed.id).not.toBe(expired.id);
    const [old] = fakeRecords.quotes<Quote>();
    // The old row keeps the status sent, since expired is worked out from the date and never
    // stored; the renewal adds its number there.
    expect(old).toMatchObject({ number: 'D2026-0001', status: 'sent', renewedBy: 'D2026-0002' });
    expect(quoteState(old, '2026-04-20')).toBe('expired');
  });

  test('a quote still valid, or already renewed, is not renewed', async () => {
    const quote = await saveQuote(newQuote());
    await expect(renewQuote(quote.id, '2026-03-20', 30)).rejects.toThrow(QuoteNotOpenError);
    await renewQuote(quote.id, '2026-04-20', 30);
    // The quote is still expired on this day, so it is renewedBy that refuses a second renewal.
    await expect(renewQuote(quote.id, '2026-04-21', 30)).rejects.toThrow(QuoteNotOpenError);
    expect(fakeRecords.quotes()).toHaveLength(2);
  });
});

describe('the job started from a quote', () => {
  async function acceptedQuote(): Promise<Quote> {
    const quote = await saveQuote(newQuote());
    return (await acceptQuote(quote.id, '<svg/>', '2026-03-02')) as Quote;
  }

  const storeJob: StoreQuoteJob = (record, id) => saveJob(record, id);
  const start = (quote: Quote) => startQuoteJob(quote.id, '2026-06-01', storeJob);

  test('a draft job holds everything accepted, planned hours included; the quote names it', async () => {
    setClock('2026-03-02T10:00:00');
    const quote = await acceptedQuote();
    const job = await start(quote);
    expect(job).toMatchObject({
      clientId: 'c1',
      title: 'Salle de bain',
      date: '2026-06-01',
      status: 'draft',
      notes: quote.notes,
      materials: quote.materials,
      labor: '16h',
      hourlyRate: 55,
      vatRate: 6,
      vatMention: 'renovation',
      items: quote.items,
      quoteNumber: 'D2026-0001',
      number: 'KR-2026-0001',
    });
    // The job copies the rate, the planned hours and the lines, so the client is not shown another
    // amount than the one signed.
    expect(computeTotals(job).total).toBe(computeTotals(quote).total);
    expect(fakeRecords.records<Job>('jobs')).toEqual([job]);
    expect(fakeRecords.quotes<Quote>()[0].jobId).toBe(job.id);
    // The lookup goes by the quote number the job carries, not by the jobId on the quote.
    expect(await getQuoteOfJob(job)).toMatchObject({ id: quote.id, jobId: job.id });
  });

  test('a second start answers the job of the first', async () => {
    const quote = await acceptedQuote();
    // The second start waits for the whole of the first, then finds jobId set and reads that job
    // back instead of storing another.
    const [first, second] = await Promise.all([start(quote), start(quote)]);
    expect(second.id).toBe(first.id);
    expect(fakeRecords.records('jobs')).toHaveLength(1);
  });

  test('a quote not accepted starts no job', async () => {
    const quote = await saveQuote(newQuote());
    await expect(start(quote)).rejects.toThrow(QuoteNotOpenError);
    expect(fakeRecords.records('jobs')).toEqual([]);
  });

  test('a failing link to the quote stores no job, to start again', async () => {
    const quote = await acceptedQuote();
    // This put is the one writing jobId on the quote. It comes before the job is stored, so its
    // failure leaves no job that a retry would duplicate.
    fakeRecords.failNext('put', undefined, 'quotes');
    await expect(start(quote)).rejects.toThrow();
    expect(fakeRecords.records('jobs')).toEqual([]);
    const job = await start(quote);
    expect(fakeRecords.records('jobs')).toHaveLength(1);
    expect(fakeRecords.quotes<Quote>()[0].jobId).toBe(job.id);
  });

  test('two failures in a row, the second with the job unreadable, still make one job', async () => {
    const quote = await acceptedQuote();
    // Here the link is written and the job's insert fails, so the quote already names a job that
    // does not exist yet. The retry must reuse that id.
    fakeRecords.failNext('insertNumbered', undefined, 'jobs');
    await expect(start(quote)).rejects.toThrow();
    const fixedId = fakeRecords.quotes<Quote>()[0].jobId;
    expect(fakeRecords.records('jobs')).toEqual([]);
    const job = await start(quote);
    expect(job.id).toBe(fixedId);
    // The job cannot be read back: the next try stores under the same id, which is refused.
    fakeRecords.failNext('get', new Error('SQLITE_BUSY: database is locked'), 'jobs');
    await expect(start(quote)).rejects.toThrow();
    expect(await start(quote)).toEqual(job);
    expect(fakeRecords.records('jobs')).toEqual([job]);
  });

  test('the invoice of the completed job names the quote', async () => {
    setClock('2026-03-02T10:00:00');
    const quote = await acceptedQuote();
    const started = await start(quote);
    // Completed in memory only. The hours differ from the 16h quoted, as work done may, and the
    // quote number still has to reach the invoice.
    const job = { ...started, status: 'completed' as const, labor: '14h' };
    const invoice = await issueInvoice(job.id, '2026-06-20', buildOf(job, invoiceClient()));
    expect(invoice.quoteNumber).toBe('D2026-0001');
    expect(buildInvoiceHtml(invoice)).toContain('Suite au devis D2026-0001');
  });

  test('a job without a quote number has no quote', async () => {
    // With a quote stored, the null comes from the absent number and not from an empty table.
    await acceptedQuote();
    expect(await getQuoteOfJob({})).toBeNull();
  });
});

describe('the client and the backup', () => {
  test("a client's quotes, and a restore bringing back the quotes and their counter", async () => {
    setClock('2026-03-02T10:00:00');
    await saveQuote(newQuote());
    await saveQuote(newQuote({ clientId: 'c2' }));
    expect((await getQuotesOfClient('c2')).map((quote) => quote.number)).toEqual(['D2026-0002']);
    const backup = await backupQuotes();
    // Emptied first, so the rows and numbers checked afterwards can only come from the backup.
    await restoreQuotes([], null);
    expect(fakeRecords.quotes()).toEqual([]);
    await restoreQuotes(backup.quotes, backup.counter);
    await saveQuote(newQuote());
    expect(numbers()).toEqual(['D2026-0001', 'D2026-0002', 'D2026-0003']);
  });
});
