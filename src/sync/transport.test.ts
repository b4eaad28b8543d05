import { fakeCouchFetch } from '../test/fakeCouchFetch';
import { claimDeviceLetter, drawNumber, MAX_DRAW_ATTEMPTS, numberPending } from './numbersClient';
import { createTransport, serverOrigin, SyncError, type FetchFunction } from './transport';
import { uploadPhotos } from './transportPhotos';

const DB = 'korvane-dupont';
const INVOICE_PUT = { method: 'PUT', path: /^\/korvane-dupont\/invoice/ };

const draw = (requestId: string) => ({
  kind: 'invoice' as const,
  year: 2027,
  requestId,
  document: { total: 12100 },
});

function setUp(options: Parameters<typeof fakeCouchFetch>[0] = {}) {
  const server = fakeCouchFetch(options);
  const transport = createTransport('http://127.0.0.1:5984', { fetch: server.fetch });
  return { server, transport };
}

async function stateOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    if (error instanceof SyncError) return error.state;
    throw error;
  }
}

describe('addresses', () => {
  test.each([
    ['https://couch.example.be', 'https://couch.example.be'],
    ['HTTPS://Couch.Example.be:443/db', 'https://couch.example.be'],
    ['https://couch.example.be:6984', 'https://couch.example.be:6984'],
    ['http://127.0.0.1:5984/', 'http://127.0.0.1:5984'],
    ['http://localhost:5984', 'http://localhost:5984'],
    ['http://[::1]:5984', 'http://[::1]:5984'],
  ])('%s goes to %s', (address, origin) => {
    expect(serverOrigin(address)).toBe(origin);
  });

  test.each([
    ['http://couch.example.be', 'insecureAddress'],
    ['http://192.168.1.20:5984', 'insecureAddress'],
    ['http://127.0.0.1.example.be', 'insecureAddress'],
    ['https://marie:secret@couch.example.be', 'badAddress'],
    ['ftp://couch.example.be', 'badAddress'],
    ['couch.example.be', 'badAddress'],
  ])('%s is refused as %s, before any call', (address, state) => {
    const server = fakeCouchFetch();
    let thrown: unknown = null;
    try {
      createTransport(address, { fetch: server.fetch });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SyncError);
    expect((thrown as SyncError).state).toBe(state);
    expect(server.calls).toHaveLength(0);
  });
});

describe('hostile answers end in a clear state, nothing lost', () => {
  test('a wrong password: signed out', async () => {
    const { transport } = setUp();
    expect(await stateOf(transport.signIn('marie', 'wrong'))).toBe('signedOut');
  });

  test('a server that is not CouchDB: refused before the password is sent', async () => {
    const { server, transport } = setUp({ welcome: { message: 'Welcome to nginx' } });
    expect(await stateOf(transport.signIn('marie', 'marie-pw'))).toBe('notCouchDb');
    expect(server.calls.map((call) => call.body ?? '').join()).not.toContain('marie-pw');
  });

  test('the session cookie goes along once signed in', async () => {
    const { server, transport } = setUp();
    await transport.signIn('marie', 'marie-pw');
    await transport.session();
    expect(server.calls.at(-1)?.headers.cookie).toBe('AuthSession=marie-cookie');
  });

  test('the session fetch for the replica carries the session, to this server only', async () => {
    const { server, transport } = setUp();
    await transport.signIn('marie', 'marie-pw');
    await transport.fetch('http://127.0.0.1:5984/korvane-dupont/_changes', { method: 'GET' });
    expect(server.calls.at(-1)?.path).toBe('/korvane-dupont/_changes');
    expect(server.calls.at(-1)?.headers.cookie).toBe('AuthSession=marie-cookie');
    await expect(transport.fetch('https://elsewhere.example/x', {})).rejects.toMatchObject({
      state: 'badAddress',
    });
  });

  test('a draw the rules refuse (403): forbidden, nothing drawn', async () => {
    const { server, transport } = setUp();
    server.answerNext(INVOICE_PUT, 403, { error: 'forbidden', reason: 'owner-only: …' });
    expect(await stateOf(drawNumber(transport, DB, draw('r1')))).toBe('forbidden');
    expect(server.docs(DB)).toHaveLength(0);
  });

  test('a 401 to a signed-in user is a revoked member, not a sign-out', async () => {
    const { server, transport } = setUp();
    await transport.signIn('marie', 'marie-pw');
    server.answerNext(INVOICE_PUT, 401, { error: 'unauthorized' });
    expect(await stateOf(drawNumber(transport, DB, draw('r1')))).toBe('forbidden');
  });

  test('a 401 with no session: signed out', async () => {
    const { server, transport } = setUp();
    server.answerNext(INVOICE_PUT, 401, { error: 'unauthorized' });
    expect(await stateOf(drawNumber(transport, DB, draw('r1')))).toBe('signedOut');
  });

  test('a storm of 409s: busy after a bounded number of tries, no number of ours', async () => {
    const { server, transport } = setUp();
    server.takenFirst(INVOICE_PUT, MAX_DRAW_ATTEMPTS);
    expect(await stateOf(drawNumber(transport, DB, draw('r1')))).toBe('busy');
    expect(server.docs(DB).filter((doc) => doc.requestId === 'r1')).toHaveLength(0);
    expect(server.calls.filter((call) => call.method === 'PUT')).toHaveLength(MAX_DRAW_ATTEMPTS);
  });

  test('numbers taken by others meanwhile: the next free one, no gap', async () => {
    const { server, transport } = setUp();
    server.takenFirst(INVOICE_PUT, 3);
    const drawn = await drawNumber(transport, DB, draw('r1'));
    expect(drawn).toMatchObject({ id: 'invoice:F2027:00004', number: 'F2027-0004', count: 4 });
    expect(server.docs(DB).map((doc) => doc._id)).toEqual([
      'invoice:F2027:00001',
      'invoice:F2027:00002',
      'invoice:F2027:00003',
      'invoice:F2027:00004',
    ]);
  });

  test('a 202 counts once read back: ours is kept, another device’s means the next number', async () => {
    const { server, transport } = setUp();
    server.acceptNext(INVOICE_PUT);
    expect((await drawNumber(transport, DB, draw('r1'))).number).toBe('F2027-0001');
    server.takenFirst(INVOICE_PUT);
    server.acceptNext(INVOICE_PUT);
    expect((await drawNumber(transport, DB, draw('r2'))).number).toBe('F2027-0003');
    expect(server.docs(DB).map((doc) => doc.requestId)).toEqual(['r1', 'another-device', 'r2']);
  });

  test.each([
    ['lost on the way back', 'cutNext'],
    ['cut short', 'truncateNext'],
  ] as const)('an issue whose answer is %s is found again, not issued twice', async (_, plan) => {
    const { server, transport } = setUp();
    server[plan](INVOICE_PUT);
    const first = await drawNumber(transport, DB, draw('r1'));
    const again = await drawNumber(transport, DB, draw('r1'));
    expect(first.number).toBe('F2027-0001');
    expect(again.number).toBe('F2027-0001');
    expect(server.docs(DB)).toHaveLength(1);
  });

  test('an answer lost and the read-back lost too: offline, then found at the next try', async () => {
    const { server, transport } = setUp();
    server.cutNext(INVOICE_PUT);
    server.cutNext({ method: 'GET', path: /invoice/ });
    expect(await stateOf(drawNumber(transport, DB, draw('r1')))).toBe('offline');
    expect((await drawNumber(transport, DB, draw('r1'))).number).toBe('F2027-0001');
    expect(server.docs(DB)).toHaveLength(1);
  });

  test('a 500 mid-batch: those numbered stay numbered, the rest stays pending', async () => {
    const { server, transport } = setUp();
    const pending = ['p1', 'p2', 'p3'].map((id) => ({ ...draw(`r-${id}`), pendingId: id }));
    let lists = 0;
    const failSecond: FetchFunction = (input, init) => {
      if (input.includes('_all_docs')) lists += 1;
      return lists === 2 && input.includes('_all_docs')
        ? Promise.resolve(new Response('{"error":"internal"}', { status: 500 }))
        : server.fetch(input, init);
    };
    const flaky = createTransport('http://127.0.0.1:5984', { fetch: failSecond });
    const result = await numberPending(flaky, DB, pending);
    expect(result.drawn.map((one) => [one.pendingId, one.drawn.number])).toEqual([
      ['p1', 'F2027-0001'],
    ]);
    expect(result.failed).toMatchObject({ pendingId: 'p2', error: { state: 'serverError' } });
    const rest = await numberPending(transport, DB, pending);
    expect(rest.drawn.map((one) => one.drawn.number)).toEqual([
      'F2027-0001',
      'F2027-0002',
      'F2027-0003',
    ]);
  });

  test('a 500 in a batch of photos: the ones before it are uploaded, the rest stays queued', async () => {
    const { server, transport } = setUp();
    const photos = ['photo:1', 'photo:2', 'photo:3'].map((id) => ({
      id,
      bytes: new Uint8Array([1, 2, 3]),
      contentType: 'image/jpeg',
    }));
    server.answerNext({ method: 'PUT', path: /photo%3A2/ }, 500, { error: 'internal' });
    const result = await uploadPhotos(transport, 'korvane-dupont-photos', photos);
    expect(result.uploaded).toEqual(['photo:1']);
    expect(result.failed).toMatchObject({ id: 'photo:2', error: { state: 'serverError' } });
    const again = await uploadPhotos(transport, 'korvane-dupont-photos', photos);
    expect(again).toEqual({ uploaded: ['photo:1', 'photo:2', 'photo:3'], failed: null });
  });

  test('a photo sent as its bytes, with its type', async () => {
    const { server, transport } = setUp();
    const bytes = new Uint8Array([0xff, 0xd8]);
    await uploadPhotos(transport, 'p', [{ id: 'photo:1', bytes, contentType: 'image/jpeg' }]);
    expect(server.calls.at(-1)).toMatchObject({
      method: 'PUT',
      path: '/p/photo%3A1/photo',
      headers: { 'content-type': 'image/jpeg' },
      body: '<bytes>',
    });
  });

  test('a session answer cut short: unreadable', async () => {
    const { server, transport } = setUp();
    server.truncateNext({ path: /^\/_session$/ });
    expect(await stateOf(transport.session())).toBe('unreadable');
  });

  test('no network: offline', async () => {
    const transport = createTransport('https://couch.example.be', {
      fetch: () => Promise.reject(new TypeError('Network request failed')),
    });
    expect(await stateOf(transport.checkServer())).toBe('offline');
  });

  test('no answer in time: timeout', async () => {
    const transport = createTransport('https://couch.example.be', {
      timeoutMs: 20,
      fetch: (_input, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    });
    expect(await stateOf(transport.checkServer())).toBe('timeout');
  });
});

describe('device letters', () => {
  test('the first free letter, once; a lost answer gives the same letter back', async () => {
    const { server, transport } = setUp();
    server.takenFirst({ method: 'PUT', path: /device%3AA/ });
    server.cutNext({ method: 'PUT', path: /device%3AB/ });
    const letter = await claimDeviceLetter(transport, DB, { deviceId: 'd1', user: 'luc' });
    expect(letter).toBe('B');
    expect(await claimDeviceLetter(transport, DB, { deviceId: 'd1', user: 'luc' })).toBe('B');
    expect(await claimDeviceLetter(transport, DB, { deviceId: 'd2', user: 'ana' })).toBe('C');
    expect(server.docs(DB).map((doc) => [doc._id, doc.deviceId])).toEqual([
      ['device:A', 'another-device'],
      ['device:B', 'd1'],
      ['device:C', 'd2'],
    ]);
  });
});
