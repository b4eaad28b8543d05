// Builds the test web app, serves it on 127.0.0.1 and runs the browser journeys with node's
// test runner. Usage: npm run test:e2e [-- e2e/some.test.mjs ...]
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildTestApp } from '../scripts/buildTestApp.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

let outDir;
try {
  outDir = buildTestApp();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const requested = process.argv.slice(2);
const journeys =
  requested.length > 0
    ? requested
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.test.mjs'))
        .sort()
        .map((name) => join('e2e', name));

const { server, url } = await serveStatic(outDir);
console.log(`Test build served at ${url}`);
// The server lives in this process, so the journeys run in a child without blocking it.
const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...journeys], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, KORVANE_URL: url },
});
const status = await new Promise((resolveStatus) =>
  child.on('exit', (code) => resolveStatus(code)),
);
server.close();
process.exit(status ?? 1);
