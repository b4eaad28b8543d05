// The web build as `npm run serve` makes and serves it, made after the browser suite's own test
// build (e2e/run.mjs) has filled Metro's cache: no test hooks in it, a server that answers bad
// addresses without going down, compressed assets and a valid web manifest.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { precompressBuild } from '../scripts/precompress.mjs';
import { serveStatic } from '../scripts/static-server.mjs';
import { launchBrowser, newAppContext, saveScreenshot } from './lib.mjs';

/**
 * The folder above this one, where the build command has to run.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOOKS_MARKER = '__korvane';

/**
 * Filled by the before hook and shared by the tests below. They stay undefined when the build
 * fails, which the after hook allows for.
 */
let outDir;
let server;
let baseUrl;

/** A GET with the path sent exactly as written (fetch would tidy a malformed one). */
function get(path, headers = {}) {
  // Any answer resolves, so a 400 or 404 is a result to check, and only a failed connection
  // rejects. The body is kept as the bytes received: Node's http module doesn't decompress, which
  // lets the compression test compare sizes.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(baseUrl);
    const outgoing = request({ hostname, port, path, headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Walks the folders depth first and yields the full path of each file, never of a folder.
 */
function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Width and height from a PNG's header. */
function pngSize(bytes) {
  // A PNG starts with one byte before these three letters. After the 8-byte signature come 4 bytes
  // of length and 4 of type, so the width stands at byte 16 and the height at 20, both big-endian.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

before(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'korvane-served-'));
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The child process inherits the suite's environment, and this variable must not reach an
  // ordinary build. It is removed from a copy, so the suite's own environment stays as it was.
  delete env.KORVANE_TEST_BUILD;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  // The status is null when the command couldn't start or was killed, so that fails here too.
  assert.equal(build.status, 0, 'the ordinary web build succeeds');
  // Compression needs the finished build and comes before serving, so the compressed copies exist
  // when the first request arrives.
  precompressBuild(outDir);
  ({ server, url: baseUrl } = await serveStatic(outDir));
});

after(() => {
  // This hook also has to cope with a build that failed before there was a server to close.
  server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('the ordinary build carries no test hooks, though the test build ran before it', () => {
  const scripts = [...filesUnder(outDir)].filter((file) => file.endsWith('.js'));
  // Without this check an empty build would pass, since the loop below would have nothing to look
  // at.
  assert.ok(scripts.length > 0);
  for (const file of scripts) {
    assert.ok(!readFileSync(file, 'utf8').includes(HOOKS_MARKER), `${file} holds ${HOOKS_MARKER}`);
  }
});

test('a malformed address answers 400 and the server answers the next request', async () => {
  // None of these can be percent-decoded: the first ends in an escape with a single digit, the
  // second has no digits, and the third has letters that aren't hexadecimal.
  for (const path of ['/%E0%A4%A', '/%', '/%zz']) {
    assert.equal((await get(path)).status, 400, path);
  }
  const next = await get('/');
  assert.equal(next.status, 200);
  assert.match(next.body.toString('utf8'), /<div id="root">/);
});

test('a missing asset answers 404 while a screen address answers the app', async () => {
  assert.equal((await get('/_expo/static/js/web/missing.js')).status, 404);
  assert.equal((await get('/assets/missing.ttf')).status, 404);
  // No such client exists, but the server can't know that. It answers with the page, and the app
  // in the browser deals with the address.
  const screen = await get('/clients/some-client');
  assert.equal(screen.status, 200);
  assert.match(screen.headers['content-type'], /^text\/html/);
});

test('the JavaScript is sent compressed to a browser that accepts it', async () => {
  const html = (await get('/')).body.toString('utf8');
  const script = /<script src="([^"]+\.js)"/.exec(html)[1];
  // Node adds no Accept-Encoding header by itself, so this first answer is the uncompressed one to
  // measure against.
  const plain = await get(script);
  const compressed = await get(script, { 'Accept-Encoding': 'gzip, deflate, br' });
  assert.equal(compressed.status, 200, script);
  assert.equal(compressed.headers['content-encoding'], 'br', script);
  assert.ok(compressed.body.length < plain.body.length, `${script} is smaller compressed`);
});

test('the build holds no font file: the icons are drawn as vector shapes', () => {
  const fonts = [...filesUnder(outDir)].filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  assert.deepEqual(fonts, []);
});

test('the page names its manifest, whose name, colour and icons are served', async () => {
  const html = (await get('/')).body.toString('utf8');
  assert.match(html, /<title>Korvane<\/title>/);
  assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
  assert.match(html, /<link rel="icon" href="\/favicon.ico"/);

  const served = await get('/manifest.webmanifest');
  assert.equal(served.status, 200);
  assert.match(served.headers['content-type'], /^application\/manifest\+json/);
  const manifest = JSON.parse(served.body.toString('utf8'));
  assert.equal(manifest.name, 'Korvane');
  assert.equal(manifest.theme_color, '#0F766E');
  assert.equal(manifest.start_url, '/');
  assert.equal(manifest.display, 'standalone');
  // At least one icon must be listed for each of the two purposes. A single icon marked "any
  // maskable" would be one combined string in the set and satisfy neither.
  const purposes = new Set(manifest.icons.map((icon) => icon.purpose));
  assert.ok(purposes.has('any') && purposes.has('maskable'));
  for (const icon of manifest.icons) {
    const image = await get(icon.src);
    assert.equal(image.status, 200, icon.src);
    assert.equal(image.headers['content-type'], 'image/png');
    // The size is read from the image itself: 192 by 192 becomes "192x192", which must equal the
    // manifest's text, so an icon may declare one size only.
    assert.deepEqual(pngSize(image.body).join('x'), icon.sizes, icon.src);
  }
  const favicon = await get('/favicon.ico');
  assert.equal(favicon.status, 200);
  assert.equal(favicon.headers['content-type'], 'image/x-icon');
});

test('the served app starts without the test hooks, titled Korvane, in the browser language', async () => {
  const browser = await launchBrowser();
  try {
    const context = await newAppContext(browser, {
      locale: 'nl-BE',
      viewport: { width: 412, height: 860 },
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: 'Klanten' }).waitFor({ timeout: 20000 });
    // Asked after a tab has shown, when the app's scripts have run. The type's name is returned
    // because it comes back as plain text whatever the global holds.
    assert.equal(await page.evaluate(() => typeof globalThis.__korvane), 'undefined');
    assert.equal(await page.title(), 'Korvane');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'nl');
    await saveScreenshot(page, 'served-build-nl');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
