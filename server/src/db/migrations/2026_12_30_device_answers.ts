import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { createTrigger, dropTrigger } from './2026_12_28_learning.js';

// Frozen: written against the schema of its day, so it takes an untyped Kysely.

/**
 * Answers sent from a device's outbox carry the id the device gave them, so an answer sent twice
 * (a batch cut off and sent again) is stored once; the single-answer post stores none. Answers
 * keep the time they were given, so a student's first answer to a question is the earliest by that
 * time, whichever post brought it: a first answer is replaced by an earlier one arriving later,
 * and the scores it fed move with it.
 */

const FIRST_ANSWER_COLUMNS =
  'user_id, question_id, test_id, topic_id, grade, user_answer, is_correct, answered_at';
const FIRST_ANSWER_VALUES =
  'NEW.user_id, NEW.question_id, NEW.test_id, NEW.topic_id, NEW.grade, NEW.user_answer, NEW.is_correct, NEW.answered_at';

const keepFirstUntil = {
  name: 'answers_keep_first',
  table: 'answers',
  event: 'INSERT' as const,
  statements: [
    `INSERT INTO first_answers (${FIRST_ANSWER_COLUMNS}) VALUES (${FIRST_ANSWER_VALUES})
    ON CONFLICT (user_id, question_id) DO NOTHING`,
  ],
};

const keepEarliest = {
  ...keepFirstUntil,
  statements: [
    `INSERT INTO first_answers (${FIRST_ANSWER_COLUMNS}) VALUES (${FIRST_ANSWER_VALUES})
    ON CONFLICT (user_id, question_id) DO UPDATE SET
      test_id = excluded.test_id, topic_id = excluded.topic_id, grade = excluded.grade,
      user_answer = excluded.user_answer, is_correct = excluded.is_correct, answered_at = excluded.answered_at
    WHERE excluded.answered_at < first_answers.answered_at`,
  ],
};

const BOARDS = [
  { scores: 'test_scores', board: 'test_id' },
  { scores: 'grade_scores', board: 'grade' },
] as const;

/** A first answer that changed takes its old judgement off its boards and adds the new one. */
const rescore = {
  name: 'first_answers_rescore',
  table: 'first_answers',
  event: 'UPDATE' as const,
  statements: BOARDS.flatMap(({ scores, board }) => [
    `UPDATE ${scores} SET correct = correct - OLD.is_correct, wrong = wrong - (1 - OLD.is_correct)
    WHERE user_id = OLD.user_id AND ${board} = OLD.${board}`,
    `INSERT INTO ${scores} (${board}, user_id, correct, wrong)
    VALUES (NEW.${board}, NEW.user_id, NEW.is_correct, 1 - NEW.is_correct)
    ON CONFLICT (user_id, ${board}) DO UPDATE SET
      correct = ${scores}.correct + excluded.correct, wrong = ${scores}.wrong + excluded.wrong`,
  ]),
};

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('answers').addColumn('device_id', 'text').execute();
  await sql`CREATE UNIQUE INDEX answers_device ON answers (user_id, device_id) WHERE device_id IS NOT NULL`.execute(
    db,
  );
  await dropTrigger(db, keepFirstUntil);
  await createTrigger(db, keepEarliest);
  await createTrigger(db, rescore);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await dropTrigger(db, rescore);
  await dropTrigger(db, keepEarliest);
  await createTrigger(db, keepFirstUntil);
  await db.schema.dropIndex('answers_device').execute();
  await db.schema.alterTable('answers').dropColumn('device_id').execute();
}
