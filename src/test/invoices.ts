// Invoices for store, document and screen tests, made by the same rules the app issues them by.
import { creditNoteOf, invoiceContent, invoiceOf } from '../rules';
import {
  type Client,
  DEFAULT_SETTINGS,
  type Invoice,
  type Job,
  type PaymentAccount,
  saveJob,
  type Settings,
} from '../store';
import { aClient, aJob } from './records';

/**
 * The defaults are spread first, so the seller fields below replace theirs and every other setting
 * keeps its default.
 */
export const INVOICE_SELLER: Settings = {
  ...DEFAULT_SETTINGS,
  name: 'Dupont Plomberie',
  contactName: 'Marc Dupont',
  legalForm: 'SRL – RPM Bruxelles',
  vatNumber: 'BE0123456749',
  phone: '+32 470 12 34 56',
  email: 'marc@dupont.be',
  address: 'Rue Haute 12, 1000 Bruxelles',
};

export const INVOICE_ACCOUNT: PaymentAccount = { iban: 'BE68539007547034', bic: 'GKCCBEBB' };

/**
 * The id `c1` is also the `clientId` that `aJob` fills in, so the default client and job belong
 * together; change both or neither.
 */
export const invoiceClient = (fields: Partial<Client> = {}): Client =>
  aClient({ id: 'c1', name: 'Sophie Martin', address: 'Avenue Louise 5, 1050 Ixelles', ...fields });

/**
 * The amounts can be checked by hand: 1h30 at 50 is 75.00 and 2 × 12.50 is 25.00, so 100.00 before
 * VAT and 21.00 of VAT at 21%.
 */
export const invoiceJob = (fields: Partial<Job> = {}): Job =>
  aJob({
    id: 'j1',
    number: 'KR-2026-0042',
    title: 'Boiler service',
    date: '2026-03-10T12:00:00.000Z',
    labor: '1h30',
    hourlyRate: 50,
    vatRate: 21,
    items: [{ id: 'i1', label: 'Valve 22 mm', qty: 2, unitPrice: 12.5 }],
    lang: 'fr',
    ...fields,
  });

/** The job as the app stores a new one, for an issue to read it back in its transaction. */
export function storedInvoiceJob(fields: Partial<Job> = {}): Promise<Job> {
  const { id: _id, createdAt: _created, updatedAt: _updated, ...job } = invoiceJob(fields);
  return saveJob(job);
}

/** What `issueInvoice` is given: the invoice of this job under the drawn number. */
export function buildOf(
  job: Job = invoiceJob(),
  client: Client = invoiceClient(),
  settings: Settings = INVOICE_SELLER,
  issueDate = '2026-03-12',
) {
  // Worked out once per `buildOf` call; the returned function adds only the number, id and
  // creation time.
  const content = invoiceContent(job, client, settings, INVOICE_ACCOUNT, issueDate);
  // The number comes before the id here but after it in `invoiceOf`; both are strings, so the
  // compiler would not notice a swap.
  return (number: string, id: string, createdAt: string): Invoice =>
    invoiceOf(content, id, number, createdAt);
}

export const creditBuild =
  (issueDate: string) =>
  (invoice: Invoice, number: string, id: string, createdAt: string): Invoice =>
    creditNoteOf(invoice, id, number, issueDate, createdAt);

export function anInvoice(fields: Partial<Invoice> = {}): Invoice {
  // `fields` replaces whole top-level values and nothing is recalculated: a test that overrides
  // the lines must give matching totals too.
  return { ...buildOf()('F2026-0001', 'inv1', '2026-03-12T09:00:00.000Z'), ...fields };
}
