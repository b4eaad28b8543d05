// The VAT summary of a period over 5,000 jobs against its floor: one pass of computeTotals over
// the same jobs, which every figure of the summary needs at least once.
import { computeTotals, periodOf, summarizePeriod } from '../src/rules';
import type { Job } from '../src/store';
import { medianMs, report } from './measure';

const JOBS = 5000;
const ROUNDS = 31;
const RATES = [0, 6, 12, 21];
const NOW = new Date('2026-08-20T10:00:00Z');

function benchJob(i: number): Job {
  // Spread over two years, so the quarter holds about one job in eight.
  const date = new Date(Date.UTC(2025, 0, 1 + (i % 730), 12)).toISOString();
  return {
    id: `job-${i}`,
    number: `KR-2026-${String(i).padStart(4, '0')}`,
    clientId: `client-${i % 200}`,
    title: `Intervention ${i}`,
    date,
    status: i % 5 === 0 ? 'draft' : 'completed',
    notes: 'Remplacement du siphon et contrôle des raccords.',
    materials: '',
    labor: `${1 + (i % 4)}h${(i % 4) * 15}`,
    hourlyRate: 55,
    vatRate: RATES[i % 4],
    items: [
      { id: `a${i}`, label: 'Déplacement', qty: 1, unitPrice: 25 },
      { id: `b${i}`, label: 'Pièces', qty: 1 + (i % 3), unitPrice: 12.35 },
    ],
    createdAt: date,
    updatedAt: date,
  };
}

test('the summary of 5,000 jobs costs about one pass of the totals', async () => {
  const jobs = Array.from({ length: JOBS }, (_, i) => benchJob(i));
  const period = periodOf('thisYear', NOW);
  let sink = 0;
  const floor = await medianMs(() => {
    for (const job of jobs) sink += computeTotals(job).total;
  }, ROUNDS);
  const summary = await medianMs(() => {
    sink += summarizePeriod(jobs, period).incl;
  }, ROUNDS);
  report('VAT summary (5,000 jobs)', [['summarizePeriod', summary, floor, 1.5]]);
  expect(sink).toBeGreaterThan(0);
});
