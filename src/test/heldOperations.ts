// Lets a fake keep chosen operations waiting until the test releases them.

export function heldOperations<Op>() {
  const held = new Map<Op, Promise<void>>();
  return {
    /** Waits while this operation is held. */
    wait(op: Op): Promise<void> | undefined {
      return held.get(op);
    },
    /** Later calls of this operation wait until the returned release is called. */
    hold(op: Op): () => void {
      let release: () => void = () => undefined;
      held.set(
        op,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return () => {
        held.delete(op);
        release();
      };
    },
    clear(): void {
      held.clear();
    },
  };
}
