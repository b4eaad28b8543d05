// The SQL of the record tables, over any SQLite connection: expo-sqlite on the phone, sql.js in
// the benchmarks. Table and column names come from the fixed table of kinds below, never from a
// caller.
import { invoiceListColumns } from './invoiceListRows';
import { jobListColumns, searchWords, type JobQuery } from './jobListRows';
import { quoteOpenUntil } from './quoteListRows';
import type {
  DrawReader,
  ListQuery,
  OutboxEntry,
  RecordRow,
  RecordStore,
  RecordTable,
  Series,
  Sums,
  SyncedWrite,
} from './recordsTypes';
import { queuedListeners, readsAsExpected, SYNC_META } from './syncedWrites';

/**
 * There is no boolean here, so flags are turned into 0 or 1 before they are bound.
 */
export type SqlValue = string | number | null;

/**
 * Both a plain connection and the one inside a transaction have this shape, so the helpers that
 * take it can read or write in either.
 */
export type SqlConnection = {
  /**
   * `changes` is how the store learns whether an id existed: an update or delete of an unknown id
   * succeeds with 0.
   */
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  /**
   * The row type is the caller's word for the columns it selects; nothing checks it when the query
   * runs.
   */
  all<R>(sql: string, params?: SqlValue[]): Promise<R[]>;
};

/**
 * Work that must land together has to use the connection handed to the task. On the phone that is
 * a separate connection object, so a statement sent to the outer one would not belong to the
 * transaction.
 */
export type SqlDatabase = SqlConnection & {
  /** Runs the task in one exclusive transaction: all of it lands, or none. */
  transaction(task: (connection: SqlConnection) => Promise<void>): Promise<void>;
};

export const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS clients (
    id TEXT PRIMARY KEY NOT NULL,
    seq INTEGER NOT NULL,
    json TEXT NOT NULL
  )`,
  'CREATE UNIQUE INDEX IF NOT EXISTS clients_by_seq ON clients (seq)',
  `CREATE TABLE IF NOT EXISTS jobs (
    id TEXT PRIMARY KEY NOT NULL,
    seq INTEGER NOT NULL,
    date REAL,
    clientId TEXT,
    status TEXT,
    listJson TEXT,
    searchText TEXT,
    trade TEXT,
    searchBody TEXT,
    json TEXT NOT NULL
  )`,
  'CREATE UNIQUE INDEX IF NOT EXISTS jobs_by_seq ON jobs (seq)',
  // SQLite sorts NULL below every number, so jobs without a date come last in DESC order.
  'CREATE INDEX IF NOT EXISTS jobs_by_date ON jobs (date DESC, seq)',
  'CREATE INDEX IF NOT EXISTS jobs_by_client ON jobs (clientId, seq)',
  // Values kept beside the records, so they change in the same transactions: the job counter.
  'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)',
  `CREATE TABLE IF NOT EXISTS quotes (
    id TEXT PRIMARY KEY NOT NULL,
    seq INTEGER NOT NULL,
    openUntil TEXT,
    json TEXT NOT NULL
  )`,
  'CREATE UNIQUE INDEX IF NOT EXISTS quotes_by_seq ON quotes (seq)',
  // Added later: created beside the tables a phone already has, which it leaves as they are.
  `CREATE TABLE IF NOT EXISTS invoices (
    id TEXT PRIMARY KEY NOT NULL,
    seq INTEGER NOT NULL,
    jobId TEXT,
    listJson TEXT,
    searchText TEXT,
    issueDate TEXT,
    createdAt TEXT,
    awaitingDue TEXT,
    isPaid INTEGER,
    isCredited INTEGER,
    isInvoice INTEGER,
    totalCents INTEGER,
    json TEXT NOT NULL
  )`,
  'CREATE UNIQUE INDEX IF NOT EXISTS invoices_by_seq ON invoices (seq)',
  'CREATE INDEX IF NOT EXISTS invoices_by_job ON invoices (jobId, seq)',
];

// Made after the columns a table may only get when it opens.
const LIST_INDEXES = [
  'CREATE INDEX IF NOT EXISTS invoices_newest ON invoices (issueDate DESC, createdAt DESC, seq)',
  'CREATE INDEX IF NOT EXISTS quotes_open ON quotes (openUntil, seq)',
  'CREATE INDEX IF NOT EXISTS jobs_by_trade ON jobs (trade)',
];

// The words every job search looks among: a full-text index (FTS4, which both the phone's
// SQLite and sql.js carry) over each job's searchBody, keyed by the job's rowid and kept by
// triggers in the same transaction as each write. The tokenizer leaves accents aside on both
// sides, as searchWords does. The jobs table is never vacuumed, so its rowids stay.
const JOB_WORDS_TABLE = `CREATE VIRTUAL TABLE IF NOT EXISTS job_words
  USING fts4(body, tokenize=unicode61 "remove_diacritics=2")`;
const JOB_WORDS_TRIGGERS = [
  `CREATE TRIGGER IF NOT EXISTS job_words_insert AFTER INSERT ON jobs BEGIN
    INSERT INTO job_words (docid, body) VALUES (NEW.rowid, IFNULL(NEW.searchBody, ''));
  END`,
  `CREATE TRIGGER IF NOT EXISTS job_words_delete AFTER DELETE ON jobs BEGIN
    DELETE FROM job_words WHERE docid = OLD.rowid;
  END`,
  `CREATE TRIGGER IF NOT EXISTS job_words_update AFTER UPDATE OF searchBody ON jobs BEGIN
    DELETE FROM job_words WHERE docid = OLD.rowid;
    INSERT INTO job_words (docid, body) VALUES (NEW.rowid, IFNULL(NEW.searchBody, ''));
  END`,
];

/** Makes the word index, from the jobs already stored when it is new. */
async function addJobWords(db: SqlDatabase): Promise<void> {
  const found = await db.all(
    "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'job_words'",
  );
  if (found.length > 0) return;
  await db.transaction(async (connection) => {
    await connection.run(JOB_WORDS_TABLE);
    await connection.run(
      "INSERT INTO job_words (docid, body) SELECT rowid, IFNULL(searchBody, '') FROM jobs",
    );
    for (const trigger of JOB_WORDS_TRIGGERS) await connection.run(trigger);
  });
}

/** The words as a full-text query: each one a quoted prefix, so no text is read as an operator. */
export function wordsQuery(text: string): string {
  // searchWords keeps letters and digits alone: a word holds no quote to double.
  return searchWords(text)
    .map((word) => `"${word}*"`)
    .join(' ');
}

// The jobs counted per status and whether their date reads as one, by triggers in the same
// transaction as each write: the Jobs tab's drafts and the summary's undated jobs read one row.
const JOB_COUNTS_TABLE = `CREATE TABLE IF NOT EXISTS job_counts (
    status TEXT NOT NULL,
    dated INTEGER NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (status, dated)
  )`;
const COUNT_KEY = (row: 'NEW' | 'OLD') => `IFNULL(${row}.status, ''), ${row}.date IS NOT NULL`;
const ADD_JOB_COUNT = `INSERT INTO job_counts (status, dated, count) VALUES (${COUNT_KEY('NEW')}, 1)
      ON CONFLICT (status, dated) DO UPDATE SET count = count + 1;`;
const REMOVE_JOB_COUNT = `UPDATE job_counts SET count = count - 1
      WHERE status = IFNULL(OLD.status, '') AND dated = (OLD.date IS NOT NULL);
    DELETE FROM job_counts WHERE count = 0;`;
const JOB_COUNT_TRIGGERS = [
  `CREATE TRIGGER IF NOT EXISTS job_counts_insert AFTER INSERT ON jobs BEGIN
    ${ADD_JOB_COUNT}
  END`,
  `CREATE TRIGGER IF NOT EXISTS job_counts_delete AFTER DELETE ON jobs BEGIN
    ${REMOVE_JOB_COUNT}
  END`,
  `CREATE TRIGGER IF NOT EXISTS job_counts_update AFTER UPDATE OF status, date ON jobs BEGIN
    ${REMOVE_JOB_COUNT}
    ${ADD_JOB_COUNT}
  END`,
];

/** Makes the job counts, from the jobs already stored when they are new. */
async function addJobCounts(db: SqlDatabase): Promise<void> {
  const found = await db.all(
    "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'job_counts'",
  );
  if (found.length > 0) return;
  await db.transaction(async (connection) => {
    await connection.run(JOB_COUNTS_TABLE);
    await connection.run(`INSERT INTO job_counts (status, dated, count)
      SELECT IFNULL(status, ''), date IS NOT NULL, COUNT(*) FROM jobs
      GROUP BY IFNULL(status, ''), date IS NOT NULL`);
    for (const trigger of JOB_COUNT_TRIGGERS) await connection.run(trigger);
  });
}

export const COUNT_JOBS_SQL = `SELECT IFNULL(SUM(count), 0) AS count FROM job_counts
  WHERE status = ? AND (? = 'all' OR dated = 0)`;

// The invoices still waiting for payment, summed per due day by triggers in the same
// transaction as each write: the totals read one row per day, not one per invoice.
const AWAITING_TABLE = `CREATE TABLE IF NOT EXISTS invoices_awaiting (
    dueDate TEXT PRIMARY KEY NOT NULL,
    cents INTEGER NOT NULL,
    count INTEGER NOT NULL
  )`;
/**
 * Adds an invoice to its due day, or starts the day. Two invoices of 700 and 300 cents due the
 * same day give one row with cents 1000 and count 2. An invoice that isn't waiting has a null day,
 * so the SELECT yields no row and nothing is written.
 */
const ADD_AWAITING = (row: 'NEW') => `INSERT INTO invoices_awaiting (dueDate, cents, count)
      SELECT ${row}.awaitingDue, ${row}.totalCents, 1 WHERE ${row}.awaitingDue IS NOT NULL
      ON CONFLICT (dueDate) DO UPDATE SET cents = cents + excluded.cents, count = count + 1;`;
/**
 * Takes the old amount off its day, then drops days nobody waits on. The count decides, not the
 * sum, since amounts can cancel out to 0 while invoices still wait. A null old day equals nothing,
 * so the UPDATE then changes no row.
 */
const REMOVE_AWAITING = (row: 'OLD') => `UPDATE invoices_awaiting
      SET cents = cents - ${row}.totalCents, count = count - 1 WHERE dueDate = ${row}.awaitingDue;
    DELETE FROM invoices_awaiting WHERE count = 0;`;
/**
 * On an update the old values leave before the new ones enter: 700 changed to 900 on the same day
 * ends at 900, and a payment, which makes the day null, only takes away. The update trigger fires
 * whenever its columns are named in the SET, even if unchanged, and the two halves then cancel
 * out. Emptying the invoices fires the delete trigger row by row, so the sums empty too.
 */
const AWAITING_TRIGGERS = [
  `CREATE TRIGGER IF NOT EXISTS invoices_awaiting_insert AFTER INSERT ON invoices BEGIN
    ${ADD_AWAITING('NEW')}
  END`,
  `CREATE TRIGGER IF NOT EXISTS invoices_awaiting_delete AFTER DELETE ON invoices BEGIN
    ${REMOVE_AWAITING('OLD')}
  END`,
  `CREATE TRIGGER IF NOT EXISTS invoices_awaiting_update
    AFTER UPDATE OF awaitingDue, totalCents ON invoices BEGIN
    ${REMOVE_AWAITING('OLD')}
    ${ADD_AWAITING('NEW')}
  END`,
];

/** Makes the sums of the waiting invoices, from the invoices already stored when it is new. */
async function addAwaitingSums(db: SqlDatabase): Promise<void> {
  // The table itself is the sign that this was done. Table, sums and triggers are made in one
  // transaction, so finding the first means the others are there. It also means that a changed
  // trigger text doesn't reach a database that already has the table.
  const found = await db.all(
    "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'invoices_awaiting'",
  );
  if (found.length > 0) return;
  await db.transaction(async (connection) => {
    await connection.run(AWAITING_TABLE);
    // Counts what is already stored, and must come before the triggers, which account only for
    // later writes. It reads `awaitingDue` and `totalCents`, so the list columns have to be filled
    // by now.
    await connection.run(`INSERT INTO invoices_awaiting (dueDate, cents, count)
      SELECT awaitingDue, SUM(totalCents), COUNT(*) FROM invoices
      WHERE awaitingDue IS NOT NULL GROUP BY awaitingDue`);
    for (const trigger of AWAITING_TRIGGERS) await connection.run(trigger);
  });
}

// Kept beside the records for team sync: what is left of each removed record, and the changes
// not yet sent while the outbox is tracked (see Outbox).
const SYNC_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS tombstones (
    tableName TEXT NOT NULL,
    id TEXT NOT NULL,
    deletedAt TEXT NOT NULL,
    PRIMARY KEY (tableName, id)
  )`,
  `CREATE TABLE IF NOT EXISTS outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    tableName TEXT NOT NULL,
    id TEXT NOT NULL,
    change TEXT NOT NULL
  )`,
];

type JsonRow = { json: string };
const texts = (rows: JsonRow[]): string[] => rows.map((row) => row.json);
// LIMIT -1 is SQLite's "no limit".
const limitOf = (max: number | undefined): number =>
  max !== undefined && Number.isFinite(max) ? max : -1;

/** A query of a table other than its stored order, run on a connection. */
type SqlQueries<T extends RecordTable> = {
  [B in Exclude<ListQuery<T>['by'], 'stored' | 'removed'>]: (
    connection: SqlConnection,
    query: Extract<ListQuery<T>, { by: B }>,
  ) => Promise<string[]>;
};

type SqlQuery<T extends RecordTable> = (
  connection: SqlConnection,
  query: ListQuery<T>,
) => Promise<string[]>;

type SqlKind<T extends RecordTable> = {
  /** The columns beside id, seq and json, each filled from the row's text by `values`. */
  columns: readonly string[];
  values(json: string): SqlValue[];
  queries: SqlQueries<T>;
};

const read =
  (sql: string) =>
  async (connection: SqlConnection, params: SqlValue[]): Promise<string[]> =>
    texts(await connection.all<JsonRow>(sql, params));

export const JOBS_OF_CLIENT_SQL = 'SELECT json FROM jobs WHERE clientId = ? ORDER BY seq';
export const RECENT_JOBS_SQL = 'SELECT json FROM jobs ORDER BY date DESC, seq LIMIT ?';
export const RECENT_LISTED_JOBS_SQL =
  'SELECT listJson AS json FROM jobs ORDER BY date DESC, seq LIMIT ?';
export const STORED_LISTED_JOBS_SQL = 'SELECT listJson AS json FROM jobs ORDER BY seq';
export const LISTED_JOBS_BETWEEN_SQL = `SELECT listJson AS json FROM jobs
  WHERE date >= ? AND date < ? ORDER BY date DESC, seq`;
// The jobs a search answers, by their rowids: those whose words the query's begin (?1, see
// wordsQuery), and those of the trades (?2) and clients (?3) whose names answer it, each list a
// JSON array, one parameter however long.
const ANSWERING = `WITH answering(id) AS (
    SELECT docid FROM job_words WHERE job_words MATCH ?1
    UNION SELECT rowid FROM jobs WHERE trade IN (SELECT value FROM json_each(?2))
    UNION SELECT rowid FROM jobs WHERE clientId IN (SELECT value FROM json_each(?3)))`;
/** Every job the search answers, read by rowid and sorted: the latest `?5` of them. */
export const SEARCH_JOBS_SQL = `${ANSWERING} SELECT listJson AS json FROM jobs
  WHERE rowid IN answering AND (?4 IS NULL OR status = ?4)
  ORDER BY date DESC, seq LIMIT ?5`;
/**
 * The same search among the latest `?6` jobs only, with the words (?1, a JSON array of
 * searchWords) looked for as the index does, each at the start of a word of searchBody. A
 * search most jobs answer fills its list here, whatever the number of older jobs.
 */
export const SEARCH_LATEST_JOBS_SQL = `SELECT listJson AS json FROM jobs
  WHERE rowid IN (SELECT rowid FROM jobs ORDER BY date DESC, seq LIMIT ?6)
    AND (?4 IS NULL OR status = ?4)
    AND ((json_array_length(?1) > 0 AND NOT EXISTS (SELECT 1 FROM json_each(?1)
          WHERE instr(' ' || IFNULL(searchBody, ''), ' ' || value) = 0))
      OR trade IN (SELECT value FROM json_each(?2))
      OR clientId IN (SELECT value FROM json_each(?3)))
  ORDER BY date DESC, seq LIMIT ?5`;
// How many of the latest jobs a search looks among before it asks the index.
const LATEST_JOBS = 2000;

function searchParams(query: JobQuery, words: string): SqlValue[] {
  return [
    words,
    JSON.stringify(query.tradeKeys),
    JSON.stringify(query.clientIds),
    query.status,
    query.max,
  ];
}

export const INVOICE_SQL = {
  ofJob: 'SELECT json FROM invoices WHERE jobId = ? ORDER BY seq',
  between: 'SELECT json FROM invoices WHERE issueDate >= ? AND issueDate < ? ORDER BY seq',
  // instr, not LIKE, as for the jobs. A state is one of the fixed cases, else nothing answers.
  page: `SELECT listJson AS json FROM invoices
    WHERE (? = '' OR instr(searchText, ?) > 0)
      AND (CASE ?
        WHEN 'all' THEN 1
        WHEN 'unpaid' THEN awaitingDue >= ?
        WHEN 'overdue' THEN awaitingDue < ?
        WHEN 'paid' THEN isInvoice = 1 AND isCredited = 0 AND isPaid = 1
        WHEN 'credited' THEN isInvoice = 1 AND isCredited = 1
        ELSE 0 END)
    ORDER BY issueDate DESC, createdAt DESC, seq LIMIT ? OFFSET ?`,
  totals: `SELECT IFNULL(SUM(cents), 0) AS unpaid,
      IFNULL(SUM(CASE WHEN dueDate < ? THEN cents ELSE 0 END), 0) AS overdue
    FROM invoices_awaiting`,
};

export const QUOTE_SQL = {
  // The open quotes are few among all: their index, then a sort of those alone.
  open: 'SELECT json FROM quotes INDEXED BY quotes_open WHERE openUntil >= ? ORDER BY seq',
} as const;

/** The table of kinds: each table's list columns and the queries its screens ask. */
const KINDS: { [T in RecordTable]: SqlKind<T> } = {
  clients: { columns: [], values: () => [], queries: {} },
  jobs: {
    columns: ['date', 'clientId', 'status', 'listJson', 'searchText', 'trade', 'searchBody'],
    values(json) {
      const row = jobListColumns(json);
      return [
        row.date,
        row.clientId,
        row.status,
        row.listJson,
        row.searchText,
        row.trade,
        row.searchBody,
      ];
    },
    queries: {
      client: (connection, { clientId }) => read(JOBS_OF_CLIENT_SQL)(connection, [clientId]),
      recent: (connection, { max }) => read(RECENT_JOBS_SQL)(connection, [limitOf(max)]),
      listed: (connection, { order, max }) =>
        order === 'stored'
          ? read(STORED_LISTED_JOBS_SQL)(connection, [])
          : read(RECENT_LISTED_JOBS_SQL)(connection, [limitOf(max)]),
      async search(connection, { query }) {
        const latest = await read(SEARCH_LATEST_JOBS_SQL)(connection, [
          ...searchParams(query, JSON.stringify(searchWords(query.text))),
          LATEST_JOBS,
        ]);
        if (latest.length >= query.max) return latest;
        // Fewer than a list's worth among the latest: the index finds the older ones at once.
        return read(SEARCH_JOBS_SQL)(connection, searchParams(query, wordsQuery(query.text)));
      },
      listedBetween: (connection, { start, end }) =>
        read(LISTED_JOBS_BETWEEN_SQL)(connection, [start, end]),
    },
  },
  quotes: {
    columns: ['openUntil'],
    values: (json) => [quoteOpenUntil(json)],
    queries: { open: (connection, { today }) => read(QUOTE_SQL.open)(connection, [today]) },
  },
  invoices: {
    columns: [
      'jobId',
      'listJson',
      'searchText',
      'issueDate',
      'createdAt',
      'awaitingDue',
      'isPaid',
      'isCredited',
      'isInvoice',
      'totalCents',
    ],
    values(json) {
      const columns = invoiceListColumns(json);
      return [
        columns.jobId,
        columns.listJson,
        columns.searchText,
        columns.issueDate,
        columns.createdAt,
        columns.awaitingDue === '' ? null : columns.awaitingDue,
        Number(columns.isPaid),
        Number(columns.isCredited),
        Number(columns.isInvoice),
        columns.totalCents,
      ];
    },
    queries: {
      job: (connection, { jobId }) => read(INVOICE_SQL.ofJob)(connection, [jobId]),
      issuedBetween: (connection, { firstDay, nextDay }) =>
        read(INVOICE_SQL.between)(connection, [firstDay, nextDay]),
      page: (connection, { query }) =>
        read(INVOICE_SQL.page)(connection, [
          query.text,
          query.text,
          query.state,
          query.today,
          query.today,
          query.max,
          query.offset,
        ]),
    },
  },
};

/** Each table's fixed statements, made once from its line of the table of kinds. */
function statementsOf(table: RecordTable) {
  const { columns } = KINDS[table];
  const names = ['id', 'json', ...columns].join(', ');
  const marks = ['?', '?', ...columns.map(() => '?')].join(', ');
  return {
    all: `SELECT json FROM ${table} ORDER BY seq LIMIT ?`,
    byId: `SELECT json FROM ${table} WHERE id = ?`,
    insert: `INSERT INTO ${table} (${names}, seq)
      VALUES (${marks}, (SELECT IFNULL(MAX(seq), 0) + 1 FROM ${table}))`,
    insertAt: `INSERT INTO ${table} (${names}, seq) VALUES (${marks}, ?)`,
    update: `UPDATE ${table} SET ${['json', ...columns].map((name) => `${name} = ?`).join(', ')}
      WHERE id = ?`,
    remove: `DELETE FROM ${table} WHERE id = ?`,
    clear: `DELETE FROM ${table}`,
  };
}

const STATEMENTS = Object.fromEntries(
  Object.keys(KINDS).map((table) => [table, statementsOf(table as RecordTable)]),
) as Record<RecordTable, ReturnType<typeof statementsOf>>;

const META_SQL = {
  read: 'SELECT value FROM meta WHERE key = ?',
  write: 'INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)',
  remove: 'DELETE FROM meta WHERE key = ?',
};

const SYNC_SQL = {
  removed: `SELECT json_object('id', id, 'updatedAt', deletedAt, 'deletedAt', deletedAt) AS json
    FROM tombstones WHERE tableName = ? ORDER BY deletedAt, id`,
  tombstone: 'INSERT OR REPLACE INTO tombstones (tableName, id, deletedAt) VALUES (?, ?, ?)',
  track: 'INSERT INTO outbox (tableName, id, change) VALUES (?, ?, ?)',
  pending: 'SELECT seq, tableName AS "table", id, change FROM outbox ORDER BY seq LIMIT ?',
  acknowledge: 'DELETE FROM outbox WHERE seq <= ?',
  count: 'SELECT COUNT(*) AS count FROM outbox',
  clear: 'DELETE FROM outbox',
};

/** Adds the list columns to a table made before them, and fills them from each stored row. */
async function addListColumns(db: SqlDatabase, table: RecordTable): Promise<void> {
  const names = KINDS[table].columns;
  if (names.length === 0) return;
  const columns = await db.all<{ name: string }>(`PRAGMA table_info(${table})`);
  const missing = names.filter((name) => !columns.some((column) => column.name === name));
  if (missing.length === 0) return;
  // Only the new columns are filled: those the table had stay as they were stored.
  const places = missing.map((name) => names.indexOf(name));
  const assignments = missing.map((name) => `${name} = ?`).join(', ');
  await db.transaction(async (connection) => {
    for (const name of missing) await connection.run(`ALTER TABLE ${table} ADD COLUMN ${name}`);
    const rows = await connection.all<{ id: string; json: string }>(
      `SELECT id, json FROM ${table}`,
    );
    for (const { id, json } of rows) {
      const values = KINDS[table].values(json);
      await connection.run(`UPDATE ${table} SET ${assignments} WHERE id = ?`, [
        ...places.map((place) => values[place]),
        id,
      ]);
    }
  });
}

async function getOn(connection: SqlConnection, table: RecordTable, id: string) {
  const [row] = await connection.all<JsonRow>(STATEMENTS[table].byId, [id]);
  return row ? row.json : null;
}

function listOn<T extends RecordTable>(
  connection: SqlConnection,
  table: T,
  query: ListQuery<T> = { by: 'stored' },
): Promise<string[]> {
  if (query.by === 'stored') {
    return read(STATEMENTS[table].all)(connection, [limitOf(query.max)]);
  }
  if (query.by === 'removed') return read(SYNC_SQL.removed)(connection, [table]);
  const queries = KINDS[table].queries as unknown as Record<string, SqlQuery<T>>;
  return queries[query.by](connection, query);
}

/** A value kept beside the records: a series' counter, or the sync seam's state. */
type MetaKey = Series | (typeof SYNC_META)[keyof typeof SYNC_META];

async function counterOn(connection: SqlConnection, series: MetaKey): Promise<string | null> {
  const [row] = await connection.all<{ value: string }>(META_SQL.read, [series]);
  return row ? row.value : null;
}

async function writeCounter(connection: SqlConnection, series: MetaKey, text: string | null) {
  if (text === null) await connection.run(META_SQL.remove, [series]);
  else await connection.run(META_SQL.write, [series, text]);
}

const insertRow = (connection: SqlConnection, table: RecordTable, row: RecordRow) =>
  connection.run(STATEMENTS[table].insert, [row.id, row.json, ...KINDS[table].values(row.json)]);

async function updateRow(connection: SqlConnection, table: RecordTable, row: RecordRow) {
  const params = [row.json, ...KINDS[table].values(row.json), row.id];
  return (await connection.run(STATEMENTS[table].update, params)).changes > 0;
}

type Change = { table: RecordTable; id: string; change: OutboxEntry['change'] };

/** The record tables over a database that `open` answers once, with the schema in place. */
export function sqlRecordStore(open: () => Promise<SqlDatabase>): RecordStore {
  let opening: Promise<SqlDatabase> | null = null;
  let isTracked = false;
  const queued = queuedListeners();
  const database = (): Promise<SqlDatabase> => {
    if (!opening) {
      opening = open().then(async (db) => {
        for (const statement of [...SCHEMA, ...SYNC_SCHEMA]) await db.run(statement);
        for (const table of Object.keys(KINDS) as RecordTable[]) await addListColumns(db, table);
        for (const statement of LIST_INDEXES) await db.run(statement);
        await addAwaitingSums(db);
        await addJobCounts(db);
        await addJobWords(db);
        isTracked = (await counterOn(db, SYNC_META.tracked)) === 'on';
        return db;
      });
      // A failed opening is tried again by the next call.
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };

  /**
   * Every write of the records, the one place it goes: the task runs on one connection (in a
   * transaction when it has more than one statement to keep together, or the outbox is
   * tracked) and answers what it changed, which reaches the outbox in the same transaction.
   */
  async function write<R>(
    isAtomic: boolean,
    task: (connection: SqlConnection) => Promise<{ changes: Change[]; result: R }>,
  ): Promise<R> {
    const db = await database();
    const tracked = isTracked;
    if (!isAtomic && !tracked) return (await task(db)).result;
    let result: R | undefined;
    let queuedAny = false;
    await db.transaction(async (connection) => {
      const { changes, result: answer } = await task(connection);
      if (tracked) {
        for (const { table, id, change } of changes) {
          await connection.run(SYNC_SQL.track, [table, id, change]);
        }
      }
      queuedAny = tracked && changes.length > 0;
      result = answer;
    });
    if (queuedAny) queued.tell();
    return result as R;
  }

  /** Stores what sync brought where the row still reads as sync read it; queues nothing. */
  async function applySynced(writes: readonly SyncedWrite[], checkpoint?: string) {
    const db = await database();
    const leftAlone: number[] = [];
    await db.transaction(async (connection) => {
      leftAlone.length = 0;
      for (const [place, { table, id, expected, json }] of writes.entries()) {
        if (!readsAsExpected(await getOn(connection, table, id), expected)) {
          leftAlone.push(place);
        } else if (json === null) {
          if (expected === null) continue;
          await connection.run(STATEMENTS[table].remove, [id]);
          await connection.run(SYNC_SQL.tombstone, [table, id, new Date().toISOString()]);
        } else if (expected === null) await insertRow(connection, table, { id, json });
        else await updateRow(connection, table, { id, json });
      }
      if (checkpoint !== undefined) {
        await writeCounter(connection, SYNC_META.checkpoint, checkpoint);
      }
    });
    return [...leftAlone];
  }

  /** Turns tracking on (queuing every stored record) or off (forgetting what waits). */
  async function track(on: boolean) {
    const db = await database();
    if (on === isTracked) return;
    await db.transaction(async (connection) => {
      if (on) {
        for (const table of Object.keys(KINDS) as RecordTable[]) {
          const stored = await connection.all<{ id: string }>(
            `SELECT id FROM ${table} ORDER BY seq`,
          );
          for (const { id } of stored) await connection.run(SYNC_SQL.track, [table, id, 'put']);
        }
        await writeCounter(connection, SYNC_META.tracked, 'on');
      } else {
        await connection.run(SYNC_SQL.clear);
        await writeCounter(connection, SYNC_META.tracked, null);
        await writeCounter(connection, SYNC_META.checkpoint, null);
      }
    });
    isTracked = on;
    if (on) queued.tell();
  }

  return {
    async get(table, id) {
      return getOn(await database(), table, id);
    },
    async list(table, query) {
      return listOn(await database(), table, query);
    },
    async sum<N extends keyof Sums>(name: N, args: Sums[N]['args']) {
      const db = await database();
      if (name === 'jobCount') {
        const { status, which } = args as Sums['jobCount']['args'];
        const [row] = await db.all<{ count: number }>(COUNT_JOBS_SQL, [status, which]);
        return (row?.count ?? 0) as Sums[N]['result'];
      }
      const { today } = args as Sums['invoiceTotals']['args'];
      const [[sums], found] = await Promise.all([
        db.all<{ unpaid: number; overdue: number }>(INVOICE_SQL.totals, [today]),
        db.all('SELECT 1 AS found FROM invoices LIMIT 1'),
      ]);
      const totals: Sums['invoiceTotals']['result'] = {
        unpaidCents: sums?.unpaid ?? 0,
        overdueCents: sums?.overdue ?? 0,
        hasAny: found.length > 0,
      };
      return totals as Sums[N]['result'];
    },
    put(table, row, how) {
      return write(false, async (connection) => {
        if (how === 'add') await insertRow(connection, table, row);
        const isWritten = how === 'add' || (await updateRow(connection, table, row));
        return {
          changes: isWritten ? [{ table, id: row.id, change: 'put' }] : [],
          result: isWritten,
        };
      });
    },
    remove(table, id) {
      return write(true, async (connection) => {
        const { changes } = await connection.run(STATEMENTS[table].remove, [id]);
        if (changes === 0) return { changes: [], result: false };
        await connection.run(SYNC_SQL.tombstone, [table, id, new Date().toISOString()]);
        return { changes: [{ table, id, change: 'removed' }], result: true };
      });
    },
    async counter(series) {
      return counterOn(await database(), series);
    },
    insertNumbered(table, series, draw) {
      return write(true, async (connection) => {
        const reader: DrawReader = {
          counter: await counterOn(connection, series),
          get: (from, id) => getOn(connection, from, id),
          list: (from, query) => listOn(connection, from, query),
        };
        const drawn = await draw(reader);
        if (!drawn) throw new Error(`No number of ${series} could be drawn`);
        await writeCounter(connection, series, drawn.counter);
        const changes: Change[] = [];
        if (drawn.insert) {
          await insertRow(connection, table, drawn.insert);
          changes.push({ table, id: drawn.insert.id, change: 'put' });
        }
        for (const row of drawn.update ?? []) {
          if (!(await updateRow(connection, table, row))) {
            throw new Error(`No row ${row.id} in ${table} to update`);
          }
          changes.push({ table, id: row.id, change: 'put' });
        }
        return { changes, result: undefined };
      });
    },
    replace(rows, counters) {
      return write(true, async (connection) => {
        for (const [series, text] of Object.entries(counters) as [Series, string | null][]) {
          await writeCounter(connection, series, text);
        }
        const changes: Change[] = [];
        const deletedAt = new Date().toISOString();
        for (const [table, tableRows] of Object.entries(rows) as [RecordTable, RecordRow[]][]) {
          // What the replacement leaves out is removed like any other record.
          const kept = new Set(tableRows.map((row) => row.id));
          const stored = await connection.all<{ id: string }>(`SELECT id FROM ${table}`);
          for (const { id } of stored.filter((row) => !kept.has(row.id))) {
            await connection.run(SYNC_SQL.tombstone, [table, id, deletedAt]);
            changes.push({ table, id, change: 'removed' });
          }
          await connection.run(STATEMENTS[table].clear);
          for (const [index, row] of tableRows.entries()) {
            await connection.run(STATEMENTS[table].insertAt, [
              row.id,
              row.json,
              ...KINDS[table].values(row.json),
              index + 1,
            ]);
            changes.push({ table, id: row.id, change: 'put' });
          }
        }
        return { changes, result: undefined };
      });
    },
    outbox: {
      track,
      async pending(max) {
        return (await database()).all<OutboxEntry>(SYNC_SQL.pending, [limitOf(max)]);
      },
      async acknowledge(seq) {
        await (await database()).run(SYNC_SQL.acknowledge, [seq]);
      },
      async count() {
        const [row] = await (await database()).all<{ count: number }>(SYNC_SQL.count);
        return row?.count ?? 0;
      },
      applySynced,
      async checkpoint() {
        return counterOn(await database(), SYNC_META.checkpoint);
      },
      onQueued: queued.add,
    },
  };
}
