// The payment QR code as SVG markup, for the printed report and the full-screen code.
import { encode } from 'uqr';

/** Four modules of white around the code, the quiet zone scanners need. */
const QUIET_ZONE = 4;
/** Printed width: wide enough for a phone camera at arm's length, quiet zone included. */
const PRINTED_WIDTH = '40mm';

/**
 * The QR code of a text (error correction level M) as one SVG path of dark runs on white.
 * The image scales with its width; the default prints 4 cm wide.
 */
export function qrSvg(text: string, width: string = PRINTED_WIDTH): string {
  const { data, size } = encode(text, { ecc: 'M', border: QUIET_ZONE, boostEcc: false });
  let path = '';
  for (let y = 0; y < size; y++) {
    const row = data[y];
    let x = 0;
    while (x < size) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && row[x]) x++;
      path += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${width}" height="${width}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#FFFFFF"/>` +
    `<path d="${path}" fill="#000000"/></svg>`
  );
}
