import type { Stamp } from './stamps';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** A record as the tables hold it: its fields by name, an absent field meaning no value. */
export type PlainRecord = { [field: string]: Json };

/** A field's stamps: the one of the value shown, and the latest of those it replaced. */
export type FieldStamps = { at: Stamp; seen: Stamp[] };

/** A value that lost to a concurrent change the winner never saw, kept for the user to see. */
export type AsideValue = {
  field: string;
  at: Stamp;
  /** Absent when the losing change removed the field. */
  value?: Json;
};

/** A record's removal: who removed it, when, and the changes the remover had in front of them. */
export type DeleteMark = { by: string; at: Stamp; known: Stamp[] };

/** The values a signature was given over, by field, with the stamp of each. */
export type SignedValues = {
  /** The stamp of the signature these values belong to. */
  at: Stamp;
  fields: { [field: string]: { at: Stamp; value?: Json } };
};

/** A record as the replica and the business's database hold it. */
export type SyncDoc = {
  _id: string;
  _rev?: string;
  /** The table the record belongs to (`jobs`, `clients`, `invoices`, …). */
  kind: string;
  /** The values shown: what the tables hold. */
  record: PlainRecord;
  stamps: { [field: string]: FieldStamps };
  /** Sorted by field, then stamp. */
  aside?: AsideValue[];
  deleted?: DeleteMark;
  /** The delete mark whose "restored" notice the user has seen. */
  restoredSeen?: Stamp;
  signed?: SignedValues;
  /** Copies of the record's fields that the server's rules read (`assignedTo`, `number`). */
  assignedTo?: Json;
  number?: Json;
};

/** How a table's records are merged. */
export type KindPolicy = {
  /** The field holding a client's signature and the fields it is given over. */
  signature?: { field: string; signed: readonly string[] };
  /** Records never merged: one version is kept whole and the conflict reported. */
  neverMerged?: boolean;
  /** Records the server creates (a number draw): the pump sends none of them. */
  serverIssued?: boolean;
};

/** What a resolution found that the user must hear of. */
export type ResolveReport = 'merged' | 'restored' | 'notMerged';
