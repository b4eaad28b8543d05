// What every stored record carries, whatever its kind: an identity, the instant of its last
// write (which team sync compares) and, once deleted, the tombstone the records layer keeps.
import { minLength, object, pipe, string, type InferOutput } from 'valibot';

export const identity = pipe(string(), minLength(1));

export const recordBase = { id: identity, updatedAt: string() };

/** What is left of a deleted record: its identity and the instant it went. */
export const tombstoneSchema = object({ id: identity, updatedAt: string(), deletedAt: string() });
export type Tombstone = InferOutput<typeof tombstoneSchema>;

/** The oldest instant there is: a record stored before its writes were stamped. */
export const UNSTAMPED = '1970-01-01T00:00:00.000Z';

/**
 * The record with its `updatedAt`: one stored before it was kept gets its creation instant, or
 * the oldest there is, so that any later write of it counts as newer.
 */
export function withUpdatedAt<T extends object>(record: T): T & { updatedAt: string } {
  const { updatedAt, createdAt } = record as { updatedAt?: unknown; createdAt?: unknown };
  if (typeof updatedAt === 'string') return record as T & { updatedAt: string };
  return { ...record, updatedAt: typeof createdAt === 'string' ? createdAt : UNSTAMPED };
}
