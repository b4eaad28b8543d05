// The demonstration client and job planted on the very first start, so a new user sees a
// filled-in example, written in the application language of the seeding moment.
import { translate } from '../i18n';
import { genId, nowIso } from './ids';
import type { Client, Job, Lang } from '../model';

const SEVEN_DAYS_MS = 604800000;

// Drawn once per run, when the store is first loaded.
const demoClientId = genId();
const demoClientCreatedAt = nowIso();

export function demoClient(lang: Lang): Client {
  return {
    id: demoClientId,
    name: 'Nora Lambrecht',
    phone: '+32 470 12 34 56',
    email: 'nora.lambrecht@example.com',
    address: translate(lang, 'demo.address'),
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

export function demoJob(clientId: string, seededAtMs: number, lang: Lang): Job {
  const seededAt = new Date(seededAtMs).toISOString();
  return {
    id: genId(),
    clientId,
    title: translate(lang, 'demo.title'),
    date: noonUtcOfLocalDay(seededAtMs - SEVEN_DAYS_MS),
    status: 'completed',
    // A trade is stored by its French key and named in the language of the screen.
    trade: 'Autre',
    notes: translate(lang, 'demo.notes'),
    materials: translate(lang, 'demo.materials'),
    labor: '1h30',
    demo: true,
    createdAt: seededAt,
    updatedAt: seededAt,
  };
}
