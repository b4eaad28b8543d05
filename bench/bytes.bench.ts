// The byte loops a backup or a file export runs, over 20 MB, each against fflate's own loop for
// the same work (its Latin-1 strToU8 / strFromU8, one character a step) and, for Base64, against
// one character a step through atob's binary text and the form one group of four a step this
// code had before, all in the same run. Node's Buffer is shown for comparison: it is native code.
// The fallbacks without TextEncoder and TextDecoder, as on an older engine, are measured too.
// Usage: npm run bench -- bench/bytes.bench.ts
import { strFromU8, strToU8 } from 'fflate';

import { asciiBytes, asciiText, base64ToBytes, bytesToBase64 } from '../src/backup/base64';
import { medianMs, report } from './measure';

const BYTES = 20 * 1024 * 1024;
const ROUNDS = 7;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
const VALUES = new Int16Array(256).fill(-1);
for (let i = 0; i < 64; i += 1) VALUES[ALPHABET.charCodeAt(i)] = i;

/** Base64 to bytes one group of four characters a step, each looked up on its own. */
function groupwiseToBytes(text: string): Uint8Array {
  const ascii = new TextEncoder().encode(text);
  let length = ascii.length;
  while (length > 0 && ascii[length - 1] === 61) length -= 1;
  const bytes = new Uint8Array(Math.floor((length * 3) / 4));
  let out = 0;
  for (let i = 0; i + 4 <= length; i += 4) {
    const quad =
      (VALUES[ascii[i]] << 18) |
      (VALUES[ascii[i + 1]] << 12) |
      (VALUES[ascii[i + 2]] << 6) |
      VALUES[ascii[i + 3]];
    bytes[out++] = quad >> 16;
    bytes[out++] = (quad >> 8) & 0xff;
    bytes[out++] = quad & 0xff;
  }
  return bytes;
}

/** Bytes to Base64 one group of three bytes a step, four one-byte stores each. */
function groupwiseToBase64(bytes: Uint8Array): string {
  const codes = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let out = 0;
  for (let i = 0; i + 3 <= bytes.length; i += 3) {
    const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    codes[out++] = CODES[triple >> 18];
    codes[out++] = CODES[(triple >> 12) & 63];
    codes[out++] = CODES[(triple >> 6) & 63];
    codes[out++] = CODES[triple & 63];
  }
  return new TextDecoder().decode(codes);
}

/** Base64 to bytes through atob's binary text, one character a step (fflate's Latin-1 loop). */
function atobToBytes(text: string): Uint8Array {
  return strToU8(atob(text), true);
}

function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = 12345;
  for (let i = 0; i < length; i += 1) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** The module loaded anew without TextEncoder and TextDecoder, as on an engine that lacks them. */
function withoutTextCoders(): typeof import('../src/backup/base64') {
  const { TextEncoder: encoder, TextDecoder: decoder } = globalThis;
  Object.assign(globalThis, { TextEncoder: undefined, TextDecoder: undefined });
  try {
    let codec: typeof import('../src/backup/base64') | undefined;
    jest.isolateModules(() => {
      codec = jest.requireActual('../src/backup/base64');
    });
    if (!codec) throw new Error('not loaded');
    return codec;
  } finally {
    Object.assign(globalThis, { TextEncoder: encoder, TextDecoder: decoder });
  }
}

test('the byte loops over 20 MB against fflate’s and one group a step', async () => {
  const bytes = randomBytes(BYTES);
  const text = Buffer.from(bytes).toString('base64');
  const ascii = asciiBytes(text);
  expect(bytesToBase64(bytes)).toBe(text);
  expect(base64ToBytes(text)).toEqual(bytes);
  const fallback = withoutTextCoders();
  expect(fallback.base64ToBytes(text)).toEqual(bytes);

  const ms = (run: () => unknown) => medianMs(run, ROUNDS);
  const atobFloor = await ms(() => atobToBytes(text));
  const groupDecode = await ms(() => groupwiseToBytes(text));
  const decode = await ms(() => base64ToBytes(text));
  const decodeFallback = await ms(() => fallback.base64ToBytes(text));
  const nodeDecode = await ms(() => Buffer.from(text, 'base64'));
  const groupEncode = await ms(() => groupwiseToBase64(bytes));
  const encode = await ms(() => bytesToBase64(bytes));
  const encodeFallback = await ms(() => fallback.bytesToBase64(bytes));
  const nodeEncode = await ms(() => Buffer.from(bytes).toString('base64'));
  const fflateAscii = await ms(() => strToU8(text, true));
  const ascii1 = await ms(() => asciiBytes(text));
  const asciiFallback = await ms(() => fallback.asciiBytes(text));
  const fflateText = await ms(() => strFromU8(ascii, true));
  const text1 = await ms(() => asciiText(ascii));
  const textFallback = await ms(() => fallback.asciiText(ascii));

  report('Base64 text of 20 MB to bytes, against atob and fflate’s Latin-1 loop', [
    ['base64ToBytes', decode, atobFloor, 1],
    ['  without TextEncoder', decodeFallback, atobFloor, null],
    ['  one group a step', groupDecode, atobFloor, null],
    ['  Node Buffer (native)', nodeDecode, atobFloor, null],
  ]);
  report('20 MB to Base64 text, against one group a step', [
    ['bytesToBase64', encode, groupEncode, 1],
    ['  without TextDecoder', encodeFallback, groupEncode, null],
    ['  Node Buffer (native)', nodeEncode, groupEncode, null],
  ]);
  report('ASCII text of 27 MB to its codes, against fflate’s strToU8 (Latin-1)', [
    ['asciiBytes', ascii1, fflateAscii, 1],
    ['  without TextEncoder', asciiFallback, fflateAscii, 1.2],
  ]);
  report('27 MB of ASCII codes to text, against fflate’s strFromU8 (Latin-1)', [
    ['asciiText', text1, fflateText, 1],
    ['  without TextDecoder', textFallback, fflateText, 1.2],
  ]);
});
