// The job store with 5,000 realistic jobs, against the floor of its design: one JSON.parse and
// one JSON.stringify of the same list text.
import { JOBS_KEY, StorageService, type Job } from '../src/store';
import { fakeKeyValue } from '../src/test/fakeKeyValue';
import { medianMs, report } from './measure';

const ROUNDS = 15;

function signatureSvg(): string {
  let paths = '';
  for (let stroke = 0; paths.length < 20000; stroke += 1) {
    const points = Array.from(
      { length: 12 },
      (_, i) => `${i ? 'L' : 'M'}${(stroke * 7 + i * 3.1).toFixed(1)} ${(40 + i * 2.3).toFixed(1)}`,
    );
    paths += `<path d="${points.join(' ')}" stroke="#0F172A" stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">${paths}</svg>`;
}

function realisticJobs(count: number): Job[] {
  const signature = signatureSvg();
  const notes =
    'Remplacement du siphon et du flexible, contrôle de l’étanchéité, nettoyage du poste. '
      .repeat(3)
      .slice(0, 200);
  return Array.from({ length: count }, (_, i) => ({
    id: `job${i.toString(36)}xyz`,
    number: `KR-2025-${String(i + 1).padStart(4, '0')}`,
    clientId: `client${i % 300}`,
    title: `Intervention ${i}`,
    date: new Date(Date.UTC(2022, 0, 1 + (i % 1400), 12)).toISOString(),
    status: i % 3 ? 'completed' : 'draft',
    trade: 'Plomberie',
    notes,
    materials: 'Siphon, flexible inox',
    labor: '1h30',
    lang: 'fr',
    hourlyRate: 55,
    vatRate: 21,
    items: [
      { id: `a${i}`, label: 'Déplacement', qty: 1, unitPrice: 35 },
      { id: `b${i}`, label: 'Matériel', qty: 2, unitPrice: 12.5 },
      { id: `c${i}`, label: 'Forfait', qty: 1, unitPrice: 20 },
    ],
    ...(i % 2 ? { signatureUri: signature } : {}),
    createdAt: '2025-01-01T10:00:00.000Z',
    updatedAt: '2025-01-01T10:00:00.000Z',
  }));
}

test('job store against one parse and one stringify of the list', async () => {
  const jobs = realisticJobs(5000);
  const text = JSON.stringify(jobs);
  fakeKeyValue.put(JOBS_KEY, text);

  const floor = await medianMs(() => JSON.stringify(JSON.parse(text)), ROUNDS);
  const read = await medianMs(() => StorageService.getRecentJobs(500), ROUNDS);
  const save = await medianMs(
    () =>
      StorageService.saveJob({
        clientId: 'client1',
        title: 'Nouvelle intervention',
        date: '2025-06-01T12:00:00.000Z',
        status: 'draft',
        notes: 'x',
        materials: '',
        labor: '1h',
      }),
    ROUNDS,
  );
  const update = await medianMs(
    () => StorageService.updateJob(jobs[2500].id, { title: 'Changé' }),
    ROUNDS,
  );

  report(`Job store, 5,000 jobs, list of ${(text.length / 1e6).toFixed(1)} MB`, [
    ['getRecentJobs(500)', read, floor, 1.5],
    ['saveJob', save, floor, 2.5],
    ['updateJob', update, floor, 2.5],
  ]);
});
