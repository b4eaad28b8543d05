// The records reminders are derived from, read so that a failing store fails the call: a plan
// made from an empty answer would withdraw every reminder the phone holds.
import { getInvoices } from './invoices';
import type { Invoice, Client, ListedJob } from '../model';
import { recordsInUse } from './startUp';

export type ReminderRecords = { jobs: ListedJob[]; clients: Client[]; invoices: Invoice[] };

export async function readReminderRecords(): Promise<ReminderRecords> {
  const records = await recordsInUse();
  const [jobs, clients, invoices] = await Promise.all([
    records.listedJobs('stored'),
    records.all<Client>('clients'),
    getInvoices(),
  ]);
  return { jobs, clients, invoices };
}
