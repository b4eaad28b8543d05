// Standard Base64, for the few file contents still handed over as text (a photo inlined in a
// record, a file export given as Base64). Written out here because the phone's JavaScript engine
// has no Buffer, and atob's binary strings are slow on photo-sized data. On an engine without a
// JIT every step of a loop costs, so each step does several bytes: four characters are read as
// two 16-bit words and looked up two at a time, and three bytes are written as four characters
// in two 16-bit stores. Text passes to and from character codes through TextEncoder and
// TextDecoder where the engine has them.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const CHUNK = 0x8000;

const CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
// -1 for every byte outside the alphabet, so one sign check refuses it.
const VALUES = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) VALUES[ALPHABET.charCodeAt(i)] = i;

const IS_LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Two characters' codes as the 16-bit word they make in memory, in the engine's byte order. */
function pairWord(first: number, second: number): number {
  return IS_LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second;
}

let pairCodes: Uint16Array | null = null;
let pairValues: Int16Array | null = null;

/** Twelve bits to the two characters that write them, as one 16-bit word. */
function pairCodeTable(): Uint16Array {
  if (pairCodes) return pairCodes;
  pairCodes = new Uint16Array(4096);
  for (let v = 0; v < 4096; v += 1) pairCodes[v] = pairWord(CODES[v >> 6], CODES[v & 63]);
  return pairCodes;
}

/** A 16-bit word of two characters to the twelve bits they write; -1 for any other pair. */
function pairValueTable(): Int16Array {
  if (pairValues) return pairValues;
  pairValues = new Int16Array(65536).fill(-1);
  for (let a = 0; a < 64; a += 1) {
    for (let b = 0; b < 64; b += 1) pairValues[pairWord(CODES[a], CODES[b])] = (a << 6) | b;
  }
  return pairValues;
}

const textEncoder = typeof TextEncoder === 'undefined' ? null : new TextEncoder();
const textDecoder = typeof TextDecoder === 'undefined' ? null : new TextDecoder();

/** The text's character codes as bytes; a code past 255 becomes 255, which no alphabet holds. */
export function asciiBytes(text: string): Uint8Array {
  // With TextEncoder a character past 127 becomes bytes of 128 and above, refused the same way.
  if (textEncoder) return textEncoder.encode(text);
  const codes = new Uint8Array(text.length);
  // The codes are or-ed together rather than each checked, so a step does one store and one or.
  let all = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    codes[i] = code;
    all |= code;
  }
  if (all > 0xff) {
    for (let i = 0; i < text.length; i += 1) codes[i] = Math.min(text.charCodeAt(i), 0xff);
  }
  return codes;
}

/** The text of these character codes, all below 128. */
export function asciiText(codes: Uint8Array): string {
  if (textDecoder) return textDecoder.decode(codes);
  let text = '';
  for (let start = 0; start < codes.length; start += CHUNK) {
    text += String.fromCharCode.apply(
      null,
      codes.subarray(start, start + CHUNK) as unknown as number[],
    );
  }
  return text;
}

/** The padded last group, two or three characters, into the one or two bytes it writes. */
function lastGroup(ascii: Uint8Array, at: number, rest: number, bytes: Uint8Array, out: number) {
  const a = VALUES[ascii[at]];
  const b = VALUES[ascii[at + 1]];
  const c = rest === 3 ? VALUES[ascii[at + 2]] : 0;
  if ((a | b | c) < 0) throw new Error(`Not Base64 at position ${at}`);
  const quad = (a << 18) | (b << 12) | (c << 6);
  bytes[out] = quad >> 16;
  if (rest === 3) bytes[out + 1] = (quad >> 8) & 0xff;
}

function asciiToBytes(source: Uint8Array): Uint8Array {
  if (source.length % 4 !== 0) throw new Error('Base64 text of a wrong length');
  let length = source.length;
  let padding = 0;
  while (padding < 2 && length > 0 && source[length - 1] === PAD) {
    length -= 1;
    padding += 1;
  }
  const bytes = new Uint8Array((source.length / 4) * 3 - padding);
  // Every whole group is read as two aligned 16-bit words of two characters each.
  const ascii = source.byteOffset % 2 === 0 ? source : source.slice();
  const groups = length >> 2;
  const pairs = new Uint16Array(ascii.buffer, ascii.byteOffset, groups * 2);
  const table = pairValueTable();
  let out = 0;
  for (let i = 0; i < pairs.length; i += 2) {
    const high = table[pairs[i]];
    const low = table[pairs[i + 1]];
    if ((high | low) < 0) throw new Error(`Not Base64 at position ${i * 2}`);
    const quad = (high << 12) | low;
    bytes[out] = quad >> 16;
    bytes[out + 1] = (quad >> 8) & 0xff;
    bytes[out + 2] = quad & 0xff;
    out += 3;
  }
  const at = groups * 4;
  // The padding leaves two or three characters, or none.
  if (length > at) lastGroup(ascii, at, length - at, bytes, out);
  return bytes;
}

/** The bytes of a standard Base64 text; fails on any other character or a cut-off text. */
export function base64ToBytes(text: string): Uint8Array {
  return asciiToBytes(asciiBytes(text));
}

/** The standard Base64 text of the bytes, with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  const whole = Math.floor(bytes.length / 3);
  const codes = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  // Three bytes a step, written as their four characters in two 16-bit stores.
  const pairs = new Uint16Array(codes.buffer, 0, whole * 2);
  const table = pairCodeTable();
  let i = 0;
  for (let w = 0; w < pairs.length; w += 2) {
    const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    pairs[w] = table[triple >>> 12];
    pairs[w + 1] = table[triple & 4095];
    i += 3;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const out = whole * 4;
    const triple = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    codes[out] = CODES[triple >> 18];
    codes[out + 1] = CODES[(triple >> 12) & 63];
    codes[out + 2] = rest === 2 ? CODES[(triple >> 6) & 63] : PAD;
    codes[out + 3] = PAD;
  }
  return asciiText(codes);
}
