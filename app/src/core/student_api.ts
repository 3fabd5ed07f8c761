/**
 * The learning service's student API, one function per endpoint. It alone knows the paths, the
 * grade, the `ok` rule and how answers are read into records; screens and services ask for what
 * they need by name.
 *
 * Every function passes on a failed request as the client's `ApiError`, an answer whose `ok` is
 * not exactly true as a `StudentApiRefusal`, and an answer it cannot read as a `JsonReadError`,
 * unless it says otherwise. `failureText` turns any of them into a screen's own text.
 */
import type { ApiClient, JsonMap } from './api_client';
import { ApiError } from './api_error';
import { QuestionItem, TestListItem, TopicItem, UnitItem } from './content_records';
import type { JsonObject } from './json_read';
import {
  _asInt,
  asText,
  intFromText,
  isJsonObject,
  JsonReadError,
  member,
  readObjectList,
  readRecordList,
} from './json_read';
import type { MockExamInfo, MockRank, MockSitting } from './mock_exam_records';
import { readMockExamInfo, readMockRank, readMockSitting } from './mock_exam_records';

/** The app serves the 8th grade only. */
export const GRADE = '8';

/** The endpoints, by name; tests name them through this table too. */
export const STUDENT_API_PATHS = {
  me: '/api/student/me.php',
  login: '/api/student/login.php',
  register: '/api/student/register.php',
  logout: '/api/student/logout.php',
  forgotPassword: '/api/student/forgot_password.php',
  changePassword: '/api/student/change_password.php',
  freezeAccount: '/api/student/freeze_account.php',
  deleteAccount: '/api/student/delete_account.php',
  resendVerification: '/api/student/resend_verification.php',
  units: '/api/student/units.php',
  topics: '/api/student/topics.php',
  tests: '/api/student/tests.php',
  questions: '/api/student/questions.php',
  answer: '/api/student/test_attempt.php',
  answerBatch: '/api/student/test_attempts.php',
  reportContent: '/api/student/report_content.php',
  weeklySummary: '/api/student/weekly_summary.php',
  leaderboard: '/api/student/leaderboard.php',
  testLeaderboard: '/api/student/test_leaderboard.php',
  testLeaderboardMe: '/api/student/test_leaderboard_me.php',
  mockExamInfo: '/api/student/mock_exam_info.php',
  mockExam: '/api/student/mock_exam.php',
  mockExamSittings: '/api/student/mock_exam_sittings.php',
  mockExamHistory: '/api/student/mock_exam_history.php',
  mockExamLeaderboard: '/api/student/mock_exam_leaderboard.php',
} as const;

const PATHS = STUDENT_API_PATHS;
const OVERALL_BOARD_ROWS = 30;
const TEST_BOARD_ROWS = 50;

/** An answer of the service whose `ok` is not exactly true. */
export class StudentApiRefusal extends Error {
  constructor(
    readonly path: string,
    readonly answer: JsonMap,
  ) {
    super(`${path} answered without ok`);
    this.name = 'StudentApiRefusal';
  }
}

function isAccepted(answer: JsonMap): boolean {
  return answer.ok === true;
}

function accepted(path: string, answer: JsonMap): JsonMap {
  if (!isAccepted(answer)) throw new StudentApiRefusal(path, answer);
  return answer;
}

/** Content as the service gave it, or the device's last good copy (`offline`) when it was out of reach. */
export interface Content<T> {
  value: T;
  offline: boolean;
}

/** Where content comes from: `kept` falls back on the last good copy when the service is out of reach. */
export type ContentSource = 'kept' | 'fresh';

type Query = Record<string, string | number>;
/** The parts of the session client each kind of call needs. */
type Getter = Pick<ApiClient, 'getJson'>;
type ContentGetter = Pick<ApiClient, 'getJson' | 'getContent'>;
type Poster = Pick<ApiClient, 'postJson'>;

async function getContent(
  client: ContentGetter,
  path: string,
  query: Query,
  source: ContentSource,
): Promise<JsonMap> {
  return source === 'kept' ? client.getContent(path, { query }) : client.getJson(path, { query });
}

function content<T>(answer: JsonMap, value: T): Content<T> {
  return { value, offline: answer.offline === true };
}

// --- The session and the account ---

export interface RegistrationFields {
  email: string;
  /** Consent to the personal-data notice. */
  kvkk: boolean;
  name: string;
  password: string;
  password2: string;
}

/** The session check: the current-student answer when a session is alive, null when it is not. */
export async function checkSession(client: Getter): Promise<JsonMap | null> {
  const answer = await client.getJson(PATHS.me);
  return isAccepted(answer) ? answer : null;
}

/** Asks for the current student only to take up a fresh CSRF token; the answer is not read. */
export async function renewCsrfToken(client: Getter): Promise<void> {
  await client.getJson(PATHS.me);
}

/** The sign-in answer when the service accepted it, null when it did not. */
export async function signIn(client: Poster, email: string, password: string): Promise<JsonMap | null> {
  const answer = await client.postJson(PATHS.login, { email, password });
  return isAccepted(answer) ? answer : null;
}

/** True when the service accepted the registration. */
export async function register(
  client: Poster,
  { email, kvkk, name, password, password2 }: RegistrationFields,
): Promise<boolean> {
  return isAccepted(await client.postJson(PATHS.register, { name, email, password, password2, kvkk }));
}

/** True when the service confirms the sign-out; `csrfToken` is the token of the session it ends. */
export async function signOut(client: Poster, csrfToken?: string): Promise<boolean> {
  const options = csrfToken === undefined ? {} : { csrfToken };
  return isAccepted(await client.postJson(PATHS.logout, {}, options));
}

/** True when the service will send the reset mail. */
export async function requestPasswordReset(client: Poster, email: string): Promise<boolean> {
  return isAccepted(await client.postJson(PATHS.forgotPassword, { email }));
}

export async function changePassword(
  client: Poster,
  currentPassword: string,
  newPassword: string,
  newPassword2: string,
): Promise<boolean> {
  const answer = await client.postJson(PATHS.changePassword, {
    current_password: currentPassword,
    new_password: newPassword,
    new_password2: newPassword2,
  });
  return isAccepted(answer);
}

/** True when the service froze the account; it answered in any case. It asks for the password again. */
export async function freezeAccount(client: Poster, password: string): Promise<boolean> {
  return isAccepted(await client.postJson(PATHS.freezeAccount, { password }));
}

/** True when the service deleted the account; it answered in any case. It asks for the password again. */
export async function deleteAccount(client: Poster, password: string): Promise<boolean> {
  return isAccepted(await client.postJson(PATHS.deleteAccount, { password }));
}

export async function resendVerification(client: Poster): Promise<{ alreadyVerified: boolean }> {
  const answer = accepted(PATHS.resendVerification, await client.postJson(PATHS.resendVerification, {}));
  return { alreadyVerified: member(answer, 'already_verified') === true };
}

// --- The current student ---

/** The current-student answer (`user`, `stats`, `email_verified`, …). */
export async function fetchMe(client: Getter): Promise<JsonMap> {
  return accepted(PATHS.me, await client.getJson(PATHS.me));
}

/**
 * The current-student answer with the grade's recommendations, or the last good copy of this
 * very account's when the service is out of reach.
 */
export async function fetchDashboardMe(client: Pick<ApiClient, 'getContent'>): Promise<Content<JsonMap>> {
  const answer = await client.getContent(PATHS.me, { query: { grade: GRADE }, aboutAccount: true });
  return content(answer, accepted(PATHS.me, answer));
}

// --- Content ---

export async function fetchUnits(client: ContentGetter): Promise<Content<UnitItem[]>> {
  const answer = accepted(PATHS.units, await client.getContent(PATHS.units, { query: { grade: GRADE } }));
  return content(answer, readRecordList(answer, 'units', UnitItem.fromJson));
}

/** The topics of one unit, or of the whole grade when `unitId` is null. */
export async function fetchTopics(
  client: ContentGetter,
  unitId: number | null,
  source: ContentSource = 'kept',
): Promise<Content<TopicItem[]>> {
  const query: Query = unitId === null ? { grade: GRADE } : { grade: GRADE, unit_id: unitId };
  const answer = accepted(PATHS.topics, await getContent(client, PATHS.topics, query, source));
  return content(answer, readRecordList(answer, 'topics', TopicItem.fromJson));
}

/** A topic with the unit it belongs to, as the grade's topic list names it. */
export interface TopicPlace {
  topic: TopicItem;
  /** Read from the topic's `unit_id` and `unit_title`; id 0 when the answer does not name one. */
  unit: UnitItem;
}

/** The grade's topics with their units: the same request as `fetchTopics(client, null)`. */
export async function fetchTopicPlaces(client: ContentGetter): Promise<Content<TopicPlace[]>> {
  const query: Query = { grade: GRADE };
  const answer = accepted(PATHS.topics, await getContent(client, PATHS.topics, query, 'kept'));
  const places = readObjectList(member(answer, 'topics'), 'topics').map((json) => ({
    topic: TopicItem.fromJson(json),
    unit: new UnitItem(_asInt(member(json, 'unit_id')), asText(member(json, 'unit_title'))),
  }));
  return content(answer, places);
}

export async function fetchTests(client: ContentGetter, topicId: number): Promise<Content<TestListItem[]>> {
  const query = { topic_id: topicId, grade: GRADE };
  const answer = accepted(PATHS.tests, await client.getContent(PATHS.tests, { query }));
  return content(answer, readRecordList(answer, 'tests', TestListItem.fromJson));
}

/**
 * A test's questions in the test's order. A review of saved answers reads the list even from an
 * answer without `ok` (`evenIfRefused`): it only needs the questions the answers stand on.
 */
export async function fetchQuestions(
  client: ContentGetter,
  topicId: number,
  testId: number,
  options: { source?: ContentSource; evenIfRefused?: boolean } = {},
): Promise<Content<QuestionItem[]>> {
  const query = { topic_id: topicId, grade: GRADE, test_id: testId };
  let answer = await getContent(client, PATHS.questions, query, options.source ?? 'kept');
  if (!options.evenIfRefused) answer = accepted(PATHS.questions, answer);
  return content(answer, readRecordList(answer, 'questions', QuestionItem.fromJson));
}

// --- Answers and reports ---

/** One answer as it is posted on its own. */
export interface PostedAnswer {
  questionId: number;
  userAnswer: string;
  isCorrect: boolean;
}

/** True when the service accepted the answer. */
export async function postAnswer(
  client: Poster,
  answer: PostedAnswer,
  grade: string = GRADE,
): Promise<boolean> {
  const reply = await client.postJson(PATHS.answer, {
    grade,
    test_question_id: answer.questionId,
    user_answer: answer.userAnswer,
    is_correct: answer.isCorrect,
  });
  return isAccepted(reply);
}

/** One answer of a batch, under the id the device gave it. */
export interface BatchAnswer {
  id: string;
  questionId: number;
  userAnswer: string;
  /** The time of the tap, in milliseconds. */
  answeredAt: number;
  postedIsCorrect: boolean;
}

export type BatchAnswerOutcome = 'stored' | 'duplicate' | 'rejected';
const OUTCOMES: ReadonlySet<string> = new Set<BatchAnswerOutcome>(['stored', 'duplicate', 'rejected']);

/** The service's result for each device id; an id it did not name is not confirmed. */
export function readBatchOutcomes(reply: JsonMap): Map<string, BatchAnswerOutcome> {
  const results = accepted(PATHS.answerBatch, reply).results;
  if (!Array.isArray(results)) throw new Error('batch answer without results');
  const outcomes = new Map<string, BatchAnswerOutcome>();
  for (const result of results as unknown[]) {
    if (typeof result !== 'object' || result === null) continue;
    const { device_id: id, status } = result as Record<string, unknown>;
    if (typeof id === 'string' && typeof status === 'string' && OUTCOMES.has(status)) {
      outcomes.set(id, status as BatchAnswerOutcome);
    }
  }
  return outcomes;
}

/**
 * Sends answers of one grade at once. A refused token (419: the stored one is older than the
 * session's) is renewed by the session check and the batch sent once more; every other failure,
 * a 401 included, throws.
 */
export async function postAnswerBatch(
  client: Getter & Poster,
  grade: string,
  answers: readonly BatchAnswer[],
): Promise<Map<string, BatchAnswerOutcome>> {
  const body = {
    grade,
    answers: answers.map((a) => ({
      device_id: a.id,
      test_question_id: a.questionId,
      user_answer: a.userAnswer,
      answered_at: a.answeredAt,
      is_correct: a.postedIsCorrect,
    })),
  };
  let reply: JsonMap;
  try {
    reply = await client.postJson(PATHS.answerBatch, body);
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 419) throw error;
    // The answer's csrf is taken up by the client itself.
    await renewCsrfToken(client);
    reply = await client.postJson(PATHS.answerBatch, body);
  }
  return readBatchOutcomes(reply);
}

export type ContentReportType = 'question' | 'solution';

/** Reports an error in a question or its solution; `message` is sent trimmed. */
export async function reportContent(
  client: Poster,
  report: { questionId: number; type: ContentReportType; message: string },
): Promise<void> {
  const answer = await client.postJson(PATHS.reportContent, {
    test_question_id: report.questionId,
    type: report.type,
    message: report.message.trim(),
  });
  accepted(PATHS.reportContent, answer);
}

// --- Statistics and rankings ---

export interface WeeklySummary {
  total: number;
  correct: number;
  wrong: number;
  /** The week's most practised topic, "" when the service names none. */
  topTopic: string;
}

export async function fetchWeeklySummary(client: Getter): Promise<WeeklySummary> {
  const answer = accepted(
    PATHS.weeklySummary,
    await client.getJson(PATHS.weeklySummary, { query: { grade: GRADE } }),
  );
  return {
    total: intFromText(member(answer, 'total')),
    correct: intFromText(member(answer, 'correct')),
    wrong: intFromText(member(answer, 'wrong')),
    topTopic: asText(member(answer, 'top_topic')),
  };
}

/** A ranking's rows, best first, with the whole answer for the fields a board reads beside them. */
export interface Ranking {
  items: JsonObject[];
  answer: JsonMap;
}

async function fetchRanking(client: Getter, path: string, query: Query): Promise<Ranking> {
  const answer = accepted(path, await client.getJson(path, { query }));
  return { items: readObjectList(member(answer, 'items'), 'items'), answer };
}

/** The overall ranking of the grade. */
export function fetchLeaderboard(client: Getter): Promise<Ranking> {
  return fetchRanking(client, PATHS.leaderboard, { grade: GRADE, limit: OVERALL_BOARD_ROWS });
}

/** The ranking of one test; its answer tells `participants`. */
export function fetchTestLeaderboard(client: Getter, testId: number): Promise<Ranking> {
  return fetchRanking(client, PATHS.testLeaderboard, {
    grade: GRADE,
    test_id: testId,
    limit: TEST_BOARD_ROWS,
  });
}

/** The student's place on one test (`rank`, `participants`, and the figures it counted). */
export async function fetchOwnTestRank(client: Getter, testId: number): Promise<JsonMap> {
  const query = { grade: GRADE, test_id: testId };
  return accepted(PATHS.testLeaderboardMe, await client.getJson(PATHS.testLeaderboardMe, { query }));
}

// --- The weekly mock exam ---

/** The week's countdown figures; a guest gets them too. */
export async function fetchMockExamInfo(client: Getter): Promise<MockExamInfo> {
  const answer = accepted(
    PATHS.mockExamInfo,
    await client.getJson(PATHS.mockExamInfo, { query: { grade: GRADE } }),
  );
  return readMockExamInfo(answer);
}

/**
 * A week's set as the service sent it (`exam`), this week's when `week` is null; the device's last
 * good copy when the service is out of reach.
 */
export async function fetchMockExamSet(
  client: ContentGetter,
  week: string | null,
): Promise<Content<JsonObject>> {
  const query: Query = week === null ? { grade: GRADE } : { grade: GRADE, week };
  const answer = accepted(PATHS.mockExam, await client.getContent(PATHS.mockExam, { query }));
  const exam = member(answer, 'exam');
  if (!isJsonObject(exam)) throw new JsonReadError('"exam" is not an object');
  return content(answer, exam);
}

/** A finished sitting as it is posted; `userAnswer` is "" for a question left empty. */
export interface SittingPost {
  week: string;
  sittingId: string;
  startedAt: number;
  finishedAt: number;
  timeUsedMs: number;
  answers: { questionId: number; userAnswer: string }[];
}

/** What the service kept of a posted sitting, and the student's place when it counts for the week. */
export interface SittingReceipt {
  sitting: MockSitting;
  rank: MockRank | null;
}

/**
 * Records a sitting (the same sitting sent again answers as the first time). A refused token is
 * renewed and the post sent once more, as for the answer batches; every other failure throws.
 */
export async function postMockSitting(client: Getter & Poster, post: SittingPost): Promise<SittingReceipt> {
  const body = {
    grade: GRADE,
    week: post.week,
    sitting_id: post.sittingId,
    started_at: post.startedAt,
    finished_at: post.finishedAt,
    time_used_ms: post.timeUsedMs,
    answers: post.answers.map((a) => ({ test_question_id: a.questionId, user_answer: a.userAnswer })),
  };
  let reply: JsonMap;
  try {
    reply = await client.postJson(PATHS.mockExamSittings, body);
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 419) throw error;
    await renewCsrfToken(client);
    reply = await client.postJson(PATHS.mockExamSittings, body);
  }
  const answer = accepted(PATHS.mockExamSittings, reply);
  const sitting = member(answer, 'sitting');
  if (!isJsonObject(sitting)) throw new JsonReadError('"sitting" is not an object');
  return { sitting: readMockSitting(sitting), rank: readMockRank(member(answer, 'rank')) };
}

/** The student's finished sittings, newest first; the last good copy of this account's when offline. */
export async function fetchMockExamHistory(
  client: Pick<ApiClient, 'getContent'>,
): Promise<Content<MockSitting[]>> {
  const answer = accepted(
    PATHS.mockExamHistory,
    await client.getContent(PATHS.mockExamHistory, { query: { grade: GRADE }, aboutAccount: true }),
  );
  return content(answer, readRecordList(answer, 'sittings', readMockSitting));
}

/** A week's board: its rows and, in the answer, `participants` and the student's own `me`. */
export function fetchMockExamLeaderboard(client: Getter, week: string): Promise<Ranking> {
  return fetchRanking(client, PATHS.mockExamLeaderboard, { grade: GRADE, week });
}

// --- Failures ---

/** The texts a screen shows for the failures of one call; each kind it leaves out falls through. */
export interface FailureTexts {
  /** A request the service answered with one of these statuses. */
  status?: Readonly<Partial<Record<401 | 419 | 422, string>>>;
  /** A request the service refused with a status shows the service's own `error` text, when it sent one. */
  serviceReason?: boolean;
  /** Any other failed request: no answer, or another status. */
  request?: string;
  /** An answer whose `ok` is not true. */
  refused?: string;
  /** Everything else (an unreadable answer included); null when nothing is said. */
  otherwise: string | null;
}

/** The text a screen shows for a failure of one of these calls. */
export function failureText(error: unknown, texts: FailureTexts & { otherwise: string }): string;
export function failureText(error: unknown, texts: FailureTexts): string | null;
export function failureText(error: unknown, texts: FailureTexts): string | null {
  if (error instanceof ApiError && error.kind === 'transport') {
    const byStatus = error.status === null ? undefined : texts.status?.[error.status as 401 | 419 | 422];
    if (byStatus !== undefined) return byStatus;
    if (texts.serviceReason && isJsonObject(error.body)) {
      const reason = error.body.error;
      if (reason !== undefined && reason !== null) return asText(reason);
    }
    if (texts.request !== undefined) return texts.request;
  }
  if (error instanceof StudentApiRefusal && texts.refused !== undefined) return texts.refused;
  return texts.otherwise;
}
