import { type Kysely, sql, type Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import { RankingBoard } from './ranking_board.js';

/** What the database publishes, in commit order: the kinds as the triggers write them. */
export const CHANGE_KIND = { test: 0, grade: 1, account: 2, deleted: 3 } as const;

export interface ScoreChange {
  kind: number;
  board: number;
  userId: number;
  /** For an account change: 1 when it is verified. */
  correct: number;
  wrong: number;
  /** -1: the score row is gone. */
  unranked: number;
}

/** "kind,board,user,correct,wrong,unranked", as a NOTIFY carries it; null for anything else. */
export function parseChange(payload: string): ScoreChange | null {
  const parts = payload.split(',');
  if (parts.length !== 6) return null;
  const [kind, board, userId, correct, wrong, unranked] = parts.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (![kind, board, userId, correct, wrong, unranked].every(Number.isSafeInteger)) return null;
  return { kind, board, userId, correct, wrong, unranked };
}

/** Rows read per query while the index is built, so memory holds one page at a time. */
const PAGE = 50_000;

/**
 * Every board in the process's memory: the grade boards and the test boards, and the accounts that
 * are not verified (whose scores are kept but not shown). It changes only through `apply`, with the
 * changes the database published, so it holds what the tables hold.
 */
export class RankingIndex {
  private readonly tests = new Map<number, RankingBoard>();
  private readonly grades = new Map<number, RankingBoard>();
  private readonly unverified = new Set<number>();

  testBoard(testId: number): RankingBoard | undefined {
    return this.tests.get(testId);
  }

  gradeBoard(grade: number): RankingBoard | undefined {
    return this.grades.get(grade);
  }

  isListed(userId: number): boolean {
    return !this.unverified.has(userId);
  }

  apply(change: ScoreChange): void {
    switch (change.kind) {
      case CHANGE_KIND.test:
      case CHANGE_KIND.grade: {
        const boards = change.kind === CHANGE_KIND.test ? this.tests : this.grades;
        let board = boards.get(change.board);
        if (board === undefined) boards.set(change.board, (board = new RankingBoard()));
        const score =
          change.unranked < 0
            ? null
            : { correct: change.correct, wrong: change.wrong, unranked: change.unranked };
        board.set(change.userId, score, this.isListed(change.userId));
        return;
      }
      case CHANGE_KIND.account: {
        const listed = change.correct === 1;
        if (listed === this.isListed(change.userId)) return;
        if (listed) this.unverified.delete(change.userId);
        else this.unverified.add(change.userId);
        for (const board of this.allBoards()) board.relist(change.userId, listed);
        return;
      }
      case CHANGE_KIND.deleted:
        this.unverified.delete(change.userId);
        for (const board of this.allBoards()) board.set(change.userId, null, false);
        return;
    }
  }

  private *allBoards(): Iterable<RankingBoard> {
    yield* this.tests.values();
    yield* this.grades.values();
  }

  /**
   * Reads every ranked score and every unverified account from one snapshot of the database (the
   * caller's transaction), a page at a time.
   */
  static async load(trx: Transaction<Database> | Kysely<Database>): Promise<RankingIndex> {
    const index = new RankingIndex();
    let afterId = 0;
    for (;;) {
      const rows = await trx
        .selectFrom('users')
        .select('id')
        .where('email_verified_at', 'is', null)
        .where('id', '>', afterId)
        .orderBy('id')
        .limit(PAGE)
        .execute();
      for (const row of rows) index.unverified.add(Number(row.id));
      if (rows.length < PAGE) break;
      afterId = Number(rows.at(-1)!.id);
    }
    await loadBoard(trx, 'ranked_test_scores', 'test_id', (row) =>
      index.apply({ kind: CHANGE_KIND.test, ...row }),
    );
    await loadBoard(trx, 'ranked_grade_scores', 'grade', (row) =>
      index.apply({ kind: CHANGE_KIND.grade, ...row }),
    );
    return index;
  }
}

type ScoreRow = Omit<ScoreChange, 'kind'>;
type RawScoreRow = { user_id: number; board: number; correct: number; wrong: number; unranked: number };

async function loadBoard(
  trx: Transaction<Database> | Kysely<Database>,
  table: 'ranked_test_scores' | 'ranked_grade_scores',
  boardColumn: 'test_id' | 'grade',
  each: (row: ScoreRow) => void,
): Promise<void> {
  let after: { userId: number; board: number } | null = null;
  for (;;) {
    const from: { userId: number; board: number } | null = after;
    const { rows }: { rows: RawScoreRow[] } =
      await sql<RawScoreRow>`SELECT user_id, ${sql.ref(boardColumn)} AS board, correct, wrong, unranked FROM ${sql.table(table)}
      ${from === null ? sql`` : sql`WHERE user_id > ${from.userId} OR (user_id = ${from.userId} AND ${sql.ref(boardColumn)} > ${from.board})`}
      ORDER BY user_id, ${sql.ref(boardColumn)} LIMIT ${PAGE}`.execute(trx);
    for (const row of rows) {
      each({
        board: Number(row.board),
        userId: Number(row.user_id),
        correct: Number(row.correct),
        wrong: Number(row.wrong),
        unranked: Number(row.unranked),
      });
    }
    if (rows.length < PAGE) return;
    const last: RawScoreRow = rows.at(-1)!;
    after = { userId: Number(last.user_id), board: Number(last.board) };
  }
}
