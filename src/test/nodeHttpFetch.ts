// fetch over Node's own http module, for tests that talk to a real server on loopback: Jest's
// Expo preset puts a stand-in of Expo's fetch in place of Node's.
import { request } from 'node:http';

import type { FetchFunction } from '../sync';

export const nodeHttpFetch: FetchFunction = (input, init) =>
  new Promise((resolve, reject) => {
    const body = init.body as string | Uint8Array | undefined;
    const call = request(
      input,
      {
        method: init.method ?? 'GET',
        headers: Object.fromEntries(new Headers(init.headers).entries()),
      },
      (response) => {
        // Plain bytes: PouchDB's types widen Node's Buffer, which Response would then refuse.
        const chunks: Uint8Array[] = [];
        response.on('data', (chunk: Uint8Array) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined)
              headers.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          const status = response.statusCode ?? 500;
          const content =
            status === 204 || status === 304 ? null : new Uint8Array(Buffer.concat(chunks));
          resolve(new Response(content, { status, headers }));
        });
      },
    );
    call.on('error', reject);
    init.signal?.addEventListener('abort', () => call.destroy(new Error('aborted')));
    call.end(body === undefined ? undefined : body);
  });
