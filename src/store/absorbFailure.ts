/** Runs the task and absorbs its failure, whether it throws at once or rejects later. */
export function absorbFailure(task: () => Promise<unknown>): Promise<void> {
  try {
    return task().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}
