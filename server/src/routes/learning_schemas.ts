// Query fields arrive as text (no type coercion, see app.ts): numbers are matched by pattern and
// read by the routes. JSON bodies may carry an id or the grade as a number or as its text.

import { MAX_BATCH_ANSWERS } from '../learning/device_answer_recorder.js';

export const MAX_REPORT_LENGTH = 1000;
export const MAX_BOARD_LIMIT = 100;

const gradeText = { type: 'string', pattern: '^[0-9]{1,2}$' } as const;
const idText = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
const limitText = { type: 'string', pattern: '^[0-9]{1,4}$' } as const;
const idField = { anyOf: [{ type: 'integer', minimum: 1, maximum: 2147483647 }, idText] } as const;
const gradeField = { anyOf: [{ type: 'integer', minimum: 0, maximum: 99 }, gradeText] } as const;

const query = (required: string[], properties: Record<string, object>) =>
  ({ type: 'object', required, properties, additionalProperties: true }) as const;

export const gradeQuery = query(['grade'], { grade: gradeText });
export const meQuery = query([], { grade: gradeText });
export const topicsQuery = query(['grade'], { grade: gradeText, unit_id: idText });
export const testsQuery = query(['grade', 'topic_id'], { grade: gradeText, topic_id: idText });
export const questionsQuery = query(['grade', 'topic_id', 'test_id'], {
  grade: gradeText,
  topic_id: idText,
  test_id: idText,
});
export const leaderboardQuery = query(['grade'], { grade: gradeText, limit: limitText });
export const testLeaderboardQuery = query(['grade', 'test_id'], {
  grade: gradeText,
  test_id: idText,
  limit: limitText,
});
export const ownRankQuery = query(['grade', 'test_id'], { grade: gradeText, test_id: idText });

export const testAttemptBody = {
  type: 'object',
  required: ['grade', 'test_question_id', 'user_answer'],
  properties: {
    grade: gradeField,
    test_question_id: idField,
    user_answer: { type: 'string', minLength: 1, maxLength: 16 },
    is_correct: { type: 'boolean' },
  },
} as const;

export const testAttemptsBody = {
  type: 'object',
  required: ['grade', 'answers'],
  properties: {
    grade: gradeField,
    answers: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_BATCH_ANSWERS,
      items: {
        type: 'object',
        required: ['device_id', 'test_question_id', 'user_answer', 'answered_at'],
        properties: {
          device_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
          test_question_id: idField,
          user_answer: { type: 'string', minLength: 1, maxLength: 16 },
          answered_at: { type: 'integer', minimum: 0, maximum: 8_640_000_000_000_000 },
          is_correct: { type: 'boolean' },
        },
      },
    },
  },
} as const;

export const reportContentBody = {
  type: 'object',
  required: ['test_question_id', 'type'],
  properties: {
    test_question_id: idField,
    type: { type: 'string', enum: ['question', 'solution'] },
    // Room for spaces the service trims; the trimmed text is held to MAX_REPORT_LENGTH.
    message: { type: 'string', maxLength: MAX_REPORT_LENGTH * 2 },
  },
} as const;

const envelope = { ok: { type: 'boolean' }, csrf: { type: 'string' }, error: { type: 'string' } } as const;
const answer = (properties: Record<string, object>) =>
  ({ 200: { type: 'object', required: ['ok'], properties: { ...envelope, ...properties } } }) as const;
const list = (properties: Record<string, object>) =>
  ({ type: 'array', items: { type: 'object', properties } }) as const;

const int = { type: 'integer' } as const;
const text = { type: 'string' } as const;

export const unitsAnswer = answer({
  units: list({ id: int, slug: text, title: text, grade: int, description: text }),
});
export const topicsAnswer = answer({
  topics: list({ id: int, slug: text, title: text, description: text, unit_id: int, unit_title: text }),
});
export const testsAnswer = answer({
  tests: list({ id: int, title: text, description: text, question_count: int }),
});
export const questionsAnswer = answer({
  questions: list({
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
  }),
});
export const testAttemptAnswer = answer({ is_correct: { type: 'boolean' } });
export const testAttemptsAnswer = answer({
  results: list({
    device_id: text,
    status: { type: 'string', enum: ['stored', 'duplicate', 'rejected'] },
    is_correct: { type: ['boolean', 'null'] },
  }),
});
export const reportAnswer = answer({});
export const weeklyAnswer = answer({ total: int, correct: int, wrong: int, top_topic: text });
const rankingRow = { rank: int, name: text, correct: int, total: int } as const;
const rankingRows = list({ ...rankingRow, me: { type: 'boolean' } });
/** The asking student's row, given also when it is not among `items`; null without a score. */
const ownRow = { type: ['object', 'null'], properties: rankingRow } as const;
const intOrNull = { type: ['integer', 'null'] } as const;
export const leaderboardAnswer = answer({ items: rankingRows, me: ownRow });
export const testLeaderboardAnswer = answer({ items: rankingRows, participants: int, me: ownRow });
export const ownRankAnswer = answer({
  participants: int,
  rank: intOrNull,
  correct: intOrNull,
  wrong: intOrNull,
});
