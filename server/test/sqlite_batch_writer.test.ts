/*
 * Runs `SqliteBatchWriter` against real database files and checks that every write gets its own
 * result, that closing loses nothing, and that committed rows reach the main file. Each test takes
 * a new file from `database()`, opens a writer on it, and closes the writer before `afterEach`
 * deletes the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { openSqlite } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { SqliteBatchWriter } from '../src/db/sqlite/batch_writer.js';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no folder is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Creates a migrated file with a single account, which gets id 1 and is the one the session writes
 * refer to. Its own connection is closed before the path is returned.
 */
async function database(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-writer-'));
  dirs.push(dir);
  const file = path.join(dir, 'writer.sqlite');
  const db = openSqlite(file);
  await migrateToLatest(db);
  await db
    .insertInto('users')
    .values({
      email: 'a@b.co',
      email_normalized: 'a@b.co',
      name: 'A',
      password_hash: 'x',
      email_verified_at: null,
      frozen_at: null,
      created_at: 0,
      updated_at: 0,
    })
    .execute();
  await db.destroy();
  return file;
}

/**
 * The window is fixed at 0, so using a bucket name twice breaks the unique key; that is how the
 * tests produce a bad write.
 */
const RATE_LIMIT_HIT =
  'INSERT INTO rate_limits (bucket, window_start, hits, expires_at) VALUES (?, 0, 1, 1) RETURNING hits';
const SESSION =
  'INSERT INTO sessions (id_hash, user_id, csrf_token, created_at, last_seen_at) VALUES (?, ?, ?, 0, 0)';

describe('the SQLite batch writer', () => {
  it('commits the good writes of a batch and fails only the bad one', async () => {
    const writer = new SqliteBatchWriter(await database());
    try {
      // All four are handed over in the same turn, without waiting in between, so that they can
      // share a batch.
      const results = await Promise.allSettled([
        writer.run(RATE_LIMIT_HIT, ['a']),
        // No account 99: the foreign key refuses this one.
        writer.run(SESSION, ['h1', 99, 'c']),
        writer.run(SESSION, ['h2', 1, 'c']),
        writer.run(RATE_LIMIT_HIT, ['a']),
      ]);
      // The last write repeats bucket `a` and fails on the first one's row, while session `h2`
      // between the two failures is kept.
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'rejected']);
      expect((results[0] as PromiseFulfilledResult<unknown>).value).toEqual({ hits: 1 });
      expect(String((results[3] as PromiseRejectedResult).reason)).toContain('UNIQUE');
    } finally {
      await writer.close();
    }
  });

  it('answers each write of batches handed over one after another, a bad one among them', async () => {
    const writer = new SqliteBatchWriter(await database());
    try {
      const writes: Array<Promise<unknown>> = [];
      // One batch a turn, faster than the thread commits them: some wait and are committed together.
      for (let i = 0; i < 40; i++) {
        // Write 25 reuses `d0` from the first turn and must be the only one refused, which leaves
        // 39 results of one hit.
        writes.push(writer.run(RATE_LIMIT_HIT, [i === 25 ? 'd0' : `d${i}`]));
        await new Promise((resolve) => setImmediate(resolve));
      }
      const results = await Promise.allSettled(writes);
      expect(results.map((r) => r.status)).toEqual(
        writes.map((_, i) => (i === 25 ? 'rejected' : 'fulfilled')),
      );
      expect(results.filter((r) => r.status === 'fulfilled').map((r) => r.value)).toEqual(
        Array.from({ length: 39 }, () => ({ hits: 1 })),
      );
    } finally {
      await writer.close();
    }
  });

  it('finishes what it accepted before it closes', async () => {
    const file = await database();
    const writer = new SqliteBatchWriter(file);
    const writes = Array.from({ length: 50 }, (_, i) => writer.run(RATE_LIMIT_HIT, [`b${i}`]));
    // Nothing has been awaited yet, so the close itself has to see all 50 writes through.
    await writer.close();
    expect((await Promise.allSettled(writes)).every((r) => r.status === 'fulfilled')).toBe(true);
    // Reads through a new connection, so the rows must be in the database and not merely reported
    // as written.
    const db = openSqlite(file);
    const rows = await db.selectFrom('rate_limits').select('bucket').execute();
    await db.destroy();
    expect(rows).toHaveLength(50);
  });

  it('copies committed writes into the database file while it keeps running', async () => {
    const file = await database();
    const writer = new SqliteBatchWriter(file);
    try {
      await Promise.all(Array.from({ length: 20 }, (_, i) => writer.run(RATE_LIMIT_HIT, [`c${i}`])));
      // The database file alone, without its log: it holds the rows once a checkpoint has run.
      const copy = `${file}.copy`;
      // Opening the copy can create log files beside it; they are removed with it so that the next
      // try starts from the main file alone.
      const rowsInFile = async () => {
        fs.copyFileSync(file, copy);
        const db = openSqlite(copy);
        try {
          return (await db.selectFrom('rate_limits').select('bucket').execute()).length;
        } finally {
          await db.destroy();
          for (const suffix of ['', '-wal', '-shm']) fs.rmSync(copy + suffix, { force: true });
        }
      };
      let rows = await rowsInFile();
      // Waits up to 100 times 50 ms, about five seconds. The writer stays open meanwhile, because
      // closing a database's last connection can itself trigger a checkpoint.
      for (let tries = 0; rows < 20 && tries < 100; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        rows = await rowsInFile();
      }
      expect(rows).toBe(20);
    } finally {
      await writer.close();
    }
  });
});
