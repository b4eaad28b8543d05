// Completed jobs written through the job form as a user would, in the English interface, for
// the journeys that need a few priced jobs on the phone.
import { sign } from './jobSession.mjs';

/** The stack's back link in the header (the name the navigator gives it is always English). */
export const backLink = (page) => page.getByRole('link', { name: /, back$/ });

/**
 * Writes and completes a job from the Jobs tab for the preselected client: `duration` at
 * `hourlyRate`, an optional extra line `{ label, unitPrice }` and the VAT rate, then returns
 * to the tabs from the job's detail screen.
 */
export async function writeCompletedJob(
  page,
  { title, date, duration, hourlyRate, line, vatRate },
) {
  const button = (name) => page.getByRole('button', { name, exact: true });
  const field = (label) => page.getByLabel(label, { exact: true });
  await button('+ New report').click();
  await page.getByRole('tab', { name: 'Client', exact: true }).waitFor();

  await button('Next').click();
  await field('Title *').fill(title);
  await field('Date * (DD/MM/YYYY)').fill(date);
  await field('Work description *').fill(`${title}: done and tested.`);
  await field('Duration * (e.g. 2h, 1h30, 90min)').fill(duration);

  await button('Next').click();
  await button('Next').click();
  await field('Hourly rate (€ excl. VAT)').fill(String(hourlyRate));
  if (line) {
    await button('+ Materials').click();
    await field('Description').fill(line.label);
    await field('Unit price € excl. VAT').fill(String(line.unitPrice));
  }
  await button(`${vatRate}%`).click();

  await button('Next').click();
  await sign(page);
  await page.getByText(/^To complete:/).waitFor({ state: 'detached' });
  await button('Complete').click();
  await page.getByRole('heading', { name: title }).waitFor();
  await backLink(page).click();
  await button('+ New report').waitFor();
}

/** Deletes a job from its detail screen, opened through its card on the Jobs tab. */
export async function deleteJob(page, title) {
  await page.getByRole('button', { name: new RegExp(`^${title}\\b`) }).click({ timeout: 20000 });
  await page.getByRole('heading', { name: title }).waitFor();
  page.once('dialog', (dialog) => dialog.accept());
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: '+ New report', exact: true }).waitFor();
}
