// What every device fake offers tests: failures planned per operation, thrown by the calls they
// match, and operations held back until the test releases them.

type PlannedFailure = { error: Error; key?: string; once: boolean };

/** Failures planned per operation; a fake calls `throwIfPlanned` at the start of each call. */
export function failurePlan<Op extends string>() {
  const planned = new Map<Op, PlannedFailure>();
  return {
    /** The next call of this operation (on `key`, when given) fails with the error. */
    failNext(op: Op, error: Error = new Error(`fake ${op} failure`), key?: string): void {
      planned.set(op, { error, key, once: true });
    },
    /** Every later call of this operation fails with the error. */
    failEvery(op: Op, error: Error = new Error(`fake ${op} failure`)): void {
      planned.set(op, { error, once: false });
    },
    throwIfPlanned(op: Op, keys: readonly string[] = []): void {
      const failure = planned.get(op);
      if (!failure || (failure.key !== undefined && !keys.includes(failure.key))) return;
      if (failure.once) planned.delete(op);
      throw failure.error;
    },
    clear(): void {
      planned.clear();
    },
  };
}

type Hold = { released: Promise<void>; key?: string };

/** Operations held back per operation; a fake awaits `wait` before it does the work. */
export function holdPlan<Op extends string>() {
  const holds = new Map<Op, Hold>();
  return {
    /** Later calls of this operation (on `key`, when given) wait until the release is called. */
    hold(op: Op, key?: string): () => void {
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const hold: Hold = { released, key };
      holds.set(op, hold);
      return () => {
        if (holds.get(op) === hold) holds.delete(op);
        release();
      };
    },
    async wait(op: Op, keys: readonly string[] = []): Promise<void> {
      const hold = holds.get(op);
      if (hold && (hold.key === undefined || keys.includes(hold.key))) await hold.released;
    },
    clear(): void {
      holds.clear();
    },
  };
}
