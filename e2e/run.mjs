// Builds the test web app, serves it on 127.0.0.1 and runs the browser journeys with node's
// test runner. Usage: npm run test:e2e [-- e2e/some.test.mjs ...]
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from '../scripts/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist-e2e');

const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_E2E_HOOKS: '1' },
  },
);
if (build.status !== 0) {
  console.error('The web build failed');
  process.exit(build.status ?? 1);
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
