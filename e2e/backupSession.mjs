// The backup as a user works it on the Profile tab of the web build: "Export a backup" kept as a
// download, and "Restore a backup" with the file chosen and the question answered.
import assert from 'node:assert/strict';

import { artifactPath } from './lib.mjs';

/**
 * Accepts the next `count` browser dialogs (the web build's alerts and confirmations, which block
 * the page until answered) and gives their texts. Called before the tap that opens the first.
 */
export function answerDialogs(page, count) {
  return new Promise((resolve) => {
    const messages = [];
    const answer = (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
      if (messages.length < count) page.once('dialog', answer);
      else resolve(messages);
    };
    page.once('dialog', answer);
  });
}

/**
 * Starts noting every state of the page's named progress bars (label and value; a spinner is an
 * unnamed one), as the page changes;
 * the returned function gives the states noted and whether a bar is still shown.
 */
async function watchProgress(page) {
  await page.evaluate(() => {
    const seen = [];
    const note = () => {
      for (const bar of document.querySelectorAll('[role="progressbar"][aria-label]')) {
        const state = {
          label: bar.getAttribute('aria-label'),
          now: Number(bar.getAttribute('aria-valuenow')),
        };
        const last = seen.at(-1);
        if (!last || last.label !== state.label || last.now !== state.now) seen.push(state);
      }
    };
    const observer = new MutationObserver(note);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    window.__progressWatch = { seen, observer };
  });
  return async () => {
    await page.locator('[role="progressbar"][aria-label]').waitFor({ state: 'detached' });
    return page.evaluate(() => {
      const { seen, observer } = window.__progressWatch;
      observer.disconnect();
      return { seen, shown: document.querySelector('[role="progressbar"][aria-label]') !== null };
    });
  };
}

/**
 * The bar named `label` appeared, only rose (to the whole, when `whole`) and is gone. A restore's
 * last step is followed at once by its message, which the page may show before the bar's last
 * value is drawn.
 */
function assertProgressEnded({ seen, shown }, label, whole) {
  assert.ok(seen.length > 0, `no ${label} bar was shown`);
  assert.deepEqual([...new Set(seen.map((state) => state.label))], [label]);
  const values = seen.map((state) => state.now);
  assert.deepEqual(
    values,
    [...values].sort((a, b) => a - b),
  );
  if (whole) assert.equal(values.at(-1), 100);
  assert.equal(shown, false);
}

const tab = (page, name) => page.getByRole('tab', { name });
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** "Restore a backup" on the Profile tab, the file chosen, the question answered; gives both texts. */
export async function restoreFrom(page, file) {
  await tab(page, 'Profile').click();
  const progress = await watchProgress(page);
  const dialogs = answerDialogs(page, 2);
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Restore a backup').click();
  await (await chooser).setFiles(file);
  const [question, restored] = await dialogs;
  assert.match(restored, /^Backup restored/);
  assertProgressEnded(await progress(), 'Restore progress', false);
  return question;
}

/** "Export a backup" on the Profile tab, the download kept in the artifacts; gives its path. */
export async function exportBackup(page, name) {
  await tab(page, 'Profile').click();
  const progress = await watchProgress(page);
  const dialogs = answerDialogs(page, 1);
  const download = page.waitForEvent('download');
  await button(page, 'Export a backup').click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^korvane-backup-\d{4}-\d{2}-\d{2}\.zip$/);
  const path = artifactPath(name);
  await file.saveAs(path);
  const [ready] = await dialogs;
  assert.match(ready, /^Backup ready\n\nIn the backup: clients \d+, jobs \d+, photos \d+\./);
  await page.getByText(/^Last backup: /).waitFor();
  assertProgressEnded(await progress(), 'Backup progress', true);
  return path;
}
