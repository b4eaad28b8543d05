/*
 * Checks how a sign-in is kept, read back and used again, and how an invitation becomes one, with
 * fakes for the secure store, the key-value store and the CouchDB server. The tests go through the
 * public functions and then look into the fakes to see what was stored or changed. Several rely on
 * a secure store that is empty when they start.
 */
import { fakeCouchFetch } from '../test/fakeCouchFetch';
import { fakeKeyValue } from '../test/fakeKeyValue';
import { fakeSecureStore } from '../test/fakeSecureStore';
import {
  acceptInvitation,
  forgetCredentials,
  keepCredentials,
  newSecret,
  readCredentials,
  signInWithKept,
} from './serverCredentials';
import { invitationLink, parseInvitation } from './serverInvitation';
import { createTransport, SyncError, type Transport } from './transport';

/**
 * Turns a sign-in into a word to compare. An error that is not a `SyncError` gives `other`, so an
 * unexpected failure cannot pass for a refused password.
 */
async function stateOfSignIn(transport: Transport, name: string, password: string) {
  try {
    await transport.signIn(name, password);
    return 'ok';
  } catch (error) {
    return error instanceof SyncError ? error.state : 'other';
  }
}

const credentials = {
  origin: 'https://couch.example.be',
  business: 'dupont',
  name: 'marie',
  password: 'marie-pw',
};

describe('the sign-in, kept', () => {
  test('in the secure store only: nothing in the key-value store', async () => {
    expect(await keepCredentials(credentials)).toBe('kept');
    expect(await readCredentials()).toEqual(credentials);
    expect(fakeKeyValue.keys()).toEqual([]);
    await forgetCredentials();
    expect(await readCredentials()).toBeNull();
  });

  test('a browser keeps no password, only its session', async () => {
    fakeSecureStore.actAsBrowser();
    expect(await keepCredentials(credentials)).toBe('sessionOnly');
    expect(fakeSecureStore.keys()).toEqual([]);
    expect(await readCredentials()).toBeNull();
  });

  test.each([
    ['a store that fails to write', 'set'],
    ['a store that fails to read', 'get'],
  ] as const)('%s: the failure is said, not swallowed', async (_, op) => {
    // The failure is set before the call that should meet it. `readCredentials` reads the store
    // outside its `try`, so a store error rejects, while only unreadable text becomes null.
    fakeSecureStore.failNext(op);
    const attempt = op === 'set' ? keepCredentials(credentials) : readCredentials();
    await expect(attempt).rejects.toThrow(`fake ${op} failure`);
  });

  test('an unreadable kept value reads as none', async () => {
    // Cut-off JSON fails in the parser; the complete object below parses but lacks three of the
    // four required strings. The key repeats the one in serverCredentials.ts and must follow it,
    // or both reads would find nothing and still give null.
    fakeSecureStore.put('korvane.sync.credentials', '{"name":"marie"');
    expect(await readCredentials()).toBeNull();
    fakeSecureStore.put('korvane.sync.credentials', '{"name":"marie"}');
    expect(await readCredentials()).toBeNull();
  });

  test('signing in again with the kept sign-in, and with none kept', async () => {
    const server = fakeCouchFetch({ users: { marie: 'marie-pw' } });
    expect(await signInWithKept({ fetch: server.fetch })).toBeNull();
    await keepCredentials({ ...credentials, origin: 'http://127.0.0.1:5984' });
    const again = await signInWithKept({ fetch: server.fetch });
    expect(again?.user.name).toBe('marie');
    expect(again?.transport.origin).toBe('http://127.0.0.1:5984');
  });

  test('secrets are random and URL-safe', () => {
    const [a, b] = [newSecret(), newSecret()];
    // 18 bytes are taken three at a time, and each group of 24 bits gives four characters of 6
    // bits: 6 × 4 = 24, with no padding.
    expect(a).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(a).not.toBe(b);
  });
});

describe('invitations', () => {
  // The code holds characters that mean something in a link: a raw `+` would be read as a space
  // and `=` would split the pair. Encoded, it travels as `c0de%2B%2F%3D`.
  const invitation = {
    server: 'https://couch.example.be',
    business: 'dupont',
    user: 'luc',
    code: 'c0de+/=',
  };

  test('a link reads back as its invitation', () => {
    expect(parseInvitation(invitationLink(invitation))).toEqual(invitation);
  });

  // In turn: another scheme, no code, and a capital letter in the business name.
  test.each([
    'https://couch.example.be',
    'korvane://join?server=https%3A%2F%2Fx.be&business=dupont&user=luc',
    'korvane://join?server=https%3A%2F%2Fx.be&business=Dupont&user=luc&code=1',
  ])('%s is no invitation', (text) => {
    expect(parseInvitation(text)).toBeNull();
  });

  test('an invitation to a plain HTTP server is refused', () => {
    // The fields are complete and the business name is valid, so parsing gets as far as the server
    // address, which throws instead of giving null.
    expect(() => parseInvitation(invitationLink({ ...invitation, server: 'http://x.be' }))).toThrow(
      'is not HTTPS',
    );
  });

  test('joining replaces the one-time code by a kept random password', async () => {
    const server = fakeCouchFetch({ users: { luc: 'one-time' } });
    const transport = createTransport('http://127.0.0.1:5984', { fetch: server.fetch });
    const link = { ...invitation, server: transport.origin, code: 'one-time' };
    const joined = await acceptInvitation(transport, link);
    expect(joined.kept).toBe('kept');
    const kept = await readCredentials();
    expect(kept).toMatchObject({ name: 'luc', business: 'dupont' });
    expect(kept?.password).not.toBe('one-time');
    // The server and the device must end with the same password, or the next start could not sign
    // in.
    expect(server.passwordOf('luc')).toBe(kept?.password);
    expect(await stateOfSignIn(transport, 'luc', 'one-time')).toBe('signedOut');
  });
});
