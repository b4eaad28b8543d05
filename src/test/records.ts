// Small client and job records for screen and rule tests; only what a case changes is given.
import { CLIENTS_KEY, INITIALIZED_KEY, JOBS_KEY, type Client, type Job } from '../store';
import { fakeKeyValue } from './fakeKeyValue';
import { fakeRecords } from './fakeRecords';

export function aClient(fields: Partial<Client> & Pick<Client, 'id' | 'name'>): Client {
  return {
    phone: '0470 12 34 56',
    address: 'Rue Haute 1, 1000 Bruxelles',
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
    ...fields,
  };
}

export function aJob(fields: Partial<Job> & Pick<Job, 'id'>): Job {
  return {
    clientId: 'c1',
    title: `Job ${fields.id}`,
    date: '2025-03-10T12:00:00.000Z',
    status: 'completed',
    notes: '',
    materials: '',
    labor: '',
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
    ...fields,
  };
}

/**
 * Stores these records as an earlier version kept them, in lists, with the first-start seeding
 * already done; the store moves them into its tables at its first use.
 */
export function storeRecords({
  clients = [],
  jobs = [],
}: {
  clients?: unknown[];
  jobs?: unknown[];
}) {
  fakeKeyValue.put(CLIENTS_KEY, JSON.stringify(clients));
  fakeKeyValue.put(JOBS_KEY, JSON.stringify(jobs));
  fakeKeyValue.put(INITIALIZED_KEY, 'true');
}

export function storedClients(): Client[] {
  return fakeRecords.records<Client>('clients');
}

export function storedJobs(): Job[] {
  return fakeRecords.records<Job>('jobs');
}

/** Noon UTC of a day of the current local month (or of a month before or after it). */
export function dayOfThisMonth(day: number, monthsFromNow = 0): string {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + monthsFromNow, day, 12).toISOString();
}
