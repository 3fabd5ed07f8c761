import { sql, type Transaction } from 'kysely';

import type { Database } from '../db/database.js';

export interface ChangedQuestion {
  id: number;
  oldTestId: number;
  oldGrade: number;
}

/**
 * Judges stored answers again after a pack changed a question's key (a corrected mistake must
 * correct every figure), or moved it to another test or grade, and rebuilds the scores those
 * answers feed. The score-count triggers follow the deletes and inserts on their own.
 */
export async function rejudgeQuestions(
  trx: Transaction<Database>,
  changed: ChangedQuestion[],
): Promise<number> {
  if (changed.length === 0) return 0;
  const ids = changed.map((c) => c.id);
  // Answers have no index on their question: every student who answered one has a first answer to
  // it, so the answers to look at are among those students' own.
  const answeredBy = sql`SELECT user_id FROM first_answers WHERE question_id IN (${sql.join(ids)})`;
  for (const table of ['answers', 'first_answers'] as const) {
    const students = table === 'answers' ? sql`AND user_id IN (${answeredBy})` : sql``;
    await sql`
      UPDATE ${sql.table(table)} SET
        is_correct = (SELECT CASE WHEN q.correct_choice_key <> '' AND q.correct_choice_key = ${sql.ref(`${table}.user_answer`)} THEN 1 ELSE 0 END FROM questions q WHERE q.id = ${sql.ref(`${table}.question_id`)}),
        test_id = (SELECT q.test_id FROM questions q WHERE q.id = ${sql.ref(`${table}.question_id`)}),
        topic_id = (SELECT q.topic_id FROM questions q WHERE q.id = ${sql.ref(`${table}.question_id`)}),
        grade = (SELECT q.grade FROM questions q WHERE q.id = ${sql.ref(`${table}.question_id`)})
      WHERE question_id IN (${sql.join(ids)}) ${students}`.execute(trx);
  }

  const current = await trx
    .selectFrom('questions')
    .select(['test_id', 'grade'])
    .where('id', 'in', ids)
    .execute();
  const tests = [...new Set([...changed.map((c) => c.oldTestId), ...current.map((q) => q.test_id)])];
  const grades = [...new Set([...changed.map((c) => c.oldGrade), ...current.map((q) => q.grade)])];
  const students = trx
    .selectFrom('first_answers')
    .select('user_id')
    .distinct()
    .where('question_id', 'in', ids);

  await trx.deleteFrom('test_scores').where('test_id', 'in', tests).execute();
  await trx
    .insertInto('test_scores')
    .columns(['test_id', 'user_id', 'correct', 'wrong'])
    .expression((eb) =>
      eb
        .selectFrom('first_answers')
        .select((s) => [
          'test_id',
          'user_id',
          s.fn.sum<number>('is_correct').as('correct'),
          s.fn.sum<number>(sql`1 - is_correct`).as('wrong'),
        ])
        .where('test_id', 'in', tests)
        .groupBy(['test_id', 'user_id']),
    )
    .execute();

  await trx
    .deleteFrom('grade_scores')
    .where('grade', 'in', grades)
    .where('user_id', 'in', students)
    .execute();
  await trx
    .insertInto('grade_scores')
    .columns(['grade', 'user_id', 'correct', 'wrong'])
    .expression((eb) =>
      eb
        .selectFrom('first_answers')
        .select((s) => [
          'grade',
          'user_id',
          s.fn.sum<number>('is_correct').as('correct'),
          s.fn.sum<number>(sql`1 - is_correct`).as('wrong'),
        ])
        .where('grade', 'in', grades)
        .where('user_id', 'in', students)
        .groupBy(['grade', 'user_id']),
    )
    .execute();
  return changed.length;
}
