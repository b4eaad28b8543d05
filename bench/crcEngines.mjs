// The backup's CRC-32 (src/rules/crc32.ts, eight bytes a step) against the table-driven
// loop one byte a step (fflate's own), over 20 MB, under Node and under a Hermes VM without a
// JIT as on the phone, in the same run. The loops are those of the app written out in plain
// JavaScript, since this Hermes reads no TypeScript. Hermes comes from the npm package
// hermes-engine-cli (0.12, older than the app's engine), installed outside the project:
//   npm install --prefix /tmp/hermes hermes-engine-cli@0.12.0
//   HERMES=/tmp/hermes/node_modules/hermes-engine-cli/linux64-bin/hermes node bench/crcEngines.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const source = readFileSync(new URL('../src/rules/crc32.ts', import.meta.url), 'utf8');
// The app's own tables and loop, their type annotations taken off.
const appCrc = source
  .slice(source.indexOf('const CRC_TABLES'), source.indexOf('/** The CRC-32 as'))
  .replace(
    'export function crc32(bytes: Uint8Array, crc = 0): number',
    'function crc32(bytes, crc)',
  )
  .replace('let c = ~crc;', 'let c = ~(crc || 0);');

const script = `
${appCrc}
var T = new Int32Array(256);
for (var n = 0; n < 256; n++) { var c = n; for (var k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; T[n] = c; }
function bytewise(d) { var cr = -1; for (var i = 0; i < d.length; i++) cr = T[(cr & 255) ^ d[i]] ^ (cr >>> 8); return ~cr >>> 0; }
var out = typeof print === 'function' ? print : console.log;
var bytes = new Uint8Array(20 * 1024 * 1024);
var x = 12345;
for (var i = 0; i < bytes.length; i++) { x = (Math.imul(x, 1103515245) + 12345) >>> 0; bytes[i] = x >>> 24; }
if (crc32(bytes, 0) !== bytewise(bytes)) throw new Error('The two CRCs differ');
function ms(run) { var times = []; for (var r = 0; r < 3; r++) { var s = Date.now(); run(); times.push(Date.now() - s); } times.sort(function (a, b) { return a - b; }); return times[1]; }
out(JSON.stringify({ bytewise: ms(function () { bytewise(bytes); }), app: ms(function () { crc32(bytes, 0); }) }));
`;

const dir = mkdtempSync(join(tmpdir(), 'crc-engines-'));
const file = join(dir, 'crc.js');
writeFileSync(file, script);
const engines = [['Node', process.execPath, [file]]];
if (process.env.HERMES) engines.push(['Hermes (no JIT)', process.env.HERMES, [file]]);
console.log('\nCRC-32 over 20 MB, eight bytes a step against one byte a step (fflate’s loop)');
for (const [name, command, args] of engines) {
  const { bytewise, app } = JSON.parse(execFileSync(command, args, { encoding: 'utf8' }).trim());
  console.log(
    `  ${name.padEnd(16)} ${(app / bytewise).toFixed(2)} x one byte a step  ${app} ms vs ${bytewise} ms`,
  );
}
