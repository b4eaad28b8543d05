/*
 * Holds the codec to what Node's Buffer writes, over every remainder of a length by 3, and to
 * refusing text that is not whole Base64. One test loads a second copy of the module with the text
 * coders taken away, so both ways through it are run. The last tests cover the functions that cut
 * known text at 3-byte boundaries, comparing each result with a plain encoding of the same bytes.
 */
import { base64ToBytes, base64Within, bytesToBase64, bytesToBase64Reusing } from './base64';

const bytes = (...values: number[]) => new Uint8Array(values);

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

test.each([
  ['a character outside the alphabet', '/9j*'],
  ['a cut-off text', '/9j'],
  ['a data URI prefix', 'data:,/9j/'],
  ['a character past the ASCII range', '/9jé'],
])('%s is refused', (_case, text) => {
  // '/9j*' fails on the -1 its last character looks up; the cut-off text and the data URI fail on
  // their lengths, 3 and 10.
  expect(() => base64ToBytes(text)).toThrow();
});

test('without TextEncoder and TextDecoder, as on an older engine, the text reads and writes the same', () => {
  const data = Uint8Array.from({ length: 1000 }, (_, i) => (i * 131) & 0xff);
  const expected = Buffer.from(data).toString('base64');
  jest.isolateModules(() => {
    const { TextEncoder: encoder, TextDecoder: decoder } = globalThis;
    // The codec picks its coders while the module loads, so they have to be gone before it is
    // required.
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

const DATA = Uint8Array.from({ length: 100 }, (_, i) => (i * 97 + 13) & 0xff);
const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const stretch = (offset: number, length: number) => ({
  offset,
  length,
  text: base64Of(DATA.subarray(offset, offset + length)),
});

// Of the 20 bytes at 3, 18 are reused as 24 characters and the other 2 are written with the gap up
// to 30. The stretch at 31 is skipped.
test.each([
  ['no stretch', []],
  [
    'stretches on 3-byte boundaries, of every length remainder',
    [stretch(3, 20), stretch(30, 22), stretch(60, 24)],
  ],
  ['a stretch off the boundary and one at the very end', [stretch(31, 10), stretch(87, 13)]],
])('written out reusing %s, the text is that of the whole data', (_case, known) => {
  expect(bytesToBase64Reusing(DATA, known)).toBe(base64Of(DATA));
});

test.each([0, 1, 2, 3, 30, 31])(
  'the text of the bytes at offset %i is taken out of the whole text',
  (offset) => {
    const bytes = DATA.subarray(offset, offset + 41);
    expect(base64Within(base64Of(DATA), offset, bytes)).toBe(base64Of(bytes));
  },
);

test('bytes said to stand at an offset where they do not are written out on their own', () => {
  const bytes = DATA.subarray(30, 71);
  // The slice for 33 decodes to other first bytes, which forces the plain encoding.
  expect(base64Within(base64Of(DATA), 33, bytes)).toBe(base64Of(bytes));
});
