// In-memory tables with an outbox, as the records layer keeps them when sync is on: every write
// of the app queues the record's id in the same step; writes made for sync queue nothing.
import type { SyncTables, TableWrite } from '../sync/applyTypes';
import type { Outbox, OutboxEntry, SyncRecords } from '../sync/pump';
import { stableJson } from '../sync/resolve';
import type { PlainRecord } from '../sync/resolveTypes';
import { plannedFailures } from './plannedFailures';

export type FakeSyncOperation = 'apply' | 'acknowledge' | 'pending';

export function fakeSyncTables() {
  const rows = new Map<string, PlainRecord>();
  let entries: OutboxEntry[] = [];
  let nextSeq = 1;
  let checkpoint: string | null = null;
  const failures = plannedFailures<FakeSyncOperation>();
  // The first slash ends the table name, so a table name must hold none, while an id may.
  const key = (table: string, id: string) => `${table}/${id}`;
  // The JSON round trip detaches the stored row from the caller's object, and drops fields that
  // are undefined.
  const copy = (record: PlainRecord) => JSON.parse(JSON.stringify(record)) as PlainRecord;

  const tables: SyncTables = {
    async read(table, id) {
      const row = rows.get(key(table, id));
      return row ? copy(row) : null;
    },
    // Each write is a compare-and-set: it lands only if the stored row still equals `expected`. A
    // mismatch is handed back and the remaining writes go on. A planned failure throws before any
    // row or the checkpoint changes.
    async apply(writes: readonly TableWrite[], at?: string) {
      failures.throwIfPlanned('apply');
      const leftAlone: TableWrite[] = [];
      for (const write of writes) {
        // A missing row becomes null, so a write with `expected` null inserts only where nothing
        // is stored.
        const stored = rows.get(key(write.table, write.id)) ?? null;
        if (stableJson(stored) !== stableJson(write.expected)) {
          leftAlone.push(write);
          continue;
        }
        if (write.record) rows.set(key(write.table, write.id), copy(write.record));
        else rows.delete(key(write.table, write.id));
      }
      // The checkpoint moves even when some writes were left alone; without `at` it keeps its
      // value.
      if (at !== undefined) checkpoint = at;
      return leftAlone;
    },
    async checkpoint() {
      return checkpoint;
    },
  };

  const outbox: Outbox = {
    async pending(max) {
      failures.throwIfPlanned('pending');
      return entries.slice(0, max);
    },
    async acknowledge(seqs) {
      failures.throwIfPlanned('acknowledge');
      // Matching by seq, not by id, keeps an entry queued for the same record after `pending` was
      // read.
      const done = new Set(seqs);
      entries = entries.filter((entry) => !done.has(entry.seq));
    },
    async count() {
      return entries.length;
    },
  };

  let isOutboxOn = false;
  const listeners = new Set<() => void>();
  const records: SyncRecords = {
    tables,
    outbox,
    async setOutbox(on) {
      isOutboxOn = on;
      // Rows already stored are queued too, so records written before sync was on also go out.
      if (on) for (const [k] of rows) entries.push({ seq: nextSeq++, ...splitKey(k) });
    },
    onQueued(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Cuts at the first slash: "jobs/a/b" gives table "jobs" and id "a/b".
  const splitKey = (k: string) => ({
    table: k.slice(0, k.indexOf('/')),
    id: k.slice(k.indexOf('/') + 1),
  });

  return {
    tables,
    outbox,
    records,
    isOutboxOn: () => isOutboxOn,
    /** Tells the listeners a write queued something, as the records layer does after its commit. */
    announce() {
      // `write` and `remove` only queue; listeners hear nothing until a test calls this.
      for (const listener of listeners) listener();
    },
    /** A write of the app: the row and its outbox entry together. */
    write(table: string, record: PlainRecord) {
      rows.set(key(table, String(record.id)), copy(record));
      entries.push({ seq: nextSeq++, table, id: String(record.id) });
    },
    remove(table: string, id: string) {
      rows.delete(key(table, id));
      entries.push({ seq: nextSeq++, table, id });
    },
    row: (table: string, id: string) => rows.get(key(table, id)) ?? null,
    // The slash in the prefix keeps "job" from matching "jobs/1".
    all: (table: string) =>
      [...rows.entries()].filter(([k]) => k.startsWith(`${table}/`)).map(([, row]) => row),
    failNext: failures.failNext,
  };
}
