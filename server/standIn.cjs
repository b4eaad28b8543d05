#!/usr/bin/env node
// A CouchDB-protocol server on one machine: pouchdb-server 4.2.0, in memory, bound to loopback,
// for the tests and for trying sync. Four of its defects are mended here as it loads (never in
// the app), each failing loudly when the text it mends is not there:
// - with any validate_doc_update installed it silently dropped documents arriving by replication
//   (deletions among them): its validation overwrote the incoming `_revisions` with the stored
//   ones (pouchdb-server issue #419, mended as PR #420 does: the incoming document is left alone);
// - once an admin exists, creating a database crashed the server ("db.info is not a function"):
//   its security layer makes `PouchDB.new` answer a promise the route does not wait for;
// - an attachment uploaded as bytes (a photo) was refused as signed out: the validation checked
//   it with the user, then PouchDB's own putAttachment stored it through a second, validated put
//   without the user: the mend stores the document it has just checked through put, user given;
// - `_bulk_docs` (replication's way in) was routed before the database's `_security` was read,
//   so validate_doc_update saw no owner there and refused the owner's replicated jobs: the
//   security route is put before it.
//
//   node server/standIn.cjs [port]     (KORVANE_STANDIN_ADMIN="name:password" creates that admin)
//
// It prints one line, "listening on http://127.0.0.1:<port>/", once it answers.
'use strict';

const fs = require('node:fs');
const Module = require('node:module');
const os = require('node:os');
const path = require('node:path');

const PATCHES = [
  {
    file: path.join('pouchdb-validation', 'lib', 'index.js'),
    from: '  newDoc._revisions = (oldDoc || {})._revisions;\n',
    to:
      '  if (!newDoc._revisions) {\n' +
      '    newDoc = Object.assign({}, newDoc, {_revisions: (oldDoc || {})._revisions});\n' +
      '  }\n',
  },
  {
    file: path.join('express-pouchdb', 'lib', 'routes', 'db.js'),
    from: '      var db = req.PouchDB.new(name, utils.makeOpts(req));\n      db.info(function (err) {\n',
    to:
      '      var db = req.PouchDB.new(name, utils.makeOpts(req));\n' +
      '      Promise.resolve(db).then(function (opened) {\n' +
      '        db = opened;\n' +
      '        return opened.info();\n' +
      '      }).then(function () { return null; }, function (err) { return err; }).then(function (err) {\n',
  },
  {
    file: path.join('pouchdb-validation', 'lib', 'index.js'),
    from: '        data: args.doc\n      };\n\n      return doValidation(args.base, doc, args.options);\n    })\n    .then(orig);\n',
    to:
      '        data: args.doc\n      };\n\n      return doValidation(args.base, doc, args.options).then(function () {\n' +
      '        delete doc._revisions;\n' +
      '        return args.base.put(doc, args.options);\n' +
      '      });\n' +
      '    });\n',
  },
  {
    file: path.join('express-pouchdb', 'lib', 'index.js'),
    from:
      "    'routes/db',\n    'routes/bulk-docs',\n    'routes/bulk-get',\n    'routes/all-docs',\n" +
      "    'routes/changes',\n    'routes/compact',\n    'routes/revs-diff',\n    'routes/security',\n",
    to:
      "    'routes/db',\n    'routes/security',\n    'routes/bulk-docs',\n    'routes/bulk-get',\n" +
      "    'routes/all-docs',\n    'routes/changes',\n    'routes/compact',\n    'routes/revs-diff',\n",
  },
];

const compileJs = Module._extensions['.js'];
const applied = new Set();
Module._extensions['.js'] = function compileMended(module, filename) {
  const patches = PATCHES.filter((candidate) => filename.endsWith(path.sep + candidate.file));
  if (patches.length === 0) return compileJs(module, filename);
  let source = fs.readFileSync(filename, 'utf8');
  for (const patch of patches) {
    if (!source.includes(patch.from)) {
      throw new Error(`The stand-in's mend no longer fits ${patch.file}: check its version`);
    }
    applied.add(patch);
    source = source.replace(patch.from, patch.to);
  }
  module._compile(source, filename);
};

const port = Number(process.argv[2] || process.env.PORT || 5984);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`Not a port: ${process.argv[2]}`);
  process.exit(2);
}

// pouchdb-server writes its log and config files in the working folder: a folder of its own.
const workFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-standin-'));
process.chdir(workFolder);
process.on('exit', () => fs.rmSync(workFolder, { recursive: true, force: true }));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));

const net = require('node:net');

/** pouchdb-server only logs a port in use and goes on: say it and stop before it starts. */
function portIsFree() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function start() {
  const serverMain = require.resolve('pouchdb-server/lib/index.js');
  process.argv = [
    process.argv[0],
    serverMain,
    '--in-memory',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--no-stdout-logs',
  ];
  require(serverMain);
}

const origin = `http://127.0.0.1:${port}`;

async function answers() {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      const response = await fetch(`${origin}/`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`The stand-in does not answer on ${origin}`);
}

async function createAdmin() {
  const admin = process.env.KORVANE_STANDIN_ADMIN;
  if (!admin) return;
  const colon = admin.indexOf(':');
  const name = admin.slice(0, colon);
  const response = await fetch(`${origin}/_config/admins/${encodeURIComponent(name)}`, {
    method: 'PUT',
    body: JSON.stringify(admin.slice(colon + 1)),
  });
  if (!response.ok) throw new Error(`The stand-in refused its admin (${response.status})`);
}

portIsFree()
  .then((free) => {
    if (!free) throw new Error(`Port ${port} is already in use`);
    start();
  })
  .then(answers)
  .then(createAdmin)
  .then(() => {
    if (applied.size !== PATCHES.length) throw new Error('The stand-in loaded without its mends');
    console.log(`listening on ${origin}/`);
  })
  .catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
