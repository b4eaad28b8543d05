// Invoices on an enrolled device, numbered by the business's server (the stand-in CouchDB on a
// free loopback port): never from the device's own counter, never twice, and kept as pending
// invoices while the server cannot be reached.
import { nodeHttpFetch } from '../test/nodeHttpFetch';
import { startStandIn, type StandIn } from '../test/standIn';
import { INVOICE_ACCOUNT, INVOICE_SELLER, invoiceClient, storedInvoiceJob } from '../test/invoices';
import { TranslatedError, type MessageKey } from '../i18n';
import { todayIso } from '../rules';
import {
  getInvoiceById,
  getInvoiceCounters,
  getInvoices,
  getPendingInvoices,
  savePaymentAccount,
  saveSettings,
} from '../store';
import {
  businessNames,
  createTransport,
  drawNumber,
  leave,
  newRequestId,
  provideReplicaOpener,
  provideSyncServer,
  startSyncIfEnrolled,
  stopSync,
  syncState,
  type Enrolment,
  type FetchFunction,
  type SyncServer,
} from '../sync';
import { saveEnrolment } from '../sync/enrolment';
import { memoryReplica } from '../test/memoryReplica';
import { creditOrWait, issueOrWait } from './invoices';

const names = businessNames('dupont');
const translated = (key: MessageKey) => new TranslatedError(key).message;
let standIn: StandIn;

/**
 * The device's network: cut, or losing the answers from its next PUT on (`lostAnswers` of them),
 * each after the server did what was asked.
 */
const network = { offline: false, lostAnswers: 0, losing: false };

const switchedFetch: FetchFunction = async (input, init) => {
  if (network.offline) throw new TypeError('Network request failed');
  const answer = await nodeHttpFetch(input, init);
  if (init?.method === 'PUT' && network.lostAnswers > 0) network.losing = true;
  if (network.losing && network.lostAnswers > 0) {
    network.lostAnswers -= 1;
    network.losing = network.lostAnswers > 0;
    throw new TypeError('Network request failed');
  }
  return answer;
};

async function signedIn(fetchFunction: FetchFunction) {
  const transport = createTransport(standIn.origin, { fetch: fetchFunction });
  await transport.signIn(standIn.owner.name, standIn.owner.password);
  return transport;
}

const owner: Enrolment = {
  address: '',
  business: 'dupont',
  user: 'marie',
  role: 'owner',
  device: 'A',
};

async function enrolThisDevice(enrolment: Enrolment = owner) {
  const transport = await signedIn(switchedFetch);
  const server: SyncServer = {
    enrol: () => Promise.reject(new Error('not used')),
    // The records' own replication is not what these tests look at: a replica in memory.
    remoteDb: () => Promise.resolve(memoryReplica(`records-${enrolment.device}`)),
    leave: () => Promise.resolve(),
    numbering: async () => ({ transport, database: names.records }),
  };
  provideSyncServer(server);
  await saveEnrolment({ ...enrolment, address: standIn.origin });
  await startSyncIfEnrolled();
}

/** Every invoice number the server holds, in order. */
async function serverNumbers(): Promise<string[]> {
  const transport = await signedIn(nodeHttpFetch);
  const path = `/${names.records}/_all_docs?startkey="invoice:"&endkey="invoice:\ufff0"&include_docs=true`;
  const answer = await transport.call('GET', path);
  const rows = (answer.body as { rows: { doc: { number: string } }[] }).rows;
  return rows.map((row) => row.doc.number);
}

const year = () => Number(todayIso().slice(0, 4));
const numberOf = (count: number) => `F${year()}-${String(count).padStart(4, '0')}`;

beforeAll(async () => {
  standIn = await startStandIn('dupont');
  // The device's replica in memory; its live sync is not what these tests look at.
  provideReplicaOpener({
    local: (name) => memoryReplica(name),
    remote: () => {
      throw new Error('not used');
    },
  });
}, 60_000);

afterAll(() => {
  provideReplicaOpener(null);
  standIn?.stop();
});

beforeEach(async () => {
  network.offline = false;
  network.lostAnswers = 0;
  network.losing = false;
  await saveSettings(INVOICE_SELLER);
  await savePaymentAccount(INVOICE_ACCOUNT);
});

afterEach(async () => {
  await stopSync();
  provideSyncServer(null);
  syncState.reset();
});

// One server for the whole file: each test reads the numbers it made, after those before it.
let issuedBefore = 0;

test('two devices issuing 50 invoices each at the same moments: 100 numbers, unique, gapless', async () => {
  await enrolThisDevice();
  const other = await signedIn(nodeHttpFetch);
  const jobs = [];
  for (let i = 0; i < 50; i += 1) jobs.push(await storedInvoiceJob({ id: `race-${i}` }));
  const outcomes = [];
  // Each device issues one invoice after the other; the two at the same moments, round by round.
  for (const [i, job] of jobs.entries()) {
    const [ours] = await Promise.all([
      issueOrWait(job, invoiceClient()),
      drawNumber(other, names.records, {
        kind: 'invoice',
        year: year(),
        requestId: newRequestId(),
        document: { id: `other-${i}`, issueDate: todayIso() },
      }),
    ]);
    outcomes.push(ours);
  }
  expect(outcomes.every((outcome) => 'issued' in outcome)).toBe(true);
  const numbers = await serverNumbers();
  expect(numbers).toEqual(Array.from({ length: 100 }, (_, i) => numberOf(i + 1)));
  const stored = await getInvoices();
  expect(stored).toHaveLength(50);
  expect(new Set(stored.map((invoice) => invoice.number)).size).toBe(50);
  for (const invoice of stored) expect(numbers).toContain(invoice.number);
  // The device's own counter only follows the server's numbers, so a device that leaves goes on after them.
  expect((await getInvoiceCounters())[`F${year()}`]?.next).toBeGreaterThan(
    Math.max(...stored.map((invoice) => Number(invoice.number.slice(-4)))),
  );
  issuedBefore = 100;
}, 60_000);

test.each([
  ['read back at once', 1, 'issued'],
  ['its read-back lost too: found by its request id at the next pass', 2, 'waiting'],
] as const)(
  'an issue whose answer is cut is not issued twice (%s)',
  async (_, lost, first) => {
    await enrolThisDevice();
    const job = await storedInvoiceJob({ id: `cut-${lost}` });
    network.lostAnswers = lost;

    const outcome = await issueOrWait(job, invoiceClient());
    expect(first in outcome).toBe(true);
    await waitFor(async () => (await getPendingInvoices()).length === 0);

    const numbers = await serverNumbers();
    expect(numbers).toHaveLength(issuedBefore + 1);
    const stored = await getInvoices();
    expect(stored).toHaveLength(1);
    expect(stored[0]?.number).toBe(numberOf(issuedBefore + 1));
    issuedBefore += 1;
  },
  20_000,
);

test('offline, the invoice waits unnumbered and is numbered once the device is back', async () => {
  await enrolThisDevice();
  const job = await storedInvoiceJob({ id: 'offline' });
  network.offline = true;
  syncState.updateStatus({ connection: 'offline' });

  const outcome = await issueOrWait(job, invoiceClient());
  if (!('waiting' in outcome)) throw new Error('issued while offline');
  // Waiting: no invoice stored, so no PDF or e-invoice can be made of it, and no number used.
  expect(await getInvoiceById(outcome.waiting.pendingId)).toBeNull();
  expect(await getInvoices()).toEqual([]);
  expect(syncState.get().status.pendingInvoices).toBe(1);
  // A second press makes no second invoice for the same job.
  await expect(issueOrWait(job, invoiceClient())).rejects.toThrow(
    translated('sync.errAlreadyWaiting'),
  );

  network.offline = false;
  syncState.updateStatus({ connection: 'syncing' });
  await waitFor(async () => (await getPendingInvoices()).length === 0);

  const [invoice] = await getInvoices();
  expect(invoice?.id).toBe(outcome.waiting.pendingId);
  expect(invoice?.number).toBe(numberOf(issuedBefore + 1));
  expect(syncState.get().status.pendingInvoices).toBe(0);
  issuedBefore += 1;
}, 20_000);

test('pending invoices made offline are numbered in the order they were made', async () => {
  await enrolThisDevice();
  network.offline = true;
  const made: string[] = [];
  for (const id of ['first', 'second', 'third']) {
    const outcome = await issueOrWait(await storedInvoiceJob({ id }), invoiceClient());
    if ('waiting' in outcome) made.push(outcome.waiting.pendingId);
  }
  expect(made).toHaveLength(3);
  expect(syncState.get().status.pendingInvoices).toBe(3);
  // Leaving now would leave them without a number for good.
  await expect(leave()).rejects.toMatchObject({ reason: 'invoicesWaiting' });

  network.offline = false;
  // Without any news of the connection, the retry finds the server again.
  await waitFor(async () => (await getPendingInvoices()).length === 0, 3000);

  const byId = new Map((await getInvoices()).map((invoice) => [invoice.id, invoice.number]));
  expect(made.map((id) => byId.get(id))).toEqual([1, 2, 3].map((n) => numberOf(issuedBefore + n)));
  issuedBefore += 3;
}, 20_000);

test('a credit note is numbered by the server and marks its invoice credited', async () => {
  await enrolThisDevice();
  const outcome = await issueOrWait(await storedInvoiceJob({ id: 'credited' }), invoiceClient());
  if (!('issued' in outcome)) throw new Error('not issued');
  const credit = await creditOrWait(outcome.issued);
  if (!('issued' in credit)) throw new Error('not credited');

  expect(credit.issued.number).toBe(`C${year()}-0001`);
  expect((await getInvoiceById(outcome.issued.id))?.creditedBy?.number).toBe(`C${year()}-0001`);
  issuedBefore += 1;
}, 20_000);

test('a worker the owner has not allowed issues nothing', async () => {
  await enrolThisDevice({ ...owner, user: 'luc', role: 'worker', device: 'B' });
  const job = await storedInvoiceJob({ id: 'worker' });

  await expect(issueOrWait(job, invoiceClient())).rejects.toThrow(
    translated('sync.errOwnerIssues'),
  );
  expect(await getPendingInvoices()).toEqual([]);
  expect(await getInvoices()).toEqual([]);
});

async function waitFor(condition: () => Promise<boolean>, withinMs = 5000): Promise<void> {
  const until = Date.now() + withinMs;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error('not within time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
