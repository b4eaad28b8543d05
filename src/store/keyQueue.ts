// Runs the tasks given for one key one after another, in the order they were issued. Every
// write reads a whole record or list and writes it back, so two overlapping writes to the same
// key would otherwise lose one of the changes (or draw the same job number twice).
const tails = new Map<string, Promise<void>>();

/**
 * The queues the stores' writes wait on, named for what they guard rather than after a stored
 * key, so a queue stays the same wherever its records move.
 */
export const QUEUES = {
  clients: 'queue:clients',
  jobs: 'queue:jobs',
  quotes: 'queue:quotes',
  settings: 'queue:settings',
  paymentAccount: 'queue:payment account',
  lastBackup: 'queue:last backup',
  invoices: 'queue:invoices',
  pendingInvoices: 'queue:pending invoices',
  initialization: 'queue:initialization',
  /** A backup export and a restore, one at a time. */
  backupWork: 'queue:backup work',
} as const;

export function serializedOn<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(() => task());
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

/**
 * Runs the task once it has reached its turn on every one of the keys, holding each of them
 * until it ends. Its place in every queue is taken at once, in call order.
 */
export function serializedOnAll<T>(keys: string[], task: () => Promise<T>): Promise<T> {
  let release: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => {
    release = resolve;
  });
  const turns = keys.map(
    (key) =>
      new Promise<void>((reached) => {
        void serializedOn(key, () => {
          reached();
          return finished;
        });
      }),
  );
  return Promise.all(turns).then(task).finally(release);
}
