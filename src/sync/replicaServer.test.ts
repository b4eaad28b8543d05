// Enrolment and live sync on the wire: the stand-in CouchDB on a free loopback port, the business
// set up by the set-up script, the owner's device and an invited worker's, each a replica in
// memory with its own tables, talking over Node's own fetch.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';

import PouchDB from 'pouchdb-core';

import { removeItem } from '../store';
import { fakeSyncTables } from '../test/fakeSyncTables';
import { memoryReplica } from '../test/memoryReplica';
import { nodeHttpFetch } from '../test/nodeHttpFetch';
import type { Enrolment } from './enrolment';
import type { ReplicaDb } from './replica';
import type { ReplicaOpener } from './replicaOpenTypes';
import { couchSyncServer, DEVICE_ID_KEY } from './replicaServer';
import { startReplicaSession, type ReplicaSession } from './replicaSession';
import { syncState } from './statusStore';

const ROOT = path.resolve(__dirname, '../..');
const admin = { name: 'admin', password: randomBytes(12).toString('hex') };
const OWNER_PASSWORD = randomBytes(12).toString('hex');

let server: ChildProcess;
let origin: string;
let invitation: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function run(args: string[]): Promise<string> {
  const env = { KORVANE_ADMIN_PASSWORD: admin.password, KORVANE_OWNER_PASSWORD: OWNER_PASSWORD };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(out))));
  });
}

const setUp = (...rest: string[]) =>
  run([
    'scripts/sync-setup.mjs',
    ...rest,
    '--server',
    origin,
    '--business',
    'dupont',
    '--admin',
    admin.name,
  ]);

beforeAll(async () => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  server = spawn(process.execPath, ['server/standIn.cjs', String(port)], {
    cwd: ROOT,
    env: { ...process.env, KORVANE_STANDIN_ADMIN: `${admin.name}:${admin.password}` },
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (chunk) => {
      out += chunk;
      if (out.includes('listening on')) resolve();
    });
    server.on('exit', () => reject(new Error(`the stand-in ended: ${out}`)));
  });
  await setUp('setup', '--owner', 'marie');
  invitation = (await setUp('invite', '--worker', 'luc')).trim().split('\n').at(-1) as string;
}, 60_000);

afterAll(() => {
  if (server?.pid) process.kill(server.pid, 'SIGTERM');
});

const opener: ReplicaOpener = {
  local: (name) => memoryReplica(name),
  remote: (url, options) =>
    new PouchDB(url, { ...options, adapter: 'http' } as never) as unknown as ReplicaDb,
};

const couch = couchSyncServer(async () => opener, { fetch: nodeHttpFetch });
const sessions: ReplicaSession[] = [];

afterEach(async () => {
  for (const session of sessions.splice(0)) await session.stop();
  syncState.reset();
});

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
    password: OWNER_PASSWORD,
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
  const worker = await couch.enrol({
    address: '',
    business: '',
    user: '',
    password: 'chosen-by-luc',
    invitation,
  });
  expect([worker.role, worker.user, worker.device]).toEqual(['worker', 'luc', 'B']);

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
      password: OWNER_PASSWORD,
    }),
  ).rejects.toMatchObject({ reason: 'https' });
}, 30_000);
