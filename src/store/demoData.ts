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
    demo: true,
    createdAt: demoClientCreatedAt,
    updatedAt: demoClientCreatedAt,
  };
}

/**
 * The local calendar day of an instant at noon UTC, as a typed date is stored: the day then
 * reads the same in every Belgian hour, where the bare instant would fall on the previous day
 * when the job is opened shortly after local midnight.
 */
function noonUtcOfLocalDay(instantMs: number): string {
  const local = new Date(instantMs);
  return new Date(
    Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), 12),
  ).toISOString();
}

export function demoJob(clientId: string, seededAtMs: number): Job {
  const seededAt = new Date(seededAtMs).toISOString();
  return {
    id: genId(),
    clientId,
    title: 'Installation et mise en service',
    date: noonUtcOfLocalDay(seededAtMs - SEVEN_DAYS_MS),
    status: 'completed',
    trade: 'Autre',
    notes: 'Intervention complète chez le client, tests effectués et zone nettoyée',
    materials: 'Pièces et consommables fournis',
    labor: '1h30',
    demo: true,
    createdAt: seededAt,
    updatedAt: seededAt,
  };
}
