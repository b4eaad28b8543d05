// PouchDB's React Native SQLite adapter calls op-sqlite's open(), execute() and transaction().
// The app already ships expo-sqlite; this answers those calls with it, so the phone gets PouchDB
// on SQLite without a second native SQLite module.
const { openDatabaseSync } = require('expo-sqlite');

async function execute(connection, sql, params) {
  const statement = await connection.prepareAsync(sql);
  try {
    const result = await statement.executeAsync(params ?? []);
    const rows = await result.getAllAsync();
    return { rows, insertId: result.lastInsertRowId, rowsAffected: result.changes };
  } finally {
    await statement.finalizeAsync();
  }
}

function open({ name, location }) {
  const database = openDatabaseSync(name, undefined, location);
  return {
    execute: (sql, params) => execute(database, sql, params),
    async transaction(work) {
      await database.withExclusiveTransactionAsync(async (txn) => {
        await work({ execute: (sql, params) => execute(txn, sql, params) });
      });
    },
    getDbPath: () => database.databasePath,
    close: () => database.closeSync(),
    delete: () => database.closeSync(),
  };
}

module.exports = { open };
