// The French and Dutch labels on a 320-pixel-wide phone: every label of a button or a tab on the
// job form, the job and client detail screens and the profile stays on one line, uncut.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { assertAccessible, openApp, saveScreenshot } from './lib.mjs';

const LANGUAGES = {
  'fr-BE': {
    lang: 'fr',
    jobsTab: 'Interventions',
    clientsTab: 'Clients',
    profileTab: 'Profil',
    newReport: '+ Nouveau rapport',
    steps: ['Client', 'Travaux', 'Photos', 'Prix', 'Signature'],
    take: 'Photographier',
    gallery: 'Galerie',
    retake: 'Reprendre',
    replace: 'Remplacer',
    photoBefore: 'Photo avant travaux',
    whatsapp: 'Envoyer sur WhatsApp',
    newClient: '+ Nouveau client',
    clientFields: { 'Nom *': 'Hélène Dubois', 'Téléphone / GSM *': '0470 12 34 56' },
    address: ['Adresse *', 'Rue Haute 1, 1000 Bruxelles'],
    save: 'Enregistrer',
    leaveAnswers: ['Enregistrer le brouillon', 'Abandonner', 'Continuer à modifier'],
    clientTexts: ['Historique', /^Langue des rapports/],
    profileTexts: ["Votre nom ou celui de l'entreprise", 'Logo (facultatif)'],
  },
  'nl-BE': {
    lang: 'nl',
    jobsTab: 'Interventies',
    clientsTab: 'Klanten',
    profileTab: 'Profiel',
    newReport: '+ Nieuw verslag',
    steps: ['Klant', 'Werk', "Foto's", 'Prijs', 'Tekenen'],
    take: 'Foto nemen',
    gallery: 'Galerij',
    retake: 'Nieuwe foto',
    replace: 'Vervangen',
    photoBefore: 'Foto vooraf',
    whatsapp: 'WhatsApp-bericht sturen',
    newClient: '+ Nieuwe klant',
    clientFields: { 'Naam *': 'Wout Van Damme', 'Telefoon / gsm *': '0478 12 34 56' },
    address: ['Adres *', 'Veldstraat 10, 9000 Gent'],
    save: 'Opslaan',
    leaveAnswers: ['Opslaan als concept', 'Verwerpen', 'Verder bewerken'],
    clientTexts: ['Historiek', /^Taal van de verslagen/],
    profileTexts: ['Naam of bedrijfsnaam', 'Logo (optioneel)'],
  },
};

/**
 * How the text of a label lies: its height against one line of its font, and whether it is cut
 * (an ellipsis or hidden overflow leaves it one line high but not whole).
 */
function textLayout(element) {
  const style = getComputedStyle(element);
  const fontSize = parseFloat(style.fontSize);
  const lineHeight = style.lineHeight === 'normal' ? fontSize * 1.2 : parseFloat(style.lineHeight);
  return {
    height: element.getBoundingClientRect().height,
    lineHeight,
    cut: element.scrollWidth > element.clientWidth + 1,
  };
}

/** Fails unless the label's text inside `control` lies on one line and shows whole. */
async function assertOneLine(control, label) {
  const text = control.getByText(label, { exact: true });
  await text.scrollIntoViewIfNeeded();
  const { height, lineHeight, cut } = await text.evaluate(textLayout);
  assert.ok(
    height < 1.5 * lineHeight,
    `"${label}" on one line (${height}px, line ${lineHeight}px)`,
  );
  assert.equal(cut, false, `"${label}" shown whole`);
}

/** A camera-like JPEG drawn in the page, as the bytes the file chooser hands over. */
async function photoFile(page) {
  const dataUri = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const g = canvas.getContext('2d');
    g.fillStyle = '#7c9cbf';
    g.fillRect(0, 0, 800, 600);
    g.fillStyle = '#ffffff';
    g.fillRect(200, 150, 400, 300);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return {
    name: 'before.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUri.slice(dataUri.indexOf(',') + 1), 'base64'),
  };
}

for (const [locale, words] of Object.entries(LANGUAGES)) {
  test(`the ${words.lang} labels fit a 320-pixel-wide phone`, async () => {
    const { page, errors, close } = await openApp({
      locale,
      viewport: { width: 320, height: 640 },
    });
    const button = (name) => page.getByRole('button', { name, exact: true });
    const tab = (name) => page.getByRole('tab', { name, exact: true });
    // The bottom tabs' names also carry their icon's glyph.
    const bottomTab = (name) => page.getByRole('tab', { name });
    const card = (title) => page.getByRole('button', { name: new RegExp(`^${title}\\b`) });
    const back = () => page.getByRole('link', { name: /, back$/ });
    const screen = async (name) => {
      await assertAccessible(page, `${name} (${words.lang})`);
      await saveScreenshot(page, `wording-${words.lang}-${name}`);
    };
    try {
      for (const name of [words.jobsTab, words.clientsTab, words.profileTab])
        await assertOneLine(bottomTab(name), name);

      // The job detail of the demonstration job, with its WhatsApp button.
      await card('Installation et mise en service').click({ timeout: 20000 });
      await assertOneLine(button(words.whatsapp), words.whatsapp);
      await screen('job-detail');
      await back().click();

      // The five steps of a new report, reached through their tabs.
      await button(words.newReport).click();
      for (const [index, name] of words.steps.entries()) {
        await tab(name).click();
        assert.equal(await tab(name).getAttribute('aria-selected'), 'true');
        for (const other of words.steps) await assertOneLine(tab(other), other);
        if (index === 2) {
          for (const name of [words.take, words.gallery])
            await assertOneLine(button(name).first(), name);
          const chooser = page.waitForEvent('filechooser');
          await button(words.gallery).first().click();
          await (await chooser).setFiles(await photoFile(page));
          await page.getByRole('img', { name: words.photoBefore }).first().waitFor();
          for (const name of [words.retake, words.replace]) await assertOneLine(button(name), name);
        }
        await screen(`step-${index + 1}`);
      }
      // The report holds a photo now, so leaving it asks first; its answers fit too.
      await back().click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      for (const answer of words.leaveAnswers) {
        await assertOneLine(dialog.getByRole('button', { name: answer, exact: true }), answer);
      }
      await screen('leave-question');
      await dialog.getByRole('button', { name: words.leaveAnswers[1], exact: true }).click();

      // A new client, created through the form and opened from the list.
      await bottomTab(words.clientsTab).click();
      await button(words.newClient).click();
      for (const [label, value] of Object.entries(words.clientFields))
        await page.getByRole('textbox', { name: label, exact: true }).fill(value);
      const [addressLabel, address] = words.address;
      await page.getByRole('textbox', { name: addressLabel, exact: true }).fill(address);
      await button(words.save).click();
      const name = Object.values(words.clientFields)[0];
      await card(name).click();
      await page.getByRole('heading', { name }).waitFor();
      for (const text of words.clientTexts) await page.getByText(text).first().waitFor();
      await screen('client-detail');
      await back().click();

      // The profile, with the logo picker's half-width buttons.
      await bottomTab(words.profileTab).click();
      for (const text of words.profileTexts) await page.getByText(text).first().waitFor();
      await screen('profile');
      for (const label of [words.take, words.gallery]) await assertOneLine(button(label), label);
      await saveScreenshot(page, `wording-${words.lang}-profile-logo`);
      assert.deepEqual(errors, []);
    } catch (error) {
      await saveScreenshot(page, `wording-${words.lang}-failure`);
      throw error;
    } finally {
      await close();
    }
  });
}
