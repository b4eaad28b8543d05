// The demonstration client and job planted on the very first start, so a new user sees a
// filled-in example. Their texts are French whatever the app language.
import { genId, nowIso } from './ids';
import type { Client, Job } from './types';

const SEVEN_DAYS_MS = 604800000;

// Drawn once per run, when the store is first loaded.
const demoClientId = genId();
const demoClientCreatedAt = nowIso();

export function demoClient(): Client {
  return {
    id: demoClientId,
    name: 'Nora Lambrecht',
    phone: '+32 470 12 34 56',
    email: 'nora.lambrecht@example.com',
    address: 'Rue de la Loi 42, 1000 Bruxelles',
    createdAt: demoClientCreatedAt,
    updatedAt: demoClientCreatedAt,
  };
}

export function demoJob(clientId: string, seededAtMs: number): Job {
  const seededAt = new Date(seededAtMs).toISOString();
  return {
    id: genId(),
    clientId,
    title: 'Installation et mise en service',
    date: new Date(seededAtMs - SEVEN_DAYS_MS).toISOString(),
    status: 'completed',
    trade: 'Autre',
    notes: 'Intervention complète chez le client, tests effectués et zone nettoyée',
    materials: 'Pièces et consommables fournis',
    labor: '1h30',
    createdAt: seededAt,
    updatedAt: seededAt,
  };
}
