// A second SQLite connection in its own thread that runs the writes of many requests in one
// transaction. Plain JavaScript: it must load without a TypeScript loader (tests, tsx, node).
import { parentPort, workerData } from 'node:worker_threads';

import SqliteDatabase from 'better-sqlite3';

const db = new SqliteDatabase(workerData.file);
db.pragma('foreign_keys = ON');
db.pragma('journal_mode = WAL');
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 5000');
db.pragma('cache_size = -32768');
// A statement that fires triggers inside a larger transaction keeps a journal of its own, so that it
// can be undone alone; in a temporary file that costs a file created, written and deleted per batch.
db.pragma('temp_store = MEMORY');
// The checkpoint thread copies the log back as it grows; this connection's own checkpoints, which
// hold up the answers behind them, are a backstop for when that thread falls behind or is gone.
db.pragma('wal_autocheckpoint = 10000');

// The request thread sends each statement's text once, then names it by number.
const texts = new Map();
const statements = new Map();
const statement = (id) => {
  let prepared = statements.get(id);
  if (!prepared) {
    const text = texts.get(id);
    if (text === undefined) throw new Error(`unknown statement ${id}`);
    prepared = db.prepare(text);
    statements.set(id, prepared);
  }
  return prepared;
};
const runOne = ([id, parameters]) => {
  const prepared = statement(id);
  return prepared.reader ? (prepared.get(...parameters) ?? null) : (prepared.run(...parameters), null);
};
const runBatch = db.transaction((batch) => batch.map(runOne));
const runAlone = db.transaction(runOne);

parentPort.on('message', ({ id, statements: learned, batch }) => {
  for (const [statementId, text] of learned) texts.set(statementId, text);
  let results;
  try {
    results = runBatch(batch).map((row) => ({ row }));
  } catch {
    // One bad write (an account deleted meanwhile, say) must not fail the others: each on its own.
    results = batch.map((item) => {
      try {
        return { row: runAlone(item) };
      } catch (error) {
        return { error: error instanceof Error ? error.message : String(error) };
      }
    });
  }
  parentPort.postMessage({ id, results });
});
