// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file, font and icon of a web build,
// which the static server sends to browsers that accept them. Usage: node scripts/precompress.mjs <dir>
import { lstatSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.webmanifest',
  // The favicon holds uncompressed bitmaps: 14.5 KB, about 1 KB with Brotli.
  '.ico',
]);

/** Every file below `dir`, without following links. */
export function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stats = lstatSync(path);
    if (stats.isDirectory()) yield* filesUnder(path);
    else if (stats.isFile()) yield path;
  }
}

/** Compresses the build in place; answers how many files got compressed copies. */
export function precompressBuild(dir) {
  let count = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    count += 1;
  }
  return count;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir = 'dist'] = process.argv.slice(2);
  console.log(`Compressed copies written for ${precompressBuild(dir)} files in ${dir}`);
}
