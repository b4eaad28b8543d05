/*
 * Checks the wording of the sent line per channel and language, and that a missing or unreadable
 * instant gives null instead of a broken date. The cases spread their fields over one minimal job,
 * so nothing else differs between them.
 */
import type { Job } from '../../../store';
import { sentLine } from './sentLine';

const job = { id: 'j1', title: 'Fuite' } as Job;

test.each([
  ['whatsapp', 'en', 'Sent by WhatsApp on 25/12/2026'],
  ['whatsapp', 'fr', 'Envoyé par WhatsApp le 25/12/2026'],
  ['share', 'en', 'Report sent on 25/12/2026'],
  ['share', 'nl', 'Werkbon verstuurd op 25/12/2026'],
] as const)('sent by %s, read in %s: %p', (sentVia, lang, expected) => {
  expect(sentLine({ ...job, sentAt: '2026-12-25T09:30:00.000Z', sentVia }, lang)).toBe(expected);
});

test.each([
  ['never sent', {}],
  ['an unreadable instant', { sentAt: 'soon', sentVia: 'share' }],
  ['an instant of another type', { sentAt: 17, sentVia: 'share' }],
])('%s shows no line', (_, fields) => {
  expect(sentLine({ ...job, ...(fields as Partial<Job>) }, 'en')).toBeNull();
});
