// Builds the test web app (the app plus the test hooks), serves it on 127.0.0.1 and runs the
// browser journeys with node's test runner. Usage: npm run test:e2e [-- e2e/some.test.mjs ...]
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompressBuild } from '../scripts/precompress.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist-e2e');
// The test build keeps its Metro cache apart from the ordinary builds' (see metro.config.js).
const testBuildTmp = join(tmpdir(), 'korvane-test-build');
mkdirSync(testBuildTmp, { recursive: true });

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    KORVANE_TEST_BUILD: '1',
    TMPDIR: testBuildTmp,
  },
});
if (build.status !== 0) {
  console.error('The web build failed');
  process.exit(build.status ?? 1);
}
precompressBuild(outDir);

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
