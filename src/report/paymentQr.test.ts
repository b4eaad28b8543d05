/*
 * Draws the SVG of a payment code into pixels and reads it back with a separate QR decoder, so the
 * path of dark runs is tested by what a scanner would see. A second test pins the printed size and
 * the white margin in the markup.
 */
import jsQR from 'jsqr';

import { qrSvg } from './paymentQr';

const SCALE = 4;

/** Paints the code's runs ("M x y h n v1 h -n z") into an RGBA image, one module per 4 pixels. */
function rasterise(svg: string): { pixels: Uint8ClampedArray; side: number } {
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const side = size * SCALE;
  // All bytes start at 255, opaque white; dark modules later clear only red, green and blue, so
  // alpha stays full.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const path = /<path d="([^"]*)"/.exec(svg)?.[1] ?? '';
  for (const [, x, y, run] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let row = Number(y) * SCALE; row < (Number(y) + 1) * SCALE; row++) {
      for (let col = Number(x) * SCALE; col < (Number(x) + Number(run)) * SCALE; col++) {
        const at = (row * side + col) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return { pixels, side };
}

test.each([
  [
    'a payment with accents and a BIC',
    'BCD\n002\n1\nSCT\nGEBABEBB\nÉlectricité Dubois\nBE71096123456769\nEUR137.80\n\n\nKR-2026-0042',
  ],
  [
    'the longest reference',
    `BCD\n002\n1\nSCT\n\nN\nBE71096123456769\nEUR1.00\n\n\n${'x'.repeat(140)}`,
  ],
])('%s reads back exactly from the drawn code', (_case, payload) => {
  const svg = qrSvg(payload);
  const { pixels, side } = rasterise(svg);
  expect(jsQR(pixels, side, side)?.data).toBe(payload);
});

test('prints 4 cm wide by default, with a white quiet zone', () => {
  const svg = qrSvg('BCD');
  expect(svg).toContain('width="40mm" height="40mm"');
  // The first run starts at 4,4, past the quiet zone, and is the seven-module top edge of the
  // corner finder pattern.
  expect(svg).toMatch(/^<svg [^>]*><rect [^>]*fill="#FFFFFF"\/><path d="M4 4h7/);
});
