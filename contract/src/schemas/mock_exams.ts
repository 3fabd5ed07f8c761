import { type Static, Type } from 'typebox';

import { MAX_SITTING_ANSWERS } from '../limits.ts';
import { question } from './content.ts';
import { apiResponse, gradeField, gradeText, idField, int, orNull, query, text } from './envelope.ts';

/** An ISO week of the service's time zone: "2027-W01". */
const weekText = Type.String({ pattern: '^[0-9]{4}-W[0-9]{2}$' });
/** Milliseconds since the epoch. */
const instant = Type.Integer({ minimum: 0, maximum: 8_640_000_000_000_000 });

export const mockExamInfoQuery = query({ grade: gradeText });
/** Without `week`, this week's set. */
export const mockExamQuery = query({ grade: gradeText, week: Type.Optional(weekText) });
export const mockExamHistoryQuery = query({ grade: gradeText });
export const mockExamLeaderboardQuery = query({ grade: gradeText, week: weekText });

/** A sitting as the device reports it; the service judges its answers against the week's set. */
export const mockExamSittingBody = Type.Object({
  grade: gradeField,
  week: weekText,
  sitting_id: Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }),
  started_at: instant,
  finished_at: instant,
  time_used_ms: Type.Integer({ minimum: 0, maximum: 24 * 60 * 60 * 1000 }),
  answers: Type.Array(
    // "" is a question left empty.
    Type.Object({ test_question_id: idField, user_answer: Type.String({ maxLength: 16 }) }),
    { minItems: 1, maxItems: MAX_SITTING_ANSWERS },
  ),
});

/**
 * This week's mock exam: its bounds and length, the days to the exam (null once it is past or
 * while no date is set, with `exam_date` ""), the weeks that have a set, and whether the asking
 * student has sat this week's.
 */
export const mockExamInfoResponse = apiResponse({
  exam_date: text,
  days_to_exam: orNull(int),
  week: text,
  starts_at: int,
  ends_at: int,
  minutes: Type.Number(),
  weeks: Type.Array(text),
  sat_this_week: Type.Boolean(),
});

/** A question of a mock exam: a test's question, with the unit and topic it comes from. */
export const mockExamQuestion = Type.Object({
  ...question.properties,
  unit_id: int,
  unit_title: text,
  topic_id: int,
});

/** A week's set, the same questions in the same order for everyone. */
export const mockExam = Type.Object({
  week: text,
  starts_at: int,
  ends_at: int,
  minutes: Type.Number(),
  questions: Type.Array(mockExamQuestion),
});

export const mockExamResponse = apiResponse({ exam: mockExam });

/** A sitting's tally of one unit of the set. */
export const unitTally = Type.Object({
  unit_id: int,
  unit_title: text,
  questions: int,
  correct: int,
  wrong: int,
  empty: int,
});

/**
 * A sitting as the service judged it. `net_thirds` is the net × 3 (3 × correct − wrong); `ranked`
 * marks the one sitting that counts for its week's board.
 */
export const mockExamSitting = Type.Object({
  sitting_id: text,
  week: text,
  started_at: int,
  finished_at: int,
  time_used_ms: int,
  correct: int,
  wrong: int,
  empty: int,
  net_thirds: int,
  ranked: Type.Boolean(),
  units: Type.Array(unitTally),
});

/** The student's place on the week's board; null for a sitting that is not ranked. */
export const sittingPlace = orNull(Type.Object({ rank: int, participants: int, top_percent: int }));

export const mockExamSittingResponse = apiResponse({ sitting: mockExamSitting, rank: sittingPlace });

/** The student's sittings of the grade, newest first. */
export const mockExamHistoryResponse = apiResponse({ sittings: Type.Array(mockExamSitting) });

/** A row of a week's board, best first; `me` marks the asking student's own. */
export const mockExamBoardRow = Type.Object({
  rank: int,
  name: text,
  net_thirds: int,
  time_used_ms: int,
  me: Type.Boolean(),
});

/** The asking student's place, also when it is not among the rows shown; null without a sitting. */
export const mockExamOwnPlace = orNull(
  Type.Object({ rank: int, net_thirds: int, time_used_ms: int, top_percent: int }),
);

export const mockExamLeaderboardResponse = apiResponse({
  week: text,
  participants: int,
  items: Type.Array(mockExamBoardRow),
  me: mockExamOwnPlace,
});

export type MockExamInfoQuery = Static<typeof mockExamInfoQuery>;
export type MockExamQuery = Static<typeof mockExamQuery>;
export type MockExamHistoryQuery = Static<typeof mockExamHistoryQuery>;
export type MockExamLeaderboardQuery = Static<typeof mockExamLeaderboardQuery>;
export type MockExamSittingBody = Static<typeof mockExamSittingBody>;
export type MockExamInfoResponse = Static<typeof mockExamInfoResponse>;
export type MockExamQuestion = Static<typeof mockExamQuestion>;
export type MockExam = Static<typeof mockExam>;
export type MockExamResponse = Static<typeof mockExamResponse>;
export type UnitTally = Static<typeof unitTally>;
export type MockExamSitting = Static<typeof mockExamSitting>;
export type SittingPlace = Static<typeof sittingPlace>;
export type MockExamSittingResponse = Static<typeof mockExamSittingResponse>;
export type MockExamHistoryResponse = Static<typeof mockExamHistoryResponse>;
export type MockExamBoardRow = Static<typeof mockExamBoardRow>;
export type MockExamOwnPlace = Static<typeof mockExamOwnPlace>;
export type MockExamLeaderboardResponse = Static<typeof mockExamLeaderboardResponse>;
