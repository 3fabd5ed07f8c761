import { type Static, Type } from 'typebox';

import { ANSWER_OUTCOMES, CONTENT_REPORT_TYPES } from '../enums.ts';
import { MAX_BATCH_ANSWERS, MAX_REPORT_LENGTH } from '../limits.ts';
import { apiResponse, gradeField, idField, orNull, text } from './envelope.ts';

/** The chosen choice's key. */
const userAnswer = Type.String({ minLength: 1, maxLength: 16 });

/**
 * One answer posted on its own. `is_correct` is what the app judged; the service stores it beside
 * its own judgement, which alone counts.
 */
export const answerBody = Type.Object({
  grade: gradeField,
  test_question_id: idField,
  user_answer: userAnswer,
  is_correct: Type.Optional(Type.Boolean()),
});

/** One answer of a device's batch, under the id the device gave it, with the time of the tap. */
export const batchAnswer = Type.Object({
  device_id: Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }),
  test_question_id: idField,
  user_answer: userAnswer,
  /** Milliseconds since the epoch. */
  answered_at: Type.Integer({ minimum: 0, maximum: 8_640_000_000_000_000 }),
  is_correct: Type.Optional(Type.Boolean()),
});

export const answerBatchBody = Type.Object({
  grade: gradeField,
  answers: Type.Array(batchAnswer, { minItems: 1, maxItems: MAX_BATCH_ANSWERS }),
});

export const reportContentBody = Type.Object({
  test_question_id: idField,
  type: Type.Enum([...CONTENT_REPORT_TYPES], { type: 'string' }),
  // Room for spaces the service trims; the trimmed text is held to MAX_REPORT_LENGTH.
  message: Type.Optional(Type.String({ maxLength: MAX_REPORT_LENGTH * 2 })),
});

/** The service's own judgement of the answer. */
export const answerResponse = apiResponse({ is_correct: Type.Boolean() });

/** What became of one answer of a batch; `is_correct` is null for a rejected one. */
export const answerOutcome = Type.Object({
  device_id: text,
  status: Type.Enum([...ANSWER_OUTCOMES], { type: 'string' }),
  is_correct: orNull(Type.Boolean()),
});

/** Every answer of the batch by its device id, in the order sent. */
export const answerBatchResponse = apiResponse({ results: Type.Array(answerOutcome) });

export const reportContentResponse = apiResponse({});

export type AnswerBody = Static<typeof answerBody>;
export type AnswerBatchBody = Static<typeof answerBatchBody>;
export type ReportContentBody = Static<typeof reportContentBody>;
export type AnswerResponse = Static<typeof answerResponse>;
export type AnswerOutcomeJson = Static<typeof answerOutcome>;
export type AnswerBatchResponse = Static<typeof answerBatchResponse>;
export type ReportContentResponse = Static<typeof reportContentResponse>;
