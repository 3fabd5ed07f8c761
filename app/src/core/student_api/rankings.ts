import type {
  LeaderboardQuery,
  LeaderboardResponse,
  OwnRankQuery,
  OwnRankResponse,
  RankingRow,
  TestLeaderboardQuery,
  TestLeaderboardResponse,
} from '@pelinor/contract/wire';
import { API_PATHS } from '@pelinor/contract/wire';

import { _asInt, asText, isJsonObject, member } from '../json_read';
import type { Getter, QueryOf, Received } from './response';
import { accepted, listOf, MalformedResponse } from './response';
import { GRADE } from './response';

const OVERALL_BOARD_ROWS = 30;
const TEST_BOARD_ROWS = 50;

/** One row of a board, its values as the service sent them (shown as they come). */
export interface BoardRow {
  /** null when the service gives none. */
  rank: string | null;
  /** The display name; null when the service gives none. */
  name: string | null;
  /** Right answers and answers given, "0" when missing. */
  correct: string;
  total: string;
  /** The row of the signed-in student; a service that does not tell marks none. */
  me: boolean;
}

/** A board's rows, best first, and the student's own row as the service tells it (null: none). */
export interface Board {
  rows: BoardRow[];
  own: BoardRow | null;
}

/** A test's board, with the number of students ranked on it. */
export interface TestBoard extends Board {
  participants: number;
}

/** The student's place on one test. */
export interface OwnTestRank {
  /** Students ranked on the test, as the service sent the number; null when it sent none. */
  participants: string | null;
  /** The student's place as sent; null while the student has none. */
  rank: string | null;
  /** The ranked figures the place stands on, when the service told them as numbers. */
  correct: number | null;
  wrong: number | null;
  /** First answers given too fast to be ranked. */
  unrankedAnswers: number;
}

/** A value that is present: null counts as missing. */
function present(value: unknown): unknown {
  return value === null ? undefined : value;
}

function shownOrNull(value: unknown): string | null {
  const v = present(value);
  return v === undefined ? null : asText(v);
}

function boardRow(json: Received<RankingRow>): BoardRow {
  const count = (value: unknown) => {
    const v = present(value);
    return v === undefined ? '0' : asText(v);
  };
  return {
    rank: shownOrNull(member(json, 'rank')),
    name: shownOrNull(member(json, 'name')),
    correct: count(member(json, 'correct')),
    total: count(member(json, 'total')),
    me: member(json, 'me') === true,
  };
}

/** A board's response read; a list of rows that is no list is malformed. */
export function readBoard(
  response: Received<LeaderboardResponse> | Received<TestLeaderboardResponse>,
): Board {
  // The own row is ours to add to the format: anything but an object reads as none.
  const own = member(response, 'me');
  return {
    rows: listOf(response, 'items').map(boardRow),
    own: isJsonObject(own) ? boardRow(own as Received<RankingRow>) : null,
  };
}

/** The overall ranking of the grade. */
export async function fetchLeaderboard(client: Getter): Promise<Board> {
  const { path } = API_PATHS.leaderboard;
  const query: QueryOf<LeaderboardQuery> = { grade: GRADE, limit: OVERALL_BOARD_ROWS };
  return readBoard(accepted<LeaderboardResponse>(path, await client.getJson(path, { query })));
}

/** `participants` must be a JSON number (truncated); absent means 0, anything else is malformed. */
function participantsOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MalformedResponse('participants');
  return Math.trunc(value) || 0;
}

/** The ranking of one test. */
export async function fetchTestLeaderboard(client: Getter, testId: number): Promise<TestBoard> {
  const { path } = API_PATHS.testLeaderboard;
  const query: QueryOf<TestLeaderboardQuery> = { grade: GRADE, test_id: testId, limit: TEST_BOARD_ROWS };
  return readTestBoard(accepted<TestLeaderboardResponse>(path, await client.getJson(path, { query })));
}

export function readTestBoard(response: Received<TestLeaderboardResponse>): TestBoard {
  return { ...readBoard(response), participants: participantsOf(member(response, 'participants')) };
}

/** The student's place on one test. */
export async function fetchOwnTestRank(client: Getter, testId: number): Promise<OwnTestRank> {
  const { path } = API_PATHS.testLeaderboardMe;
  const query: QueryOf<OwnRankQuery> = { grade: GRADE, test_id: testId };
  return readOwnTestRank(accepted<OwnRankResponse>(path, await client.getJson(path, { query })));
}

export function readOwnTestRank(response: Received<OwnRankResponse>): OwnTestRank {
  const number = (value: unknown) => (typeof value === 'number' ? value : null);
  return {
    participants: shownOrNull(member(response, 'participants')),
    rank: shownOrNull(member(response, 'rank')),
    correct: number(member(response, 'correct')),
    wrong: number(member(response, 'wrong')),
    unrankedAnswers: _asInt(member(response, 'unranked_answers')),
  };
}
