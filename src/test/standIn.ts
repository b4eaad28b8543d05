// The stand-in CouchDB (pouchdb-server in memory) for tests: started on a free loopback port,
// a business set up on it by the set-up script, stopped by its PID.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

export type StandIn = {
  origin: string;
  owner: { name: string; password: string };
  /** Runs the set-up script's command against this server (invite, revoke). */
  setUp(...args: string[]): Promise<string>;
  /** A worker's invitation link, made by the set-up script. */
  invite(worker: string, ...extra: string[]): Promise<string>;
  stop(): void;
};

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

function run(args: string[], env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(out))));
  });
}

/** Starts the stand-in and sets up `business` with its owner `owner`. */
export async function startStandIn(business: string, owner = 'marie'): Promise<StandIn> {
  const admin = { name: 'admin', password: randomBytes(12).toString('hex') };
  const ownerPassword = randomBytes(12).toString('hex');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server: ChildProcess = spawn(process.execPath, ['server/standIn.cjs', String(port)], {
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
  const secrets = { KORVANE_ADMIN_PASSWORD: admin.password, KORVANE_OWNER_PASSWORD: ownerPassword };
  const setUp = (...args: string[]) =>
    run(
      [
        'scripts/sync-setup.mjs',
        ...args,
        '--server',
        origin,
        '--business',
        business,
        '--admin',
        admin.name,
      ],
      secrets,
    );
  await setUp('setup', '--owner', owner);
  return {
    origin,
    owner: { name: owner, password: ownerPassword },
    setUp,
    invite: async (worker, ...extra) =>
      (await setUp('invite', '--worker', worker, ...extra)).trim().split('\n').at(-1) as string,
    stop: () => {
      server.removeAllListeners('exit');
      if (server.pid) process.kill(server.pid);
    },
  };
}
