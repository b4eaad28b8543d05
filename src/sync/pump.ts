import { applyIncoming, APPLY_BATCH, commitReconciled, reconcileRecord } from './apply';
import type { SyncContext, SyncTables } from './applyTypes';
import { docIdOf } from './replica';

/** A record a write of the tables changed, queued in that write's own transaction. */
export type OutboxEntry = { seq: number; table: string; id: string };

/** The records layer's queue of changed records, as the pump reads it. */
export type Outbox = {
  /** The oldest entries not yet acknowledged, at most `max`. */
  pending(max: number): Promise<OutboxEntry[]>;
  /** Removes these entries; an entry already gone is no failure. */
  acknowledge(seqs: readonly number[]): Promise<void>;
  /** How many entries wait. */
  count(): Promise<number>;
};

export const PUMP_BATCH = 100;

/**
 * Copies the records named in the outbox into the replica, then acknowledges them; answers how
 * many entries it took. A pass cut short anywhere is done again whole, and writes nothing twice.
 */
export async function pumpOutbox(context: SyncContext, outbox: Outbox): Promise<number> {
  const entries = await outbox.pending(PUMP_BATCH);
  if (entries.length === 0) return 0;
  const seen = new Set<string>();
  const outcomes = [];
  for (const entry of entries) {
    const docId = docIdOf(entry.table, entry.id);
    if (seen.has(docId)) continue;
    seen.add(docId);
    outcomes.push(await reconcileRecord(context, entry.table, entry.id));
  }
  await commitReconciled(context, outcomes);
  await outbox.acknowledge(entries.map((entry) => entry.seq));
  return entries.length;
}

/** Runs the pump and the apply one pass at a time, as often as asked, until both are idle. */
export type PumpRunner = {
  /** Asks for a run; answers when the run it joined has finished. */
  kick(): Promise<void>;
  /** The failure of the last run, if it failed; cleared by a run that succeeds. */
  lastError(): unknown;
};

export function createPumpRunner(context: SyncContext, outbox: Outbox): PumpRunner {
  let running: Promise<void> | null = null;
  let again = false;
  let failure: unknown = undefined;

  async function runUntilIdle() {
    do {
      again = false;
      while ((await pumpOutbox(context, outbox)) === PUMP_BATCH);
      while ((await applyIncoming(context)) === APPLY_BATCH);
    } while (again);
  }

  return {
    kick() {
      if (running) {
        again = true;
        return running;
      }
      running = runUntilIdle()
        .then(() => {
          failure = undefined;
        })
        .catch((error: unknown) => {
          failure = error;
        })
        .finally(() => {
          running = null;
        });
      return running;
    },
    lastError: () => failure,
  };
}

/** The records layer as sync needs it: its tables, its outbox, and a word after each write. */
export type SyncRecords = {
  tables: SyncTables;
  outbox: Outbox;
  /**
   * Turns the outbox on (queuing every record the device holds, so a first enrolment sends
   * them all) or off, for a device that leaves.
   */
  setOutbox(on: boolean): Promise<void>;
  /** Calls the listener after each write that queued a record; answers how to stop. */
  onQueued(listener: () => void): () => void;
};
