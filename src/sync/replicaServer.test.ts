// Enrolment and live sync on the wire: the stand-in CouchDB on a free loopback port, the business
// set up by the set-up script, the owner's device and an invited worker's, each a replica in
// memory with its own tables, talking over Node's own fetch.
import PouchDB from 'pouchdb-core';

import { removeItem } from '../store';
import { fakeSyncTables } from '../test/fakeSyncTables';
import { memoryReplica } from '../test/memoryReplica';
import { nodeHttpFetch } from '../test/nodeHttpFetch';
import { startStandIn, type StandIn } from '../test/standIn';
import type { Enrolment } from './enrolment';
import type { ReplicaDb } from './replica';
import type { ReplicaOpener } from './replicaOpenTypes';
import { couchSyncServer, DEVICE_ID_KEY } from './replicaServer';
import { startReplicaSession, type ReplicaSession } from './replicaSession';
import { syncState } from './statusStore';

/**
 * Both tests share this one server and must run in order: the first spends the invitation that the
 * second expects to be refused.
 */
let standIn: StandIn;
let origin: string;
let ownerPassword: string;
let invitation: string;

beforeAll(async () => {
  standIn = await startStandIn('dupont', 'marie');
  origin = standIn.origin;
  ownerPassword = standIn.owner.password;
  invitation = await standIn.invite('luc');
}, 60_000);

// The optional call covers a start that failed, which leaves nothing to stop.
afterAll(() => standIn?.stop());

/**
 * Only `remote` is reached in these tests, through the server's remoteDb; deviceOf hands each
 * session its local replica directly.
 */
const opener: ReplicaOpener = {
  local: (name) => memoryReplica(name),
  remote: (url, options) =>
    new PouchDB(url, { ...options, adapter: 'http' } as never) as unknown as ReplicaDb,
};

const couch = couchSyncServer(async () => opener, { fetch: nodeHttpFetch });
const sessions: ReplicaSession[] = [];

afterEach(async () => {
  // Splicing from 0 empties the list as it hands the sessions over, so the next test does not stop
  // them again. The status is reset afterwards because stopping still runs the pump once more.
  for (const session of sessions.splice(0)) await session.stop();
  syncState.reset();
});

/**
 * Starts a session over fresh tables and returns the tables, so a test can write and read as that
 * device. The replica's name carries the device letter, which keeps two devices in one process on
 * separate databases.
 */
async function deviceOf(enrolment: Enrolment) {
  const device = fakeSyncTables();
  const session = await startReplicaSession({
    enrolment,
    records: device.records,
    server: couch,
    local: memoryReplica(`device-${enrolment.device}`),
    now: Date.now,
  });
  sessions.push(session);
  return device;
}

/**
 * Polls every 10 ms. The condition is tried before the deadline, so one that already holds returns
 * at once, and a last try follows the final pause.
 */
async function within(ms: number, check: () => boolean) {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

test('the owner and an invited worker enrol, and a job made on one is listed on the other within a second', async () => {
  const owner = await couch.enrol({
    address: origin,
    business: 'dupont',
    user: 'marie',
    password: ownerPassword,
  });
  expect(owner).toEqual({
    address: origin,
    business: 'dupont',
    user: 'marie',
    role: 'owner',
    device: 'A',
  });
  // The worker's phone is another device, with an id of its own.
  await removeItem(DEVICE_ID_KEY);
  // The typed fields stay blank because enrol takes the server, business and user from the
  // invitation; only the password is the worker's own.
  const worker = await couch.enrol({
    address: '',
    business: '',
    user: '',
    password: 'chosen-by-luc',
    invitation,
  });
  expect([worker.role, worker.user, worker.device]).toEqual(['worker', 'luc', 'B']);

  // The awaits run one after the other, and both sessions are up before the timer starts, so the
  // second measured covers the job's trip and not the start-up.
  const [ownerDevice, workerDevice] = [await deviceOf(owner), await deviceOf(worker)];
  const started = Date.now();
  ownerDevice.write('jobs', { id: 'j1', title: 'Boiler', assignedTo: 'luc' });
  ownerDevice.announce();
  await within(1_000, () => workerDevice.row('jobs', 'j1') !== null);
  expect(workerDevice.row('jobs', 'j1')).toEqual({ id: 'j1', title: 'Boiler', assignedTo: 'luc' });
  process.stdout.write(`job listed on the worker's device in ${Date.now() - started} ms\n`);
}, 30_000);

test('a wrong password and a used invitation are refused in words', async () => {
  await expect(
    couch.enrol({ address: origin, business: 'dupont', user: 'marie', password: 'wrong' }),
  ).rejects.toMatchObject({ reason: 'signIn' });
  await expect(
    couch.enrol({ address: '', business: '', user: '', password: 'x', invitation }),
  ).rejects.toMatchObject({ reason: 'signIn' });
  await expect(
    couch.enrol({
      address: 'http://sync.example.be',
      business: 'dupont',
      user: 'marie',
      password: ownerPassword,
    }),
  ).rejects.toMatchObject({ reason: 'https' });
}, 30_000);
