/*
 * Checks the table-driven crc32 against known values and, on random bytes, against a bit-by-bit
 * reference, then the zero padding of crc32Hex.
 */
import * as fc from 'fast-check';

import { crc32, crc32Hex } from './crc32';

/** The CRC-32 of the zip format one byte a step, as the format's own text gives it. */
function bytewiseCrc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // The shift by zero turns the signed 32-bit result into an unsigned number, the form crc32
  // returns and toBe compares.
  return ~c >>> 0;
}

describe('crc32', () => {
  test.each([
    ['no byte', '', 0],
    ['the check text of the zip format', '123456789', 0xcbf43926],
    ['a sentence', 'The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('%s', (_case, text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  test('any bytes, of any length around the eight of a step, and continued from any cut', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), fc.nat(), (bytes, cut) => {
        // A remainder by zero is NaN, so empty input cuts at 0; 11 bytes with a cut of 25 split at
        // 3.
        const at = bytes.length === 0 ? 0 : cut % bytes.length;
        const expected = bytewiseCrc32(bytes);
        expect(crc32(bytes)).toBe(expected);
        // The CRC of the head seeds the rest, which first undoes its final inversion.
        expect(crc32(bytes.subarray(at), crc32(bytes.subarray(0, at)))).toBe(expected);
      }),
    );
  });
});

describe('crc32Hex', () => {
  test.each([
    [0, '00000000'],
    [0xcbf43926, 'cbf43926'],
    [0x414fa339, '414fa339'],
  ])('%i', (crc, hex) => {
    expect(crc32Hex(crc)).toBe(hex);
  });
});
