// The SQL of the record tables, over any SQLite connection: expo-sqlite on the phone, sql.js in
// the benchmarks. Table names come from the fixed statements below, never from a caller.
import { invoiceListColumns, type InvoiceQuery } from './invoiceListRows';
import { jobListColumns, type JobQuery } from './jobListRows';
import type {
  DrawState,
  InvoiceDraw,
  InvoiceRow,
  JobRow,
  NumberDraw,
  QuoteDraw,
  QuoteDrawState,
  RecordRow,
  RecordStore,
  RecordTable,
  RowOf,
} from './recordsTypes';

export type SqlValue = string | number | null;

export type SqlConnection = {
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  all<R>(sql: string, params?: SqlValue[]): Promise<R[]>;
};

export type SqlDatabase = SqlConnection & {
  /** Runs the task in one exclusive transaction: all of it lands, or none. */
  transaction(task: (connection: SqlConnection) => Promise<void>): Promise<void>;
};

// Columns added after the first version of a table: a database made before them gets them, each
// filled from the row's stored text, when it opens.
const LIST_COLUMNS = {
  jobs: ['listJson', 'searchText', 'trade'],
  invoices: [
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
} as const;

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
];

// The invoices still waiting for payment, summed per due day by triggers in the same
// transaction as each write: the totals read one row per day, not one per invoice.
const AWAITING_TABLE = `CREATE TABLE IF NOT EXISTS invoices_awaiting (
    dueDate TEXT PRIMARY KEY NOT NULL,
    cents INTEGER NOT NULL,
    count INTEGER NOT NULL
  )`;
const ADD_AWAITING = (row: 'NEW') => `INSERT INTO invoices_awaiting (dueDate, cents, count)
      SELECT ${row}.awaitingDue, ${row}.totalCents, 1 WHERE ${row}.awaitingDue IS NOT NULL
      ON CONFLICT (dueDate) DO UPDATE SET cents = cents + excluded.cents, count = count + 1;`;
const REMOVE_AWAITING = (row: 'OLD') => `UPDATE invoices_awaiting
      SET cents = cents - ${row}.totalCents, count = count - 1 WHERE dueDate = ${row}.awaitingDue;
    DELETE FROM invoices_awaiting WHERE count = 0;`;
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
  const found = await db.all(
    "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = 'invoices_awaiting'",
  );
  if (found.length > 0) return;
  await db.transaction(async (connection) => {
    await connection.run(AWAITING_TABLE);
    await connection.run(`INSERT INTO invoices_awaiting (dueDate, cents, count)
      SELECT awaitingDue, SUM(totalCents), COUNT(*) FROM invoices
      WHERE awaitingDue IS NOT NULL GROUP BY awaitingDue`);
    for (const trigger of AWAITING_TRIGGERS) await connection.run(trigger);
  });
}

const INVOICE_COLUMNS = `id, json, jobId, listJson, searchText, issueDate, createdAt,
  awaitingDue, isPaid, isCredited, isInvoice, totalCents`;

export const INVOICE_SQL = {
  all: 'SELECT json FROM invoices ORDER BY seq',
  byId: 'SELECT json FROM invoices WHERE id = ?',
  ofJob: 'SELECT json FROM invoices WHERE jobId = ? ORDER BY seq',
  insert: `INSERT INTO invoices (${INVOICE_COLUMNS}, seq)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, (SELECT IFNULL(MAX(seq), 0) + 1 FROM invoices))`,
  insertAt: `INSERT INTO invoices (${INVOICE_COLUMNS}, seq)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  update: `UPDATE invoices SET json = ?, jobId = ?, listJson = ?, searchText = ?, issueDate = ?,
    createdAt = ?, awaitingDue = ?, isPaid = ?, isCredited = ?, isInvoice = ?, totalCents = ?
    WHERE id = ?`,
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
  hasAny: 'SELECT 1 AS found FROM invoices LIMIT 1',
  clear: 'DELETE FROM invoices',
  readCounters: "SELECT value FROM meta WHERE key = 'invoiceCounters'",
  writeCounters: "INSERT OR REPLACE INTO meta (key, value) VALUES ('invoiceCounters', ?)",
  removeCounters: "DELETE FROM meta WHERE key = 'invoiceCounters'",
};

const COUNTER_SQL = {
  read: "SELECT value FROM meta WHERE key = 'jobCounter'",
  write: "INSERT OR REPLACE INTO meta (key, value) VALUES ('jobCounter', ?)",
  remove: "DELETE FROM meta WHERE key = 'jobCounter'",
};

const QUOTE_SQL = {
  all: 'SELECT json FROM quotes ORDER BY seq',
  byId: 'SELECT json FROM quotes WHERE id = ?',
  insert:
    'INSERT INTO quotes (id, json, seq) VALUES (?, ?, (SELECT IFNULL(MAX(seq), 0) + 1 FROM quotes))',
  insertAt: 'INSERT INTO quotes (id, json, seq) VALUES (?, ?, ?)',
  update: 'UPDATE quotes SET json = ? WHERE id = ?',
  clear: 'DELETE FROM quotes',
  readCounter: "SELECT value FROM meta WHERE key = 'quoteCounter'",
  writeCounter: "INSERT OR REPLACE INTO meta (key, value) VALUES ('quoteCounter', ?)",
  removeCounter: "DELETE FROM meta WHERE key = 'quoteCounter'",
} as const;

const TABLE_SQL = {
  clients: {
    all: 'SELECT json FROM clients ORDER BY seq',
    byId: 'SELECT json FROM clients WHERE id = ?',
    hasAny: 'SELECT 1 AS found FROM clients LIMIT 1',
    insert:
      'INSERT INTO clients (id, json, seq) VALUES (?, ?, (SELECT IFNULL(MAX(seq), 0) + 1 FROM clients))',
    insertAt: 'INSERT INTO clients (id, json, seq) VALUES (?, ?, ?)',
    update: 'UPDATE clients SET json = ? WHERE id = ?',
    remove: 'DELETE FROM clients WHERE id = ?',
    clear: 'DELETE FROM clients',
  },
  jobs: {
    all: 'SELECT json FROM jobs ORDER BY seq',
    byId: 'SELECT json FROM jobs WHERE id = ?',
    hasAny: 'SELECT 1 AS found FROM jobs LIMIT 1',
    insert:
      'INSERT INTO jobs (id, json, date, clientId, status, listJson, searchText, trade, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, (SELECT IFNULL(MAX(seq), 0) + 1 FROM jobs))',
    insertAt:
      'INSERT INTO jobs (id, json, date, clientId, status, listJson, searchText, trade, seq) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    update:
      'UPDATE jobs SET json = ?, date = ?, clientId = ?, status = ?, listJson = ?, searchText = ?, trade = ? WHERE id = ?',
    remove: 'DELETE FROM jobs WHERE id = ?',
    clear: 'DELETE FROM jobs',
  },
} as const;

export const JOBS_OF_CLIENT_SQL = 'SELECT json FROM jobs WHERE clientId = ? ORDER BY seq';
export const RECENT_JOBS_SQL = 'SELECT json FROM jobs ORDER BY date DESC, seq LIMIT ?';
export const RECENT_LISTED_JOBS_SQL =
  'SELECT listJson AS json FROM jobs ORDER BY date DESC, seq LIMIT ?';
export const STORED_LISTED_JOBS_SQL = 'SELECT listJson AS json FROM jobs ORDER BY seq';
// instr, not LIKE: the query is looked for as it is, so "%" and "_" are plain characters. The
// lists of trades and clients come as JSON arrays, one parameter each however long.
export const SEARCH_JOBS_SQL = `SELECT listJson AS json FROM jobs
  WHERE (? IS NULL OR status = ?)
    AND (instr(searchText, ?) > 0
      OR trade IN (SELECT value FROM json_each(?))
      OR clientId IN (SELECT value FROM json_each(?)))
  ORDER BY date DESC, seq LIMIT ?`;

function searchParams(query: JobQuery): SqlValue[] {
  return [
    query.status,
    query.status,
    query.text,
    JSON.stringify(query.tradeKeys),
    JSON.stringify(query.clientIds),
    query.max,
  ];
}

function pageParams(query: InvoiceQuery): SqlValue[] {
  const { text, state, today } = query;
  return [text, text, state, today, today, query.max, query.offset];
}

function listParams(json: string): SqlValue[] {
  const { listJson, searchText, trade } = jobListColumns(json);
  return [listJson, searchText, trade];
}

function invoiceListParams(json: string): SqlValue[] {
  const columns = invoiceListColumns(json);
  return [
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
}

const LIST_PARAMS = { jobs: listParams, invoices: invoiceListParams };

/** Adds the list columns to a table made before them, and fills them from each stored row. */
async function addListColumns(db: SqlDatabase, table: keyof typeof LIST_COLUMNS): Promise<void> {
  const columns = await db.all<{ name: string }>(`PRAGMA table_info(${table})`);
  const names: readonly string[] = LIST_COLUMNS[table];
  const missing = names.filter((name) => !columns.some((column) => column.name === name));
  if (missing.length === 0) return;
  const assignments = names.map((name) => `${name} = ?`).join(', ');
  await db.transaction(async (connection) => {
    for (const name of missing) await connection.run(`ALTER TABLE ${table} ADD COLUMN ${name}`);
    const rows = await connection.all<{ id: string; json: string }>(
      `SELECT id, json FROM ${table}`,
    );
    for (const { id, json } of rows) {
      await connection.run(`UPDATE ${table} SET ${assignments} WHERE id = ?`, [
        ...LIST_PARAMS[table](json),
        id,
      ]);
    }
  });
}

type JsonRow = { json: string };

function insertParams(table: RecordTable, row: RecordRow): SqlValue[] {
  if (table === 'clients') return [row.id, row.json];
  const job = row as JobRow;
  return [job.id, job.json, job.date, job.clientId, job.status, ...listParams(job.json)];
}

function updateParams(table: RecordTable, row: RecordRow): SqlValue[] {
  if (table === 'clients') return [row.json, row.id];
  const job = row as JobRow;
  return [job.json, job.date, job.clientId, job.status, ...listParams(job.json), job.id];
}

const texts = (rows: JsonRow[]): string[] => rows.map((row) => row.json);

async function counterOn(connection: SqlConnection): Promise<string | null> {
  const [row] = await connection.all<{ value: string }>(COUNTER_SQL.read);
  return row ? row.value : null;
}

async function writeCounter(connection: SqlConnection, counter: string | null): Promise<void> {
  if (counter === null) await connection.run(COUNTER_SQL.remove);
  else await connection.run(COUNTER_SQL.write, [counter]);
}

/** Runs the draw on the connection, asking for the jobs only when the draw needs them. */
async function drawOn(connection: SqlConnection, draw: NumberDraw): Promise<void> {
  const state: DrawState = { counter: await counterOn(connection), jobs: null };
  let drawn = draw(state);
  if (!drawn) {
    state.jobs = texts(await connection.all<JsonRow>(TABLE_SQL.jobs.all));
    drawn = draw(state);
  }
  if (!drawn) throw new Error('The number could not be drawn');
  await writeCounter(connection, drawn.counter);
  if (drawn.job) await connection.run(TABLE_SQL.jobs.insert, insertParams('jobs', drawn.job));
}

async function quoteCounterOn(connection: SqlConnection): Promise<string | null> {
  const [row] = await connection.all<{ value: string }>(QUOTE_SQL.readCounter);
  return row ? row.value : null;
}

async function drawQuoteOn(connection: SqlConnection, draw: QuoteDraw): Promise<void> {
  const state: QuoteDrawState = { counter: await quoteCounterOn(connection), quotes: null };
  let drawn = draw(state);
  if (!drawn) {
    state.quotes = texts(await connection.all<JsonRow>(QUOTE_SQL.all));
    drawn = draw(state);
  }
  if (!drawn) throw new Error('The quote number could not be drawn');
  await connection.run(QUOTE_SQL.writeCounter, [drawn.counter]);
  await connection.run(QUOTE_SQL.insert, [drawn.quote.id, drawn.quote.json]);
}

function invoiceInsertParams(row: InvoiceRow): SqlValue[] {
  return [row.id, row.json, row.jobId, ...invoiceListParams(row.json)];
}

function invoiceUpdateParams(row: InvoiceRow): SqlValue[] {
  return [row.json, row.jobId, ...invoiceListParams(row.json), row.id];
}

async function invoiceCountersOn(connection: SqlConnection): Promise<string | null> {
  const [row] = await connection.all<{ value: string }>(INVOICE_SQL.readCounters);
  return row ? row.value : null;
}

async function issueOn(
  connection: SqlConnection,
  draw: InvoiceDraw,
  jobId: string | undefined,
): Promise<void> {
  const state = {
    counters: await invoiceCountersOn(connection),
    invoices: null as string[] | null,
    ofJob:
      jobId === undefined ? [] : texts(await connection.all<JsonRow>(INVOICE_SQL.ofJob, [jobId])),
    job:
      jobId === undefined
        ? null
        : ((await connection.all<JsonRow>(TABLE_SQL.jobs.byId, [jobId]))[0]?.json ?? null),
  };
  let drawn = draw(state);
  if (!drawn) {
    state.invoices = texts(await connection.all<JsonRow>(INVOICE_SQL.all));
    drawn = draw(state);
  }
  if (!drawn) throw new Error('The invoice number could not be drawn');
  await connection.run(INVOICE_SQL.writeCounters, [drawn.counters]);
  const { insert } = drawn;
  if (insert) await connection.run(INVOICE_SQL.insert, invoiceInsertParams(insert));
  for (const row of drawn.update ?? []) {
    const { changes } = await connection.run(INVOICE_SQL.update, invoiceUpdateParams(row));
    if (changes === 0) throw new Error(`No invoice ${row.id} to update`);
  }
}

/** The record tables over a database that `open` answers once, with the schema in place. */
export function sqlRecordStore(open: () => Promise<SqlDatabase>): RecordStore {
  let opening: Promise<SqlDatabase> | null = null;
  const database = (): Promise<SqlDatabase> => {
    if (!opening) {
      opening = open().then(async (db) => {
        for (const statement of SCHEMA) await db.run(statement);
        await addListColumns(db, 'jobs');
        await addListColumns(db, 'invoices');
        for (const statement of LIST_INDEXES) await db.run(statement);
        await addAwaitingSums(db);
        return db;
      });
      // A failed opening is tried again by the next call.
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };

  return {
    async all(table) {
      return texts(await (await database()).all<JsonRow>(TABLE_SQL[table].all));
    },
    async byId(table, id) {
      const [row] = await (await database()).all<JsonRow>(TABLE_SQL[table].byId, [id]);
      return row ? row.json : null;
    },
    async jobsOfClient(clientId) {
      return texts(await (await database()).all<JsonRow>(JOBS_OF_CLIENT_SQL, [clientId]));
    },
    async recentJobs(max) {
      // LIMIT -1 is SQLite's "no limit".
      const limit = Number.isFinite(max) ? max : -1;
      return texts(await (await database()).all<JsonRow>(RECENT_JOBS_SQL, [limit]));
    },
    async listedJobs(order, max = Infinity) {
      const db = await database();
      if (order === 'stored') return texts(await db.all<JsonRow>(STORED_LISTED_JOBS_SQL));
      const limit = Number.isFinite(max) ? max : -1;
      return texts(await db.all<JsonRow>(RECENT_LISTED_JOBS_SQL, [limit]));
    },
    async searchJobs(query) {
      return texts(await (await database()).all<JsonRow>(SEARCH_JOBS_SQL, searchParams(query)));
    },
    async hasAny(table) {
      return (await (await database()).all(TABLE_SQL[table].hasAny)).length > 0;
    },
    async insert(table, row) {
      await (await database()).run(TABLE_SQL[table].insert, insertParams(table, row));
    },
    async update(table, row) {
      await (await database()).run(TABLE_SQL[table].update, updateParams(table, row));
    },
    async remove(table, id) {
      return (await (await database()).run(TABLE_SQL[table].remove, [id])).changes > 0;
    },
    async counter() {
      return counterOn(await database());
    },
    async drawNumber(draw) {
      await (await database()).transaction((connection) => drawOn(connection, draw));
    },
    async invoices() {
      return texts(await (await database()).all<JsonRow>(INVOICE_SQL.all));
    },
    async invoiceById(id) {
      const [row] = await (await database()).all<JsonRow>(INVOICE_SQL.byId, [id]);
      return row ? row.json : null;
    },
    async invoicesOfJob(jobId) {
      return texts(await (await database()).all<JsonRow>(INVOICE_SQL.ofJob, [jobId]));
    },
    async invoicePage(query) {
      return texts(await (await database()).all<JsonRow>(INVOICE_SQL.page, pageParams(query)));
    },
    async invoiceTotals(today) {
      const db = await database();
      const [[sums], found] = await Promise.all([
        db.all<{ unpaid: number; overdue: number }>(INVOICE_SQL.totals, [today]),
        db.all(INVOICE_SQL.hasAny),
      ]);
      return {
        unpaidCents: sums?.unpaid ?? 0,
        overdueCents: sums?.overdue ?? 0,
        hasAny: found.length > 0,
      };
    },
    async invoiceCounters() {
      return invoiceCountersOn(await database());
    },
    async issueInvoice(draw, jobId) {
      await (await database()).transaction((connection) => issueOn(connection, draw, jobId));
    },
    async updateInvoice(row: InvoiceRow) {
      const params = invoiceUpdateParams(row);
      return (await (await database()).run(INVOICE_SQL.update, params)).changes > 0;
    },
    async replaceInvoices(rows, counters) {
      await (
        await database()
      ).transaction(async (connection) => {
        if (counters === null) await connection.run(INVOICE_SQL.removeCounters);
        else await connection.run(INVOICE_SQL.writeCounters, [counters]);
        await connection.run(INVOICE_SQL.clear);
        for (const [index, row] of rows.entries()) {
          await connection.run(INVOICE_SQL.insertAt, [...invoiceInsertParams(row), index + 1]);
        }
      });
    },
    async replaceAll(rows, counter) {
      await (
        await database()
      ).transaction(async (connection) => {
        if (counter !== undefined) await writeCounter(connection, counter);
        for (const table of ['clients', 'jobs'] as const) {
          await connection.run(TABLE_SQL[table].clear);
          const tableRows: RowOf[typeof table][] = rows[table];
          for (const [index, row] of tableRows.entries()) {
            await connection.run(TABLE_SQL[table].insertAt, [
              ...insertParams(table, row),
              index + 1,
            ]);
          }
        }
      });
    },
    async allQuotes() {
      return texts(await (await database()).all<JsonRow>(QUOTE_SQL.all));
    },
    async quoteById(id) {
      const [row] = await (await database()).all<JsonRow>(QUOTE_SQL.byId, [id]);
      return row ? row.json : null;
    },
    async updateQuote(row) {
      await (await database()).run(QUOTE_SQL.update, [row.json, row.id]);
    },
    async quoteCounter() {
      return quoteCounterOn(await database());
    },
    async drawQuote(draw) {
      await (await database()).transaction((connection) => drawQuoteOn(connection, draw));
    },
    async replaceQuotes(rows, counter) {
      await (
        await database()
      ).transaction(async (connection) => {
        if (counter === null) await connection.run(QUOTE_SQL.removeCounter);
        else await connection.run(QUOTE_SQL.writeCounter, [counter]);
        await connection.run(QUOTE_SQL.clear);
        for (const [index, row] of rows.entries()) {
          await connection.run(QUOTE_SQL.insertAt, [row.id, row.json, index + 1]);
        }
      });
    },
  } satisfies RecordStore;
}
