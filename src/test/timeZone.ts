// Jest fixes the time zone for its whole run (TZ=UTC), so another zone needs its own process:
// this runs one companion test file, named `*.tz.ts` so the main run leaves it out, in a child
// Jest with TZ set to the given zone.
import { execFile } from 'child_process';
import path from 'path';

export type TimeZoneRun = { passed: boolean; output: string };

const ROOT = path.resolve(__dirname, '../..');
const JEST_BIN = require.resolve('jest/bin/jest');

export function runInTimeZone(zone: string, testFile: string): Promise<TimeZoneRun> {
  const args = [JEST_BIN, '--ci', '--testMatch', '**/*.tz.ts', '--runTestsByPath', testFile];
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      args,
      { cwd: ROOT, env: { ...process.env, TZ: zone } },
      (error, stdout, stderr) => resolve({ passed: error === null, output: `${stdout}${stderr}` }),
    );
  });
}
