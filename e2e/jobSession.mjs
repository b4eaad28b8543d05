// Puts a job in the store and opens its detail screen, for the journeys over that screen; and
// records the documents sent to the print dialog.
import { waitForHooks } from './lib.mjs';

const SIGNATURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">' +
  '<path d="M20.0 120.0 L80.0 40.0 L140.0 110.0 L200.0 50.0 L290.0 100.0" stroke="#0F172A" ' +
  'stroke-width="2.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/></svg>';

export const CLIENT = {
  name: 'Lotte Vermeulen',
  phone: '0470 12 34 56',
  email: 'lotte@example.be',
  address: 'Kerkstraat 12, 9000 Gent',
  lang: 'en',
};

/** A completed, priced job: 2 h at €50 with 21 % VAT is €121.00 in all. */
export const COMPLETED_JOB = {
  number: 'KR-2025-0007',
  title: 'Boiler service',
  date: '2025-03-14T12:00:00.000Z',
  status: 'completed',
  trade: 'Plomberie',
  notes: 'Annual service of the wall-hung boiler.',
  materials: 'Circulator seal',
  labor: '2h',
  hourlyRate: 50,
  vatRate: 21,
  items: [],
  signatureUri: SIGNATURE,
};

export const PROFILE = {
  name: 'Tarnelo Services',
  contactName: 'Jan Peeters',
  vatNumber: 'BE0123456749',
  phone: '09 123 45 67',
  email: 'info@tarnelo.be',
  address: 'Veldstraat 1, 9000 Gent',
  hourlyRate: 50,
  vatRate: 21,
  paymentTerms: '',
  remindersEnabled: true,
  language: 'auto',
};

/**
 * Waits for the first start's demonstration data (its seeding would replace the lists), then
 * stores the client, the job and the profile. Returns the job's id.
 */
export async function seedJob(page, job, { client = CLIENT, profile = PROFILE } = {}) {
  await waitForHooks(page);
  await page.getByText('Nora Lambrecht').first().waitFor({ timeout: 20000 });
  return page.evaluate(
    async ({ job, client, profile }) => {
      const { StorageService } = globalThis.__korvane;
      const stored = await StorageService.saveClient(client);
      if (profile) await StorageService.saveSettings(profile);
      return (await StorageService.saveJob({ ...job, clientId: stored.id })).id;
    },
    { job, client, profile },
  );
}

/**
 * Opens the job's detail screen over the tabs the way the app comes back after Android ended
 * it during a camera visit: the saved screens and a fresh camera marker, then a reload.
 */
export async function openJobDetail(page, jobId, title) {
  await page.evaluate(async (jobId) => {
    const state = {
      index: 1,
      routes: [{ name: 'Tabs' }, { name: 'JobDetail', params: { jobId } }],
    };
    // The store's own key-value database, written as the app writes its navigation state.
    await new Promise((resolve, reject) => {
      const opening = indexedDB.open('keyval-store');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('keyval', 'readwrite');
        transaction.objectStore('keyval').put(JSON.stringify(state), '@korvane_nav_state');
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      };
    });
    await globalThis.__korvane.setCameraPending('job-detail');
  }, jobId);
  await page.reload();
  await waitForHooks(page);
  await page.getByRole('heading', { name: title }).waitFor({ timeout: 20000 });
  // Later reloads start afresh, as after an ordinary restart.
  await page.evaluate(() => globalThis.__korvane.setCameraPending(null));
}

/** Records, in the page, every document that asks for the print dialog instead of opening it. */
export async function recordPrinting(context) {
  await context.addInitScript(() => {
    window.print = () => {
      const prints = (window.top.__prints ??= []);
      prints.push({ fromAppPage: window === window.top, html: document.documentElement.outerHTML });
      window.dispatchEvent(new Event('afterprint'));
    };
  });
}

/** Every document printed since the page was opened, oldest first. */
export const printsOf = (page) => page.evaluate(() => window.__prints ?? []);
