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
type Direction = { on(event: 'paused' | 'active', listener: (error?: unknown) => void): unknown };

/**
 * Keeps the replica and the business's database in step until cancelled. Each direction says
 * for itself why it waits: the two-way sync's own pause carries no error.
 */
export function startLiveSync(local: ReplicaDb, remote: ReplicaDb, events: LiveSyncEvents) {
  const sync = local.sync(remote, {
    live: true,
    retry: true,
    batch_size: 100,
    back_off_function: nextBackOff,
  });
  const failing = new Map<'push' | 'pull', unknown>();
  const waiting = new Set<'push' | 'pull'>();
  const directions = sync as unknown as { push: Direction; pull: Direction };
  for (const direction of ['push', 'pull'] as const) {
    directions[direction].on('paused', (error) => {
      waiting.add(direction);
      if (error) failing.set(direction, error);
      else failing.delete(direction);
      if (failing.size > 0) events.onPaused([...failing.values()][0]);
      else if (waiting.size === 2) events.onPaused();
    });
    directions[direction].on('active', () => {
      waiting.delete(direction);
      failing.delete(direction);
      events.onActive();
    });
  }
  // Without a callback the sync's promise never rejects: a failure comes as the 'error' event.
  void sync
    .on('change', (info) => {
      const { direction, change } = info as unknown as ChangeInfo;
      if (direction === 'pull') events.onPulled();
      else events.onPushed(change.docs.map((doc) => doc._id));
    })
    .on('denied', (error) => {
      const id = (error as { id?: string }).id;
      if (id) events.onDenied(id);
    })
    .on('error', (error) => events.onPaused(error));
  return { cancel: () => sync.cancel() };
}
