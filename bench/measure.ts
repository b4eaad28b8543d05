// Timing helpers for the benchmarks: medians of repeated runs, printed as ratios.
// process.hrtime, since React Native's Jest set-up replaces performance.now by Date.now.
function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export async function medianMs(run: () => unknown, rounds: number): Promise<number> {
  await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = nowMs();
    await run();
    times.push(nowMs() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(
  title: string,
  rows: [name: string, ms: number, floorMs: number, goal: number | null][],
): void {
  const lines = [`\n${title}`];
  for (const [name, ms, floorMs, goal] of rows) {
    const ratio = ms / floorMs;
    const verdict = goal === null ? '(for comparison, no goal)' : `(goal <= ${goal})`;
    const status = goal === null ? '' : ratio <= goal ? '  ok' : '  OVER GOAL';
    lines.push(
      `  ${name.padEnd(22)} ${ratio.toFixed(2)} x floor ${verdict}  ${ms.toFixed(1)} ms vs ${floorMs.toFixed(1)} ms${status}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}
