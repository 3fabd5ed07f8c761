/**
 * Every connection the service opens on an SQLite file, and how it is set up. The worker threads
 * are given their list as they start, so that each setting is written here only.
 */
const SHARED_FILE = [
  // Without this pragma SQLite ignores ON DELETE CASCADE, and deleting an account would leave its rows.
  'foreign_keys = ON',
  'journal_mode = WAL',
  // In WAL mode NORMAL cannot corrupt the file; a power cut may only lose the last commits.
  'synchronous = NORMAL',
  // Several processes may share the file; wait for a writer instead of failing at once.
  'busy_timeout = 5000',
  // 32 MiB of page cache instead of 2: rankings and answer writes touch index pages all over the file.
  'cache_size = -32768',
];

/** The query builder's connection: migrations, the importer and the less frequent requests. */
export const MAIN_PRAGMAS: readonly string[] = SHARED_FILE;

/** The writer thread's connection, which runs the writes of many requests in one transaction. */
export const WRITER_PRAGMAS: readonly string[] = [
  ...SHARED_FILE,
  // A statement that fires triggers inside a larger transaction keeps a journal of its own, so that it
  // can be undone alone; in a temporary file that costs a file created, written and deleted per batch.
  'temp_store = MEMORY',
  // The checkpoint thread copies the log back as it grows; this connection's own checkpoints, which
  // hold up the answers behind them, are a backstop for when that thread falls behind or is gone.
  'wal_autocheckpoint = 10000',
];

/** The read connection of the request thread: it sees committed rows only and never writes. */
export const READER_PRAGMAS: readonly string[] = ['query_only = ON', 'busy_timeout = 5000'];

export const CHECKPOINT_PRAGMAS: readonly string[] = [
  'journal_mode = WAL',
  // The log is synced before it is copied and the database file after, as by any WAL checkpoint.
  'synchronous = NORMAL',
  // Never checkpoint on this connection's own commits (it makes none) nor wait for a lock: a copy
  // that finds another one running is simply tried again at the next turn.
  'wal_autocheckpoint = 0',
];
