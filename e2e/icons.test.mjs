// The app's icons as a phone and a browser show them, drawn from the PNGs that
// scripts/make-icons.mjs made: the launcher icon under the usual launcher masks, the adaptive
// icon's foreground on the primary colour, the favicon and the splash screen. The screenshots
// are kept in e2e/artifacts/.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { launchBrowser, saveScreenshot } from './lib.mjs';

/**
 * This file sits one folder below the project root, so asset paths do not depend on where the
 * tests are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PRIMARY = '#0F766E';

/**
 * Embedding the bytes spares the blank test pages a server or file access, and a data URI leaves
 * the canvas readable, which getImageData needs.
 */
const pngUri = (...path) =>
  `data:image/png;base64,${readFileSync(join(root, ...path)).toString('base64')}`;

/**
 * The files are read while the module loads, so a missing PNG stops both tests before a browser
 * starts. Each size is the expected width and height in pixels.
 */
const icons = {
  launcher: { uri: pngUri('assets', 'icon.png'), size: 1024 },
  foreground: { uri: pngUri('assets', 'adaptive-icon.png'), size: 1024 },
  splash: { uri: pngUri('assets', 'splash-icon.png'), size: 1024 },
  favicon: { uri: pngUri('assets', 'favicon.png'), size: 256 },
  web192: { uri: pngUri('public', 'icons', 'icon-192.png'), size: 192 },
  web512: { uri: pngUri('public', 'icons', 'icon-512.png'), size: 512 },
  apple: { uri: pngUri('public', 'icons', 'apple-touch-icon.png'), size: 180 },
};

/** Pixel facts about an image, read through a canvas inside the page. */
function inspect({ uri, safeRadius }) {
  // Playwright sends this function to the page as source text, so it cannot use this module's
  // constants; all it needs comes in through its argument.
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      g.drawImage(image, 0, 0);
      const { data } = g.getImageData(0, 0, width, height);
      // The index is a byte offset into the RGBA data, not a pixel number, and alpha is left out.
      // Padding keeps the zero of a channel such as 15, giving "0F", and the upper case matches
      // the way PRIMARY is written.
      const hex = (i) =>
        `#${[data[i], data[i + 1], data[i + 2]].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
      let outsideSafeZone = 0;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          // Each pixel takes four bytes, with alpha last: in a 1024-wide image, pixel (2, 1) has
          // its alpha at (1024 + 2) * 4 + 3 = 4107.
          const alpha = data[(y * width + x) * 4 + 3];
          // Adding 0.5 measures from the pixel's centre, so opposite edges of the image lie
          // equally far from the middle.
          const distance = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
          // Even a faint antialiased pixel counts. The radius is a fraction of the width: for 1024
          // pixels, 33 / 108 allows about 312.9 and 1 / 3 about 341.3.
          if (alpha > 0 && distance > safeRadius * width) outsideSafeZone += 1;
        }
      }
      resolve({ width, height, corner: hex(0), outsideSafeZone });
    };
    // Resolving with null instead of rejecting lets the caller's assertion name the icon that did
    // not load.
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

test('the icons have their sizes, and the adaptive foreground fits every launcher mask', async () => {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    for (const [name, { uri, size }] of Object.entries(icons)) {
      // 33 of the foreground's 108 units: the smallest circle a launcher may cut it to; the
      // splash image is cut to a circle of two thirds of its width.
      const safeRadius = name === 'splash' ? 1 / 3 : 33 / 108;
      // The radius is passed for every icon, though the count that it gives is only checked for
      // the foreground and the splash image.
      const facts = await page.evaluate(inspect, { uri, safeRadius });
      assert.ok(facts, `${name} loads`);
      assert.deepEqual([facts.width, facts.height], [size, size], name);
      // These two are drawn on a background supplied elsewhere, so what matters is where their
      // visible pixels lie. The others carry their own background, which the top-left pixel is
      // taken to represent.
      if (name === 'foreground' || name === 'splash') {
        assert.equal(facts.outsideSafeZone, 0, `${name} stays inside the mask's circle`);
      } else {
        assert.equal(facts.corner, PRIMARY, `${name} is drawn on the primary colour`);
      }
    }
  } finally {
    await browser.close();
  }
});

test('screenshots of the launcher icon set and the splash screen', async () => {
  const browser = await launchBrowser();
  try {
    // The height of 860 is repeated in the splash page's body below, so that its colour fills the
    // screen and the image sits in the middle.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // The radii are CSS percentages of the box: 30% of a 72 px icon rounds its corners by 21.6 px.
    const masks = [
      ['circle', '50%'],
      ['squircle', '30%'],
      ['rounded square', '16%'],
    ];
    const cell = (label, body) =>
      `<figure><div class="slot">${body}</div><figcaption>${label}</figcaption></figure>`;
    // An adaptive icon is its foreground over its background, 108 units cut to the visible 72.
    const adaptive = (radius, px) =>
      `<div style="width:${px}px;height:${px}px;border-radius:${radius};overflow:hidden;background:${PRIMARY};position:relative">` +
      `<img src="${icons.foreground.uri}" style="position:absolute;width:${px * 1.5}px;left:${-px / 4}px;top:${-px / 4}px"/></div>`;
    // At 72 px, the adaptive icon draws its foreground 72 * 1.5 = 108 px wide and shifts it by -18
    // px both ways, so the box hides 18 px on each side and shows the middle 72.
    await page.setContent(
      `<!DOCTYPE html><html lang="en"><head><style>
        body{font-family:sans-serif;margin:16px;background:#E2E8F0;color:#0F172A}
        h2{font-size:15px;margin:16px 0 8px}
        .row{display:flex;flex-wrap:wrap;gap:12px;align-items:flex-end}
        figure{margin:0;text-align:center;font-size:11px}
        .slot{display:flex;align-items:center;justify-content:center;min-height:80px}
      </style></head><body>
      <h2>Adaptive icon (Android 8 and later)</h2>
      <div class="row">${masks.map(([label, radius]) => cell(label, adaptive(radius, 72))).join('')}</div>
      <h2>Launcher icon at 48, 72, 96 and 144 px</h2>
      <div class="row">${[48, 72, 96, 144]
        .map((px) =>
          cell(
            `${px} px`,
            `<img src="${icons.launcher.uri}" width="${px}" style="border-radius:50%"/>`,
          ),
        )
        .join('')}</div>
      <h2>Web</h2>
      <div class="row">${[
        cell('favicon 16 px', `<img src="${icons.favicon.uri}" width="16"/>`),
        cell('favicon 32 px', `<img src="${icons.favicon.uri}" width="32"/>`),
        cell('touch icon', `<img src="${icons.apple.uri}" width="60" style="border-radius:22%"/>`),
        cell('manifest 192', `<img src="${icons.web192.uri}" width="96"/>`),
        cell(
          'maskable 512',
          `<img src="${icons.web512.uri}" width="96" style="border-radius:50%"/>`,
        ),
      ].join('')}</div>
      </body></html>`,
    );
    // The picture has to be taken here, because the next setContent replaces the whole document.
    // The test itself compares nothing; its screenshots are meant to be looked at.
    await saveScreenshot(page, 'icons-launcher-set');

    // Android 12's splash: the image at 200 units in the middle of the primary colour.
    await page.setContent(
      `<!DOCTYPE html><html lang="en"><body style="margin:0;height:860px;background:${PRIMARY};display:flex;align-items:center;justify-content:center">
        <img src="${icons.splash.uri}" width="200" alt=""/></body></html>`,
    );
    await saveScreenshot(page, 'icons-splash');
  } finally {
    await browser.close();
  }
});
