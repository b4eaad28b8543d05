// Photos on the wire: the stand-in CouchDB, the owner's device and a worker's, each a replica in
// memory with its own tables and its own counted network. A job's two 2 MB photos go once, as
// bytes, to the photos database; a title edit then sends the job alone; the other device fetches
// the photos when the job is opened.
import PouchDB from 'pouchdb-core';

import { bytesToBase64 } from '../backup';
import { photoLocation } from '../capture';
import { removeItem } from '../store';
import { fakeFiles } from '../test/fakeFiles';
import { fakeSyncTables } from '../test/fakeSyncTables';
import { memoryReplica } from '../test/memoryReplica';
import { countingFetch } from '../test/countingFetch';
import { startStandIn, type StandIn } from '../test/standIn';
import type { Enrolment } from './enrolment';
import { photoUploadQueue } from './photoUploads';
import type { ReplicaDb } from './replica';
import type { ReplicaOpener } from './replicaOpenTypes';
import { couchSyncServer, DEVICE_ID_KEY } from './replicaServer';
import { startReplicaSession, type ReplicaSession } from './replicaSession';
import { syncState } from './statusStore';

const MB = 1024 * 1024;
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn('dupont', 'marie');
}, 60_000);

afterAll(() => standIn?.stop());

const opener: ReplicaOpener = {
  local: (name) => memoryReplica(name),
  remote: (url, options) =>
    new PouchDB(url, { ...options, adapter: 'http' } as never) as unknown as ReplicaDb,
};

const sessions: ReplicaSession[] = [];
afterEach(async () => {
  for (const session of sessions.splice(0)) await session.stop();
  syncState.reset();
});

/** A device on its own network, enrolled; its tables and session once started. */
async function enrolDevice(request: Parameters<ReturnType<typeof couchSyncServer>['enrol']>[0]) {
  const network = countingFetch();
  const server = couchSyncServer(async () => opener, { fetch: network.fetch });
  const enrolment: Enrolment = await server.enrol(request);
  return { enrolment, server, network };
}

async function startDevice({
  enrolment,
  server,
  network,
}: Awaited<ReturnType<typeof enrolDevice>>) {
  const device = fakeSyncTables();
  const local = memoryReplica(`device-${enrolment.device}`);
  const session = await startReplicaSession({
    enrolment,
    records: device.records,
    server,
    local,
    now: Date.now,
  });
  sessions.push(session);
  return { ...device, network, session, local };
}

async function within(what: string, ms: number, check: () => boolean | Promise<boolean>) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`${what} not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function photoBytes(seed: number): Uint8Array {
  const bytes = new Uint8Array(2 * MB);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 31 + seed * 17 + (i >> 11)) & 0xff;
  return bytes;
}

test('two 2 MB photos go once as bytes, a title edit sends under 10 KB, and the photos reach a second device when the job is opened', async () => {
  const ownerEnrolment = await enrolDevice({
    address: standIn.origin,
    business: 'dupont',
    user: 'marie',
    password: standIn.owner.password,
  });
  const invitation = await standIn.invite('luc');
  // The worker's phone is another device, with an id of its own.
  await removeItem(DEVICE_ID_KEY);
  const workerEnrolment = await enrolDevice({
    address: '',
    business: '',
    user: '',
    password: 'chosen-by-luc',
    invitation,
  });
  // The worker's phone takes the photos on site; the owner opens the job at the office.
  const [office, site] = [await startDevice(ownerEnrolment), await startDevice(workerEnrolment)];

  const [before, after] = [photoBytes(1), photoBytes(2)];
  const locations = { before: photoLocation('before.jpg'), after: photoLocation('after.jpg') };
  fakeFiles.put(locations.before as string, before);
  fakeFiles.put(locations.after as string, after);
  const job = {
    id: 'j1',
    title: 'Boiler',
    assignedTo: 'luc',
    beforePhotoUri: locations.before,
    afterPhotoUri: locations.after,
  };
  site.network.reset();
  site.write('jobs', job);
  site.announce();
  await within(
    'the job on the office device',
    10_000,
    async () => office.row('jobs', 'j1') !== null,
  );
  await within(
    'both photos uploaded',
    10_000,
    async () => (await photoUploadQueue().read()).length === 0,
  );
  const firstSave = site.network.sent();
  process.stdout.write(
    `job with two 2 MB photos, first save: ${firstSave} bytes sent, ` +
      `${(firstSave / (4 * MB)).toFixed(3)}× the photos\n`,
  );
  expect(firstSave).toBeGreaterThan(4 * MB);
  expect(firstSave).toBeLessThan(4 * MB * 1.01);
  // The office's tables hold the locations its own photo folder gives them.
  expect(office.row('jobs', 'j1')).toEqual(job);

  // From here the photos are on neither device's files: the edit must not need them.
  fakeFiles.reset();
  site.network.reset();
  site.write('jobs', { ...job, title: 'Boiler, new valve' });
  site.announce();
  await within(
    'the edit on the office device',
    5_000,
    () => office.row('jobs', 'j1')?.title === 'Boiler, new valve',
  );
  const edit = site.network.sent();
  process.stdout.write(`title edit of that job: ${edit} bytes sent by the worker's device\n`);
  expect(edit).toBeLessThan(10 * 1024);

  // The owner opens the job: its photos come from the photos database, byte for byte.
  const started = Date.now();
  await Promise.all([
    office.session.ensurePhoto('j1', locations.before as string),
    office.session.ensurePhoto('j1', locations.after as string),
  ]);
  process.stdout.write(`both photos fetched on the owner's device in ${Date.now() - started} ms\n`);
  expect(fakeFiles.peek(locations.before as string)).toBe(bytesToBase64(before));
  expect(fakeFiles.peek(locations.after as string)).toBe(bytesToBase64(after));
}, 60_000);
