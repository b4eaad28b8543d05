// Serves a built web app from a folder on 127.0.0.1 through sirv. A navigation (a path without a
// file extension) that matches no file gets index.html, so a reload on any screen works; a
// missing asset gets 404, a malformed address 400. Files precompressed by precompress.mjs are
// sent compressed. Usage: node scripts/static-server.mjs <dir> [port]
// or node scripts/static-server.mjs --check-port [port] (fails with one line when it is taken).
import { realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import sirv from 'sirv';

/** The names sirv may answer a path with: the file itself, its compressed copies, a folder index. */
const CANDIDATE_SUFFIXES = [
  '',
  '.br',
  '.gz',
  '.html',
  '/index.html',
  '/index.html.br',
  '/index.html.gz',
];

/** Hashed build output never changes under its name; everything else is checked on each load. */
function cacheControlFor(pathname) {
  return pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** True when the path, or a name sirv would try for it, is a link that leads out of the folder. */
function leavesFolder(realRoot, pathname) {
  return CANDIDATE_SUFFIXES.some((suffix) => {
    let real;
    try {
      real = realpathSync(join(realRoot, pathname + suffix));
    } catch {
      return false;
    }
    return real !== realRoot && !real.startsWith(realRoot + sep);
  });
}

function answer(response, status) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end();
}

/** The request handler over a build folder; the folder is read on each request, so a rebuild shows. */
export function staticHandler(dir) {
  const realRoot = realpathSync(resolve(dir));
  const serveFile = sirv(realRoot, {
    dev: true,
    single: true,
    brotli: true,
    gzip: true,
    setHeaders: (response, pathname) => {
      response.setHeader('Cache-Control', cacheControlFor(pathname));
      // sirv's type table has no entry for the favicon.
      if (pathname.endsWith('.ico')) response.setHeader('Content-Type', 'image/x-icon');
    },
  });
  return (request, response) => {
    // The same reading of the address as sirv's own, so the link check sees the file sirv would send.
    let pathname;
    try {
      pathname = decodeURI((request.url ?? '/').split(/[?#]/)[0]);
    } catch {
      answer(response, 400);
      return;
    }
    if (pathname.includes('\0') || leavesFolder(realRoot, pathname)) {
      answer(response, 404);
      return;
    }
    try {
      serveFile(request, response, () => answer(response, 404));
    } catch {
      if (!response.headersSent) answer(response, 500);
      else response.destroy();
    }
  };
}

/** Starts the server; resolves with it and its address once it listens. */
export function serveStatic(dir, port = 0, host = '127.0.0.1') {
  const server = createServer(staticHandler(dir));
  // A request the HTTP parser cannot read closes that connection only.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolveAddress, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolveAddress({ server, url: `http://${host}:${actual}/` });
    });
  });
}

/** Whether nothing listens on the port yet, tried by listening on it for a moment. */
export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolveFree, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      error.code === 'EADDRINUSE' ? resolveFree(false) : reject(error),
    );
    probe.listen(port, host, () => probe.close(() => resolveFree(true)));
  });
}

/** The one line that says which port is taken and how to choose another. */
export function portTakenMessage(port) {
  const other = Number(port) === 9000 ? 9001 : 9000;
  return `Port ${port} is already in use on 127.0.0.1. Choose another one: npm run serve -- ${other}`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args[0] === '--check-port') {
    // Asked before the build, so a taken port costs no rebuild over the app being served.
    const port = args[1] ?? '8081';
    if (!(await isPortFree(Number(port)))) {
      console.error(portTakenMessage(port));
      process.exit(1);
    }
  } else {
    const [dir = 'dist', port = '8081'] = args;
    try {
      const { url } = await serveStatic(dir, Number(port));
      console.log(`Korvane is served at ${url}`);
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
      console.error(portTakenMessage(port));
      process.exit(1);
    }
  }
}
