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

const tab = (page, name) => page.getByRole('tab', { name });
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** "Restore a backup" on the Profile tab, the file chosen, the question answered; gives both texts. */
export async function restoreFrom(page, file) {
  await tab(page, 'Profile').click();
  const dialogs = answerDialogs(page, 2);
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Restore a backup').click();
  await (await chooser).setFiles(file);
  const [question, restored] = await dialogs;
  assert.match(restored, /^Backup restored/);
  return question;
}

/** "Export a backup" on the Profile tab, the download kept in the artifacts; gives its path. */
export async function exportBackup(page, name) {
  await tab(page, 'Profile').click();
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
  return path;
}
