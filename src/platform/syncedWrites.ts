// What the three record stores share of the sync seam: where its state is kept beside the
// counters, how a row is judged unchanged since sync read it, and who hears of queued writes.

/** The keys of the sync seam's state among the values kept beside the records. */
export const SYNC_META = { tracked: 'syncOutboxTracked', checkpoint: 'syncCheckpoint' } as const;

/** Whether the stored text still reads as the JSON sync read; a damaged text never does. */
export function readsAsExpected(stored: string | null, expected: string | null): boolean {
  if (stored === null || expected === null) return stored === expected;
  if (stored === expected) return true;
  try {
    return JSON.stringify(JSON.parse(stored)) === JSON.stringify(JSON.parse(expected));
  } catch {
    return false;
  }
}

/** The listeners told after each write that queued a change, once it is stored. */
export function queuedListeners() {
  const listeners = new Set<() => void>();
  return {
    add(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    tell(): void {
      for (const listener of [...listeners]) listener();
    },
  };
}
