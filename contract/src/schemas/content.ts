import { type Static, Type } from 'typebox';

import { apiResponse, gradeText, idText, int, query, text } from './envelope.ts';

export const unit = Type.Object({ id: int, slug: text, title: text, grade: int, description: text });

export const topic = Type.Object({
  id: int,
  slug: text,
  title: text,
  description: text,
  unit_id: int,
  unit_title: text,
});

/** A test as its topic lists it. */
export const testSummary = Type.Object({ id: int, title: text, description: text, question_count: int });

/** `is_correct` is 1 for the question's right choice, 0 for the others. */
export const questionChoice = Type.Object({ choice_key: text, choice_text: text, is_correct: int });

/**
 * A question of a test. `video_url` is an absolute address; `video_path` and `image_path` are
 * paths on the service.
 */
export const question = Type.Object({
  id: int,
  test_id: int,
  title: text,
  question_text: text,
  answer_text: text,
  video_url: text,
  video_path: text,
  image_path: text,
  choices: Type.Array(questionChoice),
  correct_choice_key: text,
});

export const unitsQuery = query({ grade: gradeText });
/** `unit_id` restricts the list to one unit; without it, all topics of the grade. */
export const topicsQuery = query({ grade: gradeText, unit_id: Type.Optional(idText) });
export const testsQuery = query({ grade: gradeText, topic_id: idText });
export const questionsQuery = query({ grade: gradeText, topic_id: idText, test_id: idText });

export const unitsResponse = apiResponse({ units: Type.Array(unit) });
export const topicsResponse = apiResponse({ topics: Type.Array(topic) });
export const testsResponse = apiResponse({ tests: Type.Array(testSummary) });
/** The test's questions in the test's order. */
export const questionsResponse = apiResponse({ questions: Type.Array(question) });

export type Unit = Static<typeof unit>;
export type Topic = Static<typeof topic>;
export type TestSummary = Static<typeof testSummary>;
export type QuestionChoice = Static<typeof questionChoice>;
export type Question = Static<typeof question>;
export type UnitsQuery = Static<typeof unitsQuery>;
export type TopicsQuery = Static<typeof topicsQuery>;
export type TestsQuery = Static<typeof testsQuery>;
export type QuestionsQuery = Static<typeof questionsQuery>;
export type UnitsResponse = Static<typeof unitsResponse>;
export type TopicsResponse = Static<typeof topicsResponse>;
export type TestsResponse = Static<typeof testsResponse>;
export type QuestionsResponse = Static<typeof questionsResponse>;
