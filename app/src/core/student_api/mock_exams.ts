/**
 * The weekly mock exam as the service hands it out: the week's countdown figures, the week's set
 * of questions, a finished sitting, the student's place and the week's board. Read leniently, as
 * every content record is, except where a value the exam cannot run without is missing.
 */
import type {
  MockExam,
  MockExamBoardRow,
  MockExamHistoryQuery,
  MockExamHistoryResponse,
  MockExamInfoQuery,
  MockExamInfoResponse,
  MockExamLeaderboardQuery,
  MockExamLeaderboardResponse,
  MockExamOwnPlace,
  MockExamQuery,
  MockExamQuestion as MockExamQuestionJson,
  MockExamResponse,
  MockExamSitting,
  MockExamSittingBody,
  MockExamSittingResponse,
  SittingPlace,
  UnitTally as UnitTallyJson,
} from '@pelinor/contract/wire';
import { API_PATHS, API_STATUS } from '@pelinor/contract/wire';

import { ApiError } from '../api_error';
import { QuestionItem } from '../content_records';
import { _asInt, asText, isJsonObject, type JsonObject, MalformedResponse, member } from '../json_read';
import { renewCsrfToken } from './account';
import type { Content, ContentGetter, Getter, Poster, QueryOf, Received } from './response';
import { accepted, content, GRADE, listOf, objectOf } from './response';

/** The week of a set: "2027-W01". */
const WEEK_KEY = /^\d{4}-W\d{2}$/;

export function isWeekKey(value: string): boolean {
  return WEEK_KEY.test(value);
}

/** A time on the wire: milliseconds since the epoch, 0 when missing or not a number. */
function millis(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return _asInt(value);
}

/** The length of a set in minutes: a positive number (a test service may hand out a fraction). */
function readMinutes(value: unknown): number {
  const minutes = typeof value === 'string' ? Number(value.trim()) : value;
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) {
    throw new MalformedResponse('"minutes" is not a positive number');
  }
  return minutes;
}

function readWeek(value: unknown): string {
  const week = asText(value).trim();
  if (!isWeekKey(week)) throw new MalformedResponse('"week" is not a week key');
  return week;
}

/** What the home card and the exam's own page show before a set is opened. */
export interface MockExamInfo {
  /** "2027-06-13", or "" when no exam day is ahead. */
  examDate: string;
  /** Whole days to the exam day; null when there is none. */
  daysToExam: number | null;
  week: string;
  startsAt: number;
  endsAt: number;
  minutes: number;
  /** Weeks whose set exists, newest first. */
  weeks: string[];
  satThisWeek: boolean;
}

export function readMockExamInfo(response: Received<MockExamInfoResponse>): MockExamInfo {
  const examDate = asText(member(response, 'exam_date')).trim();
  const days = member(response, 'days_to_exam');
  const weeks = member(response, 'weeks');
  return {
    examDate,
    daysToExam:
      examDate === '' || days === null || days === undefined || typeof days === 'boolean'
        ? null
        : _asInt(days),
    week: readWeek(member(response, 'week')),
    startsAt: millis(member(response, 'starts_at')),
    endsAt: millis(member(response, 'ends_at')),
    minutes: readMinutes(member(response, 'minutes')),
    weeks: Array.isArray(weeks) ? weeks.map((w) => asText(w).trim()).filter(isWeekKey) : [],
    satThisWeek: member(response, 'sat_this_week') === true,
  };
}

/** One question of a set, with the unit and topic it comes from. */
export interface MockExamQuestion {
  question: QuestionItem;
  unitId: number;
  unitTitle: string;
  topicId: number;
  testId: number;
}

/** A week's set: the same questions in the same order for everyone. */
export interface MockExamSet {
  week: string;
  startsAt: number;
  endsAt: number;
  minutes: number;
  questions: MockExamQuestion[];
}

function readSetQuestion(json: Received<MockExamQuestionJson>): MockExamQuestion {
  return {
    question: QuestionItem.fromJson(json),
    unitId: _asInt(member(json, 'unit_id')),
    unitTitle: asText(member(json, 'unit_title')),
    topicId: _asInt(member(json, 'topic_id')),
    testId: _asInt(member(json, 'test_id')),
  };
}

/** The exam object of `mock_exam.php` (or the copy the device kept of it). */
export function readMockExamSet(exam: Received<MockExam>): MockExamSet {
  const questions = listOf(exam, 'questions').map(readSetQuestion);
  if (questions.length === 0) throw new MalformedResponse('the set has no questions');
  return {
    week: readWeek(member(exam, 'week')),
    startsAt: millis(member(exam, 'starts_at')),
    endsAt: millis(member(exam, 'ends_at')),
    minutes: readMinutes(member(exam, 'minutes')),
    questions,
  };
}

/** The length of a set in milliseconds. */
export function examLengthMs(set: Pick<MockExamSet, 'minutes'>): number {
  return Math.round(set.minutes * 60_000);
}

/** A set as the service sent it, and its text for the device to keep (`readKeptMockExamSet`). */
export interface FetchedMockExamSet {
  set: MockExamSet;
  keptText: string;
}

/** A set the device kept as `keptText`; null when the text is not one. */
export function readKeptMockExamSet(text: string): MockExamSet | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? readMockExamSet(value as Received<MockExam>) : null;
  } catch {
    return null;
  }
}

/** The tally of one unit's questions in a sitting. */
export interface UnitTally {
  unitId: number;
  unitTitle: string;
  questions: number;
  correct: number;
  wrong: number;
  empty: number;
}

/** A finished sitting as the history lists it. */
export interface MockSitting {
  sittingId: string;
  week: string;
  startedAt: number;
  finishedAt: number;
  timeUsedMs: number;
  correct: number;
  wrong: number;
  empty: number;
  /** The net times three, a whole number (12 right and 5 wrong: 31). */
  netThirds: number;
  /** It counts for its week's ranking. */
  ranked: boolean;
  units: UnitTally[];
}

function readUnitTally(json: Received<UnitTallyJson>): UnitTally {
  return {
    unitId: _asInt(member(json, 'unit_id')),
    unitTitle: asText(member(json, 'unit_title')),
    questions: _asInt(member(json, 'questions')),
    correct: _asInt(member(json, 'correct')),
    wrong: _asInt(member(json, 'wrong')),
    empty: _asInt(member(json, 'empty')),
  };
}

export function readMockSitting(json: Received<MockExamSitting>): MockSitting {
  return {
    sittingId: asText(member(json, 'sitting_id')),
    week: asText(member(json, 'week')),
    startedAt: millis(member(json, 'started_at')),
    finishedAt: millis(member(json, 'finished_at')),
    timeUsedMs: millis(member(json, 'time_used_ms')),
    correct: _asInt(member(json, 'correct')),
    wrong: _asInt(member(json, 'wrong')),
    empty: _asInt(member(json, 'empty')),
    netThirds: _asInt(member(json, 'net_thirds')),
    ranked: member(json, 'ranked') === true,
    units: listOf(json, 'units').map(readUnitTally),
  };
}

/** The student's place among the week's ranked sittings. */
export interface MockRank {
  rank: number;
  participants: number;
  /** ⌈100 × rank ÷ participants⌉. */
  topPercent: number;
}

/** A place from a `rank` object; null when the value is not one (no place, or a practice sitting). */
export function readMockRank(value: unknown): MockRank | null {
  if (!isJsonObject(value)) return null;
  const place = value as Received<NonNullable<SittingPlace>>;
  const rank = _asInt(member(place, 'rank'));
  const participants = _asInt(member(place, 'participants'));
  if (rank < 1 || participants < 1) return null;
  const told = _asInt(member(place, 'top_percent'));
  return {
    rank,
    participants,
    topPercent: told >= 1 ? told : Math.ceil((100 * rank) / participants),
  };
}

/** One row of a week's board. */
export interface MockBoardRow {
  /** The place as the service sent it; null when it sent none. */
  rank: string | null;
  /** The display name; null when the service gives none. */
  name: string | null;
  netThirds: number;
  timeUsedMs: number;
  /** The row of the signed-in student; a service that does not tell marks none. */
  me: boolean;
}

/** A week's board: its rows, best first, the number ranked, and the student's own place (null: none). */
export interface MockBoard {
  rows: MockBoardRow[];
  participants: number;
  own: (MockBoardRow & { place: MockRank | null }) | null;
}

function shownOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : asText(value);
}

function readBoardRow(
  json: Received<MockExamBoardRow> | Received<NonNullable<MockExamOwnPlace>>,
): MockBoardRow {
  return {
    rank: shownOrNull(member(json, 'rank')),
    name: shownOrNull(member(json as Received<MockExamBoardRow>, 'name')),
    netThirds: _asInt(member(json, 'net_thirds')),
    timeUsedMs: millis(member(json, 'time_used_ms')),
    me: member(json as Received<MockExamBoardRow>, 'me') === true,
  };
}

export function readMockBoard(response: Received<MockExamLeaderboardResponse>): MockBoard {
  const participants = _asInt(member(response, 'participants'));
  // The own place is read as none when it is anything but an object.
  const me = member(response, 'me');
  const own = isJsonObject(me) ? (me as Received<NonNullable<MockExamOwnPlace>>) : null;
  return {
    rows: listOf(response, 'items').map(readBoardRow),
    participants,
    own: own && {
      ...readBoardRow(own),
      // The board tells the number of participants beside the rows, not in the student's own.
      place: readMockRank({ participants, ...own }),
    },
  };
}

/** The week's countdown figures; a guest gets them too. */
export async function fetchMockExamInfo(client: Getter): Promise<MockExamInfo> {
  const { path } = API_PATHS.mockExamInfo;
  const query: QueryOf<MockExamInfoQuery> = { grade: GRADE };
  return readMockExamInfo(accepted<MockExamInfoResponse>(path, await client.getJson(path, { query })));
}

/**
 * A week's set, this week's when `week` is null; the device's last good copy when the service is
 * out of reach.
 */
export async function fetchMockExamSet(
  client: ContentGetter,
  week: string | null,
): Promise<Content<FetchedMockExamSet>> {
  const { path } = API_PATHS.mockExam;
  const query: QueryOf<MockExamQuery> = week === null ? { grade: GRADE } : { grade: GRADE, week };
  const response = await client.getContent(path, { query });
  const exam = objectOf(accepted<MockExamResponse>(path, response), 'exam');
  if (exam === null) throw new MalformedResponse('"exam" is missing');
  const { csrf: _csrf, ...kept } = exam as JsonObject;
  return content(response, { set: readMockExamSet(exam), keptText: JSON.stringify(kept) });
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
 * Records a sitting (the same sitting sent again is answered as the first time). A refused token
 * is renewed and the post sent once more, as for the answer batches; every other failure throws.
 */
export async function postMockSitting(client: Getter & Poster, post: SittingPost): Promise<SittingReceipt> {
  const { path } = API_PATHS.mockExamSitting;
  const body: MockExamSittingBody = {
    grade: GRADE,
    week: post.week,
    sitting_id: post.sittingId,
    started_at: post.startedAt,
    finished_at: post.finishedAt,
    time_used_ms: post.timeUsedMs,
    answers: post.answers.map((a) => ({ test_question_id: a.questionId, user_answer: a.userAnswer })),
  };
  let response: JsonObject;
  try {
    response = await client.postJson(path, body);
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== API_STATUS.csrfRefused) throw error;
    await renewCsrfToken(client);
    response = await client.postJson(path, body);
  }
  const fields = accepted<MockExamSittingResponse>(path, response);
  const sitting = objectOf(fields, 'sitting');
  if (sitting === null) throw new MalformedResponse('"sitting" is missing');
  return { sitting: readMockSitting(sitting), rank: readMockRank(member(fields, 'rank')) };
}

/** The student's finished sittings, newest first; the last good copy of this account's when offline. */
export async function fetchMockExamHistory(
  client: Pick<ContentGetter, 'getContent'>,
): Promise<Content<MockSitting[]>> {
  const { path } = API_PATHS.mockExamHistory;
  const query: QueryOf<MockExamHistoryQuery> = { grade: GRADE };
  const response = await client.getContent(path, { query, aboutAccount: true });
  return content(
    response,
    listOf(accepted<MockExamHistoryResponse>(path, response), 'sittings').map(readMockSitting),
  );
}

/** A week's board. */
export async function fetchMockExamLeaderboard(client: Getter, week: string): Promise<MockBoard> {
  const { path } = API_PATHS.mockExamLeaderboard;
  const query: QueryOf<MockExamLeaderboardQuery> = { grade: GRADE, week };
  return readMockBoard(accepted<MockExamLeaderboardResponse>(path, await client.getJson(path, { query })));
}
