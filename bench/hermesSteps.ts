// The pure steps of a backup, a restore, the report document and the e-invoice, bundled by
// bench/hermes.bench.ts into one script that runs the same under Node and under a Hermes VM
// without a JIT. Each step is timed here, inside the engine, and the medians printed as JSON.
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

import { openBackup, packBackup, type BackupPhoto } from '../src/backup/backupArchive';
import type { BackupDocument } from '../src/backup/backupDocument';
import { base64ToBytes, bytesToBase64 } from '../src/backup/base64';
import { joinedParts } from '../src/backup/zipWriter';
import { buildPeppolInvoice } from '../src/report/peppolInvoice';
import { buildReportHtml } from '../src/report/reportHtml';
import { crc32 } from '../src/rules/crc32';
import { DEFAULT_SETTINGS, type Invoice, type InvoiceLine, type Job } from '../src/store';
import { realisticJobs } from './jobShape';

/**
 * PHOTOS counts pictures, not jobs: backupDocument gives two to each of the first 50 jobs, and
 * runSteps fills each with 1 MB, so about 100 MB stays in memory through the backup steps.
 */
const MB = 1024 * 1024;
const PHOTOS = 100;
const JOBS = 500;
const INVOICES = 100;

/**
 * Typed as possibly undefined because not every engine has this global; a typeof test is the one
 * way to probe it without a ReferenceError where it is missing.
 */
declare const print: ((line: string) => void) | undefined;

/**
 * The Date.now fallback counts whole milliseconds, so a step shorter than that can read as 0.
 */
function now(): number {
  return typeof performance === 'object' ? performance.now() : Date.now();
}

/**
 * Calls `run` once untimed and then `rounds` times, so a step must be repeatable on the same
 * inputs. It must also be synchronous: a returned promise would not be awaited.
 */
function medianMs(run: () => unknown, rounds: number): number {
  run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = now();
    run();
    times.push(now() - start);
  }
  // Without the comparator, sort would compare the numbers as text and put 10 before 9.
  times.sort((a, b) => a - b);
  // Three rounds give index 1, the middle; an even count gives the upper of the two middle times,
  // and zero rounds gives undefined.
  return times[Math.floor(times.length / 2)];
}

/**
 * The same seed always gives the same bytes, so runs and engines work on equal data. Seed 1 makes
 * x 1103527590, whose top byte is 65.
 */
function randomBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i += 1) {
    // Math.imul keeps the exact low 32 bits, which a plain product would lose beyond 2^53; `>>> 0`
    // makes the result unsigned again.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    // The top byte is taken because the low bits of such a generator repeat after short cycles.
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/**
 * Quantities cycle through 1 to 4, and amountCents must stay qty times unitPrice in cents: the
 * fourth line has 4 x 12.50, so 5000.
 */
function invoiceLines(count: number): InvoiceLine[] {
  return Array.from({ length: count }, (_, i) => ({
    kind: 'item',
    description: `Fourniture n° ${i + 1}`,
    qty: 1 + (i % 4),
    unitPrice: 12.5,
    vatRate: 21,
    amountCents: 1250 * (1 + (i % 4)),
  }));
}

/**
 * The job and client ids follow the patterns used in backupDocument, so its invoices refer to
 * records the same document holds.
 */
function invoiceOf(i: number, lines: InvoiceLine[]): Invoice {
  // Three lines give 1250 + 2500 + 3750 = 7500 cents, VAT 1575 and total 9075. VAT is rounded
  // once, on the sum, and the same figure fills both vatTotals and vatCents, so they agree.
  const subtotal = lines.reduce((sum, line) => sum + line.amountCents, 0);
  const vat = Math.round(subtotal * 0.21);
  return {
    id: `inv${i}`,
    kind: 'invoice',
    number: `F2025-${String(i + 1).padStart(4, '0')}`,
    issueDate: '2025-06-02',
    dueDate: '2025-07-02',
    lang: 'fr',
    seller: {
      name: 'Dupont Rénovation',
      legalForm: 'SRL – RPM Bruxelles',
      contactName: 'Marc Dupont',
      address: 'Rue de la Loi 16, 1000 Bruxelles',
      phone: '+32 470 12 34 56',
      email: 'marc@dupont.be',
      vatNumber: 'BE0123.456.749',
      iban: 'BE71 0961 2345 6769',
      bic: 'GKCCBEBB',
      isVatExempt: false,
    },
    buyer: {
      clientId: `client${i % 300}`,
      name: 'Immo Brabant & Fils',
      address: 'Avenue Louise 250\n1050 Ixelles',
      vatNumber: 'BE 0403.019.261',
    },
    jobId: `job${i}`,
    jobNumber: `KR-2025-${String(i + 1).padStart(4, '0')}`,
    jobTitle: 'Rénovation salle de bains',
    workDate: '2025-05-30',
    lines,
    vatMention: null,
    vatTotals: [{ rate: 21, mention: null, baseCents: subtotal, vatCents: vat }],
    subtotalCents: subtotal,
    vatCents: vat,
    totalCents: subtotal + vat,
    communication: '+++090/9337/55493+++',
    createdAt: '2025-06-02T09:00:00.000Z',
  };
}

function backupDocument(): BackupDocument {
  const stamp = '2025-01-01T10:00:00.000Z';
  // The fields after the spread override the job's own. A null number becomes undefined, which
  // JSON.stringify leaves out.
  const jobs: Job[] = realisticJobs(JOBS).map((job, i) => ({
    ...job,
    number: job.number ?? undefined,
    id: `job${i}`,
    ...(i < PHOTOS / 2 ? { beforePhotoUri: `b${i}.jpg`, afterPhotoUri: `a${i}.jpg` } : {}),
    createdAt: stamp,
    updatedAt: stamp,
  }));
  return {
    format: 1,
    appVersion: '1.0.0',
    createdAt: '2025-06-01T10:00:00.000Z',
    settings: { ...DEFAULT_SETTINGS, name: 'Plomberie Dubois' },
    clients: Array.from({ length: 300 }, (_, i) => ({
      id: `client${i}`,
      name: `Client ${i}`,
      phone: '0470 12 34 56',
      address: 'Rue de la Loi 42, 1000 Bruxelles',
      createdAt: stamp,
      updatedAt: stamp,
    })),
    jobs,
    counter: { year: 2025, n: JOBS },
    invoices: Array.from({ length: INVOICES }, (_, i) => invoiceOf(i, invoiceLines(3))),
  };
}

/**
 * Inputs are built outside the timed closures and shared between steps, so a step that changed one
 * would alter the rounds and steps after it.
 */
export function runSteps(): void {
  const out = typeof print === 'function' ? print : (line: string) => console.log(line);
  const rounds = 3;
  const figures: Record<string, number> = {};
  // The name is the key in the printed JSON, so a repeated name would overwrite the earlier
  // figure.
  const time = (name: string, run: () => unknown, times = rounds) => {
    figures[name] = medianMs(run, times);
  };

  // Backup and restore: 100 photos of 1 MB and the records.
  const document = backupDocument();
  const photoBytes = new Map<string, Uint8Array>();
  let seed = 1;
  for (const job of document.jobs) {
    for (const name of [job.beforePhotoUri, job.afterPhotoUri]) {
      // The seed rises before use, so photos get seeds 2, 3 and so on, each with its own content.
      if (name) photoBytes.set(name, randomBytes(MB, (seed += 1)));
    }
  }
  // Both maps hold the same byte arrays and differ only in the checksum, computed here ahead of
  // the timing.
  const kept = new Map<string, BackupPhoto>();
  const unknown = new Map<string, BackupPhoto>();
  for (const [name, bytes] of photoBytes) {
    kept.set(name, { bytes, crc: crc32(bytes) });
    unknown.set(name, { bytes });
  }
  time('backup: pack, CRC kept', () => packBackup(document, kept));
  time('backup: pack, CRC taken', () => packBackup(document, unknown));
  time('backup: fflate zipSync + JSON', () => {
    const entries: Zippable = {};
    for (const [name, bytes] of photoBytes) entries[`photos/${name}`] = [bytes, { level: 0 }];
    // The JSON is deflated at level 6, while the photos above are only stored, at level 0.
    entries['backup.json'] = [strToU8(JSON.stringify(document)), { level: 6 }];
    return zipSync(entries);
  });
  // Joined once, untimed, so both restore steps read the same contiguous archive.
  const archive = joinedParts(packBackup(document, kept));
  time('restore: open and check', () => openBackup(archive));
  time('restore: fflate unzipSync + JSON', () =>
    JSON.parse(strFromU8(unzipSync(archive)['backup.json'])),
  );

  // The byte loops, over 20 MB.
  const twenty = randomBytes(20 * MB, 7);
  // Base64 turns 3 bytes into 4 characters, so 20 MB becomes about 27 MB of ASCII text, which the
  // Latin-1 step below can write as one byte per character.
  const text = bytesToBase64(twenty);
  time('Base64 to bytes, 20 MB', () => base64ToBytes(text));
  time('bytes to Base64, 20 MB', () => bytesToBase64(twenty));
  time('CRC-32, 20 MB', () => crc32(twenty));
  time('fflate strToU8 Latin-1, 27 MB', () => strToU8(text, true));

  // The report document with two 4 MB photos, and a 100-line e-invoice.
  const before = `data:image/jpeg;base64,${bytesToBase64(randomBytes(4 * MB, 11))}`;
  const after = `data:image/jpeg;base64,${bytesToBase64(randomBytes(4 * MB, 12))}`;
  const job: Job = { ...document.jobs[0], items: [], beforePhotoUri: 'b', afterPhotoUri: 'a' };
  const client = document.clients[0];
  // A character read makes a text built by concatenation one flat text, as printing it does.
  time('report document, two 4 MB photos', () => {
    const html = buildReportHtml(
      job,
      client,
      document.settings,
      { before, after, madeByApp: ['before', 'after'] },
      'fr',
    );
    return html.charCodeAt(html.length >> 1);
  });
  time('one concatenation of the two photos', () => {
    // The euro sign lies outside Latin-1, so an engine that keeps plain text at one byte per
    // character must widen the whole joined string.
    const joined = `<img src="${before}"/>€<img src="${after}"/>`;
    return joined.charCodeAt(joined.length >> 1);
  });
  const pdf = { base64: bytesToBase64(randomBytes(100 * 1024, 13)), fileName: 'Facture.pdf' };
  const hundred = invoiceOf(0, invoiceLines(100));
  time('e-invoice, 100 lines', () => buildPeppolInvoice(hundred, pdf), 5);
  out(JSON.stringify(figures));
}
