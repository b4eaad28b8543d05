// Serves a built web app from a folder on 127.0.0.1. A navigation (a path whose last segment has
// no file extension) that matches no file gets index.html, so a reload on any screen works; a
// missing asset gets 404, a malformed address 400. Files precompressed by precompress.mjs are
// sent compressed to a browser that accepts them. Every file is sent only once its real path,
// links resolved, lies inside the folder. Usage: node scripts/static-server.mjs <dir> [port]
// or node scripts/static-server.mjs --check-port [port] (fails with one line when it is taken).
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** The precompressed copies, best first, with the test of the browser's Accept-Encoding. */
const ENCODINGS = [
  { name: 'br', suffix: '.br', isAccepted: (accepted) => /\bbr\b/i.test(accepted) },
  { name: 'gzip', suffix: '.gz', isAccepted: (accepted) => /\bgzip\b/i.test(accepted) },
];

// No address of the app comes near this; a longer one is refused before any work on it.
const LONGEST_PATH = 2048;

/** Hashed build output never changes under its name; everything else is checked on each load. */
function cacheControlFor(pathname) {
  return pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

function answer(response, status, headers = {}) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end();
}

/**
 * Whether the last segment names a file ("app.js") rather than a screen ("clients"): a dot
 * followed by letters or digits to its end. Found by scanning, so no path can make it slow.
 */
function hasExtension(pathname) {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  if (dot < 0 || dot === last.length - 1) return false;
  for (let i = dot + 1; i < last.length; i += 1) {
    const code = last.charCodeAt(i);
    const isWord =
      (code >= 48 && code <= 57) ||
      (code >= 65 && code <= 90) ||
      (code >= 97 && code <= 122) ||
      code === 95;
    if (!isWord) return false;
  }
  return true;
}

/** The file at this location with its real path and size, when it is a file inside the root. */
function fileInside(realRoot, location) {
  let real;
  try {
    real = realpathSync(location);
  } catch {
    return null;
  }
  if (!real.startsWith(realRoot + sep)) return null;
  const stats = statSync(real, { throwIfNoEntry: false });
  return stats?.isFile() ? { real, stats } : null;
}

/** The file a path names: itself, with ".html", or the index.html of its folder. */
function fileFor(realRoot, pathname) {
  const base = resolve(realRoot, `.${pathname}`);
  if (base !== realRoot && !base.startsWith(realRoot + sep)) return null;
  const names = pathname.endsWith('/')
    ? [`${base}${sep}index.html`]
    : [base, `${base}.html`, `${base}${sep}index.html`];
  for (const name of names) {
    const found = fileInside(realRoot, name);
    if (found) return { ...found, name };
  }
  return null;
}

/** The copy to send: a precompressed one the browser accepts, else the file itself. */
function representationOf(realRoot, file, accepted) {
  for (const encoding of ENCODINGS) {
    if (!encoding.isAccepted(accepted)) continue;
    const copy = fileInside(realRoot, file.name + encoding.suffix);
    if (copy) return { ...copy, encoding: encoding.name };
  }
  return { ...file, encoding: null };
}

/**
 * The byte range asked for, as [start, end] inclusive; null to send the whole file (no range,
 * several ranges, or one that does not parse); 'unsatisfiable' when none of the file is in it.
 */
function rangeOf(header, size) {
  if (typeof header !== 'string') return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const length = Number(match[2]);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return [Math.max(0, size - length), size - 1];
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start >= size || start > end ? 'unsatisfiable' : [start, end];
}

function send(request, response, servedPath, file) {
  const { real, stats, encoding } = file;
  const headers = {
    'Content-Type': TYPES[extname(servedPath).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControlFor(servedPath),
    'Last-Modified': stats.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  };
  const range = rangeOf(request.headers.range, stats.size);
  if (range === 'unsatisfiable') {
    answer(response, 416, { 'Content-Range': `bytes */${stats.size}` });
    return;
  }
  const [start, end] = range ?? [0, stats.size - 1];
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stats.size}`;
  headers['Content-Length'] = String(Math.max(0, end - start + 1));
  response.writeHead(range ? 206 : 200, headers);
  if (request.method === 'HEAD' || stats.size === 0) {
    response.end();
    return;
  }
  const stream = createReadStream(real, { start, end });
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}

/** The request handler over a build folder; the folder is read on each request, so a rebuild shows. */
export function staticHandler(dir) {
  const realRoot = realpathSync(resolve(dir));
  return (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answer(response, 405, { Allow: 'GET, HEAD' });
      return;
    }
    const raw = (request.url ?? '/').split(/[?#]/)[0];
    if (raw.length > LONGEST_PATH) {
      answer(response, 414);
      return;
    }
    let pathname;
    try {
      pathname = decodeURI(raw);
    } catch {
      answer(response, 400);
      return;
    }
    if (!pathname.startsWith('/') || pathname.includes('\0')) {
      answer(response, 404);
      return;
    }
    try {
      let file = fileFor(realRoot, pathname);
      if (!file && !hasExtension(pathname)) file = fileFor(realRoot, '/index.html');
      if (!file) {
        answer(response, 404);
        return;
      }
      const servedPath = file.name.slice(realRoot.length).split(sep).join('/');
      const accepted = String(request.headers['accept-encoding'] ?? '');
      send(request, response, servedPath, representationOf(realRoot, file, accepted));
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
