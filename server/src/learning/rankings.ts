import type { OwnRank, OwnRow, RankingRow } from '@pelinor/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import type { QueryExecutor } from '../db/executor.js';
import { PreparedQuery } from '../db/prepared_query.js';
import { displayName } from './display_name.js';
import type { RankingBoard } from './ranking_board.js';
import type { RankingFeed } from './ranking_feed.js';
import { RankingNames } from './ranking_names.js';

/** A board as answered: its first rows, also as the JSON text the answer carries them in. */
export interface BoardAnswer {
  items: RankingRow[];
  /** `items` as JSON, kept between requests while the board does not change. */
  itemsJson: string;
  participants: number;
  me: OwnRow;
}

interface Placed {
  userId: number;
  rank: number;
  correct: number;
  wrong: number;
}

type Board = { kind: 'grade'; grade: number } | { kind: 'test'; testId: number };

/**
 * Boards ordered by ranked right answers, then fewer wrong ones. Students with the same right and
 * wrong counts share a rank and the next rank skips (1, 2, 2, 4); within a tie the older account is
 * listed first. Only verified accounts are shown and counted, and only first answers that rank.
 *
 * The boards are answered from the process's in-memory index (`RankingFeed`), in time logarithmic
 * in the most answers a student has, whatever the number of students. While the index is not
 * current (still being built, or its connection to the changes is broken) the same answers come
 * from the ranked score tables, walking their index as before: slower, never different.
 */
export class Rankings {
  /** The top rows last given per board and limit, while the board has not changed since. */
  private readonly shownTops = new WeakMap<RankingBoard, Map<number, ShownTop>>();
  private readonly queries;

  constructor(
    db: Kysely<Database>,
    /** Reads the boards, which students open often and all at once. */
    private readonly executor: QueryExecutor,
    private readonly feed: RankingFeed,
    private readonly names: RankingNames = new RankingNames(db, executor),
  ) {
    this.queries = new TableRankings(db);
  }

  async gradeBoard(grade: number, limit: number, userId: number): Promise<Omit<BoardAnswer, 'participants'>> {
    const { items, itemsJson, me } = await this.board({ kind: 'grade', grade }, limit, userId);
    return { items, itemsJson, me };
  }

  async testBoard(testId: number, limit: number, userId: number): Promise<BoardAnswer> {
    return this.board({ kind: 'test', testId }, limit, userId);
  }

  async ownTestRank(testId: number, userId: number): Promise<OwnRank> {
    const index = await this.feed.current();
    if (index === null) return this.queries.ownTestRank(this.executor, testId, userId);
    const board = index.testBoard(testId);
    const score = board?.scoreOf(userId);
    const rank = board?.rankOf(userId) ?? null;
    return {
      participants: board?.participants ?? 0,
      rank,
      correct: rank === null ? null : score!.correct,
      wrong: rank === null ? null : score!.wrong,
      unranked_answers: score?.unranked ?? 0,
    };
  }

  private async board(which: Board, limit: number, userId: number): Promise<BoardAnswer> {
    // A name that cannot be found belongs to an account deleted since the index was read: the index
    // is read again, which by then has let it go.
    for (let attempt = 0; attempt < 2; attempt++) {
      const index = await this.feed.current();
      if (index === null) break;
      const board = which.kind === 'grade' ? index.gradeBoard(which.grade) : index.testBoard(which.testId);
      if (board === undefined) return { items: [], itemsJson: '[]', participants: 0, me: null };
      const top = await this.shownTop(board, limit);
      if (top === null) continue;
      const shown = top.rows.find((row) => row.userId === userId);
      const own = shown ? null : ownPlace(board, userId);
      const ownName = own ? await this.names.of([userId]) : this.names.known;
      if (ownName === null) continue;
      // Most students are below the rows shown, and get the rows exactly as the last one did.
      const items = shown
        ? top.rows.map(({ userId: id, ...row }) => ({ ...row, me: id === userId }))
        : top.items;
      return {
        items,
        itemsJson: shown ? JSON.stringify(items) : top.itemsJson,
        participants: board.participants,
        me: shown ? withoutId(shown) : own ? toRow(own, ownName) : null,
      };
    }
    const { top, own, participants } = await this.queries.board(this.executor, which, limit, userId);
    const names = new Map([...top, ...(own ? [own] : [])].map((p) => [p.userId, p.name]));
    return rows(top, own, names, userId, participants);
  }

  /** The board's first rows with their names, or null when a name has no account any more. */
  private async shownTop(board: RankingBoard, limit: number): Promise<ShownTop | null> {
    let byLimit = this.shownTops.get(board);
    if (byLimit === undefined) this.shownTops.set(board, (byLimit = new Map()));
    const kept = byLimit.get(limit);
    if (kept !== undefined && kept.version === board.version) return kept;
    const version = board.version;
    const top = board.top(limit);
    const names = await this.names.of(top.map((p) => p.userId));
    if (names === null) return null;
    const rows = top.map((p) => ({ userId: p.userId, ...toRow(p, names) }));
    const items = rows.map(({ userId: _userId, ...row }) => ({ ...row, me: false }));
    const shownTop = { version, rows, items, itemsJson: JSON.stringify(items) };
    byLimit.set(limit, shownTop);
    return shownTop;
  }
}

type ShownRow = Omit<RankingRow, 'me'> & { userId: number };

/** A board's first rows as of one version of it: for the student asking, and as anyone else sees them. */
interface ShownTop {
  version: number;
  rows: ShownRow[];
  items: RankingRow[];
  itemsJson: string;
}

function toRow(p: Placed, names: Map<number, string>): Omit<RankingRow, 'me'> {
  return {
    rank: p.rank,
    name: displayName(names.get(p.userId) ?? ''),
    correct: p.correct,
    total: p.correct + p.wrong,
  };
}

function withoutId({ userId: _userId, ...row }: ShownRow): Omit<RankingRow, 'me'> {
  return row;
}

function ownPlace(board: RankingBoard, userId: number): Placed | null {
  const rank = board.rankOf(userId);
  if (rank === null) return null;
  const score = board.scoreOf(userId)!;
  return { userId, rank, correct: score.correct, wrong: score.wrong };
}

function rows(
  top: Placed[],
  own: Placed | null,
  names: Map<number, string>,
  userId: number,
  participants: number,
): BoardAnswer {
  const row = (p: Placed) => ({
    rank: p.rank,
    name: displayName(names.get(p.userId) ?? ''),
    correct: p.correct,
    total: p.correct + p.wrong,
  });
  const items = top.map((p) => ({ ...row(p), me: p.userId === userId }));
  const shown = top.find((p) => p.userId === userId);
  return {
    items,
    itemsJson: JSON.stringify(items),
    participants,
    me: shown ? row(shown) : own ? row(own) : null,
  };
}

interface BoardRow {
  user_id: number;
  name: string;
  correct: number;
  wrong: number;
}

/**
 * The boards read from the ranked score tables: the top of each board's index, and a rank counted
 * over the students above. It serves while the in-memory index is not current.
 */
class TableRankings {
  private readonly gradeTop;
  private readonly testTop;
  private readonly ownGrade;
  private readonly ownTest;
  private readonly gradeBetter;
  private readonly testBetter;
  private readonly gradeCount;
  private readonly testCount;

  constructor(db: Kysely<Database>) {
    this.gradeTop = new PreparedQuery(['grade', 'limit'], (a: { grade: number; limit: number }) =>
      db
        .selectFrom('ranked_grade_scores')
        .innerJoin('users', 'users.id', 'ranked_grade_scores.user_id')
        .where('users.email_verified_at', 'is not', null)
        .select(['user_id', 'users.name', 'correct', 'wrong'])
        .where('grade', '=', a.grade)
        .where((eb) => eb(eb('correct', '+', eb.ref('wrong')), '>', 0))
        .orderBy('correct', 'desc')
        .orderBy('wrong', 'asc')
        .orderBy('user_id', 'asc')
        .limit(a.limit),
    );
    this.testTop = new PreparedQuery(['testId', 'limit'], (a: { testId: number; limit: number }) =>
      db
        .selectFrom('ranked_test_scores')
        .innerJoin('users', 'users.id', 'ranked_test_scores.user_id')
        .where('users.email_verified_at', 'is not', null)
        .select(['user_id', 'users.name', 'correct', 'wrong'])
        .where('test_id', '=', a.testId)
        .where((eb) => eb(eb('correct', '+', eb.ref('wrong')), '>', 0))
        .orderBy('correct', 'desc')
        .orderBy('wrong', 'asc')
        .orderBy('user_id', 'asc')
        .limit(a.limit),
    );
    const own = (table: 'ranked_grade_scores' | 'ranked_test_scores', board: 'grade' | 'test_id') =>
      new PreparedQuery(['board', 'userId'], (a: { board: number; userId: number }) =>
        db
          .selectFrom(table as 'ranked_grade_scores')
          .innerJoin('users', 'users.id', 'user_id')
          .select(['users.name', 'correct', 'wrong', 'unranked', 'users.email_verified_at'])
          .where(board as 'grade', '=', a.board)
          .where('user_id', '=', a.userId),
      );
    this.ownGrade = own('ranked_grade_scores', 'grade');
    this.ownTest = own('ranked_test_scores', 'test_id');
    const better = (table: 'ranked_grade_scores' | 'ranked_test_scores', board: 'grade' | 'test_id') =>
      new PreparedQuery(
        ['board', 'correct', 'wrong'],
        (a: { board: number; correct: number; wrong: number }) =>
          db
            .selectFrom(table as 'ranked_grade_scores')
            .innerJoin('users', 'users.id', 'user_id')
            .select((eb) => eb.fn.countAll<number>().as('students'))
            .where('users.email_verified_at', 'is not', null)
            .where(board as 'grade', '=', a.board)
            // A row of answers that were all too fast to rank is no place on the board.
            .where((eb) => eb(eb('correct', '+', eb.ref('wrong')), '>', 0))
            .where((eb) =>
              eb.or([
                eb('correct', '>', a.correct),
                eb.and([eb('correct', '=', a.correct), eb('wrong', '<', a.wrong)]),
              ]),
            ),
      );
    this.gradeBetter = better('ranked_grade_scores', 'grade');
    this.testBetter = better('ranked_test_scores', 'test_id');
    const count = (table: 'ranked_grade_scores' | 'ranked_test_scores', board: 'grade' | 'test_id') =>
      new PreparedQuery(['board'], (a: { board: number }) =>
        db
          .selectFrom(table as 'ranked_grade_scores')
          .innerJoin('users', 'users.id', 'user_id')
          .select((eb) => eb.fn.countAll<number>().as('students'))
          .where('users.email_verified_at', 'is not', null)
          .where(board as 'grade', '=', a.board)
          .where((eb) => eb(eb('correct', '+', eb.ref('wrong')), '>', 0)),
      );
    this.gradeCount = count('ranked_grade_scores', 'grade');
    this.testCount = count('ranked_test_scores', 'test_id');
  }

  async board(
    executor: QueryExecutor,
    which: Board,
    limit: number,
    userId: number,
  ): Promise<{
    top: Array<Placed & { name: string }>;
    own: (Placed & { name: string }) | null;
    participants: number;
  }> {
    const boardId = which.kind === 'grade' ? which.grade : which.testId;
    const rows: BoardRow[] =
      which.kind === 'grade'
        ? await executor.read(this.gradeTop.bind({ grade: which.grade, limit }))
        : await executor.read(this.testTop.bind({ testId: which.testId, limit }));
    const top = withRanks(rows);
    const participants = Number(
      (
        await executor.read(
          (which.kind === 'grade' ? this.gradeCount : this.testCount).bind({ board: boardId }),
        )
      )[0]?.students ?? 0,
    );
    if (top.some((p) => p.userId === userId)) return { top, own: null, participants };
    const place = await this.place(executor, which.kind, boardId, userId);
    const own =
      place?.rank == null
        ? null
        : { userId, name: place.name, rank: place.rank, correct: place.correct, wrong: place.wrong };
    return { top, own, participants };
  }

  async ownTestRank(executor: QueryExecutor, testId: number, userId: number): Promise<OwnRank> {
    const participants = Number(
      (await executor.read(this.testCount.bind({ board: testId })))[0]?.students ?? 0,
    );
    const place = await this.place(executor, 'test', testId, userId);
    return {
      participants,
      rank: place?.rank ?? null,
      correct: place?.rank == null ? null : place.correct,
      wrong: place?.rank == null ? null : place.wrong,
      unranked_answers: place?.unranked ?? 0,
    };
  }

  /** The student's score, and rank when shown (rank null otherwise); null without a score. */
  private async place(
    executor: QueryExecutor,
    kind: Board['kind'],
    board: number,
    userId: number,
  ): Promise<{ name: string; rank: number | null; correct: number; wrong: number; unranked: number } | null> {
    const own = (
      await executor.read((kind === 'grade' ? this.ownGrade : this.ownTest).bind({ board, userId }))
    )[0];
    if (!own) return null;
    const score = {
      name: own.name,
      correct: Number(own.correct),
      wrong: Number(own.wrong),
      unranked: Number(own.unranked),
    };
    if (own.email_verified_at === null || score.correct + score.wrong === 0) return { ...score, rank: null };
    const [better] = await executor.read(
      (kind === 'grade' ? this.gradeBetter : this.testBetter).bind({
        board,
        correct: score.correct,
        wrong: score.wrong,
      }),
    );
    return { ...score, rank: 1 + Number(better?.students ?? 0) };
  }
}

/** Rows arrive best first from the top of the board, so a tie's rank is its first row's position. */
function withRanks(rows: BoardRow[]): Array<Placed & { name: string }> {
  let rank = 0;
  return rows.map((row, i) => {
    const previous = rows[i - 1];
    if (!previous || previous.correct !== row.correct || previous.wrong !== row.wrong) rank = i + 1;
    return {
      userId: Number(row.user_id),
      name: row.name,
      rank,
      correct: Number(row.correct),
      wrong: Number(row.wrong),
    };
  });
}
