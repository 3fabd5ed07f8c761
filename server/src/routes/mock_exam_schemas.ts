/*
 * Describes the mock exam requests and answers as TypeBox schemas, built from the shared learning
 * fields. Request schemas check only the form of each value; whether a week has a set or a
 * sitting's times agree is left to the services. Answer objects are mostly partial, so a field
 * left out does not make serialization fail.
 */
import { Type } from 'typebox';

import { MAX_SITTING_ANSWERS } from '../learning/mock_exam_sittings.js';
import {
  answer,
  gradeField,
  gradeText,
  idField,
  list,
  orNull,
  query,
  questionFields,
} from './learning_schemas.js';

const int = Type.Integer();
const text = Type.String();
/**
 * "2025-W07" passes and "2025-W7" does not; "2025-W99" passes too, since the range of weeks is not
 * checked here.
 */
const weekText = Type.String({ pattern: '^[0-9]{4}-W[0-9]{2}$' });
/**
 * Milliseconds, up to the largest time a JavaScript Date can hold; anything above would make an
 * invalid Date.
 */
const instant = Type.Integer({ minimum: 0, maximum: 8_640_000_000_000_000 });

export const mockExamInfoQuery = query({ grade: gradeText });
export const mockExamQuery = query({ grade: gradeText, week: Type.Optional(weekText) });
export const mockExamHistoryQuery = query({ grade: gradeText });
export const mockExamLeaderboardQuery = query({ grade: gradeText, week: weekText });

/**
 * The fields are not compared with each other: a finish before the start passes here and is left
 * to the recording service. The answers list may not be empty, so a sitting with nothing filled in
 * still names its questions, each with "".
 */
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

export const mockExamInfoAnswer = answer({
  exam_date: text,
  days_to_exam: orNull(int),
  week: text,
  starts_at: int,
  ends_at: int,
  minutes: Type.Number(),
  weeks: Type.Array(text),
  sat_this_week: Type.Boolean(),
});

export const mockExamAnswer = answer({
  exam: Type.Partial(
    Type.Object({
      week: text,
      starts_at: int,
      ends_at: int,
      minutes: Type.Number(),
      questions: list({ ...questionFields, unit_id: int, unit_title: text, topic_id: int }),
    }),
  ),
});

/**
 * Shared by the answer to a posted sitting and by the history, so a field added here belongs to
 * both.
 */
const sitting = Type.Partial(
  Type.Object({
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
    units: list({ unit_id: int, unit_title: text, questions: int, correct: int, wrong: int, empty: int }),
  }),
);

/**
 * The rank is null when the sitting is unranked or no place was found.
 */
export const mockExamSittingAnswer = answer({
  sitting,
  rank: orNull(Type.Partial(Type.Object({ rank: int, participants: int, top_percent: int }))),
});

export const mockExamHistoryAnswer = answer({ sittings: Type.Array(sitting) });

/**
 * The name me has two meanings: a flag on each item, and at the top the student's own row or null.
 */
export const mockExamLeaderboardAnswer = answer({
  week: text,
  participants: int,
  items: list({ rank: int, name: text, net_thirds: int, time_used_ms: int, me: Type.Boolean() }),
  me: orNull(Type.Partial(Type.Object({ rank: int, net_thirds: int, time_used_ms: int, top_percent: int }))),
});
