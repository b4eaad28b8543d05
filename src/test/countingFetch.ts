// A device's network in the wire tests: Node's fetch, counting the bytes the device sends.
import type { FetchFunction } from '../sync/transport';
import { nodeHttpFetch } from './nodeHttpFetch';

/** A device's network: Node's fetch, counting the bytes the device sends. */
export function countingFetch() {
  let sent = 0;
  const fetch: FetchFunction = (input, init) => {
    const headers = [...new Headers(init.headers).entries()];
    sent += `${init.method ?? 'GET'} ${input} HTTP/1.1\r\n`.length;
    for (const [name, value] of headers) sent += `${name}: ${value}\r\n`.length;
    const body = init.body as string | Uint8Array | undefined | null;
    sent += typeof body === 'string' ? Buffer.byteLength(body) : (body?.byteLength ?? 0);
    return nodeHttpFetch(input, init);
  };
  return {
    fetch,
    sent: () => sent,
    reset: () => {
      sent = 0;
    },
  };
}
