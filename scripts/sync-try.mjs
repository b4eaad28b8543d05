#!/usr/bin/env node
// Sync on one machine: starts a CouchDB-protocol server (pouchdb-server, in memory, on
// 127.0.0.1) and sets up a business on it, with its owner and one invited worker.
//
//   npm run sync:try            (port 5984)     npm run sync:try -- 5990
//
// The passwords are random and written to a file only you can read, whose path is printed;
// none is printed. Ctrl-C stops the server, and everything on it is gone.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { inviteWorker, setUpBusiness } from './sync-setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.argv[2] ?? 5984);
const server = `http://127.0.0.1:${port}`;
const admin = { name: 'admin', password: randomBytes(12).toString('base64url') };
const owner = { name: 'owner', password: randomBytes(12).toString('base64url') };
const business = 'demo';

const standIn = spawn(process.execPath, [path.join(root, 'server', 'standIn.cjs'), String(port)], {
  env: { ...process.env, KORVANE_STANDIN_ADMIN: `${admin.name}:${admin.password}` },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const stop = () => standIn.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
standIn.on('exit', (code) => process.exit(code ?? 0));

await new Promise((resolve) => {
  let out = '';
  const listen = (chunk) => {
    out += chunk;
    if (!out.includes('listening on')) return;
    // From here on its request log is not needed, but it must keep draining.
    standIn.stdout.off('data', listen);
    standIn.stdout.resume();
    resolve();
  };
  standIn.stdout.on('data', listen);
});

try {
  await setUpBusiness({ server, admin, business, owner, log: () => {} });
  const { link } = await inviteWorker({ server, admin, business, worker: 'worker', log: () => {} });
  const folder = mkdtempSync(path.join(tmpdir(), 'korvane-sync-try-'));
  const file = path.join(folder, 'sign-in.txt');
  writeFileSync(
    file,
    [
      `Server:   ${server}`,
      `Business: ${business}`,
      `Owner:    ${owner.name}`,
      `Password: ${owner.password}`,
      '',
      'Invitation of a worker (it works once):',
      link,
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  chmodSync(file, 0o600);
  console.log(`Sync server: ${server}/ (in memory; Ctrl-C stops it)`);
  console.log(
    `Business "${business}" set up; the owner's sign-in and a worker's invitation are in`,
  );
  console.log(`  ${file}`);
} catch (error) {
  console.error(error.message);
  stop();
}
