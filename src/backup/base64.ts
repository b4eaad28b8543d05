// Standard Base64, the form in which the file adapters hand file contents over. Written out here
// because the phone's JavaScript engine has no Buffer, and atob's binary strings are slow on
// photo-sized data. The text passes to and from bytes through TextEncoder and TextDecoder where
// the engine has them, which is several times faster than character by character.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const CHUNK = 0x8000;

const CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
// -1 for every byte outside the alphabet, so one sign check refuses it.
const VALUES = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i += 1) VALUES[ALPHABET.charCodeAt(i)] = i;

const textEncoder = typeof TextEncoder === 'undefined' ? null : new TextEncoder();
const textDecoder = typeof TextDecoder === 'undefined' ? null : new TextDecoder();

function asciiToBytes(ascii: Uint8Array): Uint8Array {
  let length = ascii.length;
  if (length % 4 !== 0) throw new Error('Base64 text of a wrong length');
  let padding = 0;
  while (padding < 2 && length > 0 && ascii[length - 1] === PAD) {
    length -= 1;
    padding += 1;
  }
  const bytes = new Uint8Array((ascii.length / 4) * 3 - padding);
  let out = 0;
  let i = 0;
  for (; i + 4 <= length; i += 4) {
    const a = VALUES[ascii[i]];
    const b = VALUES[ascii[i + 1]];
    const c = VALUES[ascii[i + 2]];
    const d = VALUES[ascii[i + 3]];
    if ((a | b | c | d) < 0) throw new Error(`Not Base64 at position ${i}`);
    const quad = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = quad >> 16;
    bytes[out++] = (quad >> 8) & 0xff;
    bytes[out++] = quad & 0xff;
  }
  const rest = length - i;
  if (rest > 1) {
    const a = VALUES[ascii[i]];
    const b = VALUES[ascii[i + 1]];
    const c = rest === 3 ? VALUES[ascii[i + 2]] : 0;
    if ((a | b | c) < 0) throw new Error(`Not Base64 at position ${i}`);
    const quad = (a << 18) | (b << 12) | (c << 6);
    bytes[out++] = quad >> 16;
    if (rest === 3) bytes[out++] = (quad >> 8) & 0xff;
  }
  return bytes;
}

/** The text's character codes as bytes; a code past 255 becomes 255, which no alphabet holds. */
function charCodes(text: string): Uint8Array {
  if (textEncoder) return textEncoder.encode(text);
  const codes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) codes[i] = Math.min(text.charCodeAt(i), 0xff);
  return codes;
}

/** The bytes of a standard Base64 text; fails on any other character or a cut-off text. */
export function base64ToBytes(text: string): Uint8Array {
  // With TextEncoder a character past 127 becomes bytes of 128 and above, which are refused too.
  return asciiToBytes(charCodes(text));
}

/** The standard Base64 text of the bytes, with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  const codes = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let out = 0;
  let i = 0;
  for (; i + 3 <= bytes.length; i += 3) {
    const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    codes[out++] = CODES[triple >> 18];
    codes[out++] = CODES[(triple >> 12) & 63];
    codes[out++] = CODES[(triple >> 6) & 63];
    codes[out++] = CODES[triple & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const triple = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    codes[out++] = CODES[triple >> 18];
    codes[out++] = CODES[(triple >> 12) & 63];
    codes[out++] = rest === 2 ? CODES[(triple >> 6) & 63] : PAD;
    codes[out++] = PAD;
  }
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

/** A stretch of data whose Base64 text is already known: its bytes start at `offset`. */
export type KnownBase64 = { offset: number; length: number; text: string };

/**
 * The Base64 text of `bytes`, taking the known texts of stretches of it as they are wherever a
 * stretch starts on a 3-byte boundary, since Base64 writes every 3 bytes as 4 characters of
 * their own. Stretches must not overlap.
 */
export function bytesToBase64Reusing(bytes: Uint8Array, known: readonly KnownBase64[]): string {
  const parts: string[] = [];
  let position = 0;
  for (const stretch of [...known].sort((a, b) => a.offset - b.offset)) {
    const whole = stretch.length - (stretch.length % 3);
    if (stretch.offset % 3 !== 0 || stretch.offset < position || whole === 0) continue;
    parts.push(bytesToBase64(bytes.subarray(position, stretch.offset)));
    parts.push(stretch.text.slice(0, (whole / 3) * 4));
    position = stretch.offset + whole;
  }
  parts.push(bytesToBase64(bytes.subarray(position)));
  return parts.join('');
}

/**
 * The Base64 text of the bytes that stand at `offset` of the data whose Base64 text is `text`:
 * a slice of it where the offset falls on a 3-byte boundary.
 */
export function base64Within(text: string, offset: number, bytes: Uint8Array): string {
  if (offset % 3 !== 0) return bytesToBase64(bytes);
  const whole = bytes.length - (bytes.length % 3);
  const start = (offset / 3) * 4;
  const slice = text.slice(start, start + (whole / 3) * 4);
  // Its first and last 3 bytes are checked, so an offset that is off shows rather than corrupts.
  const ends = whole === 0 || (slice.length === (whole / 3) * 4 && sameBytes(slice, bytes, whole));
  return ends ? slice + bytesToBase64(bytes.subarray(whole)) : bytesToBase64(bytes);
}

function sameBytes(slice: string, bytes: Uint8Array, whole: number): boolean {
  const first = base64ToBytes(slice.slice(0, 4));
  const last = base64ToBytes(slice.slice(-4));
  return [0, 1, 2].every((i) => first[i] === bytes[i] && last[i] === bytes[whole - 3 + i]);
}
