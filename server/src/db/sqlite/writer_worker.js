// A second SQLite connection in its own thread that runs the writes of many requests in one
// transaction. Plain JavaScript: it must load without a TypeScript loader (tests, tsx, node).
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';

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
const runBatches = db.transaction((batches) => batches.map((batch) => batch.map(runOne)));
const runAlone = db.transaction(runOne);

const learn = ({ statements: learned }) => {
  for (const [statementId, text] of learned) texts.set(statementId, text);
};

parentPort.on('message', (message) => {
  // Batches that queued up while the last commit ran are committed together: a commit costs
  // about as much as a few dozen answers, and the request thread is waiting for all of them.
  const messages = [message];
  for (let next = receiveMessageOnPort(parentPort); next; next = receiveMessageOnPort(parentPort)) {
    messages.push(next.message);
  }
  for (const each of messages) learn(each);
  let results;
  try {
    results = runBatches(messages.map((each) => each.batch)).map((rows) => rows.map((row) => ({ row })));
  } catch {
    // One bad write (an account deleted meanwhile, say) must not fail the others: each on its own.
    results = messages.map((each) =>
      each.batch.map((item) => {
        try {
          return { row: runAlone(item) };
        } catch (error) {
          return { error: error instanceof Error ? error.message : String(error) };
        }
      }),
    );
  }
  messages.forEach((each, i) => parentPort.postMessage({ id: each.id, results: results[i] }));
});
