import type { Question, TestSummary, Topic, Unit } from '@pelinor/contract';
import type { Kysely } from 'kysely';

import type { Clock } from '../clock.js';
import type { Database, QuestionRow } from '../db/database.js';
import type { QueryExecutor } from '../db/executor.js';
import { PreparedQuery } from '../db/prepared_query.js';
import type { PackChoice } from './pack_model.js';

/**
 * How long the boards take a test's standing (active or not) as last read. Tests change only with
 * a pack import: one in this process is seen at once, one by another process (the import command)
 * within this delay.
 */
export const RECENT_TEST_MS = 1000;
/** Tests whose standing is kept; a pack holds a few hundred. */
const MAX_RECENT_TESTS = 10_000;

type ActiveTest = { id: number; topic_id: number };

/** The active (not retired) content of a grade, in the pack's order. */
export class ContentRepository {
  // The ranking endpoints check their test on every call.
  private readonly testLookup;
  private readonly recentTests = new Map<string, { readAt: number; test: ActiveTest | undefined }>();

  constructor(
    private readonly db: Kysely<Database>,
    /** The service's address, for pages of a pack that the app opens by absolute address. */
    private readonly publicUrl: () => string,
    /** Runs the test lookup of every board request. */
    private readonly executor: QueryExecutor,
    private readonly clock: Clock,
  ) {
    this.testLookup = new PreparedQuery(['grade', 'testId'], (a: { grade: number; testId: number }) =>
      db
        .selectFrom('tests')
        .innerJoin('topics', 'topics.id', 'tests.topic_id')
        .innerJoin('units', 'units.id', 'topics.unit_id')
        .select(['tests.id', 'tests.topic_id'])
        .where('tests.id', '=', a.testId)
        .where('units.grade', '=', a.grade)
        .where('tests.retired_at', 'is', null)
        .where('topics.retired_at', 'is', null)
        .where('units.retired_at', 'is', null),
    );
  }

  /**
   * Retired units count as well, so a database whose units have all been retired still reports
   * content.
   */
  async hasContent(): Promise<boolean> {
    return (await this.db.selectFrom('units').select('id').limit(1).executeTakeFirst()) !== undefined;
  }

  units(grade: number): Promise<Unit[]> {
    return this.db
      .selectFrom('units')
      .select(['id', 'slug', 'title', 'grade', 'description'])
      .where('grade', '=', grade)
      .where('retired_at', 'is', null)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  /** All topics of a grade, or one unit's; a unit of another grade has none. */
  topics(grade: number, unitId: number | null): Promise<Topic[]> {
    let query = this.db
      .selectFrom('topics')
      .innerJoin('units', 'units.id', 'topics.unit_id')
      .select([
        'topics.id',
        'topics.slug',
        'topics.title',
        'topics.description',
        'topics.unit_id',
        'units.title as unit_title',
      ])
      .where('units.grade', '=', grade)
      .where('units.retired_at', 'is', null)
      .where('topics.retired_at', 'is', null);
    if (unitId !== null) query = query.where('topics.unit_id', '=', unitId);
    return query.orderBy('units.position').orderBy('topics.position').orderBy('topics.id').execute();
  }

  async tests(grade: number, topicId: number): Promise<TestSummary[]> {
    const rows = await this.db
      .selectFrom('tests')
      .innerJoin('topics', 'topics.id', 'tests.topic_id')
      .innerJoin('units', 'units.id', 'topics.unit_id')
      .leftJoin('questions', (join) =>
        join.onRef('questions.test_id', '=', 'tests.id').on('questions.retired_at', 'is', null),
      )
      .select((eb) => [
        'tests.id',
        'tests.title',
        'tests.description',
        eb.fn.count<number>('questions.id').as('question_count'),
      ])
      .where('tests.topic_id', '=', topicId)
      .where('units.grade', '=', grade)
      .where('tests.retired_at', 'is', null)
      .where('topics.retired_at', 'is', null)
      .where('units.retired_at', 'is', null)
      .groupBy(['tests.id', 'tests.title', 'tests.description', 'tests.position'])
      .orderBy('tests.position')
      .orderBy('tests.id')
      .execute();
    return rows.map((row) => ({ ...row, question_count: Number(row.question_count) }));
  }

  /** The test's questions in order, or null when the test is not one of this topic and grade. */
  async questions(grade: number, topicId: number, testId: number): Promise<Question[] | null> {
    const test = await this.activeTest(grade, testId);
    if (!test || test.topic_id !== topicId) return null;
    const rows = await this.db
      .selectFrom('questions')
      .selectAll()
      .where('test_id', '=', testId)
      .where('retired_at', 'is', null)
      .orderBy('position')
      .orderBy('id')
      .execute();
    return rows.map((row) => this.question(row));
  }

  /**
   * Needs both the topic and its unit unretired; a topic of another grade gives false, just like
   * an unknown id.
   */
  async activeTopic(grade: number, topicId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('topics')
      .innerJoin('units', 'units.id', 'topics.unit_id')
      .select('topics.id')
      .where('topics.id', '=', topicId)
      .where('units.grade', '=', grade)
      .where('topics.retired_at', 'is', null)
      .where('units.retired_at', 'is', null)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The test when it is active in this grade (its topic and unit active too). */
  async activeTest(grade: number, testId: number): Promise<ActiveTest | undefined> {
    return (await this.executor.read(this.testLookup.bind({ grade, testId })))[0];
  }

  /** `activeTest` as read at most `RECENT_TEST_MS` ago, for the boards' frequent checks. */
  async recentActiveTest(grade: number, testId: number): Promise<ActiveTest | undefined> {
    const key = `${grade}:${testId}`;
    const now = this.clock.now();
    const known = this.recentTests.get(key);
    if (known !== undefined && now - known.readAt < RECENT_TEST_MS) return known.test;
    const test = await this.activeTest(grade, testId);
    if (this.recentTests.size >= MAX_RECENT_TESTS) this.recentTests.clear();
    this.recentTests.set(key, { readAt: now, test });
    return test;
  }

  /** Forgets the tests' standing after an import, which may have retired or brought back any. */
  forgetTests(): void {
    this.recentTests.clear();
  }

  /**
   * Looks at the question's own row only: neither the grade nor the state of its test is
   * considered.
   */
  async questionExists(questionId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('questions')
      .select('id')
      .where('id', '=', questionId)
      .where('retired_at', 'is', null)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** A stored question as the app receives it. */
  question(row: QuestionRow): Question {
    const choices = JSON.parse(row.choices) as PackChoice[];
    return {
      id: row.id,
      test_id: row.test_id,
      title: row.title,
      question_text: row.question_text,
      answer_text: row.answer_text,
      video_url: row.video_url.startsWith('/') ? `${this.publicUrl()}${row.video_url}` : row.video_url,
      video_path: row.video_path,
      image_path: row.image_path,
      choices: choices.map((choice) => ({
        choice_key: choice.key,
        choice_text: choice.text,
        is_correct: choice.key === row.correct_choice_key ? 1 : 0,
      })),
      correct_choice_key: row.correct_choice_key,
    };
  }
}
