import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import type { QueryExecutor } from '../db/executor.js';
import { PreparedQuery } from '../db/prepared_query.js';
import { displayName } from './display_name.js';

export interface RankingRow {
  rank: number;
  name: string;
  correct: number;
  total: number;
  /** The row of the student who asked. */
  me: boolean;
}

/** The asking student's own row, also when it lies below the rows shown; null without a score. */
export type OwnRow = Omit<RankingRow, 'me'> | null;

export interface OwnRank {
  participants: number;
  rank: number | null;
  /** The figures the rank stands on (first answers); null while the student has no score. */
  correct: number | null;
  wrong: number | null;
}

interface BoardRow {
  user_id: number;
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
  private readonly ownGradeScore;
  private readonly betterInGrade;

  constructor(
    private readonly db: Kysely<Database>,
    /** Reads the boards, which students open often and all at once. */
    private readonly executor: QueryExecutor,
  ) {
    this.gradeTop = new PreparedQuery(['grade', 'limit'], (a: { grade: number; limit: number }) =>
      db
        .selectFrom('grade_scores')
        .innerJoin('users', 'users.id', 'grade_scores.user_id')
        .select(['grade_scores.user_id', 'users.name', 'grade_scores.correct', 'grade_scores.wrong'])
        .where('grade_scores.grade', '=', a.grade)
        .orderBy('grade_scores.correct', 'desc')
        .orderBy('grade_scores.wrong', 'asc')
        .orderBy('grade_scores.user_id', 'asc')
        .limit(a.limit),
    );
    this.testTop = new PreparedQuery(['testId', 'limit'], (a: { testId: number; limit: number }) =>
      db
        .selectFrom('test_scores')
        .innerJoin('users', 'users.id', 'test_scores.user_id')
        .select(['test_scores.user_id', 'users.name', 'test_scores.correct', 'test_scores.wrong'])
        .where('test_scores.test_id', '=', a.testId)
        .orderBy('test_scores.correct', 'desc')
        .orderBy('test_scores.wrong', 'asc')
        .orderBy('test_scores.user_id', 'asc')
        .limit(a.limit),
    );
    this.ownScore = new PreparedQuery(['testId', 'userId'], (a: { testId: number; userId: number }) =>
      db
        .selectFrom('test_scores')
        .select(['correct', 'wrong'])
        .where('test_id', '=', a.testId)
        .where('user_id', '=', a.userId),
    );
    this.betterCount = new PreparedQuery(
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
    this.participantCount = new PreparedQuery(['testId'], (a: { testId: number }) =>
      db
        .selectFrom('test_score_counts')
        .select((eb) => eb.fn.sum<number>('students').as('students'))
        .where('test_id', '=', a.testId),
    );
    this.ownGradeScore = new PreparedQuery(['grade', 'userId'], (a: { grade: number; userId: number }) =>
      db
        .selectFrom('grade_scores')
        .innerJoin('users', 'users.id', 'grade_scores.user_id')
        .select(['users.name', 'grade_scores.correct', 'grade_scores.wrong'])
        .where('grade_scores.grade', '=', a.grade)
        .where('grade_scores.user_id', '=', a.userId),
    );
    // The grade keeps no count per score; this walks the board's index down to the student's
    // score, and runs only for a student below the rows shown.
    this.betterInGrade = new PreparedQuery(
      ['grade', 'correct', 'wrong'],
      (a: { grade: number; correct: number; wrong: number }) =>
        db
          .selectFrom('grade_scores')
          .select((eb) => eb.fn.countAll<number>().as('students'))
          .where('grade', '=', a.grade)
          .where((eb) =>
            eb.or([
              eb('correct', '>', a.correct),
              eb.and([eb('correct', '=', a.correct), eb('wrong', '<', a.wrong)]),
            ]),
          ),
    );
  }

  /** The grade's board; `userId` is the student who asks, whose row is marked. */
  async gradeBoard(
    grade: number,
    limit: number,
    userId: number,
  ): Promise<{ items: RankingRow[]; me: OwnRow }> {
    const items = withRanks(await this.executor.read(this.gradeTop.bind({ grade, limit })), userId);
    const shown = items.find((row) => row.me);
    if (shown) return { items, me: withoutMark(shown) };
    const own = (await this.executor.read(this.ownGradeScore.bind({ grade, userId })))[0];
    if (!own) return { items, me: null };
    const [better] = await this.executor.read(
      this.betterInGrade.bind({ grade, correct: own.correct, wrong: own.wrong }),
    );
    return { items, me: ownRow(own, 1 + Number(better?.students ?? 0)) };
  }

  /** The test's board; `userId` is the student who asks, whose row is marked. */
  async testBoard(
    testId: number,
    limit: number,
    userId: number,
  ): Promise<{ items: RankingRow[]; participants: number; me: OwnRow }> {
    const items = withRanks(await this.executor.read(this.testTop.bind({ testId, limit })), userId);
    const shown = items.find((row) => row.me);
    if (shown) return { items, participants: await this.testParticipants(testId), me: withoutMark(shown) };
    const own = await this.ownTestRank(testId, userId);
    const me =
      own.rank === null || own.correct === null || own.wrong === null
        ? null
        : ownRow({ name: await this.nameOf(userId), correct: own.correct, wrong: own.wrong }, own.rank);
    return { items, participants: own.participants, me };
  }

  async ownTestRank(testId: number, userId: number): Promise<OwnRank> {
    const own = (await this.executor.read(this.ownScore.bind({ testId, userId })))[0];
    const participants = await this.testParticipants(testId);
    if (!own) return { participants, rank: null, correct: null, wrong: null };
    const [better] = await this.executor.read(
      this.betterCount.bind({ testId, correct: own.correct, wrong: own.wrong }),
    );
    return {
      participants,
      rank: 1 + Number(better?.students ?? 0),
      correct: own.correct,
      wrong: own.wrong,
    };
  }

  async testParticipants(testId: number): Promise<number> {
    const row = (await this.executor.read(this.participantCount.bind({ testId })))[0];
    return Number(row?.students ?? 0);
  }

  private async nameOf(userId: number): Promise<string> {
    const row = await this.db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirst();
    return row?.name ?? '';
  }
}

/** Rows arrive best first from the top of the board, so a tie's rank is its first row's position. */
function withRanks(rows: BoardRow[], userId: number): RankingRow[] {
  let rank = 0;
  return rows.map((row, i) => {
    const previous = rows[i - 1];
    if (!previous || previous.correct !== row.correct || previous.wrong !== row.wrong) rank = i + 1;
    return {
      rank,
      name: displayName(row.name),
      correct: row.correct,
      total: row.correct + row.wrong,
      me: Number(row.user_id) === userId,
    };
  });
}

function ownRow(score: { name: string; correct: number; wrong: number }, rank: number): OwnRow {
  return { rank, name: displayName(score.name), correct: score.correct, total: score.correct + score.wrong };
}

function withoutMark({ me: _me, ...row }: RankingRow): OwnRow {
  return row;
}
