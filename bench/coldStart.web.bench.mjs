// Cold start of the production web build against a bare Expo web app built in the same run with
// the same toolchain (one screen: a heading and a button), each loaded in a fresh browser profile
// (no cache, no storage) at 360 px with 4× CPU throttling. Time to interactive: from navigation
// until the first screen is painted (its main control shown, nothing loading) and a press on that
// control has been answered and painted: the app's "+ New report" opens the new-report address,
// the bare app's button changes its label. Also prints the modules evaluated until then and the
// time spent evaluating them, and what a first visit transfers (every response until the page
// has been quiet for a second, as sent; no font allowed).
// Usage: node bench/coldStart.web.bench.mjs
//   RUNS=5 for more runs; KORVANE_APP_DIR=<folder> measures a web build made elsewhere (an
//   older commit's, for a before figure) instead of building this one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser } from '../e2e/lib.mjs';
import { precompressBuild } from '../scripts/precompress.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const GOAL = 2.5;
const FIRST_VISIT_BUDGET = 450 * 1024;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 740 };
// The page unchanged on the network for this long: the first visit has fetched what it needs.
const QUIET_MS = 1000;
const TIMEOUT_MS = 60000;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const workDir = join(tmpdir(), 'korvane-cold-start');

// The tools need Node 22; the project's own comes with its packages.
const projectNode = join(root, 'node_modules', '.bin', 'node');
const nodeForTools = existsSync(projectNode) ? projectNode : process.execPath;
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');

function exportWeb(projectDir, outDir) {
  const build = spawnSync(
    nodeForTools,
    [expoCli, 'export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (build.status !== 0) throw new Error(`The web build of ${projectDir} failed`);
  precompressBuild(outDir);
}

const BARE_ENTRY = `import { registerRootComponent } from 'expo';
import { createElement as h, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

function App() {
  const [isPressed, setPressed] = useState(false);
  return h(
    View,
    { role: 'main', style: { flex: 1, padding: 16 } },
    h(Text, { role: 'heading', 'aria-level': 1 }, 'Bare'),
    h(
      Pressable,
      { role: 'button', onPress: () => setPressed(true), style: { padding: 12 } },
      h(Text, null, isPressed ? 'Pressed' : 'Press me'),
    ),
  );
}

registerRootComponent(App);
`;

/** A bare Expo app beside the project, on the project's own packages, exported for the web. */
function buildBare() {
  const projectDir = join(workDir, 'bare');
  rmSync(projectDir, { recursive: true, force: true });
  mkdirSync(projectDir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  writeFileSync(
    join(projectDir, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(projectDir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(join(projectDir, 'index.js'), BARE_ENTRY);
  const outDir = join(projectDir, 'dist');
  exportWeb(projectDir, outDir);
  return outDir;
}

function buildApp() {
  if (process.env.KORVANE_APP_DIR) return process.env.KORVANE_APP_DIR;
  const outDir = join(workDir, 'app');
  rmSync(outDir, { recursive: true, force: true });
  exportWeb(root, outDir);
  return outDir;
}

/**
 * Runs in the page before any of its scripts. Counts the modules Metro's runtime evaluates and
 * the time spent in them (outermost factories only, so a module required by another is not
 * counted twice), waits each frame for the control to show with nothing loading, then presses
 * it and waits for the answer; the figures land in `globalThis.__coldStart`.
 */
function watchStart({ controlName, answer }) {
  const result = { modules: 0, evaluatingMs: 0 };
  globalThis.__coldStart = result;
  let depth = 0;
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(runtimeDefine) {
      define = (factory, ...rest) =>
        runtimeDefine(
          function counted(...args) {
            result.modules += 1;
            const start = depth === 0 ? performance.now() : 0;
            depth += 1;
            try {
              return factory.apply(this, args);
            } finally {
              depth -= 1;
              if (depth === 0) result.evaluatingMs += performance.now() - start;
            }
          },
          ...rest,
        );
    },
  });

  const control = () =>
    [...document.querySelectorAll('[role="button"]')].find(
      (element) =>
        (element.getAttribute('aria-label') ?? element.textContent).trim() === controlName,
    );
  const isAnswered = () =>
    answer.path ? location.pathname === answer.path : document.body.innerText.includes(answer.text);
  const afterPaint = (then) => requestAnimationFrame(() => setTimeout(then, 0));

  const waitForAnswer = () => {
    if (!isAnswered()) return requestAnimationFrame(waitForAnswer);
    afterPaint(() => {
      result.interactiveMs = performance.now();
    });
  };
  const waitForScreen = () => {
    const button = control();
    if (!button || document.querySelector('[role="progressbar"]')) {
      requestAnimationFrame(waitForScreen);
      return;
    }
    afterPaint(() => {
      result.paintedMs = performance.now();
      result.modulesAtPaint = result.modules;
      result.evaluatingMsAtPaint = result.evaluatingMs;
      button.click();
      waitForAnswer();
    });
  };
  requestAnimationFrame(waitForScreen);
}

async function throttledPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** One cold visit: the milliseconds to interactive, and the modules evaluated by then. */
async function coldStart(browser, target) {
  const { context, page } = await throttledPage(browser);
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.addInitScript(watchStart, target.watch);
  await page.goto(target.url);
  await page.waitForFunction(() => globalThis.__coldStart?.interactiveMs !== undefined, null, {
    timeout: TIMEOUT_MS,
  });
  const figures = await page.evaluate(() => globalThis.__coldStart);
  await context.close();
  if (errors.length > 0) throw new Error(`${target.name}: ${errors.join('; ')}`);
  return figures;
}

/** Every response of a first visit, as sent, until the network has been quiet for a second. */
async function firstVisit(browser, target) {
  const { context, page, cdp } = await throttledPage(browser);
  await cdp.send('Network.enable');
  const responses = new Map();
  let lastActivity = Date.now();
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    responses.set(requestId, { url: response.url, mimeType: response.mimeType, bytes: 0 });
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const response = responses.get(requestId);
    if (response) response.bytes = encodedDataLength;
    lastActivity = Date.now();
  });
  await page.goto(target.url);
  while (Date.now() - lastActivity < QUIET_MS) {
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
  }
  await context.close();
  const all = [...responses.values()];
  const isFont = ({ url, mimeType }) =>
    mimeType.startsWith('font/') || /\.(ttf|otf|woff2?)(\?|$)/.test(url);
  return {
    bytes: all.reduce((sum, { bytes }) => sum + bytes, 0),
    files: all.length,
    fonts: all.filter(isFont).map(({ url }) => url),
  };
}

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => sorted(values)[Math.floor(values.length / 2)];
const spread = (values, digits = 0, unit = '') => {
  const order = sorted(values);
  return [order[0], median(values), order[order.length - 1]]
    .map((value) => `${value.toFixed(digits)}${unit}`)
    .join(' / ');
};

mkdirSync(workDir, { recursive: true });
const appDir = buildApp();
const bareDir = buildBare();
const app = await serveStatic(appDir);
const bare = await serveStatic(bareDir);
const targets = [
  {
    name: 'bare Expo app',
    url: bare.url,
    watch: { controlName: 'Press me', answer: { text: 'Pressed' } },
  },
  {
    name: 'Korvane',
    url: app.url,
    watch: { controlName: '+ New report', answer: { path: '/jobs/new' } },
  },
];

const browser = await launchBrowser();
try {
  const runs = new Map(targets.map((target) => [target.name, []]));
  for (let run = 0; run < RUNS; run += 1) {
    // Taken in turns, so both meet the same load on the machine.
    for (const target of targets) runs.get(target.name).push(await coldStart(browser, target));
  }
  const [bareRuns, appRuns] = targets.map((target) => runs.get(target.name));
  const ratios = appRuns.map((figures, i) => figures.interactiveMs / bareRuns[i].interactiveMs);

  console.log(
    `Cold start at ${VIEWPORT.width} px, ${CPU_SLOWDOWN}× CPU, ${RUNS} runs (min / median / max)`,
  );
  for (const target of targets) {
    const list = runs.get(target.name);
    console.log(`  ${target.name}:`);
    console.log(
      `    interactive ${spread(
        list.map((f) => f.interactiveMs),
        0,
        ' ms',
      )}`,
    );
    console.log(
      `    first screen painted ${spread(
        list.map((f) => f.paintedMs),
        0,
        ' ms',
      )}`,
    );
    console.log(
      `    modules evaluated by then ${spread(list.map((f) => f.modulesAtPaint))}, ` +
        `evaluating them ${spread(
          list.map((f) => f.evaluatingMsAtPaint),
          0,
          ' ms',
        )}`,
    );
  }
  console.log(
    `  interactive, Korvane against the bare app: ${spread(ratios, 2, '×')} (goal ≤ ${GOAL}×)`,
  );

  for (const target of targets) {
    const visit = await firstVisit(browser, target);
    console.log(
      `  first visit, ${target.name}: ${(visit.bytes / 1024).toFixed(0)} KiB in ${visit.files} ` +
        `responses${visit.fonts.length ? `, fonts: ${visit.fonts.join(', ')}` : ', no font'}` +
        (target.name === 'Korvane' ? ` (budget ${FIRST_VISIT_BUDGET / 1024} KiB)` : ''),
    );
  }
} finally {
  await browser.close();
  app.server.close();
  bare.server.close();
}
