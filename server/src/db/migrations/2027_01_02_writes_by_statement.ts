import type { Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

// Frozen: written against the schema of its day, so it takes an untyped Kysely.

/**
 * On PostgreSQL the answers a statement stores are kept set by set instead of row by row: each
 * answer used to run about ten PL/pgSQL statements through the row triggers (its first answer, the
 * pace, the student's own scores, the ranked scores and their NOTIFY); a statement-level trigger
 * over the rows the statement inserted now does the same for all of them in a few statements, so a
 * batch of answers written as one multi-row INSERT (`store_answers`, below) costs little more than
 * one answer.
 *
 * The result is what the rows would have made one after another:
 * - a student whose rows in the statement only add first answers (each question's first row is
 *   also its earliest, and the student had no first answer to it) or repeat stored ones is kept
 *   set-based: each new first answer is paced against the one before it in insertion order (the
 *   first against `answer_pace`), and the scores take the sums;
 * - any other student (a row earlier than the stored first answer, or a later row of the statement
 *   that is earlier than the first) goes through the row triggers of before, row by row, first.
 * While the set-based step runs it sets `pelinor.answers_set` for the transaction, and the row
 * triggers it would fire stand aside; it publishes the scores it changed itself, many to a NOTIFY
 * ("change;change;…", each as the row triggers publish one). SQLite keeps its row triggers (it has
 * no statement-level ones, and they cost it far less).
 *
 * Every published change now also carries a number counted up within its transaction: PostgreSQL
 * delivers a payload only once per transaction, so a score that went 1 → 0 → 1 in one transaction
 * (an earlier answer replacing a first answer moves it off and on again) arrived as 1 → 0, and the
 * boards in memory kept the 0.
 */

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

const NO_PACE = -(2 ** 52);
const SET_BASED = "current_setting('pelinor.answers_set', true) IS DISTINCT FROM 'on'";
/** Changes per NOTIFY: a payload stays under PostgreSQL's 8000 bytes. */
const CHANGES_PER_NOTIFY = 150;

const ROW_TRIGGERS = [
  { name: 'first_answers_pace', when: 'BEFORE INSERT OR UPDATE', table: 'first_answers' },
  { name: 'first_answers_score', when: 'AFTER INSERT', table: 'first_answers' },
  { name: 'first_answers_rank', when: 'AFTER INSERT', table: 'first_answers' },
  { name: 'ranked_test_scores_publish_insert', when: 'AFTER INSERT', table: 'ranked_test_scores' },
  { name: 'ranked_test_scores_publish_update', when: 'AFTER UPDATE', table: 'ranked_test_scores' },
  { name: 'ranked_grade_scores_publish_insert', when: 'AFTER INSERT', table: 'ranked_grade_scores' },
  { name: 'ranked_grade_scores_publish_update', when: 'AFTER UPDATE', table: 'ranked_grade_scores' },
];

/** The next number of a change published in this transaction. */
const CHANGE_NO = `CREATE FUNCTION pelinor_change_no() RETURNS bigint LANGUAGE sql AS $fn$
  SELECT set_config('pelinor.change_no',
    (coalesce(nullif(current_setting('pelinor.change_no', true), ''), '0')::bigint + 1)::text, true)::bigint
  $fn$`;

const VERIFIED = 'CASE WHEN NEW.email_verified_at IS NULL THEN 0 ELSE 1 END';
/** The publishing row triggers of the ranked boards, with the values each one publishes. */
const PUBLISHERS: Array<[name: string, values: string[]]> = [
  ...(
    [
      ['ranked_test_scores', 'test_id', 0],
      ['ranked_grade_scores', 'grade', 1],
    ] as const
  ).flatMap(([table, board, kind]): Array<[string, string[]]> => [
    [
      `${table}_publish_insert`,
      [`${kind}`, `NEW.${board}`, 'NEW.user_id', 'NEW.correct', 'NEW.wrong', 'NEW.unranked'],
    ],
    [
      `${table}_publish_update`,
      [`${kind}`, `NEW.${board}`, 'NEW.user_id', 'NEW.correct', 'NEW.wrong', 'NEW.unranked'],
    ],
    [`${table}_publish_delete`, [`${kind}`, `OLD.${board}`, 'OLD.user_id', '0', '0', '-1']],
  ]),
  ['users_publish_insert', ['2', '0', 'NEW.id', VERIFIED, '0', '0']],
  ['users_publish_delete', ['3', '0', 'OLD.id', '0', '0', '0']],
  ['users_publish_verified', ['2', '0', 'NEW.id', VERIFIED, '0', '0']],
];

async function definePublishers(db: Kysely<unknown>, numbered: boolean): Promise<void> {
  for (const [name, values] of PUBLISHERS) {
    const fields = numbered ? [...values, 'pelinor_change_no()'] : values;
    await sql
      .raw(
        `CREATE OR REPLACE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $fn$
        BEGIN
        PERFORM pg_notify(TG_TABLE_SCHEMA || '.pelinor_scores', concat_ws(',', ${fields.join(', ')}));
        RETURN NULL;
        END $fn$`,
      )
      .execute(db);
  }
}

const FIRST_ANSWER_COLUMNS =
  'user_id, question_id, test_id, topic_id, grade, user_answer, is_correct, answered_at';

/** The row trigger this migration replaces, as the ranked boards left it. */
const KEEP_FIRST_ROW = `INSERT INTO first_answers (${FIRST_ANSWER_COLUMNS}, ranked)
    VALUES (NEW.user_id, NEW.question_id, NEW.test_id, NEW.topic_id, NEW.grade, NEW.user_answer, NEW.is_correct, NEW.answered_at,
      CASE WHEN EXISTS (SELECT 1 FROM answer_pace p, ranking_rules r
        WHERE p.user_id = NEW.user_id AND abs(NEW.answered_at - p.last_answered_at) < r.min_answer_gap_ms) THEN 0 ELSE 1 END)
    ON CONFLICT (user_id, question_id) DO UPDATE SET
      test_id = excluded.test_id, topic_id = excluded.topic_id, grade = excluded.grade,
      user_answer = excluded.user_answer, is_correct = excluded.is_correct,
      answered_at = excluded.answered_at, ranked = excluded.ranked
    WHERE excluded.answered_at < first_answers.answered_at`;

/** Each (student, question) of the statement: its first row by insertion, and its earliest time. */
const PER_QUESTION = `SELECT a.*,
      row_number() OVER (PARTITION BY a.user_id, a.question_id ORDER BY a.id) AS nth,
      min(a.answered_at) OVER (PARTITION BY a.user_id, a.question_id) AS earliest
    FROM new_answers a`;

const KEEP_FIRST_SET = `CREATE FUNCTION answers_keep_first_set() RETURNS trigger LANGUAGE plpgsql AS $fn$
  DECLARE
    r record;
    published bigint;
    change_no bigint;
  BEGIN
    -- A student whose rows may make or move a first answer waits on the student's pace row for
    -- the same student's answers in other transactions, in student order. Rows that only repeat
    -- stored first answers stay repeats whatever other transactions do (a first answer can only
    -- become earlier), so their students need no turn.
    INSERT INTO answer_pace (user_id, last_answered_at)
      SELECT DISTINCT a.user_id, ${NO_PACE} FROM new_answers a
      WHERE NOT EXISTS (SELECT 1 FROM first_answers f
        WHERE f.user_id = a.user_id AND f.question_id = a.question_id AND f.answered_at <= a.answered_at)
      ORDER BY a.user_id
      ON CONFLICT (user_id) DO NOTHING;
    PERFORM 1 FROM answer_pace WHERE user_id IN (
        SELECT a.user_id FROM new_answers a
        WHERE NOT EXISTS (SELECT 1 FROM first_answers f
          WHERE f.user_id = a.user_id AND f.question_id = a.question_id AND f.answered_at <= a.answered_at))
      ORDER BY user_id FOR UPDATE;

    -- Students whose rows replace a first answer, or come in an order that changes it: row by row.
    FOR r IN
      WITH q AS (${PER_QUESTION}),
      odd AS (
        SELECT DISTINCT q.user_id FROM q
        LEFT JOIN first_answers f ON f.user_id = q.user_id AND f.question_id = q.question_id
        WHERE q.nth = 1 AND q.earliest < coalesce(f.answered_at, q.answered_at))
      SELECT a.* FROM new_answers a WHERE a.user_id IN (SELECT user_id FROM odd) ORDER BY a.id
    LOOP
      INSERT INTO first_answers (${FIRST_ANSWER_COLUMNS}, ranked)
        VALUES (r.user_id, r.question_id, r.test_id, r.topic_id, r.grade, r.user_answer, r.is_correct, r.answered_at, 1)
        ON CONFLICT (user_id, question_id) DO UPDATE SET
          test_id = excluded.test_id, topic_id = excluded.topic_id, grade = excluded.grade,
          user_answer = excluded.user_answer, is_correct = excluded.is_correct,
          answered_at = excluded.answered_at, ranked = excluded.ranked
        WHERE excluded.answered_at < first_answers.answered_at;
    END LOOP;

    -- Everyone else: the new first answers, each paced against the one before it.
    PERFORM set_config('pelinor.answers_set', 'on', true);
    change_no := pelinor_change_no();
    WITH q AS (${PER_QUESTION}),
    fresh AS (
      SELECT q.*, coalesce(lag(q.answered_at) OVER (PARTITION BY q.user_id ORDER BY q.id), p.last_answered_at) AS previous
      FROM q JOIN answer_pace p ON p.user_id = q.user_id
      WHERE q.nth = 1
        AND NOT EXISTS (SELECT 1 FROM first_answers f WHERE f.user_id = q.user_id AND f.question_id = q.question_id)),
    paced AS (
      SELECT fresh.*, CASE WHEN abs(fresh.answered_at - fresh.previous) < rules.min_answer_gap_ms THEN 0 ELSE 1 END AS ranked
      FROM fresh, ranking_rules rules),
    firsts AS (
      INSERT INTO first_answers (${FIRST_ANSWER_COLUMNS}, ranked)
      SELECT ${FIRST_ANSWER_COLUMNS}, ranked FROM paced ORDER BY user_id, id),
    pace AS (
      UPDATE answer_pace p SET last_answered_at = latest.answered_at
      FROM (SELECT DISTINCT ON (user_id) user_id, answered_at FROM paced ORDER BY user_id, id DESC) latest
      WHERE p.user_id = latest.user_id),
    own_tests AS (
      INSERT INTO test_scores (test_id, user_id, correct, wrong)
      SELECT test_id, user_id, sum(is_correct), sum(1 - is_correct) FROM paced
      GROUP BY user_id, test_id ORDER BY user_id, test_id
      ON CONFLICT (user_id, test_id) DO UPDATE SET
        correct = test_scores.correct + excluded.correct, wrong = test_scores.wrong + excluded.wrong),
    own_grades AS (
      INSERT INTO grade_scores (grade, user_id, correct, wrong)
      SELECT grade, user_id, sum(is_correct), sum(1 - is_correct) FROM paced
      GROUP BY user_id, grade ORDER BY user_id, grade
      ON CONFLICT (user_id, grade) DO UPDATE SET
        correct = grade_scores.correct + excluded.correct, wrong = grade_scores.wrong + excluded.wrong),
    ranked_tests AS (
      INSERT INTO ranked_test_scores (user_id, test_id, correct, wrong, unranked)
      SELECT user_id, test_id, sum(is_correct * ranked), sum((1 - is_correct) * ranked), sum(1 - ranked)
      FROM paced GROUP BY user_id, test_id ORDER BY user_id, test_id
      ON CONFLICT (user_id, test_id) DO UPDATE SET
        correct = ranked_test_scores.correct + excluded.correct, wrong = ranked_test_scores.wrong + excluded.wrong,
        unranked = ranked_test_scores.unranked + excluded.unranked
      RETURNING 0 AS kind, test_id AS board, user_id, correct, wrong, unranked),
    ranked_grades AS (
      INSERT INTO ranked_grade_scores (user_id, grade, correct, wrong, unranked)
      SELECT user_id, grade, sum(is_correct * ranked), sum((1 - is_correct) * ranked), sum(1 - ranked)
      FROM paced GROUP BY user_id, grade ORDER BY user_id, grade
      ON CONFLICT (user_id, grade) DO UPDATE SET
        correct = ranked_grade_scores.correct + excluded.correct, wrong = ranked_grade_scores.wrong + excluded.wrong,
        unranked = ranked_grade_scores.unranked + excluded.unranked
      RETURNING 1 AS kind, grade AS board, user_id, correct, wrong, unranked),
    changes AS (
      SELECT concat_ws(',', kind, board, user_id, correct, wrong, unranked, change_no) AS line,
        (row_number() OVER () - 1) / ${CHANGES_PER_NOTIFY} AS part
      FROM (SELECT * FROM ranked_tests UNION ALL SELECT * FROM ranked_grades) changed)
    SELECT count(pg_notify(TG_TABLE_SCHEMA || '.pelinor_scores', lines)) INTO published
    FROM (SELECT string_agg(line, ';') AS lines FROM changes GROUP BY part) parts;
    PERFORM set_config('pelinor.answers_set', 'off', true);
    RETURN NULL;
  END $fn$`;

/**
 * Stores many answers in one statement, in the order given, each judged against its question's key
 * and taken from its session only while that session is live (as a single answer's insert does);
 * an outbox answer sent before is left as it is. Answers the statement-level trigger keeps in
 * insertion order, which their ids follow. Returns each stored answer by its place (0-based).
 */
const STORE_ANSWERS = `CREATE FUNCTION store_answers(
    id_hashes text[], created_after bigint[], seen_after bigint[], session_now bigint[],
    question_ids integer[], grades integer[], user_answers text[], posted_is_correct integer[],
    answered_at bigint[], device_ids text[])
  RETURNS TABLE (ord integer, is_correct integer) LANGUAGE plpgsql AS $fn$
  BEGIN
    RETURN QUERY
    WITH posted AS (
      SELECT (p.n - 1)::integer AS ord, p.* FROM unnest(id_hashes, created_after, seen_after, session_now,
        question_ids, grades, user_answers, posted_is_correct, answered_at, device_ids)
        WITH ORDINALITY AS p(id_hash, created_after, seen_after, session_now, question_id, grade,
          user_answer, posted_is_correct, answered_at, device_id, n)),
    judged AS (
      SELECT nextval('answers_id_seq') AS id, valid.* FROM (
        SELECT p.ord, s.user_id, q.id AS question_id, q.test_id, q.topic_id, q.grade, p.user_answer,
          p.posted_is_correct,
          CASE WHEN q.correct_choice_key <> '' AND q.correct_choice_key = p.user_answer THEN 1 ELSE 0 END AS is_correct,
          p.answered_at, p.device_id
        FROM posted p
        JOIN questions q ON q.id = p.question_id AND q.grade = p.grade AND q.retired_at IS NULL
        JOIN sessions s ON s.id_hash = p.id_hash
        JOIN users u ON u.id = s.user_id
        WHERE u.frozen_at IS NULL AND s.created_at > p.created_after AND s.last_seen_at > p.seen_after
          AND (s.expires_at IS NULL OR s.expires_at > p.session_now)
        ORDER BY p.ord) valid),
    stored AS (
      INSERT INTO answers AS a (id, user_id, question_id, test_id, topic_id, grade, user_answer,
        posted_is_correct, is_correct, answered_at, device_id)
      SELECT j.id, j.user_id, j.question_id, j.test_id, j.topic_id, j.grade, j.user_answer,
        j.posted_is_correct, j.is_correct, j.answered_at, j.device_id FROM judged j ORDER BY j.id
      ON CONFLICT (user_id, device_id) WHERE device_id IS NOT NULL DO NOTHING
      RETURNING a.id)
    SELECT j.ord, j.is_correct FROM judged j JOIN stored ON stored.id = j.id;
  END $fn$`;

async function recreateRowTriggers(db: Kysely<unknown>, condition: string | null): Promise<void> {
  for (const { name, when, table } of ROW_TRIGGERS) {
    await sql.raw(`DROP TRIGGER ${name} ON ${table}`).execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${name} ${when} ON ${table} FOR EACH ROW
        ${condition === null ? '' : `WHEN (${condition})`} EXECUTE FUNCTION ${name}()`,
      )
      .execute(db);
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql.raw(CHANGE_NO).execute(db);
  await definePublishers(db, true);
  await sql.raw('DROP FUNCTION answers_keep_first() CASCADE').execute(db);
  await sql.raw(KEEP_FIRST_SET).execute(db);
  await sql
    .raw(
      `CREATE TRIGGER answers_keep_first_set AFTER INSERT ON answers
      REFERENCING NEW TABLE AS new_answers FOR EACH STATEMENT EXECUTE FUNCTION answers_keep_first_set()`,
    )
    .execute(db);
  await recreateRowTriggers(db, SET_BASED);
  await sql.raw(STORE_ANSWERS).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql.raw('DROP FUNCTION store_answers').execute(db);
  await recreateRowTriggers(db, null);
  await sql.raw('DROP FUNCTION answers_keep_first_set() CASCADE').execute(db);
  await definePublishers(db, false);
  await sql.raw('DROP FUNCTION pelinor_change_no()').execute(db);
  await sql
    .raw(
      `CREATE FUNCTION answers_keep_first() RETURNS trigger LANGUAGE plpgsql AS $fn$
      BEGIN
      ${KEEP_FIRST_ROW};
      RETURN NULL;
      END $fn$`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER answers_keep_first AFTER INSERT ON answers
      FOR EACH ROW EXECUTE FUNCTION answers_keep_first()`,
    )
    .execute(db);
}
