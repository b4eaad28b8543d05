/*
 * Runs the write rules in two ways. First, a table of writes goes through `checkWrite`, each row
 * giving a user, the new document, the stored one and the expected refusal code. Then the source
 * of rules.js is read as text, cut down to its one function, linted as ES5 and compiled alone,
 * because the server receives text and not a module. The small builders make a new object on each
 * call, so rows can share the sample documents.
 */
import { Linter } from 'eslint';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { SyncDoc, UserContext } from './rules';
import { checkWrite, type RuleCode } from './rulesCheck';

/**
 * `marie` is the owner through `admins.names` alone, as the role list there is empty. A role gives
 * the right to invoice only when it is in `members.roles`, ends in `-invoicing` and is held by the
 * user, so the worker role listed beside it gives nothing.
 */
const security = {
  admins: { names: ['marie'], roles: [] },
  members: { names: ['marie'], roles: ['korvane-dupont-worker', 'korvane-dupont-invoicing'] },
};

const users: Record<string, UserContext> = {
  owner: { name: 'marie', roles: [] },
  worker: { name: 'luc', roles: ['korvane-dupont-worker'] },
  invoicingWorker: { name: 'ana', roles: ['korvane-dupont-worker', 'korvane-dupont-invoicing'] },
  // A role that ends the same way but is not listed in this database's members.
  otherBusinessInvoicer: { name: 'eve', roles: ['korvane-other-invoicing'] },
  serverAdmin: { name: 'admin', roles: ['_admin'] },
  signedOut: { name: null, roles: [] },
};

/**
 * The id pads the count to five digits and the number pads it to four: `00007` is read as 7 and
 * padded to `0007`, which gives `F2027-0007`.
 */
const invoice: SyncDoc = { _id: 'invoice:F2027:00007', number: 'F2027-0007', total: 12100 };
const creditNote: SyncDoc = { _id: 'creditNote:C2027:00001', number: 'C2027-0001' };
/**
 * An edit in the table needs this revision: the rules let a new document without `_rev` over a
 * live one pass at once, leaving it to the database's conflict, so the row would come out as
 * allowed.
 */
const stored = (doc: SyncDoc, rev = '1-a'): SyncDoc => ({ ...doc, _rev: rev });
const lucsJob: SyncDoc = { _id: 'job:1', title: 'Boiler', assignedTo: 'luc' };
const anasJob: SyncDoc = { _id: 'job:2', title: 'Roof', assignedTo: 'ana' };
/**
 * A deletion carries no field of the document, not even `assignedTo`, so the rules can judge whose
 * job is deleted only by the old document. Pass a stored document, as the revision is taken from
 * it.
 */
const removed = (doc: SyncDoc): SyncDoc => ({ _id: doc._id, _rev: doc._rev, _deleted: true });

/**
 * Test name, key in `users`, new document, old document (null when there is none) and expected
 * code, where null means allowed. `users` is a `Record<string, …>`, so the compiler takes any
 * string as the key; it has to match an entry there.
 */
type Case = [string, keyof typeof users, SyncDoc, SyncDoc | null, RuleCode | null];

/**
 * The first rule that fails decides the code, so a row should break just the rule it names. For
 * the invoice recreated over its deletion, the old document counts as not existing, yet its
 * presence alone refuses the write. A job handed on passes the check of the old assignee (`luc`)
 * and fails on the new one (`ana`). The count 12345 is already longer than four digits, so it is
 * compared without padding.
 */
const cases: Case[] = [
  ['a signed-out write', 'signedOut', { _id: 'client:1' }, null, 'signed-out'],
  ['the owner issues an invoice', 'owner', invoice, null, null],
  ['the owner issues a credit note', 'owner', creditNote, null, null],
  ['an invoice arriving at its first revision', 'owner', stored(invoice, '1-x'), null, null],
  ['an invoice arriving at revision 2', 'owner', stored(invoice, '2-b'), null, 'issued'],
  [
    'the owner changes an invoice',
    'owner',
    stored({ ...invoice, total: 1 }),
    stored(invoice),
    'issued',
  ],
  ['the owner deletes an invoice', 'owner', removed(stored(invoice)), stored(invoice), 'issued'],
  ['a server admin changes an invoice', 'serverAdmin', stored(invoice), stored(invoice), 'issued'],
  [
    'an invoice recreated over its deletion',
    'owner',
    invoice,
    { ...removed(stored(invoice)) },
    'issued',
  ],
  [
    'an id that is not its number',
    'owner',
    { ...invoice, number: 'F2027-0008' },
    null,
    'bad-number',
  ],
  [
    'a credit note under the invoice series',
    'owner',
    { _id: 'creditNote:F2027:00001', number: 'F2027-0001' },
    null,
    'bad-number',
  ],
  [
    'an invoice numbered 0',
    'owner',
    { _id: 'invoice:F2027:00000', number: 'F2027-0000' },
    null,
    'bad-number',
  ],
  [
    'an id of four digits',
    'owner',
    { _id: 'invoice:F2027:0007', number: 'F2027-0007' },
    null,
    'bad-number',
  ],
  [
    'a five-digit count',
    'owner',
    { _id: 'invoice:F2027:12345', number: 'F2027-12345' },
    null,
    null,
  ],
  ['a worker issues an invoice', 'worker', invoice, null, 'owner-only'],
  ['a worker the owner lets invoice', 'invoicingWorker', invoice, null, null],
  ['an invoicing role of another business', 'otherBusinessInvoicer', invoice, null, 'owner-only'],
  [
    'a worker records a payment',
    'worker',
    { _id: 'payment:1', invoiceId: invoice._id },
    null,
    'owner-only',
  ],
  ['a worker changes the profile', 'worker', { _id: 'profile', name: 'X' }, null, 'owner-only'],
  ['a worker changes a series', 'worker', { _id: 'series:F2027', next: 1 }, null, 'owner-only'],
  ['the owner records a payment', 'owner', { _id: 'payment:1' }, null, null],
  [
    'the owner changes the profile',
    'owner',
    stored({ _id: 'profile', name: 'Y' }),
    stored({ _id: 'profile' }),
    null,
  ],
  [
    'a worker edits their job',
    'worker',
    stored({ ...lucsJob, title: 'Boiler, done' }),
    stored(lucsJob),
    null,
  ],
  ['a worker creates a job for themselves', 'worker', lucsJob, null, null],
  [
    'a worker edits another worker\u2019s job',
    'worker',
    stored({ ...anasJob, title: 'x' }),
    stored(anasJob),
    'not-assigned',
  ],
  [
    'a worker takes another worker\u2019s job',
    'worker',
    stored({ ...anasJob, assignedTo: 'luc' }),
    stored(anasJob),
    'not-assigned',
  ],
  [
    'a worker hands their job on',
    'worker',
    stored({ ...lucsJob, assignedTo: 'ana' }),
    stored(lucsJob),
    'not-assigned',
  ],
  ['a worker creates a job for someone else', 'worker', anasJob, null, 'not-assigned'],
  [
    'a worker deletes another worker\u2019s job',
    'worker',
    removed(stored(anasJob)),
    stored(anasJob),
    'not-assigned',
  ],
  ['a worker deletes their job', 'worker', removed(stored(lucsJob)), stored(lucsJob), null],
  [
    'the owner reassigns a job',
    'owner',
    stored({ ...lucsJob, assignedTo: 'ana' }),
    stored(lucsJob),
    null,
  ],
  ['a worker adds a client', 'worker', { _id: 'client:9', name: 'Janssens' }, null, null],
  ['a device claims its letter', 'worker', { _id: 'device:B', letter: 'B' }, null, null],
  [
    'a device letter whose body says another',
    'worker',
    { _id: 'device:B', letter: 'C' },
    null,
    'bad-number',
  ],
  [
    'a claimed letter changed',
    'owner',
    stored({ _id: 'device:B', letter: 'B', user: 'x' }),
    stored({ _id: 'device:B', letter: 'B' }),
    'immutable',
  ],
  [
    'a claimed letter deleted',
    'owner',
    removed(stored({ _id: 'device:B' })),
    stored({ _id: 'device:B', letter: 'B' }),
    'immutable',
  ],
  [
    'a signature changed',
    'owner',
    stored({ _id: 'signature:1', svg: 'b' }),
    stored({ _id: 'signature:1', svg: 'a' }),
    'immutable',
  ],
  [
    'a worker deletes a photo',
    'worker',
    removed(stored({ _id: 'photo:1' })),
    stored({ _id: 'photo:1' }),
    'immutable',
  ],
  [
    'the owner deletes a photo',
    'owner',
    removed(stored({ _id: 'photo:1' })),
    stored({ _id: 'photo:1' }),
    null,
  ],
  ['the owner writes the design document', 'owner', { _id: '_design/korvane' }, null, 'owner-only'],
  [
    'a server admin writes the design document',
    'serverAdmin',
    { _id: '_design/korvane' },
    null,
    null,
  ],
];

describe('who may write what', () => {
  test.each(cases)('%s', (_name, user, newDoc, oldDoc, refusedAs) => {
    const verdict = checkWrite(newDoc, oldDoc, users[user], security);
    if (refusedAs === null) {
      expect(verdict).toEqual({ allowed: true });
    } else {
      // Only the outcome and the code are compared, so the wording of a refusal can change without
      // touching the table.
      expect(verdict).toMatchObject({ allowed: false, code: refusedAs });
    }
  });

  test('a signed-out write is refused as unauthorized, every other as forbidden', () => {
    expect(checkWrite({ _id: 'client:1' }, null, users.signedOut, security)).toMatchObject({
      status: 401,
    });
    // `marie` has a name and so passes the sign-in check; the refusal comes from the revision
    // `2-b`, thrown as `forbidden`.
    expect(checkWrite(stored(invoice, '2-b'), null, users.owner, security)).toMatchObject({
      status: 403,
    });
  });

  test('without a _security the owner is only the server admin', () => {
    // With an empty object there are no admin names and no member roles to match, so `marie` is
    // neither owner nor invoicer. The id and number are valid, which lets the write reach the last
    // invoice check.
    expect(checkWrite(invoice, null, users.owner, {})).toMatchObject({ code: 'owner-only' });
  });
});

describe('the function the server compiles', () => {
  // Read as the set-up script sends it: the function's own text, without the module around it.
  const source = readFileSync(path.join(__dirname, 'rules.js'), 'utf8');
  // The cut runs from the function's opening to the export that starts a line after it. Both
  // markers must stay in rules.js as they are, and a helper placed outside the function is left
  // out of the text.
  const start = source.indexOf('function validateDocUpdate(');
  const text = source.slice(start, source.indexOf('\nmodule.exports', start));

  test('is plain ES5 that refers to nothing outside itself', () => {
    const linter = new Linter();
    // The parentheses turn the declaration into an expression. Syntax newer than ES5 comes back as
    // a parse message and an outside name as a `no-undef` message, so one empty list rules out
    // both.
    const messages = linter.verify(`(${text});`, {
      languageOptions: { ecmaVersion: 5, sourceType: 'script', globals: {} },
      rules: { 'no-undef': 'error' },
    });
    expect(messages.map((message) => message.message)).toEqual([]);
  });

  // `new Function` sees globals but none of this module's names, so a helper or import used by the
  // rules would be undefined here. The compiled function is called directly, since `checkWrite` is
  // bound to the imported one.
  test('compiled alone, it judges as the module does', () => {
    // What CouchDB does with the design document's text.
    const compiled = new Function(
      `return (${text});`,
    )() as typeof import('./rules').validateDocUpdate;
    const owner = { name: 'marie', roles: [] };
    expect(() => compiled(stored(invoice, '2-b'), null, owner, security)).toThrow();
    // A missing name would also make the call above throw. This accepted invoice runs through the
    // id pattern, the padding and the owner check, which shows that the body works alone.
    expect(() => compiled(invoice, null, owner, security)).not.toThrow();
  });
});
