// The sync's own calls to the business's server (sign-in, number draws, device letter, photo
// uploads), over fetch. Every answer ends in a value or a SyncError whose state says what the
// device should show; no password leaves for an address that is not HTTPS, unless it is this
// machine's loopback.

/** What went wrong, for the device to say and to decide whether to try again later. */
export type SyncFailure =
  /** An address that is neither HTTPS nor this machine's loopback. */
  | 'insecureAddress'
  | 'badAddress'
  /** Something answers, but not as a CouchDB server. */
  | 'notCouchDb'
  /** No session, or the name or password is wrong. */
  | 'signedOut'
  /** Signed in, but this write or this database is not theirs (a revoked worker). */
  | 'forbidden'
  /** The same document was written meanwhile (a 409 the caller did not absorb). */
  | 'conflict'
  /** Too many 409s in a row: others keep drawing; try again in a moment. */
  | 'busy'
  | 'serverError'
  /** An answer cut short or not JSON. */
  | 'unreadable'
  | 'offline'
  | 'timeout';

export class SyncError extends Error {
  constructor(
    readonly state: SyncFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'SyncError';
  }
}

/** Whether a call that failed so may have reached the server all the same. */
export function mayHaveLanded(error: unknown): boolean {
  return (
    error instanceof SyncError &&
    (error.state === 'offline' ||
      error.state === 'timeout' ||
      error.state === 'unreadable' ||
      error.state === 'serverError')
  );
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

// Read by hand: React Native's URL is a loose stand-in (no IPv6 host, no lower-casing).
const ADDRESS =
  /^([a-z][a-z0-9+.-]*):\/\/([^/?#@]*@)?(\[[0-9a-f:.]+\]|[^:/?#[\]]+)(?::(\d{1,5}))?([/?#].*)?$/i;

/** The server's origin, refused before any call for an address a password may not go to. */
export function serverOrigin(address: string): string {
  const match = ADDRESS.exec(address.trim());
  if (!match) throw new SyncError('badAddress', `Not an address: ${address}`);
  const [, scheme, credentials, host, port] = match;
  if (credentials) throw new SyncError('badAddress', 'The address holds a user name or password');
  const protocol = scheme.toLowerCase();
  const hostname = host.toLowerCase();
  const defaultPort = protocol === 'https' ? '443' : '80';
  const origin = `${protocol}://${hostname}${port && port !== defaultPort ? `:${Number(port)}` : ''}`;
  if (protocol === 'https') return origin;
  if (protocol === 'http' && LOOPBACK.test(hostname)) return origin;
  if (protocol === 'http') throw new SyncError('insecureAddress', `${origin} is not HTTPS`);
  throw new SyncError('badAddress', `Not a web address: ${address}`);
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export type Answer = { status: number; body: unknown };

export type CallOptions = {
  body?: unknown;
  /** Sent as they are, with `contentType` (a photo). */
  bytes?: Uint8Array;
  contentType?: string;
};

export type SessionUser = { name: string | null; roles: string[] };

export type ServerKind = 'couchdb' | 'pouchdb-server';

export type Transport = {
  readonly origin: string;
  /** One call; any status comes back as an answer, a cut or unreadable one as a SyncError. */
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** The server's welcome: refuses anything that does not answer as CouchDB. */
  checkServer(): Promise<ServerKind>;
  /** Signs in with `_session`, after checking the server, and keeps the session. */
  signIn(name: string, password: string): Promise<SessionUser>;
  session(): Promise<SessionUser>;
  signOut(): Promise<void>;
  /** A user's own new password (the device's, once an invitation's one-time code is used). */
  changePassword(name: string, password: string): Promise<void>;
  /**
   * fetch with this transport's session (for PouchDB's `fetch` option on the replica's remote
   * database), to this server only.
   */
  fetch: FetchFunction;
};

export type TransportOptions = {
  fetch?: FetchFunction;
  /** How long one call may take before it counts as lost. */
  timeoutMs?: number;
};

const DEFAULT_TIMEOUT_MS = 20_000;

function readJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new SyncError('unreadable', 'The server’s answer is cut short or not JSON');
  }
}

function reasonOf(body: unknown): string {
  const fields = (body ?? {}) as { error?: unknown; reason?: unknown };
  return [fields.error, fields.reason].filter((part) => typeof part === 'string').join(': ');
}

/** The SyncError an answer that is not a success stands for. */
export function failureOf(answer: Answer, what: string): SyncError {
  const reason = reasonOf(answer.body);
  const message = `${what}: ${answer.status}${reason ? ` ${reason}` : ''}`;
  if (answer.status === 401) return new SyncError('signedOut', message, 401);
  if (answer.status === 403) return new SyncError('forbidden', message, 403);
  if (answer.status === 409) return new SyncError('conflict', message, 409);
  if (answer.status >= 500) return new SyncError('serverError', message, answer.status);
  return new SyncError('unreadable', message, answer.status);
}

function sessionUserOf(body: unknown): SessionUser {
  const fields = (body ?? {}) as { userCtx?: { name?: unknown; roles?: unknown } };
  const context = fields.userCtx ?? (body as { name?: unknown; roles?: unknown });
  const name = typeof context?.name === 'string' ? context.name : null;
  const roles = Array.isArray(context?.roles)
    ? context.roles.filter((role): role is string => typeof role === 'string')
    : [];
  return { name, roles };
}

/** A client for one server; `address` is checked here, before anything is sent. */
export function createTransport(address: string, options: TransportOptions = {}): Transport {
  const origin = serverOrigin(address);
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  // Where the session cookie can be read (Node, Android) it is kept here; a browser keeps it
  // itself, out of the page's reach, and sends it along with `credentials: 'include'`.
  let cookie: string | null = null;

  function keepCookie(response: Response): void {
    const setCookie = response.headers.get('set-cookie');
    const session = setCookie ? /AuthSession=[^;]*/.exec(setCookie) : null;
    if (session) cookie = session[0] === 'AuthSession=' ? null : session[0];
  }

  async function sessionFetch(input: string, init: RequestInit = {}): Promise<Response> {
    if (input !== origin && !input.startsWith(`${origin}/`)) {
      throw new SyncError('badAddress', `${input} is not on ${origin}`);
    }
    const headers = new Headers(init.headers);
    if (cookie) headers.set('cookie', cookie);
    const response = await send(input, { ...init, headers, credentials: 'include' });
    keepCookie(response);
    return response;
  }

  async function call(method: string, path: string, callOptions: CallOptions = {}) {
    const headers: Record<string, string> = { accept: 'application/json' };
    let body: BodyInit | undefined;
    if (callOptions.bytes) {
      headers['content-type'] = callOptions.contentType ?? 'application/octet-stream';
      body = callOptions.bytes as unknown as BodyInit;
    } else if (callOptions.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(callOptions.body);
    }
    if (cookie) headers.cookie = cookie;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      let response: Response;
      try {
        response = await send(origin + path, {
          method,
          headers,
          body,
          credentials: 'include',
          signal: abort.signal,
        });
      } catch {
        if (abort.signal.aborted) throw new SyncError('timeout', `${method} ${path}: no answer`);
        throw new SyncError('offline', `${method} ${path}: the server cannot be reached`);
      }
      keepCookie(response);
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw new SyncError(
          abort.signal.aborted ? 'timeout' : 'unreadable',
          `${method} ${path}: the answer was cut short`,
        );
      }
      return { status: response.status, body: readJson(text) };
    } finally {
      clearTimeout(timer);
    }
  }

  async function checkServer(): Promise<ServerKind> {
    const answer = await call('GET', '/');
    const welcome = (answer.body ?? {}) as Record<string, unknown>;
    if (answer.status === 200 && typeof welcome.couchdb === 'string') return 'couchdb';
    // The stand-in for trying sync on one machine greets in its own words.
    if (answer.status === 200 && typeof welcome['express-pouchdb'] === 'string') {
      return 'pouchdb-server';
    }
    throw new SyncError('notCouchDb', `${origin} does not answer as a CouchDB server`);
  }

  async function session(): Promise<SessionUser> {
    const answer = await call('GET', '/_session');
    if (answer.status !== 200) throw failureOf(answer, 'session');
    return sessionUserOf(answer.body);
  }

  async function signIn(name: string, password: string): Promise<SessionUser> {
    await checkServer();
    const answer = await call('POST', '/_session', { body: { name, password } });
    if (answer.status !== 200) throw failureOf(answer, 'sign-in');
    const user = sessionUserOf(answer.body);
    if (user.name === null) throw new SyncError('signedOut', 'sign-in: no user', 200);
    return user;
  }

  async function signOut(): Promise<void> {
    await call('DELETE', '/_session');
    cookie = null;
  }

  async function changePassword(name: string, password: string): Promise<void> {
    const path = `/_users/${encodeURIComponent(`org.couchdb.user:${name}`)}`;
    const current = await call('GET', path);
    if (current.status !== 200) throw failureOf(current, 'user');
    const answer = await call('PUT', path, {
      body: { ...(current.body as object), password },
    });
    if (answer.status !== 201 && answer.status !== 202) throw failureOf(answer, 'password');
    // CouchDB ends the session whose password changed: sign in again with the new one.
    const again = await call('POST', '/_session', { body: { name, password } });
    if (again.status !== 200) throw failureOf(again, 'sign-in');
  }

  return {
    origin,
    call,
    checkServer,
    signIn,
    session,
    signOut,
    changePassword,
    fetch: sessionFetch,
  };
}

/** A document's path in a database. */
export function docPath(database: string, id: string): string {
  return `/${encodeURIComponent(database)}/${encodeURIComponent(id)}`;
}

/**
 * The SyncError a refused answer stands for. The stand-in answers 401 where CouchDB answers 403
 * to a signed-in user who is not a member (a revoked worker): the session tells them apart.
 */
export async function refusalOf(transport: Transport, answer: Answer, what: string) {
  const failure = failureOf(answer, what);
  if (answer.status !== 401) return failure;
  const user = await transport.session().catch(() => null);
  return user?.name ? new SyncError('forbidden', failure.message, 401) : failure;
}
