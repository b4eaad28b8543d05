// The job store of the web build on IndexedDB in Chromium, at 1,000, 5,000 and 20,000 jobs,
// each operation against itself at 1,000 jobs in the same run. Usage (builds the test web app):
//   node e2e/run.mjs bench/store.web.bench.mjs
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { openApp, waitForHooks } from '../e2e/lib.mjs';

const { realisticJobs } = createRequire(import.meta.url)('./jobShape.js');

const SIZES = [1000, 5000, 20000];
const ROUNDS = 15;
const REPEAT = 20;
const GOAL = 1.5;

/** Fills the store up to `size` jobs and times the four operations, inside the page. */
function measureAt(page, size) {
  // The callback is serialised and runs in the browser, where this module's constants do not
  // exist, so the sizes travel in as its argument.
  return page.evaluate(
    async ({ size, rounds, repeat }) => {
      const { store } = globalThis.__korvane;
      // The ids stay on the page's global between calls, so the sizes must be measured in
      // ascending order on one page: 1,000 jobs, then 4,000 more, then 15,000 more.
      const ids = (globalThis.benchIds ??= []);
      for (const fields of globalThis.realisticJobs(size - ids.length, ids.length)) {
        ids.push((await store.saveJob(fields)).id);
      }
      const middle = ids[Math.floor(size / 2)];
      const newJob = globalThis.realisticJobs(1, 999999)[0];
      const median = async (run, times) => {
        // One untimed run first, so that first-call costs stay out of the rounds.
        await run();
        const spans = [];
        for (let round = 0; round < rounds; round += 1) {
          const start = performance.now();
          for (let i = 0; i < times; i += 1) await run();
          spans.push((performance.now() - start) / times);
        }
        // With 15 rounds the index is 7, the eighth of the sorted per-run means.
        return spans.sort((a, b) => a - b)[Math.floor(rounds / 2)];
      };
      return {
        saveJob: await median(() => store.saveJob(newJob), repeat),
        updateJob: await median(() => store.updateJob(middle, { title: 'Changé' }), repeat),
        'getRecentJobs(500)': await median(() => store.getRecentJobs(500), 1),
        getJobById: await median(() => store.getJobById(middle), repeat),
      };
    },
    { size, rounds: ROUNDS, repeat: REPEAT },
  );
}

test(
  'job store on IndexedDB: every operation against itself at 1,000 jobs',
  { timeout: 30 * 60000 },
  async () => {
    const { page, close } = await openApp();
    try {
      await waitForHooks(page);
      await page.evaluate((source) => {
        // The function arrives as source text, so it may use nothing outside its own body. The
        // parentheses turn the declaration into an expression whose value is the function, and the
        // indirect eval runs it in the global scope.
        globalThis.realisticJobs = (0, eval)(`(${source})`);
      }, realisticJobs.toString());
      const figures = new Map();
      for (const size of SIZES) figures.set(size, await measureAt(page, size));

      const base = figures.get(SIZES[0]);
      const lines = [];
      for (const size of SIZES.slice(1)) {
        lines.push(`\nIndexedDB (Chromium), ${size.toLocaleString('en')} jobs against 1,000`);
        for (const [name, ms] of Object.entries(figures.get(size))) {
          // 3 ms against 2 ms gives 1.50, which still counts as ok. A higher ratio is only printed
          // and does not fail the test.
          const ratio = ms / base[name];
          lines.push(
            `  ${name.padEnd(22)} ${ratio.toFixed(2)} x 1,000 jobs (goal <= ${GOAL})  ${ms.toFixed(1)} ms vs ${base[name].toFixed(1)} ms  ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`,
          );
        }
      }
      process.stdout.write(`${lines.join('\n')}\n`);
    } finally {
      await close();
    }
  },
);
