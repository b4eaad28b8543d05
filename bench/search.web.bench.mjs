// A keystroke's search of the Jobs tab over 20,000 stored jobs against 1,000, on the web
// build's IndexedDB in Chromium: each keystroke of a typed title asks the store for the latest
// 500 matches. For comparison, without a goal, a search that few jobs answer (one client of
// 300), which has to look at every job. The jobs are stored through the test build's hooks.
// Usage (builds the test web app): node e2e/run.mjs bench/search.web.bench.mjs
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { openApp, waitForHooks } from '../e2e/lib.mjs';

const { realisticJobs } = createRequire(import.meta.url)('./jobShape.js');

const SIZES = [1000, 20000];
const ROUNDS = 9;
const TYPED = 'intervention 1';
const RARE = 'client 042';
const GOAL = 2;

/** Fills the store up to `size` jobs, then times the searches inside the page. */
function measureAt(page, size) {
  return page.evaluate(
    async ({ size, rounds, typed, rare }) => {
      const { store, jobQueryOf, clientsById } = globalThis.__korvane;
      const clients = (globalThis.benchClients ??= []);
      while (clients.length < 300) {
        clients.push(
          await store.saveClient({
            name: `Client ${String(clients.length).padStart(3, '0')}`,
            phone: '0470 00 00 00',
            address: 'Bruxelles',
          }),
        );
      }
      const stored = (globalThis.benchStored ??= { count: 0 });
      for (const fields of globalThis.realisticJobs(size - stored.count, stored.count)) {
        await store.saveJob({
          ...fields,
          clientId: clients[Number(fields.clientId.slice(6))].id,
        });
      }
      stored.count = size;
      const byId = clientsById(clients);
      const searchMs = async (text) => {
        const query = jobQueryOf({ text, status: 'all', clientsById: byId, lang: 'fr' }, 500);
        await store.searchJobs(query);
        const times = [];
        for (let round = 0; round < rounds; round += 1) {
          const start = performance.now();
          await store.searchJobs(query);
          times.push(performance.now() - start);
        }
        return times.sort((a, b) => a - b)[Math.floor(rounds / 2)];
      };
      let total = 0;
      for (let length = 1; length <= typed.length; length += 1) {
        total += await searchMs(typed.slice(0, length));
      }
      return { typed: total / typed.length, rare: await searchMs(rare) };
    },
    { size, rounds: ROUNDS, typed: TYPED, rare: RARE },
  );
}

test(
  'a keystroke of the job search on IndexedDB, 20,000 jobs against 1,000',
  { timeout: 30 * 60000 },
  async () => {
    const { page, close } = await openApp();
    try {
      await waitForHooks(page);
      await page.evaluate((source) => {
        globalThis.realisticJobs = (0, eval)(`(${source})`);
      }, realisticJobs.toString());
      const figures = [];
      for (const size of SIZES) figures.push(await measureAt(page, size));
      const row = (name, ms, floorMs, goal) => {
        const ratio = ms / floorMs;
        const verdict =
          goal === null
            ? '(for comparison, no goal)'
            : `(goal <= ${goal})  ${ratio <= goal ? 'ok' : 'OVER GOAL'}`;
        return `  ${name.padEnd(26)} ${ratio.toFixed(2)} x 1,000 jobs ${verdict}  ${ms.toFixed(1)} ms vs ${floorMs.toFixed(1)} ms`;
      };
      const [at1k, at20k] = figures;
      console.log('\nJob search on IndexedDB (Chromium), one keystroke, 20,000 jobs against 1,000');
      console.log(row(`typing "${TYPED}"`, at20k.typed, at1k.typed, GOAL));
      console.log(row(`the whole of "${RARE}"`, at20k.rare, at1k.rare, null));
    } finally {
      await close();
    }
  },
);
