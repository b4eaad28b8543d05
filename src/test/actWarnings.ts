// React reports a state update that landed outside act(...) on the console and carries on, so
// the test passes while the screen it checked was not yet the one a user would see. The Jest
// setup keeps each such report and fails the test that caused it.

const ACT_WARNING = 'not wrapped in act(';

type ConsoleError = (...args: unknown[]) => void;

let kept: string[] = [];

function describeArgument(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  if (argument instanceof Error) return argument.message;
  return String(argument);
}

/** Keeps the report if these arguments of a console.error call are React's about act. */
function record(args: readonly unknown[]): void {
  const [first, ...rest] = args;
  if (typeof first !== 'string' || !first.includes(ACT_WARNING)) return;
  // React writes its warnings as a format string with the component's name as an argument.
  let index = 0;
  const text = first.replace(/%s/g, () => describeArgument(rest[index++]));
  kept.push(text.split('\n')[0]);
}

export const actWarnings = {
  /** A console.error that keeps React's reports about act and then prints as `print` does. */
  trapping(print: ConsoleError): ConsoleError {
    return (...args) => {
      record(args);
      print(...args);
    };
  },
  /** Throws naming the reports kept since the last check, and forgets them. */
  check(): void {
    if (kept.length === 0) return;
    const reports = kept;
    kept = [];
    throw new Error(
      `React logged ${reports.length} update(s) not wrapped in act(...); await what the update ` +
        `shows (findBy…, waitFor) before the test ends:\n${reports.map((r) => `  ${r}`).join('\n')}`,
    );
  },
};
