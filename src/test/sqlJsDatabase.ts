// SQLite in Node through sql.js (SQLite compiled to WebAssembly), behind the connection type
// the record tables' SQL runs on, so tests and benchmarks run the phone's statements for real.
import initSqlJs, { type Database } from 'sql.js';

import type { SqlConnection, SqlDatabase, SqlValue } from '../platform/recordsSql';

function connection(db: Database): SqlConnection {
  return {
    async run(sql: string, params: SqlValue[] = []) {
      db.run(sql, params);
      return { changes: db.getRowsModified() };
    },
    async all<R>(sql: string, params: SqlValue[] = []) {
      const statement = db.prepare(sql, params);
      const rows: R[] = [];
      try {
        while (statement.step()) rows.push(statement.getAsObject() as R);
      } finally {
        statement.free();
      }
      return rows;
    },
  };
}

/** A new, empty in-memory SQLite database; `raw` reaches it directly, for query plans. */
export async function openSqlJsDatabase(): Promise<SqlDatabase & { raw: Database }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  const base = connection(db);
  return {
    ...base,
    raw: db,
    async transaction(task) {
      db.run('BEGIN IMMEDIATE');
      try {
        await task(base);
        db.run('COMMIT');
      } catch (error) {
        db.run('ROLLBACK');
        throw error;
      }
    },
  };
}
