// A second SQLite connection in its own thread that runs the writes of many requests in one
// transaction. Plain JavaScript: it must load without a TypeScript loader (tests, tsx, node).
import { parentPort, workerData } from 'node:worker_threads';

import SqliteDatabase from 'better-sqlite3';

import { StatementCache } from './statement_cache.js';

const db = new SqliteDatabase(workerData.file);
for (const pragma of workerData.pragmas) db.pragma(pragma);
const statements = new StatementCache(db);

// The request thread sends each statement's text once, then names it by number.
const texts = new Map();
const statement = (id) => {
  const text = texts.get(id);
  if (text === undefined) throw new Error(`unknown statement ${id}`);
  return statements.prepare(text);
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
