#!/usr/bin/env node
// Sets up a business on a CouchDB server for sync, and invites its workers.
//
//   npx node scripts/sync-setup.mjs setup  --server https://couch.example.be --admin admin \
//     --business dupont --owner marie
//   npx node scripts/sync-setup.mjs invite --server https://couch.example.be --admin admin \
//     --business dupont --worker luc [--invoicing]
//   npx node scripts/sync-setup.mjs revoke --server https://couch.example.be --admin admin \
//     --business dupont --worker luc
//
// Passwords are asked for (not echoed) or read from KORVANE_ADMIN_PASSWORD and
// KORVANE_OWNER_PASSWORD; none is ever printed. Any address but loopback must be HTTPS. Running
// the set-up again changes only what is missing or different (an existing user keeps its
// password).
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const { validateDocUpdate } = require('../src/sync/rules.js');

export const DESIGN_DOC_ID = '_design/korvane';

/** What the design document holds: the rules and the view that finds a draw by its request. */
export function designDocument() {
  return {
    _id: DESIGN_DOC_ID,
    language: 'javascript',
    validate_doc_update: validateDocUpdate.toString(),
    views: {
      requests: { map: 'function (doc) { if (doc.requestId) { emit(doc.requestId, null); } }' },
    },
  };
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The server's origin ("https://host:port"), or an error for an address a password may not go to. */
export function safeOrigin(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Not an address: ${address}`);
  }
  if (url.username || url.password) throw new Error('Give the user apart, not in the address');
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return url.origin;
  throw new Error(`Refused: ${url.origin} is not HTTPS; a password never goes out in the clear`);
}

const BUSINESS = /^[a-z][a-z0-9-]{0,39}$/;
const USER = /^[A-Za-z0-9][A-Za-z0-9._@-]{0,63}$/;

/** The databases and roles of a business. */
export function businessNames(business) {
  if (!BUSINESS.test(business)) {
    throw new Error(
      'A business is named in lower-case letters, digits and dashes (dupont-sanitaire)',
    );
  }
  return {
    records: `korvane-${business}`,
    photos: `korvane-${business}-photos`,
    workerRole: `korvane-${business}-worker`,
    invoicingRole: `korvane-${business}-invoicing`,
  };
}

function checkUser(name) {
  if (!USER.test(name)) throw new Error(`Not a user name: ${name}`);
  return name;
}

/** A one-time credential: 128 bits, URL-safe. */
export function oneTimeCode() {
  return randomBytes(16).toString('base64url');
}

/** The link an invited worker opens or pastes: address, business, user and one-time code. */
export function invitationLink({ server, business, user, code }) {
  const query = new URLSearchParams({ server, business, user, code });
  return `korvane://join?${query}`;
}

function client(server, admin) {
  const origin = safeOrigin(server);
  const authorization = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`;
  return async function request(method, path, body) {
    const response = await fetch(origin + path, {
      method,
      headers: { authorization, 'content-type': 'application/json', accept: 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let json = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    return { status: response.status, body: json };
  };
}

function fail(what, answer) {
  const reason = answer.body && (answer.body.reason || answer.body.error);
  return new Error(`${what}: the server answered ${answer.status}${reason ? ` (${reason})` : ''}`);
}

async function checkServer(request) {
  const answer = await request('GET', '/');
  const body = answer.body || {};
  if (answer.status !== 200 || !(body.couchdb || body['express-pouchdb'])) {
    throw new Error('This address does not answer as a CouchDB server');
  }
  const session = await request('GET', '/_session');
  const roles = (session.body && session.body.userCtx && session.body.userCtx.roles) || [];
  if (!roles.includes('_admin')) throw new Error('These admin credentials are not accepted');
}

async function ensureDatabase(request, name, log) {
  const answer = await request('PUT', `/${encodeURIComponent(name)}`);
  if (answer.status === 201 || answer.status === 202) log(`database ${name}: created`);
  else if (answer.status === 412) log(`database ${name}: already there`);
  else throw fail(`database ${name}`, answer);
}

const union = (a = [], b = []) => [...new Set([...a, ...b])];
/** The same JSON value, whatever order the server gives the keys in. */
function sameJson(a, b) {
  const canonical = (value) =>
    JSON.stringify(value, (_key, inner) =>
      inner && typeof inner === 'object' && !Array.isArray(inner)
        ? Object.fromEntries(Object.entries(inner).sort(([x], [y]) => (x < y ? -1 : 1)))
        : inner,
    );
  return canonical(a) === canonical(b);
}

async function ensureSecurity(request, database, owner, names, log) {
  const path = `/${encodeURIComponent(database)}/_security`;
  const current = await request('GET', path);
  if (current.status !== 200) throw fail(`${database} _security`, current);
  const now = current.body || {};
  const wanted = {
    ...now,
    admins: {
      names: union(now.admins?.names, [owner]),
      roles: now.admins?.roles ?? [],
    },
    members: {
      names: union(now.members?.names, [owner]),
      roles: union(now.members?.roles, [names.workerRole, names.invoicingRole]),
    },
  };
  if (sameJson(now.admins, wanted.admins) && sameJson(now.members, wanted.members)) {
    log(`${database} _security: already so`);
    return;
  }
  const answer = await request('PUT', path, wanted);
  if (answer.status !== 200) throw fail(`${database} _security`, answer);
  log(`${database} _security: the owner ${owner} as admin, workers by role`);
}

async function ensureDesignDocument(request, database, log) {
  const path = `/${encodeURIComponent(database)}/${DESIGN_DOC_ID}`;
  const wanted = designDocument();
  const current = await request('GET', path);
  if (current.status === 200) {
    const { _rev, ...stored } = current.body;
    if (sameJson(stored, wanted)) {
      log(`${database} design document: already so`);
      return;
    }
    wanted._rev = _rev;
  } else if (current.status !== 404) {
    throw fail(`${database} design document`, current);
  }
  const answer = await request('PUT', path, wanted);
  if (answer.status !== 201 && answer.status !== 202)
    throw fail(`${database} design document`, answer);
  log(`${database} design document: ${wanted._rev ? 'updated' : 'created'}`);
}

/**
 * Creates the user when missing (with `password`), or, when `resetPassword`, gives it that
 * password; adds `roles`. Never prints the password.
 */
async function ensureUser(request, name, password, roles, log, resetPassword = false) {
  const path = `/_users/${encodeURIComponent(`org.couchdb.user:${name}`)}`;
  const current = await request('GET', path);
  if (current.status !== 200 && current.status !== 404) throw fail(`user ${name}`, current);
  const stored = current.status === 200 ? current.body : null;
  const wantedRoles = union(stored?.roles, roles);
  if (stored && !resetPassword && sameJson(stored.roles, wantedRoles)) {
    log(`user ${name}: already there`);
    return;
  }
  const doc = stored
    ? { ...stored, roles: wantedRoles }
    : { _id: `org.couchdb.user:${name}`, name, type: 'user', roles: wantedRoles };
  if (!stored || resetPassword) doc.password = password;
  const answer = await request('PUT', path, doc);
  if (answer.status !== 201 && answer.status !== 202) throw fail(`user ${name}`, answer);
  log(`user ${name}: ${stored ? 'updated' : 'created'}`);
}

/** Creates (or completes) a business on the server: databases, users, `_security`, rules. */
export async function setUpBusiness({ server, admin, business, owner, log = console.log }) {
  const names = businessNames(business);
  checkUser(owner.name);
  const request = client(server, admin);
  await checkServer(request);
  await ensureDatabase(request, '_users', log);
  for (const database of [names.records, names.photos]) {
    await ensureDatabase(request, database, log);
  }
  await ensureUser(request, owner.name, owner.password, [], log);
  for (const database of [names.records, names.photos]) {
    await ensureSecurity(request, database, owner.name, names, log);
    await ensureDesignDocument(request, database, log);
  }
  return names;
}

/**
 * Makes `worker` a worker of the business (and one who may issue invoices when `invoicing`)
 * with a new one-time code, and answers the invitation that carries it.
 */
export async function inviteWorker({
  server,
  admin,
  business,
  worker,
  invoicing,
  log = console.log,
}) {
  const names = businessNames(business);
  checkUser(worker);
  const request = client(server, admin);
  await checkServer(request);
  const code = oneTimeCode();
  const roles = invoicing ? [names.workerRole, names.invoicingRole] : [names.workerRole];
  await ensureUser(request, worker, code, roles, log, true);
  const origin = safeOrigin(server);
  return { link: invitationLink({ server: origin, business, user: worker, code }) };
}

/**
 * Takes the business's roles from `worker`: their devices are refused at their next call and
 * keep what they hold.
 */
export async function revokeWorker({ server, admin, business, worker, log = console.log }) {
  const names = businessNames(business);
  checkUser(worker);
  const request = client(server, admin);
  await checkServer(request);
  const path = `/_users/${encodeURIComponent(`org.couchdb.user:${worker}`)}`;
  const current = await request('GET', path);
  if (current.status !== 200) throw fail(`user ${worker}`, current);
  const businessRoles = [names.workerRole, names.invoicingRole];
  const roles = (current.body.roles ?? []).filter((role) => !businessRoles.includes(role));
  const answer = await request('PUT', path, { ...current.body, roles });
  if (answer.status !== 201 && answer.status !== 202) throw fail(`user ${worker}`, answer);
  log(`user ${worker}: no longer a worker of ${business}`);
}

async function askHidden(question) {
  if (!process.stdin.isTTY) throw new Error(`${question} Give it in the environment.`);
  const ask = createInterface({ input: process.stdin, output: process.stdout, terminal: true });
  const write = ask._writeToOutput.bind(ask);
  let asked = false;
  ask._writeToOutput = (text) => {
    if (!asked) write(text);
    asked = true;
  };
  const answer = await new Promise((resolve) => ask.question(`${question} `, resolve));
  ask.close();
  process.stdout.write('\n');
  return answer;
}

async function secret(variable, question) {
  return process.env[variable] || askHidden(question);
}

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      server: { type: 'string' },
      admin: { type: 'string', default: 'admin' },
      business: { type: 'string' },
      owner: { type: 'string' },
      worker: { type: 'string' },
      invoicing: { type: 'boolean', default: false },
    },
  });
  const command = positionals[0];
  if (!['setup', 'invite', 'revoke'].includes(command) || !values.server || !values.business) {
    console.error(
      'Usage: sync-setup.mjs setup --server URL --business NAME --owner USER [--admin USER]',
    );
    console.error(
      '       sync-setup.mjs invite --server URL --business NAME --worker USER [--invoicing]',
    );
    process.exit(2);
  }
  safeOrigin(values.server);
  const admin = {
    name: values.admin,
    password: await secret(
      'KORVANE_ADMIN_PASSWORD',
      `Password of the server admin ${values.admin}:`,
    ),
  };
  if (command === 'setup') {
    if (!values.owner) throw new Error('Name the owner: --owner USER');
    const password = await secret(
      'KORVANE_OWNER_PASSWORD',
      `Password for the owner ${values.owner}:`,
    );
    await setUpBusiness({
      server: values.server,
      admin,
      business: values.business,
      owner: { name: values.owner, password },
    });
    console.log(`Business ${values.business} is ready on ${safeOrigin(values.server)}`);
  } else if (command === 'revoke') {
    if (!values.worker) throw new Error('Name the worker: --worker USER');
    await revokeWorker({ ...values, admin });
  } else {
    if (!values.worker) throw new Error('Name the worker: --worker USER');
    const { link } = await inviteWorker({ ...values, admin });
    console.log('Invitation (it works once; hand it to the worker only):');
    console.log(link);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
