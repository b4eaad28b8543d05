// The rules and the numbers on the wire: the stand-in CouchDB (pouchdb-server in memory) started
// on a free loopback port, the business set up on it by the set-up script, the clients over
// Node's own fetch.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';

import { nodeHttpFetch } from '../test/nodeHttpFetch';
import { drawNumber } from './numbersClient';
import { parseInvitation } from './serverInvitation';
import { businessNames } from './serverNames';
import {
  createTransport,
  docPath,
  refusalOf,
  type FetchFunction,
  type Transport,
} from './transport';

const ROOT = path.resolve(__dirname, '../..');
const names = businessNames('dupont');
const admin = { name: 'admin', password: randomBytes(12).toString('hex') };
const OWNER_PASSWORD = randomBytes(12).toString('hex');

let server: ChildProcess;
let origin: string;
let invitations: Record<string, string>;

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

function run(args: string[], env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(out))));
  });
}

const setUpArgs = (...rest: string[]) => [
  'scripts/sync-setup.mjs',
  ...rest,
  '--server',
  origin,
  '--business',
  'dupont',
  '--admin',
  admin.name,
];
const secrets = { KORVANE_ADMIN_PASSWORD: admin.password, KORVANE_OWNER_PASSWORD: OWNER_PASSWORD };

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
  await run(setUpArgs('setup', '--owner', 'marie'), secrets);
  invitations = {};
  for (const [worker, extra] of [
    ['luc', []],
    ['ana', ['--invoicing']],
    ['tom', []],
  ] as const) {
    const out = await run(setUpArgs('invite', '--worker', worker, ...extra), secrets);
    invitations[worker] = out.trim().split('\n').at(-1) as string;
  }
}, 60_000);

afterAll(() => {
  if (server?.pid) process.kill(server.pid, 'SIGTERM');
});

async function signedIn(name: string, fetchFunction?: FetchFunction): Promise<Transport> {
  const transport = createTransport(origin, { fetch: fetchFunction ?? nodeHttpFetch });
  const invitation = invitations[name] ? parseInvitation(invitations[name]) : null;
  await transport.signIn(name, invitation ? invitation.code : OWNER_PASSWORD);
  return transport;
}

async function put(transport: Transport, doc: { _id: string; [field: string]: unknown }) {
  return transport.call('PUT', docPath(names.records, doc._id), { body: doc });
}

const draw = (requestId: string) => ({
  kind: 'invoice' as const,
  year: 2027,
  requestId,
  document: { total: 12100, issueDate: '2027-01-04' },
});

describe('the set-up', () => {
  test('run again, it changes nothing and prints no password', async () => {
    const out = await run(setUpArgs('setup', '--owner', 'marie'), secrets);
    expect(out).toContain('design document: already so');
    expect(out).not.toContain(admin.password);
    expect(out).not.toContain(OWNER_PASSWORD);
  });

  test('refuses a plain HTTP address that is not loopback', async () => {
    const args = ['scripts/sync-setup.mjs', 'setup', '--server', 'http://couch.example.be'];
    await expect(run([...args, '--business', 'dupont', '--owner', 'm'], secrets)).rejects.toThrow(
      'is not HTTPS',
    );
  });
});

describe('the rules on the server', () => {
  test('a signed-out write is refused', async () => {
    const anonymous = createTransport(origin, { fetch: nodeHttpFetch });
    expect((await put(anonymous, { _id: 'client:1', name: 'X' })).status).toBe(401);
  });

  test('a worker editing another worker’s job: refused; their own: accepted', async () => {
    const owner = await signedIn('marie');
    const luc = await signedIn('luc');
    const created = await put(owner, { _id: 'job:ana-1', title: 'Roof', assignedTo: 'ana' });
    expect(created.status).toBe(201);
    const rev = (created.body as { rev: string }).rev;
    const edit = await put(luc, { _id: 'job:ana-1', _rev: rev, title: 'x', assignedTo: 'ana' });
    expect(edit).toMatchObject({ status: 403, body: { error: 'forbidden' } });
    expect((await put(luc, { _id: 'job:luc-1', title: 'Boiler', assignedTo: 'luc' })).status).toBe(
      201,
    );
  });

  test('an invoice changed or deleted by the owner: refused', async () => {
    const owner = await signedIn('marie');
    const drawn = await drawNumber(owner, names.records, draw('change-me'));
    const stored = await owner.call('GET', docPath(names.records, drawn.id));
    const doc = stored.body as { _id: string; _rev: string };
    expect((await put(owner, { ...doc, total: 1 })).status).toBe(403);
    const removal = await owner.call(
      'DELETE',
      `${docPath(names.records, doc._id)}?rev=${doc._rev}`,
    );
    expect(removal.status).toBe(403);
    expect((await owner.call('GET', docPath(names.records, doc._id))).body).toEqual(doc);
  });

  test('an invoice arriving by replication at revision 2: refused', async () => {
    const owner = await signedIn('marie');
    const doc = {
      _id: 'invoice:F2026:00001',
      _rev: '2-bbbb',
      _revisions: { start: 2, ids: ['bbbb', 'aaaa'] },
      number: 'F2026-0001',
    };
    const answer = await owner.call('POST', `/${names.records}/_bulk_docs`, {
      body: { docs: [doc], new_edits: false },
    });
    expect(JSON.stringify(answer.body)).toContain('forbidden');
    expect((await owner.call('GET', docPath(names.records, doc._id))).status).toBe(404);
  });

  test('a deletion pushed by replication lands (the stand-in mended)', async () => {
    const owner = await signedIn('marie');
    expect((await put(owner, { _id: 'client:gone', name: 'Janssens' })).status).toBe(201);
    const helper = path.join(ROOT, 'src/test/replicateDeletion.cjs');
    const url = `${origin}/${names.records}`;
    const out = await run([helper, url, 'marie', OWNER_PASSWORD, 'client:gone']);
    expect(JSON.parse(out)).toEqual({ written: 1, errors: 0 });
    expect((await owner.call('GET', docPath(names.records, 'client:gone'))).status).toBe(404);
  });

  test('a worker may issue invoices only when the owner allows it', async () => {
    const luc = await signedIn('luc');
    const ana = await signedIn('ana');
    await expect(drawNumber(luc, names.records, draw('luc-1'))).rejects.toMatchObject({
      state: 'forbidden',
    });
    expect((await drawNumber(ana, names.records, draw('ana-1'))).number).toMatch(/^F2027-/);
  });
});

describe('a revoked worker', () => {
  test('is refused at the next call, as a member no more, not as signed out', async () => {
    const tom = await signedIn('tom');
    expect((await put(tom, { _id: 'job:tom-1', title: 'Tap', assignedTo: 'tom' })).status).toBe(
      201,
    );
    await run(setUpArgs('revoke', '--worker', 'tom'), secrets);
    const refused = await tom.call('GET', docPath(names.records, 'job:tom-1'));
    expect((await refusalOf(tom, refused, 'job')).state).toBe('forbidden');
  });
});

describe('numbers drawn on the server', () => {
  test('100 invoices drawn by two racing devices: unique and gapless', async () => {
    const devices = [await signedIn('marie'), await signedIn('marie')];
    const start = await drawNumber(devices[0], names.records, { ...draw('race-0'), year: 2030 });
    const numbers: number[] = [start.count];
    for (let round = 0; round < 50; round += 1) {
      const pair = await Promise.all(
        devices.map((device, at) =>
          drawNumber(device, names.records, { ...draw(`race-${round}-${at}`), year: 2030 }),
        ),
      );
      numbers.push(...pair.map((drawn) => drawn.count));
    }
    expect(numbers.slice(1).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 100 }, (_, at) => at + 2),
    );
  }, 60_000);

  test('an issue whose answer is cut is not issued twice', async () => {
    let cutNext = true;
    const cutting: FetchFunction = async (input, init) => {
      const response = await nodeHttpFetch(input, init);
      if (cutNext && init.method === 'PUT' && input.includes('invoice')) {
        cutNext = false;
        await response.text();
        throw new TypeError('socket hang up');
      }
      return response;
    };
    const device = await signedIn('marie', cutting);
    const request = { ...draw('cut-1'), year: 2031 };
    const first = await drawNumber(device, names.records, request);
    const again = await drawNumber(await signedIn('marie'), names.records, request);
    expect(cutNext).toBe(false);
    expect(again).toMatchObject({ id: first.id, number: 'F2031-0001' });
    const series = await device.call(
      'GET',
      `/${names.records}/_all_docs?startkey=%22invoice:F2031:%22&endkey=%22invoice:F2031:%EF%BF%B0%22`,
    );
    expect((series.body as { rows: unknown[] }).rows).toHaveLength(1);
  });
});
