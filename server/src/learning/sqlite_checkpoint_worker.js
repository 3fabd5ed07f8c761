// Copies the write-ahead log back into the database file from a thread of its own. Done by the
// writer after a commit, each copy (and the disk syncs around it) would hold up every answer queued
// behind it; here the writer goes on appending while the copy runs. Plain JavaScript, like the
// writer thread.
import { parentPort, workerData } from 'node:worker_threads';

import SqliteDatabase from 'better-sqlite3';

const db = new SqliteDatabase(workerData.file);
db.pragma('journal_mode = WAL');
// The log is synced before it is copied and the database file after, as by any WAL checkpoint.
db.pragma('synchronous = NORMAL');
// Never checkpoint on this connection's own commits (it makes none) nor wait for a lock: a copy
// that finds another one running is simply tried again at the next turn.
db.pragma('wal_autocheckpoint = 0');

const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or the file just went away: the next turn tries again, and the writer's own check remains.
  }
}, workerData.intervalMs);

parentPort.on('message', (message) => {
  if (message !== 'close') return;
  clearInterval(timer);
  db.close();
  parentPort.close();
});
