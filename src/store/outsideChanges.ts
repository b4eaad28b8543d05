// Records written by something other than this screen's user, team sync bringing another
// device's changes: the screens that show records load again when they hear of it.
const listeners = new Set<() => void>();

/** Calls the listener after each batch of records written from outside; answers how to stop. */
export function onRecordsChangedOutside(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function tellRecordsChangedOutside(): void {
  for (const listener of [...listeners]) listener();
}
