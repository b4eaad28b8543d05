// Jest fixes the time zone for its whole run (TZ=UTC), so another zone needs its own process:
// this runs one companion test file, named `*.tz.ts` so the main run leaves it out, in a child
// Jest with TZ set to the given zone.
import { execFile } from 'child_process';
import path from 'path';

/** What the child run reports: the names of its failed tests, how many passed, its output. */
export type TimeZoneRun = { failed: string[]; passedCount: number; output: string };

const ROOT = path.resolve(__dirname, '../..');
const JEST_BIN = require.resolve('jest/bin/jest');

type JestJson = {
  numPassedTests: number;
  testResults: {
    message: string;
    assertionResults: { fullName: string; status: string }[];
  }[];
};

function readRun(stdout: string, stderr: string): TimeZoneRun {
  try {
    const json = JSON.parse(stdout) as JestJson;
    const results = json.testResults;
    const failed = results.flatMap((file) =>
      file.assertionResults.filter((test) => test.status !== 'passed').map((test) => test.fullName),
    );
    // A file that cannot even load reports no test, only its message.
    const unloadable = results.filter((file) => file.assertionResults.length === 0);
    return {
      failed: [...failed, ...unloadable.map((file) => file.message)],
      passedCount: json.numPassedTests,
      output: stderr,
    };
  } catch {
    return {
      failed: ['the child Jest run gave no readable result'],
      passedCount: 0,
      output: stderr,
    };
  }
}

export function runInTimeZone(zone: string, testFile: string): Promise<TimeZoneRun> {
  const args = [
    JEST_BIN,
    '--ci',
    '--json',
    '--selectProjects',
    'native',
    '--testMatch',
    '**/*.tz.ts',
    '--runTestsByPath',
    testFile,
  ];
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      args,
      { cwd: ROOT, env: { ...process.env, TZ: zone }, maxBuffer: 16 * 1024 * 1024 },
      (_error, stdout, stderr) => resolve(readRun(stdout, stderr)),
    );
  });
}
