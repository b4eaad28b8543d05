// Sync between devices on a device never enrolled: the Profile offers it, off; a password is never
// sent over plain HTTP; and the device neither loads the sync pieces nor speaks to any server.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appUrl,
  assertAccessible,
  layoutFaults,
  openApp,
  saveScreenshot,
  smallTargets,
} from './lib.mjs';

/**
 * Matches a script by its base name followed by a hexadecimal hash, such as
 * `/replicaOpen-3fa9.js`. If either piece is renamed, this pattern has to follow, or the check
 * below would no longer notice it loading.
 */
const SYNC_PIECES = /\/(replicaOpen|replicaSession)-[0-9a-f]+\.js$/;

// The four labels are taken apart by position in the test: address, business, user name, password.
// A new locale has to keep that order.
for (const [locale, tab, labels, button, httpsText] of [
  [
    'en-GB',
    'Profile',
    ['Server address *', 'Business (name on the server) *', 'User name *', 'Password *'],
    'Turn on sync',
    'The address must start with https://: a password never travels in the clear.',
  ],
  [
    'fr-BE',
    'Profil',
    [
      'Adresse du serveur *',
      'Entreprise (nom sur le serveur) *',
      "Nom d'utilisateur *",
      'Mot de passe *',
    ],
    'Activer la synchronisation',
    "L'adresse doit commencer par https:// : un mot de passe ne circule jamais en clair.",
  ],
  [
    'nl-BE',
    'Profiel',
    ['Serveradres *', 'Bedrijf (naam op de server) *', 'Gebruikersnaam *', 'Wachtwoord *'],
    'Synchronisatie inschakelen',
    'Het adres moet met https:// beginnen: een wachtwoord gaat nooit onversleuteld over het net.',
  ],
]) {
  test(`${locale}: sync is offered off, refuses plain HTTP, and a lone device sends nothing`, async () => {
    const { page, errors, close } = await openApp({
      locale,
      viewport: { width: 320, height: 720 },
    });
    const requests = [];
    // Recording starts once `openApp` has returned, so the list holds what the page requests from
    // here on.
    page.on('request', (request) => requests.push(request.url()));
    try {
      await page.getByRole('tab', { name: tab }).click({ timeout: 20000 });
      const [address, business, user, password] = labels;
      // All four fields are filled, which leaves the plain HTTP address as the reason to refuse.
      await page.getByLabel(address).fill('http://sync.example.be');
      await page.getByLabel(business).fill('plomberie-dupont');
      await page.getByLabel(user).fill('marc');
      await page.getByLabel(password).fill('secret');
      await page.getByRole('button', { name: button }).click();
      await page.getByText(httpsText).waitFor();
      await page.getByText(httpsText).scrollIntoViewIfNeeded();

      // The layout, target size and accessibility checks run with the refusal on screen, so its
      // text is measured at 320 pixels too.
      assert.deepEqual(await layoutFaults(page), []);
      assert.deepEqual(await smallTargets(page), []);
      await assertAccessible(page, `the sync section (${locale})`);
      await saveScreenshot(page, `sync-enrolment-https-${locale}`);

      const origin = new URL(appUrl).origin;
      // `data:` URLs carry their content inline and reach no server. Comparing the filtered list
      // with an empty one makes a failure print the offending URLs.
      assert.deepEqual(
        requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:')),
        [],
      );
      // The sync pieces would come from the app's own origin, which the previous check lets
      // through, so they are looked for by name.
      assert.deepEqual(
        requests.filter((url) => SYNC_PIECES.test(url)),
        [],
      );
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
