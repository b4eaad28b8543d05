// Lets a fake keep chosen operations waiting until the test releases them.

type Hold = { released: Promise<void>; key?: string };

export function heldOperations<Op>() {
  const held = new Map<Op, Hold>();
  return {
    /** Waits while this operation is held (on one of `keys`, when the hold names a key). */
    async wait(op: Op, keys: readonly string[] = []): Promise<void> {
      const hold = held.get(op);
      if (hold && (hold.key === undefined || keys.includes(hold.key))) await hold.released;
    },
    /** Later calls of this operation (on `key`, when given) wait until the release is called. */
    hold(op: Op, key?: string): () => void {
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const hold: Hold = { released, key };
      held.set(op, hold);
      return () => {
        if (held.get(op) === hold) held.delete(op);
        release();
      };
    },
    clear(): void {
      held.clear();
    },
  };
}
