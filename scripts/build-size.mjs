// Prints the size of a web build's JavaScript and fonts, raw and gzip-compressed.
// Usage: node scripts/build-size.mjs [dir]   (default dist)
import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder } from './precompress.mjs';

const KINDS = { '.js': 'JavaScript', '.ttf': 'fonts' };

const dir = process.argv[2] ?? 'dist';
const totals = {};
for (const file of filesUnder(dir)) {
  const kind = KINDS[extname(file)];
  if (!kind) continue;
  const bytes = readFileSync(file);
  const total = (totals[kind] ??= { files: 0, raw: 0, gzip: 0 });
  total.files += 1;
  total.raw += bytes.length;
  total.gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
for (const [kind, { files, raw, gzip }] of Object.entries(totals)) {
  console.log(`${kind}: ${files} files, ${kb(raw)} raw, ${kb(gzip)} gzip`);
}
