// Lets a test end the app between two writes: once the given number of writes has landed,
// every later write of the fake stores and files fails, as nothing more reaches the storage of
// a process that has ended. The test then starts the app afresh on what was stored.

let budget: number | null = null;
let landed = 0;

export const processEnd = {
  /** The next `count` writes land; every one after fails. */
  afterWrites(count: number): void {
    budget = count;
    landed = 0;
  },
  /** Called by the fakes before each write. */
  write(): void {
    if (budget === null) return;
    if (landed >= budget) throw new Error('the app has ended');
    landed += 1;
  },
  /** How many writes landed since `afterWrites`. */
  landed(): number {
    return landed;
  },
  reset(): void {
    budget = null;
    landed = 0;
  },
};
