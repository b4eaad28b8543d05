// The backup's CRC-32 over 20 MB against fflate's own loop (the table-driven one byte a step its
// zip writer runs, written out here since fflate does not export it), in the same run. The
// restore checks every photo's CRC-32 with it. Usage: npm run bench -- bench/crc.bench.ts
import { crc32 } from '../src/rules';
import { medianMs, report } from './measure';

const BYTES = 20 * 1024 * 1024;
const ROUNDS = 9;

const FFLATE_TABLE = (() => {
  const t = new Int32Array(256);
  for (let i = 0; i < 256; i += 1) {
    let c = i;
    for (let k = 0; k < 8; k += 1) c = (c & 1 && -306674912) ^ (c >>> 1);
    t[i] = c;
  }
  return t;
})();

function fflateCrc(d: Uint8Array): number {
  let cr = -1;
  for (let i = 0; i < d.length; i += 1) cr = FFLATE_TABLE[(cr & 255) ^ d[i]] ^ (cr >>> 8);
  return ~cr >>> 0;
}

test('the CRC-32 of 20 MB against fflate’s loop', async () => {
  const bytes = new Uint8Array(BYTES);
  let x = 12345;
  for (let i = 0; i < bytes.length; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  expect(crc32(bytes)).toBe(fflateCrc(bytes));
  const floor = await medianMs(() => fflateCrc(bytes), ROUNDS);
  const ours = await medianMs(() => crc32(bytes), ROUNDS);
  report('CRC-32 over 20 MB, against fflate’s table one byte a step', [
    ['crc32 (eight a step)', ours, floor, 1],
  ]);
});
