import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import type { QueryExecutor } from '../db/executor.js';

/** Names kept for the rows shown; account names do not change, and ids are never given again. */
const MAX_CACHED_NAMES = 100_000;

/** The account names of the students the boards show, read once and kept. */
export class RankingNames {
  /** Every name read so far (until the cache is emptied to make room). */
  readonly known = new Map<number, string>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly executor: QueryExecutor,
  ) {}

  /** Each student's name, or null when one of them has no account any more. */
  async of(ids: number[]): Promise<Map<number, string> | null> {
    const missing = [...new Set(ids.filter((id) => !this.known.has(id)))];
    if (missing.length > 0) {
      const found = await this.executor.read(
        this.db.selectFrom('users').select(['id', 'name']).where('id', 'in', missing).compile(),
      );
      if (this.known.size + found.length > MAX_CACHED_NAMES) this.known.clear();
      for (const row of found) this.known.set(Number(row.id), row.name);
      if (found.length < missing.length) return null;
    }
    return this.known;
  }
}
