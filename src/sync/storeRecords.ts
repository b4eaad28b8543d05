// The records layer as sync reads and writes it: its tables by their texts, its outbox, and the
// screens told when another device's changes have landed.
import {
  RECORD_TABLES,
  recordsForSync,
  tellRecordsChangedOutside,
  type RecordTable,
  type SyncedWrite,
} from '../store';
import type { SyncTables, TableWrite } from './applyTypes';
import type { Outbox, SyncRecords } from './pump';
import type { PlainRecord } from './resolveTypes';

type Seam = typeof recordsForSync;

const isRecordTable = (table: string): table is RecordTable =>
  (RECORD_TABLES as readonly string[]).includes(table);

function parsedOrNull(text: string | null): PlainRecord | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as PlainRecord) : null;
  } catch {
    return null;
  }
}

const textOf = (record: PlainRecord | null): string | null =>
  record === null ? null : JSON.stringify(record);

/** The records layer's tables and outbox as `SyncRecords`. */
export function storeSyncRecords(seam: Seam = recordsForSync): SyncRecords {
  const tables: SyncTables = {
    async read(table, id) {
      return isRecordTable(table) ? parsedOrNull(await seam.get(table, id)) : null;
    },
    async apply(writes, checkpoint) {
      // Kinds the records do not keep (payments, signatures) stay in the replica.
      const kept: TableWrite[] = [];
      const synced: SyncedWrite[] = [];
      for (const write of writes) {
        if (!isRecordTable(write.table)) continue;
        kept.push(write);
        synced.push({
          table: write.table,
          id: write.id,
          expected: textOf(write.expected),
          json: textOf(write.record),
        });
      }
      const leftAlone = await seam.outbox().applySynced(synced, checkpoint);
      if (leftAlone.length < synced.length) tellRecordsChangedOutside();
      const skipped = writes.filter((write) => !isRecordTable(write.table));
      return [...skipped, ...leftAlone.map((place) => kept[place])];
    },
    checkpoint: () => seam.outbox().checkpoint(),
  };

  const outbox: Outbox = {
    pending: (max) => seam.outbox().pending(max),
    async acknowledge(seqs) {
      if (seqs.length > 0) await seam.outbox().acknowledge(Math.max(...seqs));
    },
    count: () => seam.outbox().count(),
  };

  return {
    tables,
    outbox,
    setOutbox: (on) => seam.outbox().track(on),
    onQueued: (listener) => seam.outbox().onQueued(listener),
  };
}
