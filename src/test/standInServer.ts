// The stand-in CouchDB for wire tests: started on a free loopback port, a business set up on it
// by the set-up script itself, stopped by its PID.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';

import type { FetchFunction } from '../sync/transport';
import { nodeHttpFetch } from './nodeHttpFetch';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed on only once the
 * probe has closed, since the server could not bind a port still held.
 */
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
    // Entries in `env` win over inherited ones of the same name. The working directory lets
    // callers give script paths relative to the root.
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    // A child ended by a signal has a null code, so it rejects too, with its output as the error
    // message.
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(out))));
  });
}

export type StandIn = {
  origin: string;
  ownerPassword: string;
  /** A worker's invitation link, made by the set-up script. */
  invite(worker: string): Promise<string>;
  stop(): void;
};

/** Starts the stand-in and sets up `business` with `owner` as its owner. */
export async function startStandIn(business: string, owner: string): Promise<StandIn> {
  const admin = { name: 'admin', password: randomBytes(12).toString('hex') };
  const ownerPassword = randomBytes(12).toString('hex');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server: ChildProcess = spawn(process.execPath, ['server/standIn.cjs', String(port)], {
    cwd: ROOT,
    env: { ...process.env, KORVANE_STANDIN_ADMIN: `${admin.name}:${admin.password}` },
  });
  // Output is accumulated because "listening on" may arrive split over two chunks. An exit before
  // that rejects; after it the promise is settled, so the exit caused by `stop` changes nothing.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    server.stdout?.on('data', (chunk) => {
      out += chunk;
      if (out.includes('listening on')) resolve();
    });
    server.on('exit', () => reject(new Error(`the stand-in ended: ${out}`)));
  });
  const env = { KORVANE_ADMIN_PASSWORD: admin.password, KORVANE_OWNER_PASSWORD: ownerPassword };
  // The subcommand and its own options come first, as in `sync-setup.mjs invite --worker W
  // --server ...`; the passwords travel in the environment.
  const setUp = (...rest: string[]) =>
    run(
      [
        'scripts/sync-setup.mjs',
        ...rest,
        '--server',
        origin,
        '--business',
        business,
        '--admin',
        admin.name,
      ],
      env,
    );
  await setUp('setup', '--owner', owner);
  return {
    origin,
    ownerPassword,
    invite: async (worker) =>
      (await setUp('invite', '--worker', worker)).trim().split('\n').at(-1) as string,
    stop: () => {
      if (server.pid) process.kill(server.pid, 'SIGTERM');
    },
  };
}

/** A device's network: Node's fetch, counting the bytes the device sends. */
export function countingFetch() {
  let sent = 0;
  const fetch: FetchFunction = (input, init) => {
    const headers = [...new Headers(init.headers).entries()];
    sent += `${init.method ?? 'GET'} ${input} HTTP/1.1\r\n`.length;
    for (const [name, value] of headers) sent += `${name}: ${value}\r\n`.length;
    const body = init.body as string | Uint8Array | undefined | null;
    // A string is measured in UTF-8 bytes, so "é" adds 2; a missing body adds 0.
    sent += typeof body === 'string' ? Buffer.byteLength(body) : (body?.byteLength ?? 0);
    return nodeHttpFetch(input, init);
  };
  return {
    fetch,
    sent: () => sent,
    reset: () => {
      sent = 0;
    },
  };
}
