// Prints the size of a build: per kind of file, raw and compressed (gzip and Brotli at the
// levels scripts/precompress.mjs writes), and for a web build what a first visit downloads:
// the page, the scripts it names, the fonts, the manifest and the icons, each as the server
// sends it to a browser that accepts Brotli. Scripts loaded only when a screen asks for them
// are counted apart.
// Usage: node scripts/build-size.mjs [dir]   (default dist; works on a web or an Android export)
import { readFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { COMPRESSIBLE, filesUnder } from './precompress.mjs';

const dir = process.argv[2] ?? 'dist';
// A native export names its assets by hash alone; its metadata says what each one is.
const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
const nativeAssetExt = new Map(
  Object.entries(metadata.fileMetadata)
    .filter(([platform]) => platform !== 'web')
    .flatMap(([, { assets }]) => assets.map(({ path, ext }) => [join(dir, path), `.${ext}`])),
);
const isNative = nativeAssetExt.size > 0;
const isCopy = (file) => file.endsWith('.br') || file.endsWith('.gz');
const files = [...filesUnder(dir)].filter((file) => !isCopy(file));
const page = isNative ? undefined : files.find((file) => relative(dir, file) === 'index.html');
const html = page ? readFileSync(page, 'utf8') : '';
const entryScripts = new Set(
  [...html.matchAll(/<script src="\/?([^"]+)"/g)].map((match) => join(dir, match[1])),
);

const extOf = (file) => nativeAssetExt.get(file) ?? extname(file);

function kindOf(file) {
  const ext = extOf(file);
  if (ext === '.js') return entryScripts.has(file) ? 'JavaScript' : 'JavaScript on demand';
  if (ext === '.hbc') return 'Hermes bytecode';
  if (ext === '.ttf' || ext === '.otf' || ext === '.woff' || ext === '.woff2') return 'fonts';
  return 'other files';
}

function sizes(file) {
  const bytes = readFileSync(file);
  if (!COMPRESSIBLE.has(extOf(file))) {
    return { raw: bytes.length, gzip: bytes.length, brotli: bytes.length };
  }
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
}

/** What a first visit fetches: the page and all it names at start, never a file on demand. */
function isFirstVisit(file, kind) {
  if (kind === 'JavaScript on demand' || relative(dir, file) === 'metadata.json') return false;
  if (kind !== 'other files') return true;
  const name = relative(dir, file);
  return name === 'index.html' || name === 'favicon.ico' || html.includes(`/${name}`);
}

const totals = new Map();
const firstVisit = { files: 0, raw: 0, gzip: 0, brotli: 0 };
for (const file of files) {
  const kind = kindOf(file);
  const size = sizes(file);
  const total = totals.get(kind) ?? { files: 0, raw: 0, gzip: 0, brotli: 0 };
  totals.set(kind, total);
  for (const sum of page && isFirstVisit(file, kind) ? [total, firstVisit] : [total]) {
    sum.files += 1;
    sum.raw += size.raw;
    sum.gzip += size.gzip;
    sum.brotli += size.brotli;
  }
}
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
const line = (name, { files: count, raw, gzip, brotli }) =>
  `${name}: ${count} files, ${kb(raw)} raw, ${kb(gzip)} gzip, ${kb(brotli)} brotli`;
for (const [kind, total] of totals) console.log(line(kind, total));
if (page) console.log(line('first visit (web)', firstVisit));
