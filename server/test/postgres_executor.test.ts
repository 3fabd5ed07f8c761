/*
 * Checks against a real PostgreSQL database that the executor gives each caller its own result
 * when writes are grouped. The helpers build inserts into `rate_limits`, some able to share one
 * statement and some not. The test then hands them over concurrently, first without conflicts and
 * then with a duplicate key.
 */
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { CombinableQuery, WriteKind } from '../src/db/executor.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { PostgresExecutor } from '../src/db/postgres_executor.js';
import { onPostgres, openTestDatabase, type TestDatabase } from './support/test_database.js';

/** Counters as a kind of write that goes many to a statement; a second hit of a bucket fails. */
const HITS: WriteKind<{ bucket: string }, { hits: number }> = {
  // Two args give `VALUES (0, $1::text), (1, $2::text)`. `ord` is the position in `args` and comes
  // back with each row, so a result can be matched to its write whatever order the rows arrive in.
  combine: (args) =>
    CompiledQuery.raw(
      `WITH v (ord, bucket) AS (VALUES ${args.map((_, i) => `(${i}, $${i + 1}::text)`).join(', ')}),
      ins AS (INSERT INTO rate_limits (bucket, window_start, hits, expires_at)
        SELECT bucket, 0, 1, 1 FROM v ORDER BY ord RETURNING bucket, hits)
      SELECT v.ord, ins.hits FROM v JOIN ins ON ins.bucket = v.bucket`,
      args.map((a) => a.bucket),
    ) as CompiledQuery<{ hits: number; ord: number }>,
};
/**
 * Carries complete SQL for running alone, plus the kind and args for running combined.
 */
const hit = (bucket: string): CombinableQuery<{ hits: number }> => ({
  ...CompiledQuery.raw(
    'INSERT INTO rate_limits (bucket, window_start, hits, expires_at) VALUES ($1, 0, 1, 1) RETURNING hits',
    [bucket],
  ),
  combinable: { kind: HITS, args: { bucket } },
});
/**
 * Inserts 2 hits where `hit` inserts 1, so the results show which write each answer belongs to.
 */
const plain = (bucket: string) =>
  CompiledQuery.raw(
    'INSERT INTO rate_limits (bucket, window_start, hits, expires_at) VALUES ($1, 0, 2, 1) RETURNING hits',
    [bucket],
  ) as CompiledQuery<{ hits: number }>;

describe.skipIf(!onPostgres)('the PostgreSQL executor', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await openTestDatabase('');
    await migrateToLatest(database.db);
  });
  // The connections are closed before the database is dropped.
  afterAll(async () => {
    await database.db.destroy();
    await database.drop();
  });

  it('answers each write of a shared transaction, combined or not, and fails only a bad one', async () => {
    const executor = new PostgresExecutor(database.db);
    const buckets = async () =>
      (await database.db.selectFrom('rate_limits').select('bucket').orderBy('bucket').execute()).map(
        (r) => r.bucket,
      );
    // Handed over in one turn: they share a transaction, the combinable ones one statement.
    const together = await Promise.allSettled([
      executor.write(plain('p1'), 3),
      executor.write(hit('a1'), 2),
      executor.writeInOrder([hit('b1'), hit('b2'), plain('b3')], 1),
      executor.write(hit('c1'), 4),
    ]);
    expect(together.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([
      { hits: 2 },
      { hits: 1 },
      [{ hits: 1 }, { hits: 1 }, { hits: 2 }],
      { hits: 1 },
    ]);
    // A bucket hit again fails its statement and transaction; the others are written on their own.
    const again = await Promise.allSettled([executor.write(hit('d1'), 1), executor.write(hit('a1'), 2)]);
    // `a1` exists from the first round, so its insert violates the key; `d1` must still succeed.
    expect(again.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    // One `a1` and one `d1`: the failed attempt left nothing behind, and the retried write was not
    // doubled.
    expect(await buckets()).toEqual(['a1', 'b1', 'b2', 'b3', 'c1', 'd1', 'p1']);
    await executor.close();
  });
});
