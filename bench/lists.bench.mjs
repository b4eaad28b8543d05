// The Jobs tab in Chromium on the web build, with 500 jobs and 200 clients stored, against the
// same measurements with 10 jobs in the same run: opening the tab until the reloaded list is
// painted, and one keystroke of a job search until the filtered list is painted (also at four
// times CPU throttling, until the typed letter is painted, against the same keystroke in a page
// of one bare input, which shows what this machine's browser takes before any app). Also counts the
// job cards mounted at once. The records are stored through the test build's hooks, since a
// bench is not a user's session. Usage (builds the test web app):
//   node e2e/run.mjs bench/lists.bench.mjs
import { test } from 'node:test';

import { appUrl, launchBrowser, waitForHooks } from '../e2e/lib.mjs';

const ROUNDS = 9;
const QUERY = 'intervention 1';
const CLIENTS = 200;
const GOAL = 2;
const MAX_CARDS = 60;
const BARE_GOAL = 1.2;
// The page unchanged for this long after a key: its list has settled.
const SETTLED_QUIET_MS = 150;
const TITLE_PREFIX = 'Intervention ';
const FRESH_PREFIX = 'Fresh job ';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Stores `jobCount` realistic priced jobs over `CLIENTS` clients, in the page's own store. */
async function seed(page, jobCount) {
  await waitForHooks(page);
  await page.evaluate(
    async ({ jobCount, clientCount, prefix }) => {
      const { store } = globalThis.__korvane;
      await store.initializeStorage();
      const clients = [];
      for (let i = 0; i < clientCount; i += 1) {
        clients.push(
          await store.saveClient({
            name: `Client ${String(i).padStart(3, '0')}`,
            phone: `0470 ${String(100000 + i)}`,
            address: `Rue ${i}, 1000 Bruxelles`,
            lang: 'fr',
          }),
        );
      }
      const trades = ['Plomberie', 'Électricité', 'Peinture', 'Menuiserie'];
      for (let i = 0; i < jobCount; i += 1) {
        await store.saveJob({
          clientId: clients[i % clients.length].id,
          title: `${prefix}${i}`,
          date: new Date(Date.UTC(2025, 0, 1 + (i % 700), 12)).toISOString(),
          status: i % 3 ? 'completed' : 'draft',
          trade: trades[i % trades.length],
          notes: 'Remplacement du siphon et du flexible, contrôle de l’étanchéité, nettoyage.',
          materials: 'Siphon, flexible inox',
          labor: '1h30',
          hourlyRate: 55,
          vatRate: 21,
          items: [{ id: `l${i}`, label: 'Déplacement', qty: 1, unitPrice: 35 }],
        });
      }
    },
    { jobCount, clientCount: CLIENTS, prefix: TITLE_PREFIX },
  );
}

/** Milliseconds from a tap on a tab until `title` is painted (the frame after it shows). */
function tapTabUntilPainted(page, tabName, title) {
  return page.evaluate(
    ({ tabName, title }) =>
      new Promise((resolve) => {
        const tab = [...document.querySelectorAll('[role="tab"]')].find((candidate) =>
          candidate.textContent.includes(tabName),
        );
        const start = performance.now();
        tab.click();
        const check = () => {
          if (document.body.textContent.includes(title)) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { tabName, title },
  );
}

async function measureOpening(page) {
  const times = [];
  for (let round = 0; round < ROUNDS + 1; round += 1) {
    await page.getByRole('tab', { name: 'Clients' }).click();
    await page.getByRole('textbox', { name: 'Search clients' }).waitFor();
    // A new latest job, so the painted list shows that the reload has answered.
    const title = `${FRESH_PREFIX}${round}`;
    await page.evaluate(
      ({ title }) =>
        globalThis.__korvane.store.saveJob({
          clientId: 'none',
          title,
          date: new Date(Date.UTC(2030, 0, 1, 12)).toISOString(),
          status: 'draft',
          notes: '',
          materials: '',
          labor: '',
        }),
      { title },
    );
    const ms = await tapTabUntilPainted(page, 'Jobs', title);
    if (round > 0) times.push(ms); // the first round warms up
  }
  return median(times);
}

/**
 * Per keystroke, from the key press: until the frame showing the typed letter is painted, and
 * until the list has settled (the page's last change after the key, read once the page has
 * stayed unchanged for a while), since the list now follows the letter.
 */
async function measureKeystrokes(page) {
  const search = page.getByRole('textbox', { name: 'Search jobs' });
  await page.evaluate(() => {
    const isInstalled = globalThis.__keystrokes !== undefined;
    globalThis.__keystrokes = { settled: [], painted: [], pressedAt: 0, changedAt: 0 };
    if (isInstalled) return;
    new MutationObserver(() => {
      globalThis.__keystrokes.changedAt = performance.now();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    document.addEventListener(
      'keydown',
      () => {
        const pressed = performance.now();
        globalThis.__keystrokes.pressedAt = pressed;
        requestAnimationFrame(() =>
          setTimeout(() => globalThis.__keystrokes.painted.push(performance.now() - pressed), 0),
        );
      },
      true,
    );
  });
  for (let round = 0; round < 4; round += 1) {
    await search.fill('');
    await search.click();
    for (const key of QUERY) {
      const before = await page.evaluate(() => globalThis.__keystrokes.painted.length);
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForFunction((count) => globalThis.__keystrokes.painted.length > count, before);
      await page.waitForFunction(
        (quiet) => performance.now() - globalThis.__keystrokes.changedAt > quiet,
        SETTLED_QUIET_MS,
      );
      await page.evaluate(() => {
        const { settled, pressedAt, changedAt } = globalThis.__keystrokes;
        // Only a key that changed the list counts: most letters of the query answer the same jobs.
        if (changedAt > pressedAt) settled.push(changedAt - pressedAt);
      });
    }
  }
  const { settled, painted } = await page.evaluate(() => globalThis.__keystrokes);
  await search.fill('');
  // The first round warms up.
  const typed = (times) => times.slice(QUERY.length);
  return { settled: median(settled.slice(settled.length / 4)), painted: median(typed(painted)) };
}

/** The most job cards mounted at once while the list is scrolled from top to bottom. */
async function mountedCards(page) {
  const count = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('[role="button"]')].filter((button) =>
          /Intervention \d|Fresh job/.test(button.textContent),
        ).length,
    );
  let most = await count();
  await page
    .getByRole('button', { name: new RegExp(`^${TITLE_PREFIX}`) })
    .first()
    .hover();
  // Down to the oldest job the list holds, which it shows last.
  const oldestTitle = await page.evaluate(async () => {
    const jobs = await globalThis.__korvane.store.getRecentJobs(500);
    return jobs[jobs.length - 1].title;
  });
  const oldest = page.getByText(oldestTitle, { exact: true });
  for (let step = 0; step < 200 && !(await oldest.isVisible()); step += 1) {
    await page.mouse.wheel(0, 2500);
    await page.waitForFunction(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    most = Math.max(most, await count());
  }
  if (!(await oldest.isVisible())) throw new Error('The list did not scroll to its end');
  return most;
}

async function measure(browser, jobCount) {
  const context = await browser.newContext({
    locale: 'en-GB',
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  await page.goto(appUrl);
  await seed(page, jobCount);
  await page.reload();
  await page
    .getByRole('button', { name: new RegExp(`^${TITLE_PREFIX}`) })
    .first()
    .waitFor({ timeout: 30000 });
  const opening = await measureOpening(page);
  const keystroke = await measureKeystrokes(page);
  // A phone's slower processor: Chromium's CPU throttling at four times.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const throttled = await measureKeystrokes(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const cards = await mountedCards(page);
  await context.close();
  return { opening, keystroke, throttled, cards };
}

/**
 * The same keystroke at four times CPU in a page holding one bare input and nothing else: what
 * this browser on this machine takes before any app runs.
 */
async function bareInputKeystroke(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.setContent('<input aria-label="Search jobs"><p></p>');
  await page.evaluate(() =>
    document.querySelector('input').addEventListener('input', (event) => {
      document.querySelector('p').textContent = event.target.value;
    }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { painted } = await measureKeystrokes(page);
  await context.close();
  return painted;
}

test('the Jobs tab with 500 jobs against 10 jobs', { timeout: 10 * 60000 }, async () => {
  const browser = await launchBrowser();
  try {
    const floor = await measure(browser, 10);
    const full = await measure(browser, 500);
    const bare = await bareInputKeystroke(browser);
    const row = (name, ms, floorMs) => {
      const ratio = ms / floorMs;
      return `  ${name.padEnd(26)} ${ratio.toFixed(2)} x floor (goal <= ${GOAL})  ${ms.toFixed(1)} ms vs ${floorMs.toFixed(1)} ms  ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`;
    };
    console.log(`\nJobs tab with 500 jobs and ${CLIENTS} clients, against 10 jobs`);
    console.log(row('open tab to list painted', full.opening, floor.opening));
    console.log(row('keystroke to list settled', full.keystroke.settled, floor.keystroke.settled));
    console.log(
      row('keystroke to letter painted', full.keystroke.painted, floor.keystroke.painted),
    );
    // One frame cannot be shown on these machines: a bare input alone takes about that.
    const frame = full.throttled.painted;
    const ratio = frame / bare;
    console.log(
      `  ${'keystroke to painted, 4x CPU'.padEnd(26)} ${ratio.toFixed(2)} x a bare input (goal <= ${BARE_GOAL})  ${frame.toFixed(1)} ms with 500 jobs vs ${bare.toFixed(1)} ms in a page of one input and no app (${floor.throttled.painted.toFixed(1)} ms with 10 jobs)  ${ratio <= BARE_GOAL ? 'ok' : 'OVER GOAL'}`,
    );
    console.log(
      `  ${'job cards mounted at most'.padEnd(26)} ${full.cards} (goal <= ${MAX_CARDS})  ${full.cards <= MAX_CARDS ? 'ok' : 'OVER GOAL'}`,
    );
  } finally {
    await browser.close();
  }
});
