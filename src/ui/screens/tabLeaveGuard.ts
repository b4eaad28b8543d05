// Lets the focused tab hold back a move to another tab, to ask first about unsaved changes.

/** Answers true when it holds the move back; `proceed` then makes it once the user agrees. */
export type TabLeaveGuard = (targetTab: string, proceed: () => void) => boolean;

let current: TabLeaveGuard | null = null;

/** Puts the guard in place; the returned function takes it away again. */
export function setTabLeaveGuard(guard: TabLeaveGuard): () => void {
  current = guard;
  return () => {
    if (current === guard) current = null;
  };
}

/** Whether the guard in place, if any, holds back this move. */
export function isTabLeaveHeld(targetTab: string, proceed: () => void): boolean {
  return current ? current(targetTab, proceed) : false;
}
