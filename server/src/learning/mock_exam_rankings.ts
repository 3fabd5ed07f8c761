import type { MockExamBoardRow, MockExamOwnPlace } from '@pelinor/contract';
import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import type { QueryExecutor } from '../db/executor.js';
import { PreparedQuery } from '../db/prepared_query.js';
import { displayName } from './display_name.js';
import type { MockExamBoard, PlacedSitting } from './mock_exam_board.js';
import type { RankingFeed } from './ranking_feed.js';
import type { RankingNames } from './ranking_names.js';

/** A week's board as the app receives it, without the week it names. */
export interface MockBoard {
  participants: number;
  items: MockExamBoardRow[];
  /** `items` as JSON, kept between requests while the board does not change. */
  itemsJson: string;
  me: MockExamOwnPlace;
}
type MockOwnPlace = NonNullable<MockExamOwnPlace>;

/** The share of the board at or above a rank, as a whole percent rounded up: rank 1 of 1200 is 1. */
export function topPercent(rank: number, participants: number): number {
  return Math.ceil((100 * rank) / participants);
}

type ShownRow = Omit<MockExamBoardRow, 'me'> & { userId: number };

/** A board's first rows as of one version of it: for the student asking, and as anyone else sees them. */
interface ShownTop {
  version: number;
  limit: number;
  rows: ShownRow[];
  items: MockExamBoardRow[];
  itemsJson: string;
}

/**
 * The weekly mock exams' boards: ranked sittings (each student's first of the week, started within
 * it) of verified accounts, by net, then by time used; equal net and time share a rank, the older
 * account listed first. Answered from the process's in-memory index like the other boards, and
 * from the sittings table while the index is not current or does not hold the set (an old week).
 */
export class MockExamRankings {
  private readonly shownTops = new WeakMap<MockExamBoard, ShownTop>();
  private readonly tables;

  constructor(
    db: Kysely<Database>,
    private readonly executor: QueryExecutor,
    private readonly feed: RankingFeed,
    private readonly names: RankingNames,
  ) {
    this.tables = new TableMockRankings(db);
  }

  async board(setId: number, limit: number, userId: number): Promise<MockBoard> {
    for (let attempt = 0; attempt < 2; attempt++) {
      const index = await this.feed.current();
      if (index === null || !index.holdsMockBoard(setId)) break;
      const board = index.mockBoard(setId);
      if (board === undefined) return { participants: 0, items: [], itemsJson: '[]', me: null };
      const top = await this.shownTop(board, limit);
      // A name without an account: one deleted since the index was read, which has let it go by now.
      if (top === null) continue;
      // Most students are below the rows shown, and get the rows exactly as the last one did.
      const shown = top.rows.some((row) => row.userId === userId);
      const items = shown
        ? top.rows.map(({ userId: id, ...row }) => ({ ...row, me: id === userId }))
        : top.items;
      return {
        participants: board.participants,
        items,
        itemsJson: shown ? JSON.stringify(items) : top.itemsJson,
        me: ownPlace(board.rankOf(userId), board.scoreOf(userId), board.participants),
      };
    }
    const { top, participants } = await this.tables.top(this.executor, setId, limit);
    const own = await this.tables.place(this.executor, setId, userId);
    const items = top.map((row) => ({
      rank: row.rank,
      name: displayName(row.name),
      net_thirds: row.netThirds,
      time_used_ms: row.timeUsedMs,
      me: row.userId === userId,
    }));
    return {
      participants,
      items,
      itemsJson: JSON.stringify(items),
      me: own === null ? null : ownPlace(own.rank, own, participants),
    };
  }

  /** The student's place on the set's board, or null without a shown sitting. */
  async ownPlace(setId: number, userId: number): Promise<(MockOwnPlace & { participants: number }) | null> {
    const index = await this.feed.current();
    if (index !== null && index.holdsMockBoard(setId)) {
      const board = index.mockBoard(setId);
      if (board === undefined) return null;
      const place = ownPlace(board.rankOf(userId), board.scoreOf(userId), board.participants);
      return place && { ...place, participants: board.participants };
    }
    const own = await this.tables.place(this.executor, setId, userId);
    if (own === null) return null;
    const participants = await this.tables.participants(this.executor, setId);
    return { ...ownPlace(own.rank, own, participants)!, participants };
  }

  private async shownTop(board: MockExamBoard, limit: number): Promise<ShownTop | null> {
    const kept = this.shownTops.get(board);
    if (kept !== undefined && kept.version === board.version && kept.limit === limit) return kept;
    const version = board.version;
    const top = board.top(limit);
    const names = await this.names.of(top.map((p) => p.userId));
    if (names === null) return null;
    const rows = top.map((p) => ({ userId: p.userId, ...row(p, names.get(p.userId) ?? '') }));
    const items = rows.map(({ userId: _userId, ...shown }) => ({ ...shown, me: false }));
    const shownTop = { version, limit, rows, items, itemsJson: JSON.stringify(items) };
    this.shownTops.set(board, shownTop);
    return shownTop;
  }
}

function row(p: PlacedSitting, name: string): Omit<MockExamBoardRow, 'me'> {
  return { rank: p.rank, name: displayName(name), net_thirds: p.netThirds, time_used_ms: p.timeUsedMs };
}

function ownPlace(
  rank: number | null,
  score: { netThirds: number; timeUsedMs: number } | undefined,
  participants: number,
): MockOwnPlace | null {
  if (rank === null || score === undefined) return null;
  return {
    rank,
    net_thirds: score.netThirds,
    time_used_ms: score.timeUsedMs,
    top_percent: topPercent(rank, participants),
  };
}

interface TableRow {
  user_id: number;
  name: string;
  net_thirds: number;
  time_used_ms: number;
}

/** The boards read from the ranked sittings and their order index. */
class TableMockRankings {
  private readonly topRows;
  private readonly count;
  private readonly own;
  private readonly better;

  constructor(db: Kysely<Database>) {
    const shown = (setId: number) =>
      db
        .selectFrom('mock_exam_sittings')
        .innerJoin('users', 'users.id', 'mock_exam_sittings.user_id')
        .where('mock_exam_sittings.mock_exam_id', '=', setId)
        .where('mock_exam_sittings.ranked', '=', 1)
        .where('users.email_verified_at', 'is not', null);
    this.topRows = new PreparedQuery(['setId', 'limit'], (a: { setId: number; limit: number }) =>
      shown(a.setId)
        .select(['user_id', 'users.name', 'net_thirds', 'time_used_ms'])
        .orderBy('net_thirds', 'desc')
        .orderBy('time_used_ms', 'asc')
        .orderBy('user_id', 'asc')
        .limit(a.limit),
    );
    this.count = new PreparedQuery(['setId'], (a: { setId: number }) =>
      shown(a.setId).select((eb) => eb.fn.countAll<number>().as('students')),
    );
    this.own = new PreparedQuery(['setId', 'userId'], (a: { setId: number; userId: number }) =>
      shown(a.setId).select(['net_thirds', 'time_used_ms']).where('user_id', '=', a.userId),
    );
    this.better = new PreparedQuery(
      ['setId', 'net', 'time'],
      (a: { setId: number; net: number; time: number }) =>
        shown(a.setId)
          .select((eb) => eb.fn.countAll<number>().as('students'))
          .where((eb) =>
            eb.or([
              eb('net_thirds', '>', a.net),
              eb.and([eb('net_thirds', '=', a.net), eb('time_used_ms', '<', a.time)]),
            ]),
          ),
    );
  }

  async top(
    executor: QueryExecutor,
    setId: number,
    limit: number,
  ): Promise<{ top: Array<PlacedSitting & { name: string }>; participants: number }> {
    const rows: TableRow[] = await executor.read(this.topRows.bind({ setId, limit }));
    let rank = 0;
    const top = rows.map((r, i) => {
      const previous = rows[i - 1];
      if (!previous || previous.net_thirds !== r.net_thirds || previous.time_used_ms !== r.time_used_ms)
        rank = i + 1;
      return {
        userId: Number(r.user_id),
        name: r.name,
        rank,
        netThirds: Number(r.net_thirds),
        timeUsedMs: Number(r.time_used_ms),
      };
    });
    return { top, participants: await this.participants(executor, setId) };
  }

  async participants(executor: QueryExecutor, setId: number): Promise<number> {
    return Number((await executor.read(this.count.bind({ setId })))[0]?.students ?? 0);
  }

  async place(
    executor: QueryExecutor,
    setId: number,
    userId: number,
  ): Promise<{ rank: number; netThirds: number; timeUsedMs: number } | null> {
    const [own] = await executor.read(this.own.bind({ setId, userId }));
    if (own === undefined) return null;
    const score = { netThirds: Number(own.net_thirds), timeUsedMs: Number(own.time_used_ms) };
    const [better] = await executor.read(
      this.better.bind({ setId, net: score.netThirds, time: score.timeUsedMs }),
    );
    return { rank: 1 + Number(better?.students ?? 0), ...score };
  }
}
