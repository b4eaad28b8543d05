/**
 * Types the calls index.js answers through expo-sqlite: open() gives a DB, whose transaction()
 * hands its callback a separate Transaction to execute on.
 */
export type QueryResult = {
  rows: Record<string, unknown>[];
  insertId?: number;
  rowsAffected: number;
};
export type Transaction = {
  execute(sql: string, params?: unknown[]): Promise<QueryResult>;
};
export type DB = Transaction & {
  transaction(work: (tx: Transaction) => Promise<void>): Promise<void>;
  getDbPath(): string;
  close(): void;
  delete(): void;
};
export function open(options: { name: string; location?: string }): DB;
