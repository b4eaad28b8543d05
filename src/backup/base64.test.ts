import { base64ToBytes, bytesToBase64 } from './base64';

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
])('%s is refused', (_case, text) => {
  expect(() => base64ToBytes(text)).toThrow();
});
