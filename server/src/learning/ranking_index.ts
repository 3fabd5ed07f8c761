import { type Kysely, sql, type Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import { MockExamBoard, type MockScore } from './mock_exam_board.js';
import { RankingBoard } from './ranking_board.js';

/** What the database publishes, in commit order: the kinds as the triggers write them. */
export const CHANGE_KIND = { test: 0, grade: 1, account: 2, deleted: 3, mock: 4 } as const;

export interface ScoreChange {
  kind: number;
  /** A test, a grade, or a mock exam's set. */
  board: number;
  userId: number;
  /** For an account change: 1 when it is verified; for a mock exam's sitting: net × 3. */
  correct: number;
  /** For a mock exam's sitting: the time used. */
  wrong: number;
  /** -1: the score row is gone. */
  unranked: number;
}

/**
 * "kind,board,user,correct,wrong,unranked", as a NOTIFY carries it, maybe followed by the change's
 * number within its transaction (which only keeps equal changes apart); null for anything else.
 */
export function parseChange(line: string): ScoreChange | null {
  const parts = line.split(',');
  if (parts.length !== 6 && parts.length !== 7) return null;
  const [kind, board, userId, correct, wrong, unranked] = parts.slice(0, 6).map(Number) as [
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

/** A NOTIFY's changes, one or many separated by ";", in the order published; what is not one is left out. */
export function parseChanges(payload: string): ScoreChange[] {
  const changes: ScoreChange[] = [];
  for (const line of payload.split(';')) {
    const change = parseChange(line);
    if (change !== null) changes.push(change);
  }
  return changes;
}

/** Rows read per query while the index is built, so memory holds one page at a time. */
const PAGE = 50_000;
/**
 * The mock exams' boards held in memory: the newest sets'. An older week's board is answered from
 * the sittings table, so memory does not grow with every week that passes.
 */
export const MOCK_BOARDS_KEPT = 12;

/**
 * Every board in the process's memory: the grade boards and the test boards, and the accounts that
 * are not verified (whose scores are kept but not shown). It changes only through `apply`, with the
 * changes the database published, so it holds what the tables hold.
 */
export class RankingIndex {
  private readonly tests = new Map<number, RankingBoard>();
  private readonly grades = new Map<number, RankingBoard>();
  private readonly unverified = new Set<number>();
  private readonly mockBoards = new Map<number, MockExamBoard>();
  /** Sets below this id are not held; their boards come from the table. */
  private mockFloor = 0;

  testBoard(testId: number): RankingBoard | undefined {
    return this.tests.get(testId);
  }

  gradeBoard(grade: number): RankingBoard | undefined {
    return this.grades.get(grade);
  }

  /** Whether the set's board is held here (a held board without sittings is undefined below). */
  holdsMockBoard(setId: number): boolean {
    return setId >= this.mockFloor;
  }

  mockBoard(setId: number): MockExamBoard | undefined {
    return this.mockBoards.get(setId);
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
      case CHANGE_KIND.mock: {
        if (!this.holdsMockBoard(change.board)) return;
        let board = this.mockBoards.get(change.board);
        if (change.unranked < 0) {
          board?.set(change.userId, null, false);
          return;
        }
        if (board === undefined) this.keepMockBoard(change.board, (board = new MockExamBoard()));
        board.set(
          change.userId,
          { netThirds: change.correct, timeUsedMs: change.wrong },
          this.isListed(change.userId),
        );
        return;
      }
      case CHANGE_KIND.deleted:
        this.unverified.delete(change.userId);
        for (const board of this.allBoards()) board.set(change.userId, null, false);
        return;
    }
  }

  private *allBoards(): Iterable<RankingBoard | MockExamBoard> {
    yield* this.tests.values();
    yield* this.grades.values();
    yield* this.mockBoards.values();
  }

  /** Holds a new set's board, letting the oldest go once more than MOCK_BOARDS_KEPT are held. */
  private keepMockBoard(setId: number, board: MockExamBoard): void {
    this.mockBoards.set(setId, board);
    if (this.mockBoards.size <= MOCK_BOARDS_KEPT) return;
    const oldest = Math.min(...this.mockBoards.keys());
    this.mockBoards.delete(oldest);
    this.mockFloor = Math.min(...this.mockBoards.keys());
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
    await index.loadMockBoards(trx);
    return index;
  }

  /** The newest sets' ranked sittings, each board built at once. */
  private async loadMockBoards(trx: Transaction<Database> | Kysely<Database>): Promise<void> {
    const newest = await trx
      .selectFrom('mock_exams')
      .select('id')
      .orderBy('id', 'desc')
      .limit(MOCK_BOARDS_KEPT)
      .execute();
    if (newest.length === MOCK_BOARDS_KEPT) this.mockFloor = Number(newest.at(-1)!.id);
    const bySet = new Map<number, Array<{ userId: number; score: MockScore; listed: boolean }>>();
    let after: { setId: number; userId: number } | null = null;
    for (;;) {
      let page = trx
        .selectFrom('mock_exam_sittings')
        .select(['mock_exam_id', 'user_id', 'net_thirds', 'time_used_ms'])
        .where('ranked', '=', 1)
        .where('mock_exam_id', '>=', this.mockFloor);
      const from: { setId: number; userId: number } | null = after;
      if (from !== null)
        page = page.where((eb) =>
          eb.or([
            eb('mock_exam_id', '>', from.setId),
            eb.and([eb('mock_exam_id', '=', from.setId), eb('user_id', '>', from.userId)]),
          ]),
        );
      const rows = await page.orderBy('mock_exam_id').orderBy('user_id').limit(PAGE).execute();
      for (const row of rows) {
        const setId = Number(row.mock_exam_id);
        let sittings = bySet.get(setId);
        if (sittings === undefined) bySet.set(setId, (sittings = []));
        const userId = Number(row.user_id);
        sittings.push({
          userId,
          score: { netThirds: Number(row.net_thirds), timeUsedMs: Number(row.time_used_ms) },
          listed: this.isListed(userId),
        });
      }
      if (rows.length < PAGE) break;
      const last = rows.at(-1)!;
      after = { setId: Number(last.mock_exam_id), userId: Number(last.user_id) };
    }
    for (const [setId, sittings] of bySet) this.mockBoards.set(setId, MockExamBoard.build(sittings));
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
