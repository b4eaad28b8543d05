// One business on three devices of the served app, each behind its own network switch, syncing
// through the stand-in CouchDB started for the journey: the owner's phone, the owner's laptop
// and a worker's phone. Edits made offline on two of them converge on all three.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  BOILER_SERVICE,
  cardOf,
  CLIENT,
  deleteJob,
  waitForJobsTab,
  writeReport,
} from './jobSession.mjs';
import {
  appUrl,
  assertAccessible,
  launchBrowser,
  newAppContext,
  saveScreenshot,
  testNow,
  waitForHooks,
} from './lib.mjs';
import { invitationThrough, startBusinessServer, switchedPassThrough } from './syncServer.mjs';

const BUSINESS = 'dupont';
const GUTTER = 'Gutter repair';
const BOILER_CHECKED = 'Boiler service, flue checked';
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** A fresh browser profile of the app, behind a switch of its own to the business's server. */
async function openDevice(browser, server) {
  const network = await switchedPassThrough(server.origin);
  const context = await newAppContext(browser, {
    locale: 'en-GB',
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(appUrl);
  await waitForJobsTab(page);
  await waitForHooks(page);
  return { page, network, errors, close: () => network.close() };
}

/** Sync turned on from the Profile tab: the owner by their account, a worker by an invitation. */
async function enrol(device, { user, password, invitation }) {
  const { page } = device;
  await page.getByRole('tab', { name: 'Profile' }).click();
  if (invitation) {
    await page.getByLabel('Invitation (code or link)').fill(invitation);
  } else {
    await page.getByLabel('Server address *').fill(device.network.url);
    await page.getByLabel('Business (name on the server) *').fill(BUSINESS);
    await page.getByLabel('User name *').fill(user);
  }
  await page.getByLabel('Password *').fill(password);
  await button(page, 'Turn on sync').click();
  await page
    .getByText(new RegExp(`^${BUSINESS} on .* · (owner|worker) · device [A-Z]+$`))
    .waitFor({ timeout: 15000 });
  await page.getByRole('tab', { name: 'Jobs' }).click();
}

/**
 * Milliseconds from `start` until every page lists the card, looked for every 10 ms (a
 * locator's wait backs off to half a second between looks, which the figure would include).
 */
async function listedAfter(start, pages, title) {
  await Promise.all(
    pages.map((page) =>
      page.waitForFunction((text) => document.body.innerText.includes(text), title, {
        polling: 10,
        timeout: 10000,
      }),
    ),
  );
  const ms = Date.now() - start;
  for (const page of pages) await cardOf(page, title).waitFor();
  return ms;
}

/** The jobs a device holds, as its store reads them, the fields the journey changes. */
function jobsOf(page) {
  return page.evaluate(async () => {
    const jobs = await globalThis.__korvane.store.getAllJobs();
    return jobs
      .map(({ id, title, notes, labor, materials }) => ({ id, title, notes, labor, materials }))
      .sort((a, b) => a.id.localeCompare(b.id));
  });
}

function updateJob(page, id, changes) {
  return page.evaluate(
    ([jobId, fields]) => globalThis.__korvane.store.updateJob(jobId, fields),
    [id, changes],
  );
}

/** Milliseconds until every page holds the same jobs; answers them too. */
async function convergedAfter(start, pages, isDone) {
  for (;;) {
    const held = await Promise.all(pages.map(jobsOf));
    const texts = held.map((jobs) => JSON.stringify(jobs));
    if (texts.every((text) => text === texts[0]) && isDone(held[0])) {
      return { ms: Date.now() - start, jobs: held[0] };
    }
    if (Date.now() - start > 15000) assert.fail(`never the same:\n${texts.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

// The journey prints how long a job took to be listed and the devices to agree (the issue's
// 1 s and 2 s); it asserts that they do, not a time, which a loaded machine would move.
test('three enrolled devices: a job listed everywhere, offline edits converge to the same records', async () => {
  const year = testNow().getFullYear();
  const [boilerNumber, gutterNumber] = [`KR-${year}-0001`, `KR-${year}-0002`];
  const server = await startBusinessServer(BUSINESS);
  const browser = await launchBrowser();
  const devices = [];
  try {
    const phone = await openDevice(browser, server);
    const laptop = await openDevice(browser, server);
    const worker = await openDevice(browser, server);
    devices.push(phone, laptop, worker);

    await enrol(phone, { user: server.owner.name, password: server.owner.password });
    await enrol(laptop, { user: server.owner.name, password: server.owner.password });
    const link = await server.invite('luc');
    await enrol(worker, {
      password: 'luc-chose-this',
      invitation: invitationThrough(link, worker.network.url),
    });
    // The example records were removed at enrolment, on every device.
    for (const { page } of devices) await button(page, '+ New report').waitFor();

    let savedAt = 0;
    await button(phone.page, '+ New report').click();
    await writeReport(phone.page, {
      client: CLIENT,
      job: BOILER_SERVICE,
      onSave: () => (savedAt = Date.now()),
    });
    const listedIn = await listedAfter(savedAt, [laptop.page, worker.page], BOILER_SERVICE.title);
    console.log(
      `A job saved on the phone was listed on the two other devices ${listedIn} ms later`,
    );
    await saveScreenshot(worker.page, 'sync-listed-on-worker');

    // A second job, unsigned, that both of the owner's devices will edit.
    const [boiler] = await jobsOf(phone.page);
    const madeAt = Date.now();
    await phone.page.evaluate(
      ([clientId, title]) =>
        globalThis.__korvane.store.saveJob({
          clientId,
          title,
          date: '2025-03-20T12:00:00.000Z',
          status: 'draft',
          notes: 'Leaking gutter',
          materials: '',
          labor: '1h',
        }),
      [
        (await phone.page.evaluate(() => globalThis.__korvane.store.getAllJobs()))[0].clientId,
        GUTTER,
      ],
    );
    await phone.page.getByRole('button', { name: 'Back', exact: true }).click();
    const gutterListedIn = await listedAfter(madeAt, [laptop.page, worker.page], GUTTER);
    console.log(`A second job was listed on the two other devices ${gutterListedIn} ms later`);
    const gutter = (await jobsOf(laptop.page)).find((job) => job.title === GUTTER);

    // Both of the owner's devices offline: the same job edited on each (one field each, and the
    // title on both), and the boiler job deleted on the phone while the laptop edits it.
    phone.network.cut();
    laptop.network.cut();
    await updateJob(phone.page, gutter.id, { title: 'Gutter repair, front', labor: '3h' });
    await deleteJob(phone.page, BOILER_SERVICE.title);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await updateJob(laptop.page, gutter.id, {
      title: 'Gutter repair, back',
      notes: 'Both downpipes',
    });
    await updateJob(laptop.page, boiler.id, { title: BOILER_CHECKED });
    await phone.page.getByRole('tab', { name: 'Profile' }).click();
    await phone.page.getByText('Offline · 2 changes waiting').waitFor({ timeout: 10000 });
    await saveScreenshot(phone.page, 'sync-offline-changes-waiting');

    const reconnectedAt = Date.now();
    phone.network.restore();
    laptop.network.restore();
    const { ms, jobs } = await convergedAfter(
      reconnectedAt,
      devices.map((device) => device.page),
      (held) => held.some((job) => job.labor === '3h' && job.notes === 'Both downpipes'),
    );
    console.log(`After reconnecting, the three devices held the same records ${ms} ms later`);

    // Every changed value is there, or kept aside and shown: the title typed last wins, the
    // other is offered under "View"; the edit made without seeing the delete restores the job.
    const byTitle = (a, b) => a.title.localeCompare(b.title);
    assert.deepEqual(
      jobs
        .map(({ title, notes, labor, materials }) => ({ title, notes, labor, materials }))
        .sort(byTitle),
      [
        {
          title: BOILER_CHECKED,
          notes: BOILER_SERVICE.notes,
          labor: BOILER_SERVICE.labor,
          materials: BOILER_SERVICE.materials,
        },
        { title: 'Gutter repair, back', notes: 'Both downpipes', labor: '3h', materials: '' },
      ],
    );
    for (const [device, name] of [
      [phone, 'phone'],
      [laptop, 'laptop'],
      [worker, 'worker'],
    ]) {
      const { page } = device;
      if (name !== 'phone') await page.getByRole('tab', { name: 'Profile' }).click();
      // A notice names the record by its number; the phone's own changes are "this device"'s.
      const phoneName = name === 'phone' ? 'this device' : 'device A';
      await page.getByText(`Merged changes from ${phoneName} on ${gutterNumber}`).waitFor();
      await page
        .getByText(`Restored: ${boilerNumber} was edited on another device after it was deleted`)
        .waitFor();
      await button(page, `View: ${gutterNumber}`).click();
      await page.getByText('"Gutter repair, front" from device A').waitFor();
      await assertAccessible(page, `the sync notices (${name})`);
      await saveScreenshot(page, `sync-notices-${name}`);
    }
    for (const { errors } of devices) assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    for (const device of devices) await device.close();
    server.stop();
  }
});
