// Who may write what in a business's database. One plain ES5 function: its own source text is the
// design document's validate_doc_update on the server (scripts/sync-setup.mjs reads it with
// toString), and the device calls the same function before it writes (rulesCheck.ts). Keep it to
// ES5 with no reference outside its body: CouchDB compiles it alone.
/* eslint-disable no-var */
function validateDocUpdate(newDoc, oldDoc, userCtx, secObj) {
  var name = userCtx && userCtx.name;
  var roles = (userCtx && userCtx.roles) || [];
  var security = secObj || {};
  var admins = security.admins || {};
  var members = security.members || {};
  var id = String(newDoc._id);
  var kind = id.indexOf(':') > 0 ? id.slice(0, id.indexOf(':')) : id;
  var deleting = newDoc._deleted === true;
  var existing = oldDoc && !oldDoc._deleted ? oldDoc : null;

  function has(list, value) {
    if (!list) return false;
    for (var i = 0; i < list.length; i++) if (list[i] === value) return true;
    return false;
  }
  function anyRoleOf(list, suffix) {
    if (!list) return false;
    for (var i = 0; i < list.length; i++) {
      var role = list[i];
      var fits = !suffix || role.slice(role.length - suffix.length) === suffix;
      if (fits && has(roles, role)) return true;
    }
    return false;
  }
  function refuse(code, text) {
    throw { forbidden: code + ': ' + text };
  }
  function pad4(count) {
    var text = String(count);
    while (text.length < 4) text = '0' + text;
    return text;
  }

  if (!name) throw { unauthorized: 'signed-out: sign in first' };
  var isServerAdmin = has(roles, '_admin');
  var isOwner = isServerAdmin || has(admins.names, name) || anyRoleOf(admins.roles, '');
  var mayInvoice = isOwner || anyRoleOf(members.roles, '-invoicing');

  // A create (no revision) over a live document is the database's conflict (409), which CouchDB
  // answers before asking this function; the stand-in asks first, and a number draw needs the 409.
  if (existing && !newDoc._rev && !deleting) return;

  if (id.indexOf('_design/') === 0) {
    if (!isServerAdmin) refuse('owner-only', 'only a server admin changes the design document');
    return;
  }

  if (kind === 'invoice' || kind === 'creditNote') {
    if (existing || oldDoc || deleting) {
      refuse('issued', 'an issued invoice or credit note is never changed or deleted');
    }
    // A document the server never had arrives by replication with no previous version: only its
    // first revision may be created.
    if (newDoc._rev && String(newDoc._rev).indexOf('1-') !== 0) {
      refuse('issued', 'an invoice or credit note is created once, at its first revision');
    }
    var match = /^(invoice|creditNote):([FC])(\d{4}):(\d{5})$/.exec(id);
    var letter = kind === 'invoice' ? 'F' : 'C';
    if (!match || match[2] !== letter || Number(match[4]) < 1) {
      refuse('bad-number', 'the id is not an invoice number');
    }
    if (newDoc.number !== letter + match[3] + '-' + pad4(Number(match[4]))) {
      refuse('bad-number', 'the id does not match the number');
    }
    if (!mayInvoice) refuse('owner-only', 'only the owner issues invoices');
    return;
  }

  if (kind === 'payment' || kind === 'profile' || kind === 'series') {
    if (!isOwner) refuse('owner-only', 'payments, the profile and the series are the owner\u2019s');
    return;
  }

  if (kind === 'device' || kind === 'signature' || kind === 'photo') {
    if (existing && !deleting) refuse('immutable', 'this document is created once');
    if (deleting && (kind === 'device' || !isOwner)) refuse('immutable', 'this document stays');
    if (kind === 'device' && !deleting && newDoc.letter !== id.slice('device:'.length)) {
      refuse('bad-number', 'the id does not match the device letter');
    }
    return;
  }

  if (kind === 'job' && !isOwner) {
    if (existing && existing.assignedTo !== name) {
      refuse('not-assigned', 'a worker changes only the jobs assigned to them');
    }
    if (!deleting && newDoc.assignedTo !== name) {
      refuse('not-assigned', 'a worker cannot assign a job to someone else');
    }
  }
}

module.exports = { validateDocUpdate: validateDocUpdate };
