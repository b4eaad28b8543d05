import type { ReplicaDb } from './replica';

/** The longest wait between two tries to reach the server. */
export const MAX_BACK_OFF_MS = 60_000;

/** One second after the first failure, doubling up to a minute. */
export function nextBackOff(delay: number): number {
  return delay <= 0 ? 1_000 : Math.min(delay * 2, MAX_BACK_OFF_MS);
}

export type LiveSyncEvents = {
  /** Replication is moving documents. */
  onActive(): void;
  /** Replication waits: up to date without an error, else unable to reach the server. */
  onPaused(error?: unknown): void;
  /** Documents arrived from the server. */
  onPulled(): void;
  /** The server now holds these documents. */
  onPushed(docIds: string[]): void;
  /** The server refused this document (its rules). */
  onDenied(docId: string): void;
};

type ChangeInfo = { direction: 'push' | 'pull'; change: { docs: { _id: string }[] } };

/** Keeps the replica and the business's database in step until cancelled. */
export function startLiveSync(local: ReplicaDb, remote: ReplicaDb, events: LiveSyncEvents) {
  const sync = local.sync(remote, {
    live: true,
    retry: true,
    batch_size: 100,
    back_off_function: nextBackOff,
  });
  sync
    .on('change', (info) => {
      const { direction, change } = info as unknown as ChangeInfo;
      if (direction === 'pull') events.onPulled();
      else events.onPushed(change.docs.map((doc) => doc._id));
    })
    .on('active', () => events.onActive())
    .on('paused', (error) => events.onPaused(error ?? undefined))
    .on('denied', (error) => {
      const id = (error as { id?: string; doc?: { id?: string } }).id;
      if (id) events.onDenied(id);
    })
    .on('error', (error) => events.onPaused(error));
  return { cancel: () => sync.cancel() };
}
