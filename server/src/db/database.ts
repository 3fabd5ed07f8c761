import type { ContentReportType } from '@pelinor/contract';
import type { Generated, Selectable } from 'kysely';

/**
 * Every table of the service. Times are milliseconds since the epoch (bigint columns) so that
 * comparisons stay plain integer comparisons on SQLite and PostgreSQL alike. Flags are integers
 * 0/1 for the same reason: sums of them are counts on both engines.
 */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  email_tokens: EmailTokensTable;
  rate_limits: RateLimitsTable;
  units: UnitsTable;
  topics: TopicsTable;
  tests: TestsTable;
  questions: QuestionsTable;
  answers: AnswersTable;
  first_answers: FirstAnswersTable;
  test_scores: TestScoresTable;
  grade_scores: GradeScoresTable;
  ranked_test_scores: RankedTestScoresTable;
  ranked_grade_scores: RankedGradeScoresTable;
  answer_pace: AnswerPaceTable;
  ranking_rules: RankingRulesTable;
  score_changes: ScoreChangesTable;
  content_reports: ContentReportsTable;
  login_failures: LoginFailuresTable;
  trusted_devices: TrustedDevicesTable;
  media_files: MediaFilesTable;
  mock_exams: MockExamsTable;
  mock_exam_questions: MockExamQuestionsTable;
  mock_exam_sittings: MockExamSittingsTable;
}

export interface UsersTable {
  id: Generated<number>;
  /** As the student typed it (trimmed), for display and mail. */
  email: string;
  /** Trimmed and lower-cased; unique. */
  email_normalized: string;
  name: string;
  password_hash: string;
  email_verified_at: number | null;
  frozen_at: number | null;
  created_at: number;
  updated_at: number;
}

/** "full": a signed-in student; "upload": opened by a registration, it may only post answers. */
export type SessionScope = 'full' | 'upload';

export interface SessionsTable {
  /** SHA-256 of the cookie value; the cookie value itself is never stored. */
  id_hash: string;
  user_id: number;
  csrf_token: string;
  created_at: number;
  last_seen_at: number;
  scope: Generated<SessionScope>;
  /** A fixed end, besides the idle and absolute lifetimes; set for upload sessions. */
  expires_at: number | null;
}

export type EmailTokenPurpose = 'verify_email' | 'reset_password';

export interface EmailTokensTable {
  /** SHA-256 of the token in the mailed link. */
  token_hash: string;
  user_id: number;
  purpose: EmailTokenPurpose;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface RateLimitsTable {
  bucket: string;
  window_start: number;
  hits: number;
  expires_at: number;
}

/** Wrong passwords of one e-mail address from one client (or one trusted device), under a keyed hash. */
export interface LoginFailuresTable {
  key: string;
  failures: number;
  last_failure_at: number;
  expires_at: number;
}

/** A browser that signed in to the account before; its cookie holds the token, this its SHA-256. */
export interface TrustedDevicesTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

/** A file the importer checked and put into the media folder; only these are served. */
export interface MediaFilesTable {
  pack: string;
  /** Relative to the pack's media folder, "/"-separated. */
  path: string;
  content_type: string;
  size: number;
  sha256: string;
  imported_at: number;
}

/** Content rows are never deleted while answers may point at them: a pack that drops one retires it. */
interface ContentRow {
  id: Generated<number>;
  slug: string;
  title: string;
  description: string;
  position: number;
  retired_at: number | null;
  updated_at: number;
}

export interface UnitsTable extends ContentRow {
  /** The pack that brought the unit: re-importing that pack retires what it no longer holds. */
  pack: string;
  grade: number;
}

export interface TopicsTable extends ContentRow {
  unit_id: number;
}

export interface TestsTable extends ContentRow {
  topic_id: number;
}

export interface QuestionsTable {
  id: Generated<number>;
  test_id: number;
  topic_id: number;
  grade: number;
  slug: string;
  position: number;
  title: string;
  question_text: string;
  answer_text: string;
  image_path: string;
  video_path: string;
  /** Absolute, or a path on this service that answers turn absolute. */
  video_url: string;
  correct_choice_key: string;
  /** JSON list of { key, text } in the pack's order. */
  choices: string;
  /** Difficulty on the pack's 1–5 scale (4 and 5: the exam's own level); null when the pack gives none. */
  level: number | null;
  retired_at: number | null;
  updated_at: number;
}

/** Every posted answer, as posted, with the service's own judgement. */
export interface AnswersTable {
  id: Generated<number>;
  user_id: number;
  question_id: number;
  test_id: number;
  topic_id: number;
  grade: number;
  user_answer: string;
  posted_is_correct: number;
  is_correct: number;
  /** When the student gave it: the arrival time, or the time a device's outbox kept with it. */
  answered_at: number;
  /** The id a device's outbox gave the answer; null for a single post. */
  device_id: Generated<string | null>;
}

/** The earliest answer of each student to each question: the only one any figure counts. */
export interface FirstAnswersTable {
  user_id: number;
  question_id: number;
  test_id: number;
  topic_id: number;
  grade: number;
  user_answer: string;
  is_correct: number;
  answered_at: number;
  /** 0 when it came too soon after the student's first answer before it to be ranked. */
  ranked: Generated<number>;
}

/** Ranked right and wrong counts per student and board, and the first answers left out. */
interface RankedScore {
  user_id: number;
  correct: number;
  wrong: number;
  unranked: number;
}

export interface RankedTestScoresTable extends RankedScore {
  test_id: number;
}

export interface RankedGradeScoresTable extends RankedScore {
  grade: number;
}

/** The answering time of each student's first answer stored last. */
export interface AnswerPaceTable {
  user_id: number;
  last_answered_at: number;
}

/** One row: the least time between two first answers that both rank. */
export interface RankingRulesTable {
  id: number;
  min_answer_gap_ms: number;
}

/**
 * SQLite only: every change of a ranked score or of an account's standing, in commit order, for the
 * in-process boards to follow (PostgreSQL sends the same as NOTIFY).
 */
export interface ScoreChangesTable {
  seq: Generated<number>;
  kind: number;
  board: number;
  user_id: number;
  correct: number;
  wrong: number;
  unranked: number;
}

export interface TestScoresTable {
  test_id: number;
  user_id: number;
  correct: number;
  wrong: number;
}

export interface GradeScoresTable {
  grade: number;
  user_id: number;
  correct: number;
  wrong: number;
}

/** One grade's mock exam of one ISO week: the same questions, in the same order, for everyone. */
export interface MockExamsTable {
  id: Generated<number>;
  grade: number;
  /** "2027-W01", in the service's time zone. */
  week: string;
  starts_at: number;
  ends_at: number;
  /** The length the set was composed with. */
  duration_ms: number;
  created_at: number;
}

export interface MockExamQuestionsTable {
  mock_exam_id: number;
  /** 0-based place in the set. */
  position: number;
  question_id: number;
}

/** A sitting of a mock exam, as the device reported it, judged by the service. */
export interface MockExamSittingsTable {
  id: Generated<number>;
  user_id: number;
  /** The id the device gave the sitting. */
  sitting_id: string;
  mock_exam_id: number;
  started_at: number;
  finished_at: number;
  time_used_ms: number;
  /** JSON list of the answers in the set's order, "" for one left empty. */
  answers: string;
  correct: number;
  wrong: number;
  empty: number;
  /** Net × 3: 3 × correct − wrong, a whole number. */
  net_thirds: number;
  /** 1 for the sitting that counts for its week's board (at most one per student and set). */
  ranked: Generated<number>;
  created_at: number;
}

export interface ContentReportsTable {
  id: Generated<number>;
  user_id: number;
  question_id: number;
  type: ContentReportType;
  message: string;
  created_at: number;
}

export type User = Selectable<UsersTable>;
export type QuestionRow = Selectable<QuestionsTable>;
