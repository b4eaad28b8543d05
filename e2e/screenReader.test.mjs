// What a screen reader meets on each screen of a working day: every control named by its
// object, so that no two controls of one screen share a name, and a job's card read as its
// title, client, date and status with the rest as its description.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  choosePhoto,
  demoJobTitle,
  fillWorkStep,
  photoFile,
  sign,
  waitForJobsTab,
} from './jobSession.mjs';
import { openApp } from './lib.mjs';

const CONTROL_ROLES =
  'button|link|tab|textbox|searchbox|switch|checkbox|radio|combobox|spinbutton|slider|menuitem';

/** The controls of the page as the accessibility tree gives them: role and name, in order. */
async function controlsOf(page) {
  const tree = await page.locator('body').ariaSnapshot();
  const pattern = new RegExp(`^\\s*- (${CONTROL_ROLES}) "((?:[^"\\\\]|\\\\.)*)"`);
  return tree
    .split('\n')
    .map((line) => line.match(pattern))
    .filter(Boolean)
    .map(([, role, name]) => `${role} "${name}"`);
}

/** The controls of the screen that share their name with another, each once. */
async function sharedNames(page) {
  const controls = await controlsOf(page);
  const names = controls.map((control) => control.replace(/^\S+ /, ''));
  return [...new Set(controls.filter((_c, index) => names.indexOf(names[index]) !== index))];
}

test('no two controls of a screen share a name, in a report with two photos and two lines', async () => {
  const { page, errors, close } = await openApp({ locale: 'en-GB' });
  const button = (name) => page.getByRole('button', { name, exact: true });
  const tab = (name) => page.getByRole('tab', { name, exact: true });
  const heard = async (where) => assert.deepEqual(await sharedNames(page), [], where);
  try {
    await waitForJobsTab(page);
    await heard('the Jobs tab');
    // The card is read as what it is, what is done, for whom, when and how far; the rest follows.
    const demo = page.getByRole('button', { name: `${demoJobTitle()},` });
    assert.match(
      await demo.getAttribute('aria-label'),
      /^Installation and commissioning, Nora Lambrecht, \d{2}\/\d{2}\/\d{4}, Completed$/,
    );
    assert.match(await accessibleDescription(demo), /^Other\. Complete job at the client's/);

    await button('+ New report').click();
    await heard('the client step');
    await tab('Work').click();
    await fillWorkStep(page, {
      title: 'Leaking tap',
      date: '14/03/2025',
      notes: 'Replaced the cartridge.',
      labor: '1h',
    });
    await heard('the work step');

    await tab('Photos').click();
    await heard('the photos step, empty');
    await choosePhoto(page, await photoFile(page, 'before.jpg', 20));
    await page.getByRole('img', { name: 'Before photo' }).first().waitFor();
    await choosePhoto(page, await photoFile(page, 'after.jpg', 200));
    await page.getByRole('img', { name: 'After photo' }).first().waitFor();
    await heard('the photos step with both photos');
    await page.getByRole('button', { name: 'Delete photo, After photo', exact: true }).waitFor();

    await tab('Price').click();
    await button('+ Travel').click();
    await button('+ Materials').click();
    await page.getByRole('textbox', { name: 'Description, line 2', exact: true }).fill('Cable XVB');
    await heard('the price step with two lines');
    await page.getByRole('button', { name: 'Remove the line Cable XVB', exact: true }).waitFor();

    await tab('Signature').click();
    await sign(page);
    await page.getByText(/^To complete:/).waitFor({ state: 'detached' });
    await heard('the signature step');
    await button('Complete').click();
    await page.getByRole('heading', { name: 'Leaking tap', exact: true }).waitFor();
    await heard('the job detail');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await button('VAT summary').click();
    await heard('the VAT summary');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('tab', { name: /Clients/ }).click();
    await heard('the Clients tab');
    await button('+ New client').click();
    await heard('the client form');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('tab', { name: /Profile/ }).click();
    await page.getByRole('button', { name: 'Save profile', exact: true }).waitFor();
    await heard('the profile');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

/** The texts the element's aria-describedby names, as a screen reader reads them after its name. */
function accessibleDescription(locator) {
  return locator.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );
}
