// Run by the wire tests in a Node of its own: pulls one document from a server into a PouchDB in
// memory, deletes it there and pushes the deletion by replication, as a device would.
//   node replicateDeletion.cjs <database url> <user> <password> <doc id>
'use strict';

const PouchDB = require('pouchdb-core')
  .plugin(require('pouchdb-adapter-memory'))
  .plugin(require('pouchdb-adapter-http'))
  .plugin(require('pouchdb-replication'));

const [url, username, password, id] = process.argv.slice(2);

(async () => {
  const remote = new PouchDB(url, { auth: { username, password } });
  const local = new PouchDB('device', { adapter: 'memory' });
  await local.replicate.from(remote, { doc_ids: [id] });
  await local.remove(await local.get(id));
  const pushed = await local.replicate.to(remote, { doc_ids: [id] });
  console.log(JSON.stringify({ written: pushed.docs_written, errors: pushed.doc_write_failures }));
})().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
