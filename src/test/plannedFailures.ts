// Lets a fake fail chosen operations: once, on the next call that matches, or on every call.

type PlannedFailure = { error: Error; key?: string; once: boolean };

/** Failures planned per operation; a fake calls `throwIfPlanned` at the start of each call. */
export function plannedFailures<Op extends string>() {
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
