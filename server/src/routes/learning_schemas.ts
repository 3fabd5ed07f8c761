// Query fields arrive as text (no type coercion, see app.ts): numbers are matched by pattern and
// read by the routes. JSON bodies may carry an id or the grade as a number or as its text.

import { type Static, type TProperties, type TSchema, Type } from 'typebox';

import { MAX_BATCH_ANSWERS } from '../learning/device_answer_recorder.js';
import { apiAnswer } from './api_schemas.js';

export const MAX_REPORT_LENGTH = 1000;
export const MAX_BOARD_LIMIT = 100;

export const gradeText = Type.String({ pattern: '^[0-9]{1,2}$' });
const idText = Type.String({ pattern: '^[0-9]{1,9}$' });
const limitText = Type.String({ pattern: '^[0-9]{1,4}$' });
export const idField = Type.Union([Type.Integer({ minimum: 1, maximum: 2147483647 }), idText]);
export const gradeField = Type.Union([Type.Integer({ minimum: 0, maximum: 99 }), gradeText]);

/** A query string: the fields named, and whatever else a link may carry. */
export const query = <Fields extends TProperties>(fields: Fields) =>
  Type.Object(fields, { additionalProperties: true });

export const gradeQuery = query({ grade: gradeText });
export const meQuery = query({ grade: Type.Optional(gradeText) });
export const topicsQuery = query({ grade: gradeText, unit_id: Type.Optional(idText) });
export const testsQuery = query({ grade: gradeText, topic_id: idText });
export const questionsQuery = query({ grade: gradeText, topic_id: idText, test_id: idText });
export const leaderboardQuery = query({ grade: gradeText, limit: Type.Optional(limitText) });
export const testLeaderboardQuery = query({
  grade: gradeText,
  test_id: idText,
  limit: Type.Optional(limitText),
});
export const ownRankQuery = query({ grade: gradeText, test_id: idText });

const userAnswer = Type.String({ minLength: 1, maxLength: 16 });

export const testAttemptBody = Type.Object({
  grade: gradeField,
  test_question_id: idField,
  user_answer: userAnswer,
  is_correct: Type.Optional(Type.Boolean()),
});

export const testAttemptsBody = Type.Object({
  grade: gradeField,
  answers: Type.Array(
    Type.Object({
      device_id: Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }),
      test_question_id: idField,
      user_answer: userAnswer,
      answered_at: Type.Integer({ minimum: 0, maximum: 8_640_000_000_000_000 }),
      is_correct: Type.Optional(Type.Boolean()),
    }),
    { minItems: 1, maxItems: MAX_BATCH_ANSWERS },
  ),
});

export const reportContentBody = Type.Object({
  test_question_id: idField,
  type: Type.Enum(['question', 'solution'], { type: 'string' }),
  // Room for spaces the service trims; the trimmed text is held to MAX_REPORT_LENGTH.
  message: Type.Optional(Type.String({ maxLength: MAX_REPORT_LENGTH * 2 })),
});

export const answer = <Fields extends TProperties>(fields: Fields) => ({ 200: apiAnswer(fields) }) as const;
export const list = <Fields extends TProperties>(fields: Fields) =>
  Type.Array(Type.Partial(Type.Object(fields)));
/**
 * A field that may be null. Written as a list of types rather than a union, so the answer is
 * serialized without trying each alternative in turn.
 */
export const orNull = <Schema extends TSchema>(schema: Schema & { type: string }) =>
  Type.Unsafe<Static<Schema> | null>({ ...schema, type: [schema.type, 'null'] });

const int = Type.Integer();
const text = Type.String();

export const unitsAnswer = answer({
  units: list({ id: int, slug: text, title: text, grade: int, description: text }),
});
export const topicsAnswer = answer({
  topics: list({ id: int, slug: text, title: text, description: text, unit_id: int, unit_title: text }),
});
export const testsAnswer = answer({
  tests: list({ id: int, title: text, description: text, question_count: int }),
});
/** A question as the app receives it. */
export const questionFields = {
  id: int,
  test_id: int,
  title: text,
  question_text: text,
  answer_text: text,
  video_url: text,
  video_path: text,
  image_path: text,
  choices: list({ choice_key: text, choice_text: text, is_correct: int }),
  correct_choice_key: text,
};
export const questionsAnswer = answer({ questions: list(questionFields) });
export const testAttemptAnswer = answer({ is_correct: Type.Boolean() });
export const testAttemptsAnswer = answer({
  results: list({
    device_id: text,
    status: Type.Enum(['stored', 'duplicate', 'rejected'], { type: 'string' }),
    is_correct: orNull(Type.Boolean()),
  }),
});
export const reportAnswer = answer({});
export const weeklyAnswer = answer({ total: int, correct: int, wrong: int, top_topic: text });
const rankingRow = { rank: int, name: text, correct: int, total: int };
const rankingRows = list({ ...rankingRow, me: Type.Boolean() });
/** The asking student's row, given also when it is not among `items`; null without a score. */
const ownRow = orNull(Type.Partial(Type.Object(rankingRow)));
const intOrNull = orNull(int);
export const leaderboardAnswer = answer({ items: rankingRows, me: ownRow });
export const testLeaderboardAnswer = answer({ items: rankingRows, participants: int, me: ownRow });
export const ownRankAnswer = answer({
  participants: int,
  rank: intOrNull,
  correct: intOrNull,
  wrong: intOrNull,
  unranked_answers: int,
});
