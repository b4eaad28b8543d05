// Small client and job records for screen and rule tests; only what a case changes is given.
import type { Client, Job } from '../store';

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
