import type { PhotoLinks } from './photoRefs';
import type { ChangeClock } from './stamps';
import type { ReplicaDb } from './replica';
import type { PlainRecord, ResolveReport } from './resolveTypes';

/** A write of the tables that sync asks for. */
export type TableWrite = {
  table: string;
  id: string;
  /** The record as sync read it: a record that no longer reads so was written meanwhile and is left alone. */
  expected: PlainRecord | null;
  /** The record to store; null removes it. */
  record: PlainRecord | null;
};

/** The tables as sync reads and writes them: the records layer behind its one write path. */
export type SyncTables = {
  read(table: string, id: string): Promise<PlainRecord | null>;
  /**
   * In one transaction: every write whose record still reads as `expected`, and the sync
   * checkpoint when one is given; answers the writes it left alone. Writes made for sync add
   * nothing to the outbox.
   */
  apply(writes: readonly TableWrite[], checkpoint?: string): Promise<readonly TableWrite[]>;
  /** The replica's change sequence the tables hold every change up to; null before any. */
  checkpoint(): Promise<string | null>;
};

/** Something a resolution did that the user must hear of. */
export type SyncNotice = {
  kind: ResolveReport;
  table: string;
  id: string;
  /** The devices whose changes were kept aside, or who removed the record. */
  devices: string[];
  /** The name the user knows the record by: its number, else its title or name. */
  label: string;
};

/** What the pump and the apply share: one replica, one clock, one set of tables. */
export type SyncContext = {
  db: ReplicaDb;
  tables: SyncTables;
  clock: ChangeClock;
  onNotice?: (notice: SyncNotice) => void;
  /** A job's photos as references to the photos database; absent, photo locations travel as they are. */
  photos?: PhotoLinks;
  /** Told of each document written into the replica, which the server does not hold yet. */
  onWritten?: (docId: string) => void;
};
