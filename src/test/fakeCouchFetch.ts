// A CouchDB server in memory behind a fetch function, for the sync client's tests: the calls the
// client makes (welcome, session, documents, ranges of _all_docs, the request view, photo
// uploads), and hostile answers planned per call: a lost answer after the write landed, a body
// cut short, any status, other devices taking the numbers first.
import type { FetchFunction } from '../sync';

type Doc = { _id: string; _rev: string; [field: string]: unknown };

export type RecordedCall = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
};

type Matcher = { method?: string; path?: RegExp };

type Plan =
  | { kind: 'cut'; when: Matcher }
  | { kind: 'truncate'; when: Matcher }
  | { kind: 'answer'; when: Matcher; status: number; body: unknown }
  | { kind: 'takenFirst'; when: Matcher }
  | { kind: 'accepted'; when: Matcher };

const matches = (when: Matcher, method: string, path: string) =>
  (!when.method || when.method === method) && (!when.path || when.path.test(path));

export function fakeCouchFetch(
  options: { welcome?: Record<string, unknown>; users?: Record<string, string> } = {},
) {
  const welcome = options.welcome ?? { couchdb: 'Welcome', version: '3.4.2' };
  const users = new Map(Object.entries(options.users ?? { marie: 'marie-pw' }));
  const databases = new Map<string, Map<string, Doc>>();
  const calls: RecordedCall[] = [];
  let plans: Plan[] = [];
  let signedIn: string | null = null;
  let revisions = 0;

  const docsOf = (database: string) => {
    if (!databases.has(database)) databases.set(database, new Map());
    return databases.get(database) as Map<string, Doc>;
  };

  function json(status: number, body: unknown, headers: Record<string, string> = {}) {
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json', ...headers },
    });
  }

  function create(database: string, id: string, body: Record<string, unknown>): Response {
    const docs = docsOf(database);
    if (docs.has(id)) return json(409, { error: 'conflict', reason: 'Document update conflict.' });
    revisions += 1;
    const doc = { ...body, _id: id, _rev: `1-${revisions}` } as Doc;
    docs.set(id, doc);
    return json(201, { ok: true, id, rev: doc._rev });
  }

  function read(url: URL, database: string): Response {
    const docs = docsOf(database);
    const param = (name: string) => {
      const value = url.searchParams.get(name);
      return value === null ? undefined : JSON.parse(value);
    };
    const descending = param('descending') === true;
    let low = param('startkey') as string | undefined;
    let high = param('endkey') as string | undefined;
    if (descending) [low, high] = [high, low];
    let rows = [...docs.values()]
      .filter(
        (doc) => (low === undefined || doc._id >= low) && (high === undefined || doc._id <= high),
      )
      .sort((a, b) => (a._id < b._id ? -1 : 1));
    if (descending) rows.reverse();
    const key = param('key');
    if (url.pathname.endsWith('/_view/requests'))
      rows = rows.filter((doc) => doc.requestId === key);
    const limit = param('limit') as number | undefined;
    if (limit !== undefined) rows = rows.slice(0, limit);
    const include = param('include_docs') === true;
    return json(200, {
      rows: rows.map((doc) => ({ id: doc._id, key: doc._id, ...(include ? { doc } : {}) })),
    });
  }

  /** A user's own document: read, and a new password written over it. */
  function serveUser(method: string, name: string, body: string | null): Response {
    if (!users.has(name) || signedIn !== name) return json(404, { error: 'not_found' });
    if (method === 'PUT') {
      users.set(name, JSON.parse(body ?? '{}').password);
      return json(201, { ok: true });
    }
    return json(200, {
      _id: `org.couchdb.user:${name}`,
      _rev: '1-u',
      name,
      type: 'user',
      roles: [],
    });
  }

  function serve(method: string, url: URL, body: string | null, isBytes: boolean): Response {
    const path = url.pathname;
    if (path === '/') return json(200, welcome);
    if (path === '/_session') {
      if (method === 'POST') {
        const { name, password } = JSON.parse(body ?? '{}');
        if (users.get(name) !== password)
          return json(401, { error: 'unauthorized', reason: 'Name or password is incorrect.' });
        signedIn = name;
        return json(
          200,
          { ok: true, name, roles: [] },
          { 'set-cookie': `AuthSession=${name}-cookie; Path=/; HttpOnly` },
        );
      }
      if (method === 'DELETE') signedIn = null;
      return json(200, { ok: true, userCtx: { name: signedIn, roles: [] } });
    }
    const [database, ...rest] = path.slice(1).split('/').map(decodeURIComponent);
    const id = rest.join('/');
    if (database === '_users') return serveUser(method, id.slice('org.couchdb.user:'.length), body);
    if (id === '_all_docs' || id.endsWith('/_view/requests')) return read(url, database);
    if (isBytes && rest.length === 2)
      return create(database, rest[0], { _attachments: { [rest[1]]: { stub: true } } });
    if (method === 'PUT') return create(database, id, JSON.parse(body ?? '{}'));
    const doc = docsOf(database).get(id);
    return doc ? json(200, doc) : json(404, { error: 'not_found', reason: 'missing' });
  }

  const fetchFunction: FetchFunction = async (input, init) => {
    const url = new URL(input);
    const method = init.method ?? 'GET';
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const isBytes = init.body instanceof Uint8Array;
    const body = init.body === undefined ? null : isBytes ? '<bytes>' : String(init.body);
    calls.push({ method, path: url.pathname + url.search, headers, body });
    const index = plans.findIndex((plan) => matches(plan.when, method, url.pathname));
    const plan = index === -1 ? null : plans[index];
    if (plan) plans = plans.filter((_, at) => at !== index);
    if (plan?.kind === 'answer') return json(plan.status, plan.body);
    if (plan?.kind === 'takenFirst') {
      const [database, ...rest] = url.pathname.slice(1).split('/').map(decodeURIComponent);
      create(database, rest.join('/'), {
        ...JSON.parse(body ?? '{}'),
        requestId: 'another-device',
        letter: rest.join('/').slice('device:'.length),
        deviceId: 'another-device',
      });
    }
    const response = serve(method, url, body, isBytes);
    if (plan?.kind === 'accepted') return json(202, { ok: true });
    if (plan?.kind === 'cut') throw new TypeError('Network request failed');
    if (plan?.kind === 'truncate') {
      const text = await response.text();
      return new Response(text.slice(0, Math.floor(text.length / 2)), { status: response.status });
    }
    return response;
  };

  return {
    fetch: fetchFunction,
    calls,
    /** The next call that matches lands, and its answer is lost on the way back. */
    cutNext: (when: Matcher) => void plans.push({ kind: 'cut', when }),
    /** The next call that matches lands, and its answer arrives cut in half. */
    truncateNext: (when: Matcher) => void plans.push({ kind: 'truncate', when }),
    /** The next call that matches is answered so, without landing. */
    answerNext: (when: Matcher, status: number, body: unknown = {}) =>
      void plans.push({ kind: 'answer', when, status, body }),
    /**
     * The next call that matches is tried and answered 202 whatever became of it, as a cluster
     * node does before the others agree (two racing creates may both hear 202).
     */
    acceptNext: (when: Matcher) => void plans.push({ kind: 'accepted', when }),
    /** Before each of the next `times` calls that match, another device creates its document. */
    takenFirst: (when: Matcher, times = 1) => {
      for (let i = 0; i < times; i += 1) plans.push({ kind: 'takenFirst', when });
    },
    docs: (database: string) => [...docsOf(database).values()],
    passwordOf: (name: string) => users.get(name),
  };
}
