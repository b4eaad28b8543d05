// The business's server for the sync journeys: the stand-in CouchDB (pouchdb-server in memory)
// started on a free loopback port and set up by the set-up script, and, for each device, a
// pass-through to it with a switch that cuts that device's network.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { request as httpRequest, createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { invitationLink, inviteWorker, setUpBusiness } from '../scripts/sync-setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the stand-in and sets up `business` with its owner; answers its address, the owner's
 * password, `invite(worker)` (an invitation link) and `stop`, which ends it by its PID.
 */
export async function startBusinessServer(business) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const admin = { name: 'admin', password: randomBytes(12).toString('hex') };
  const owner = { name: 'marie', password: randomBytes(12).toString('hex') };
  const standIn = spawn(process.execPath, [join(root, 'server', 'standIn.cjs'), String(port)], {
    env: { ...process.env, KORVANE_STANDIN_ADMIN: `${admin.name}:${admin.password}` },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    if (standIn.exitCode === null && standIn.pid) process.kill(standIn.pid, 'SIGTERM');
  };
  try {
    await new Promise((resolve, reject) => {
      let out = '';
      const listen = (chunk) => {
        out += chunk;
        if (!out.includes('listening on')) return;
        standIn.stdout.off('data', listen);
        standIn.stdout.resume();
        resolve();
      };
      standIn.stdout.on('data', listen);
      standIn.stderr.on('data', (chunk) => (out += chunk));
      standIn.on('exit', () => reject(new Error(`The stand-in ended: ${out}`)));
    });
    const quiet = () => {};
    await setUpBusiness({ server: origin, admin, business, owner, log: quiet });
  } catch (error) {
    stop();
    throw error;
  }
  return {
    origin,
    owner,
    async invite(worker) {
      const { link } = await inviteWorker({
        server: origin,
        admin,
        business,
        worker,
        log: () => {},
      });
      return link;
    },
    stop,
  };
}

/** The invitation link naming `server` (a device's pass-through) instead of the stand-in. */
export function invitationThrough(link, server) {
  const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
  return invitationLink({
    server,
    business: query.get('business'),
    user: query.get('user'),
    code: query.get('code'),
  });
}

/**
 * A device's way to the server: a pass-through on a port of its own that answers the browser's
 * cross-origin checks, and `cut()` / `restore()`, its network switch. Cut, every connection open
 * through it is dropped and every new one refused, as when the network is gone.
 */
export async function switchedPassThrough(target) {
  const port = await freePort();
  const sockets = new Set();
  let isCut = false;
  let bytesSent = 0;
  const server = createHttpServer((incoming, answer) => {
    if (isCut) {
      incoming.socket.destroy();
      return;
    }
    const origin = incoming.headers.origin;
    const cors = origin
      ? {
          'access-control-allow-origin': origin,
          'access-control-allow-credentials': 'true',
          'access-control-expose-headers': 'content-type, etag',
          vary: 'Origin',
        }
      : {};
    if (incoming.method === 'OPTIONS') {
      answer.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, HEAD, POST, PUT, DELETE, COPY',
        'access-control-allow-headers':
          incoming.headers['access-control-request-headers'] ?? 'content-type',
        'access-control-max-age': '600',
      });
      answer.end();
      return;
    }
    const { host: _host, origin: _origin, referer: _referer, ...headers } = incoming.headers;
    incoming.on('data', (chunk) => (bytesSent += chunk.length));
    const upstream = httpRequest(
      `${target}${incoming.url}`,
      { method: incoming.method, headers },
      (reply) => {
        const replyHeaders = { ...reply.headers };
        for (const name of Object.keys(replyHeaders)) {
          if (name.startsWith('access-control-')) delete replyHeaders[name];
        }
        answer.writeHead(reply.statusCode ?? 502, { ...replyHeaders, ...cors });
        reply.pipe(answer);
      },
    );
    upstream.on('error', () => answer.destroy());
    answer.on('close', () => upstream.destroy());
    incoming.pipe(upstream);
  });
  server.on('connection', (socket) => {
    if (isCut) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    cut() {
      isCut = true;
      for (const socket of sockets) socket.destroy();
    },
    restore() {
      isCut = false;
    },
    /** The bytes the device has sent through it so far. */
    bytesSent: () => bytesSent,
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}
