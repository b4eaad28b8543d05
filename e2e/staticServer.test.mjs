// The static server over a small build folder of its own: links that lead out of the folder,
// under every name a file can be asked by, a path made to be slow, and byte ranges.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serveStatic } from '../scripts/static-server.mjs';

/**
 * Content of the file beside the build folder; finding it in a response body means that a link was
 * followed.
 */
const SECRET = 'SECRET OUTSIDE THE BUILD';
const INDEX = '<!doctype html><div id="root"></div>';
let scratch;
let server;
let baseUrl;

/**
 * Sends the path as written and resolves with the status, headers and undecoded body, so a test
 * sees exactly which copy of a file was sent. It needs baseUrl, which the before hook sets.
 */
function get(path, headers = {}) {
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

before(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'korvane-server-'));
  const build = join(scratch, 'build');
  // Both the build and this file lie in scratch, so the file is one level outside the served
  // folder and one removal clears everything.
  const outside = join(scratch, 'secret.txt');
  mkdirSync(join(build, 'nested'), { recursive: true });
  writeFileSync(outside, SECRET);
  writeFileSync(join(build, 'index.html'), INDEX);
  writeFileSync(join(build, 'page.html'), 'page');
  writeFileSync(join(build, 'page2.html'), 'page two');
  writeFileSync(join(build, 'digits.txt'), '0123456789');
  // Each name is one the server might try by itself: an extension added to a bare path, a
  // compressed copy beside a real page, a folder's index. The last is asked for directly.
  for (const name of [
    'secret.htm',
    'secret.html',
    'page.html.br',
    'page2.html.gz',
    'nested/index',
    'nested/index.html',
    'linked.txt',
  ]) {
    symlinkSync(outside, join(build, name));
  }
  ({ server, url: baseUrl } = await serveStatic(build));
});

after(() => {
  server?.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

test.describe('a link inside the folder that leads out of it is never followed', () => {
  // The tests are registered while the module loads, before the server is up, so the table holds
  // paths only and get adds the address later.
  for (const [path, headers] of [
    ['/secret', {}],
    ['/secret.htm', {}],
    ['/secret.html', {}],
    ['/page.html', { 'Accept-Encoding': 'br' }],
    ['/page2.html', { 'Accept-Encoding': 'gzip' }],
    ['/page2', { 'Accept-Encoding': 'gzip, br' }],
    ['/nested', {}],
    ['/nested/', {}],
    ['/nested/index', {}],
    ['/linked.txt', {}],
  ]) {
    test(`${path} ${JSON.stringify(headers)}`, async () => {
      const served = await get(path, headers);
      // latin1 turns every byte into one character, so the search works on any body. The status is
      // left open; what counts is that neither the secret nor a compressed copy's encoding header
      // is sent.
      assert.ok(!served.body.toString('latin1').includes(SECRET), `${path} sent the file outside`);
      assert.equal(served.headers['content-encoding'], undefined);
    });
  }
});

test('a page whose compressed copy leads out is sent plain', async () => {
  const served = await get('/page.html', { 'Accept-Encoding': 'br' });
  assert.equal(served.status, 200);
  assert.equal(served.body.toString('utf8'), 'page');
});

test('a path made to make a pattern backtrack is answered at once, and the next request too', async () => {
  // The slash, 45 pairs and the closing mark make 1 + 90 + 1 = 92 characters. A pattern with
  // nested repeats could match all the pairs and fail only at the "!", then retry the ways to
  // split them, whose number can double with each pair.
  const path = `/${'.a'.repeat(45)}!`;
  assert.equal(path.length, 92);
  const started = performance.now();
  const served = await get(path);
  const took = performance.now() - started;
  assert.equal(served.status, 200);
  assert.equal(served.body.toString('utf8'), INDEX);
  assert.ok(took < 100, `answered in ${took.toFixed(1)} ms`);
  assert.equal((await get('/page.html')).status, 200);
});

test('byte ranges: a suffix gives the last bytes, one that cannot be met answers 416', async () => {
  // Each digit equals its own offset, so the body shows which bytes were sent. The last 5 of 10
  // bytes start at 10 - 5 = 5 and end at 9.
  const suffix = await get('/digits.txt', { Range: 'bytes=-5' });
  assert.equal(suffix.status, 206);
  assert.equal(suffix.body.toString('utf8'), '56789');
  assert.equal(suffix.headers['content-range'], 'bytes 5-9/10');

  // Both ends are included: 2-4 is three bytes.
  const middle = await get('/digits.txt', { Range: 'bytes=2-4' });
  assert.equal(middle.status, 206);
  assert.equal(middle.body.toString('utf8'), '234');

  // The end before the start, a start just past the last offset 9, and a suffix of no bytes. The
  // 416 still reports the full size of 10.
  for (const range of ['bytes=5-2', 'bytes=10-', 'bytes=-0']) {
    const refused = await get('/digits.txt', { Range: range });
    assert.equal(refused.status, 416, range);
    assert.equal(refused.headers['content-range'], 'bytes */10', range);
  }

  // Several ranges in one request are answered with the whole file and a plain 200, not with a
  // multipart body.
  const several = await get('/digits.txt', { Range: 'bytes=0-1,4-5' });
  assert.equal(several.status, 200);
  assert.equal(several.body.toString('utf8'), '0123456789');
});

test('a missing asset is 404, a screen address the app, a long address 414', async () => {
  assert.equal((await get('/missing.js')).status, 404);
  const screen = await get('/clients/some-client');
  assert.equal(screen.status, 200);
  assert.match(screen.headers['content-type'], /^text\/html/);
  assert.equal((await get(`/${'a'.repeat(3000)}`)).status, 414);
});
