// Draws every icon PNG of the app from assets/icon.svg: the launcher icon, the Android adaptive
// foreground, the splash image and the web icons. Run it after changing the SVG and commit the
// PNGs: node scripts/make-icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = readFileSync(join(root, 'assets', 'icon.svg'), 'utf8');

// The middle of the mark's bounds in the SVG's 1024 × 1024 box.
const MARK_CENTRE = [512, 507];
/**
 * Android draws an adaptive icon's foreground, and from Android 12 the splash image, through a
 * mask that can be as small as a circle of 61 % of the image's width (66 % for the splash); at
 * this scale the mark's corners stay inside both.
 */
const MASKED_SCALE = 0.8;

const withoutBackground = (svg) => svg.replace(/<rect id="background"[^>]*\/>/, '');

function scaledMark(svg, scale) {
  const [x, y] = MARK_CENTRE;
  return svg
    .replace(
      '<g id="mark">',
      `<g transform="translate(${x} ${y}) scale(${scale}) translate(${-x} ${-y})"><g id="mark">`,
    )
    .replace('</g>\n</svg>', '</g></g>\n</svg>');
}

function writePng(svg, size, ...path) {
  const file = join(root, ...path);
  mkdirSync(dirname(file), { recursive: true });
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(file, png);
  return file;
}

const maskedMark = scaledMark(withoutBackground(source), MASKED_SCALE);

const outputs = [
  // Launcher icon (Expo's `icon`): the mark on the theme's primary colour, full bleed.
  writePng(source, 1024, 'assets', 'icon.png'),
  // Android adaptive icon foreground; app.json gives the background colour.
  writePng(maskedMark, 1024, 'assets', 'adaptive-icon.png'),
  // Splash image, drawn by expo-splash-screen on the primary colour.
  writePng(maskedMark, 1024, 'assets', 'splash-icon.png'),
  // Source of the favicon.ico that the web export makes.
  writePng(source, 256, 'assets', 'favicon.png'),
  // Web app icons named by public/manifest.webmanifest; public/ is copied into the web build.
  writePng(source, 192, 'public', 'icons', 'icon-192.png'),
  writePng(source, 512, 'public', 'icons', 'icon-512.png'),
  writePng(source, 180, 'public', 'icons', 'apple-touch-icon.png'),
];
for (const file of outputs) console.log(file.slice(root.length + 1));
