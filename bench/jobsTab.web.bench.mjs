// The Jobs tab and the VAT summary in Chromium on the web build, with 5,000 realistic jobs
// stored (half of them signed, bench/jobShape.js) against 10 in the same run: the page's
// JavaScript heap once the Jobs tab shows its list (after a full collection), and the time from
// a tap on "Summary" until its figures are painted. The jobs are stored through the test
// build's hooks, since a bench is not a user's session. Usage (builds the test web app):
//   node e2e/run.mjs bench/jobsTab.web.bench.mjs
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { appUrl, launchBrowser, waitForHooks } from '../e2e/lib.mjs';

const { realisticJobs } = createRequire(import.meta.url)('./jobShape.js');

const ROUNDS = 5;
const HEAP_GOAL = 1.3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function seed(page, jobCount) {
  await waitForHooks(page);
  await page.evaluate((source) => {
    globalThis.realisticJobs = (0, eval)(`(${source})`);
  }, realisticJobs.toString());
  await page.evaluate(async (jobCount) => {
    const { store } = globalThis.__korvane;
    await store.initializeStorage();
    for (const fields of globalThis.realisticJobs(jobCount)) await store.saveJob(fields);
  }, jobCount);
}

/** The heap in use after a full collection, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Milliseconds from a tap on "VAT summary" until its export button is painted. */
function openSummaryUntilPainted(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('[role="button"]')].find(
          (candidate) => candidate.textContent === 'VAT summary',
        );
        const start = performance.now();
        button.click();
        const check = () => {
          if (document.body.textContent.includes('Export for the accountant')) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

async function measure(browser, jobCount) {
  const context = await browser.newContext({
    locale: 'en-GB',
    viewport: { width: 360, height: 800 },
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await seed(page, jobCount);
  const heaps = [];
  const summaries = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // The app's own address, not a reload: a reload would reopen the summary the last round left.
    await page.goto(appUrl);
    await page
      .getByRole('button', { name: /^Intervention \d/ })
      .first()
      .waitFor({ timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    heaps.push(await heapAfterCollection(cdp));
    await cdp.detach();
    summaries.push(await openSummaryUntilPainted(page));
  }
  await context.close();
  return { heap: median(heaps), summary: median(summaries) };
}

test(
  'the Jobs tab heap and the summary with 5,000 jobs against 10',
  { timeout: 30 * 60000 },
  async () => {
    const browser = await launchBrowser();
    try {
      const few = await measure(browser, 10);
      const many = await measure(browser, 5000);
      const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
      const heapRatio = many.heap / few.heap;
      console.log('\nJobs tab and summary with 5,000 jobs, against 10 jobs');
      console.log(
        `  ${'heap with the list shown'.padEnd(28)} ${heapRatio.toFixed(2)} x 10 jobs (goal <= ${HEAP_GOAL})  ${mb(many.heap)} vs ${mb(few.heap)}  ${heapRatio <= HEAP_GOAL ? 'ok' : 'OVER GOAL'}`,
      );
      console.log(
        `  ${'summary tap to painted'.padEnd(28)} ${(many.summary / few.summary).toFixed(2)} x 10 jobs (for comparison, no goal)  ${many.summary.toFixed(0)} ms vs ${few.summary.toFixed(0)} ms`,
      );
    } finally {
      await browser.close();
    }
  },
);
