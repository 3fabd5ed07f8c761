import { type Static, Type } from 'typebox';

import { apiResponse, gradeText, idText, int, limitText, orNull, query, text } from './envelope.ts';

const rowFields = { rank: int, name: text, correct: int, total: int };

/** A row of a board, best first; `me` marks the asking student's own. `name` is a display name. */
export const rankingRow = Type.Object({ ...rowFields, me: Type.Boolean() });

/** The asking student's row, given also when it is not among the rows shown; null without a place. */
export const ownRow = orNull(Type.Object(rowFields));

export const leaderboardQuery = query({ grade: gradeText, limit: Type.Optional(limitText) });
export const testLeaderboardQuery = query({
  grade: gradeText,
  test_id: idText,
  limit: Type.Optional(limitText),
});
export const ownRankQuery = query({ grade: gradeText, test_id: idText });

const intOrNull = orNull(int);

/** The grade's board. */
export const leaderboardResponse = apiResponse({ items: Type.Array(rankingRow), me: ownRow });

/** A test's board; `participants` counts every student ranked on it. */
export const testLeaderboardResponse = apiResponse({
  items: Type.Array(rankingRow),
  participants: int,
  me: ownRow,
});

/**
 * The student's place on a test: `rank`, `correct` and `wrong` are null while the student has none.
 * `unranked_answers` counts the first answers given too fast to be ranked.
 */
export const ownRank = Type.Object({
  participants: int,
  rank: intOrNull,
  correct: intOrNull,
  wrong: intOrNull,
  unranked_answers: int,
});
export const ownRankResponse = apiResponse(ownRank.properties);

export type RankingRow = Static<typeof rankingRow>;
export type OwnRow = Static<typeof ownRow>;
export type LeaderboardQuery = Static<typeof leaderboardQuery>;
export type TestLeaderboardQuery = Static<typeof testLeaderboardQuery>;
export type OwnRankQuery = Static<typeof ownRankQuery>;
export type LeaderboardResponse = Static<typeof leaderboardResponse>;
export type TestLeaderboardResponse = Static<typeof testLeaderboardResponse>;
export type OwnRank = Static<typeof ownRank>;
export type OwnRankResponse = Static<typeof ownRankResponse>;
