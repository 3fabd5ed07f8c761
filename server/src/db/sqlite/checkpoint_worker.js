// Copies the write-ahead log back into the database file from a thread of its own. Done by the
// writer after a commit, each copy (and the disk syncs around it) would hold up every answer queued
// behind it; here the writer goes on appending while the copy runs. Plain JavaScript, like the
// writer thread.
import { parentPort, workerData } from 'node:worker_threads';

import SqliteDatabase from 'better-sqlite3';

const db = new SqliteDatabase(workerData.file);
for (const pragma of workerData.pragmas) db.pragma(pragma);

/** Copies what has been committed; true when there was anything to copy. */
const checkpoint = () => {
  try {
    const [result] = db.pragma('wal_checkpoint(PASSIVE)');
    return result.checkpointed > 0;
  } catch {
    // Busy or the file just went away: the next turn tries again, and the writer's own check remains.
    return false;
  }
};

// Under load the copies follow each other closely, so that what is left for the writer's own check
// stays small; an idle service only looks now and then.
let timer;
const next = () => {
  timer = setTimeout(next, checkpoint() ? workerData.busyIntervalMs : workerData.idleIntervalMs);
};
timer = setTimeout(next, workerData.idleIntervalMs);

parentPort.on('message', (message) => {
  if (message !== 'close') return;
  clearTimeout(timer);
  db.close();
  parentPort.close();
});
