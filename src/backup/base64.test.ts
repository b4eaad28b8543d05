/*
 * Holds the Base64 codec to Node's Buffer, in both directions, on fixed cases and on random ones
 * from fast-check. Malformed text must throw rather than yield wrong bytes. One test loads a
 * separate copy of the module to reach the paths taken on engines without TextEncoder and
 * TextDecoder.
 */
import * as fc from 'fast-check';

import { asciiBytes, asciiText, base64ToBytes, bytesToBase64 } from './base64';

const bytes = (...values: number[]) => new Uint8Array(values);

// 0xff 0xd8 splits into the sextets 63, 61 and 32, the last filled up with zero bits: '/', '9',
// 'g', then one pad. Where the text is undefined, Node's output is the expected one.
test.each([
  ['no bytes', bytes(), ''],
  ['one byte, two pads', bytes(0xff), '/w=='],
  ['two bytes, one pad', bytes(0xff, 0xd8), '/9g='],
  ['three bytes, no pad', bytes(0xff, 0xd8, 0xff), '/9j/'],
  ['every sextet value', Uint8Array.from({ length: 48 }, (_, i) => (i * 37) & 0xff), undefined],
])('%s reads back as written, as Node writes it', (_case, data, text) => {
  const expected = text ?? Buffer.from(data).toString('base64');
  expect(bytesToBase64(data)).toBe(expected);
  expect([...base64ToBytes(expected)]).toEqual([...data]);
});

// The refusals arise at different steps: '/9j' fails on its length, 'A===' has two pads stripped
// and fails on the third, '/9j*' fails in the pair lookup.
test.each([
  ['a character outside the alphabet', '/9j*'],
  ['a cut-off text', '/9j'],
  ['a data URI prefix', 'data:,/9j/'],
  ['a character past the ASCII range', '/9jé'],
  ['a character outside the alphabet in a whole group', 'AAAA/9j*AAAA'],
  ['a pad inside the text', 'AA=AAAAA'],
  ['three pads', 'A==='],
  ['pads only', '===='],
])('%s is refused', (_case, text) => {
  expect(() => base64ToBytes(text)).toThrow();
});

test('without TextEncoder and TextDecoder, as on an older engine, the text reads and writes the same', () => {
  const data = Uint8Array.from({ length: 1000 }, (_, i) => (i * 131) & 0xff);
  const expected = Buffer.from(data).toString('base64');
  jest.isolateModules(() => {
    const { TextEncoder: encoder, TextDecoder: decoder } = globalThis;
    // The module looks for both classes once, as it loads, so they must be gone before the require
    // below.
    Object.assign(globalThis, { TextEncoder: undefined, TextDecoder: undefined });
    try {
      const codec = jest.requireActual<typeof import('./base64')>('./base64');
      expect(codec.bytesToBase64(data)).toBe(expected);
      expect([...codec.base64ToBytes(expected)]).toEqual([...data]);
      expect(() => codec.base64ToBytes('/9j*')).toThrow();
    } finally {
      Object.assign(globalThis, { TextEncoder: encoder, TextDecoder: decoder });
    }
  });
});

test('any bytes, of any length around the three of a step, read back as Node writes them', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 40 }), fc.nat(3), (data, shift) => {
      const expected = Buffer.from(data).toString('base64');
      expect(bytesToBase64(data)).toBe(expected);
      expect([...base64ToBytes(expected)]).toEqual([...data]);
      // Bytes that start anywhere in a larger buffer, as a part of a file does.
      const within = new Uint8Array(data.length + shift);
      // The view below starts shift bytes into its buffer, so encoding from the buffer's own start
      // would give a different text.
      within.set(data, shift);
      expect(bytesToBase64(within.subarray(shift))).toBe(expected);
    }),
  );
});

test('any one character changed to one outside the alphabet is refused', () => {
  // 30 bytes give 40 characters and no pad, so every position tried lies in a whole group.
  const text = Buffer.from(Uint8Array.from({ length: 30 }, (_, i) => i * 7)).toString('base64');
  fc.assert(
    fc.property(
      fc.nat(text.length - 1),
      fc.constantFrom('*', '-', '_', ' ', '\n', 'é'),
      (at, char) => {
        expect(() => base64ToBytes(text.slice(0, at) + char + text.slice(at + 1))).toThrow();
      },
    ),
  );
});

test('ASCII text to its codes and back', () => {
  const text = 'PK backup.json 0123456789 +/=';
  expect([...asciiBytes(text)]).toEqual([...Buffer.from(text, 'latin1')]);
  expect(asciiText(asciiBytes(text))).toBe(text);
});
