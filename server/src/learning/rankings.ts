import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import { PreparedQuery } from '../db/prepared_query.js';
import type { SqliteReader } from '../db/sqlite_reader.js';
import { displayName } from './display_name.js';

export interface RankingRow {
  rank: number;
  name: string;
  correct: number;
  total: number;
}

export interface OwnRank {
  participants: number;
  rank: number | null;
}

interface BoardRow {
  name: string;
  correct: number;
  wrong: number;
}

/**
 * Boards ordered by right answers, then fewer wrong ones. Students with the same right and wrong
 * counts share a rank and the next rank skips (1, 2, 2, 4); within a tie the older account is listed
 * first. A rank is one plus the number of students at a better score, summed over the score-count
 * table, which holds one row per distinct score rather than one per student. Every query walks an
 * index from its start, so none of them grows with the number of students.
 */
export class Rankings {
  private readonly gradeTop;
  private readonly testTop;
  private readonly ownScore;
  private readonly betterCount;
  private readonly participantCount;

  constructor(
    db: Kysely<Database>,
    /** On the embedded database, where the boards are read straight on prepared statements. */
    private readonly reader: SqliteReader | null = null,
  ) {
    const raw = db as unknown as Kysely<never>;
    this.gradeTop = new PreparedQuery(raw, ['grade', 'limit'], (a: { grade: number; limit: number }) =>
      db
        .selectFrom('grade_scores')
        .innerJoin('users', 'users.id', 'grade_scores.user_id')
        .select(['users.name', 'grade_scores.correct', 'grade_scores.wrong'])
        .where('grade_scores.grade', '=', a.grade)
        .orderBy('grade_scores.correct', 'desc')
        .orderBy('grade_scores.wrong', 'asc')
        .orderBy('grade_scores.user_id', 'asc')
        .limit(a.limit),
    );
    this.testTop = new PreparedQuery(raw, ['testId', 'limit'], (a: { testId: number; limit: number }) =>
      db
        .selectFrom('test_scores')
        .innerJoin('users', 'users.id', 'test_scores.user_id')
        .select(['users.name', 'test_scores.correct', 'test_scores.wrong'])
        .where('test_scores.test_id', '=', a.testId)
        .orderBy('test_scores.correct', 'desc')
        .orderBy('test_scores.wrong', 'asc')
        .orderBy('test_scores.user_id', 'asc')
        .limit(a.limit),
    );
    this.ownScore = new PreparedQuery(raw, ['testId', 'userId'], (a: { testId: number; userId: number }) =>
      db
        .selectFrom('test_scores')
        .select(['correct', 'wrong'])
        .where('test_id', '=', a.testId)
        .where('user_id', '=', a.userId),
    );
    this.betterCount = new PreparedQuery(
      raw,
      ['testId', 'correct', 'wrong'],
      (a: { testId: number; correct: number; wrong: number }) =>
        db
          .selectFrom('test_score_counts')
          .select((eb) => eb.fn.sum<number>('students').as('students'))
          .where('test_id', '=', a.testId)
          .where((eb) =>
            eb.or([
              eb('correct', '>', a.correct),
              eb.and([eb('correct', '=', a.correct), eb('wrong', '<', a.wrong)]),
            ]),
          ),
    );
    this.participantCount = new PreparedQuery(raw, ['testId'], (a: { testId: number }) =>
      db
        .selectFrom('test_score_counts')
        .select((eb) => eb.fn.sum<number>('students').as('students'))
        .where('test_id', '=', a.testId),
    );
  }

  async gradeBoard(grade: number, limit: number): Promise<RankingRow[]> {
    return withRanks(await this.gradeTop.rows({ grade, limit }, this.reader));
  }

  async testBoard(testId: number, limit: number): Promise<{ items: RankingRow[]; participants: number }> {
    const rows = await this.testTop.rows({ testId, limit }, this.reader);
    return { items: withRanks(rows), participants: await this.testParticipants(testId) };
  }

  async ownTestRank(testId: number, userId: number): Promise<OwnRank> {
    const own = (await this.ownScore.rows({ testId, userId }, this.reader))[0];
    const participants = await this.testParticipants(testId);
    if (!own) return { participants, rank: null };
    const [better] = await this.betterCount.rows(
      { testId, correct: own.correct, wrong: own.wrong },
      this.reader,
    );
    return { participants, rank: 1 + Number(better?.students ?? 0) };
  }

  async testParticipants(testId: number): Promise<number> {
    const row = (await this.participantCount.rows({ testId }, this.reader))[0];
    return Number(row?.students ?? 0);
  }
}

/** Rows arrive best first from the top of the board, so a tie's rank is its first row's position. */
function withRanks(rows: BoardRow[]): RankingRow[] {
  let rank = 0;
  return rows.map((row, i) => {
    const previous = rows[i - 1];
    if (!previous || previous.correct !== row.correct || previous.wrong !== row.wrong) rank = i + 1;
    return { rank, name: displayName(row.name), correct: row.correct, total: row.correct + row.wrong };
  });
}
