import type { Enrolment } from './enrolment';
import { IDLE_STATUS, type SyncStatus } from './status';

/** What the screens show of sync: the enrolment (null when off) and where it stands. */
export type SyncState = { enrolment: Enrolment | null; status: SyncStatus };

type Listener = (state: SyncState) => void;

let state: SyncState = { enrolment: null, status: IDLE_STATUS };
const listeners = new Set<Listener>();

export const syncState = {
  get: (): SyncState => state,
  update(change: (current: SyncState) => SyncState): void {
    state = change(state);
    for (const listener of listeners) listener(state);
  },
  updateStatus(change: Partial<SyncStatus>): void {
    syncState.update((current) => ({ ...current, status: { ...current.status, ...change } }));
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Back to a device never enrolled; for a device that leaves, and between tests. */
  reset(): void {
    syncState.update(() => ({ enrolment: null, status: IDLE_STATUS }));
  },
};
