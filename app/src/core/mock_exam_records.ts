/**
 * The weekly mock exam as the service hands it out: the week's countdown figures, the week's set
 * of questions, a finished sitting and the student's place on the week's board. Read leniently,
 * as every content record is, except where a value the exam cannot run without is missing.
 */
import { QuestionItem } from './content_records';
import type { JsonObject } from './json_read';
import { _asInt, asText, isJsonObject, JsonReadError, member, readObjectList } from './json_read';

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
    throw new JsonReadError('"minutes" is not a positive number');
  }
  return minutes;
}

function readWeek(value: unknown): string {
  const week = asText(value).trim();
  if (!isWeekKey(week)) throw new JsonReadError('"week" is not a week key');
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

export function readMockExamInfo(answer: JsonObject): MockExamInfo {
  const examDate = asText(member(answer, 'exam_date')).trim();
  const days = member(answer, 'days_to_exam');
  const weeks = member(answer, 'weeks');
  return {
    examDate,
    daysToExam:
      examDate === '' || days === null || days === undefined || typeof days === 'boolean'
        ? null
        : _asInt(days),
    week: readWeek(member(answer, 'week')),
    startsAt: millis(member(answer, 'starts_at')),
    endsAt: millis(member(answer, 'ends_at')),
    minutes: readMinutes(member(answer, 'minutes')),
    weeks: Array.isArray(weeks) ? weeks.map((w) => asText(w).trim()).filter(isWeekKey) : [],
    satThisWeek: member(answer, 'sat_this_week') === true,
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

/** The exam object of `mock_exam.php` (or the copy the device kept of it). */
export function readMockExamSet(exam: JsonObject): MockExamSet {
  const questions = readObjectList(member(exam, 'questions'), 'questions').map((q) => ({
    question: QuestionItem.fromJson(q),
    unitId: _asInt(member(q, 'unit_id')),
    unitTitle: asText(member(q, 'unit_title')),
    topicId: _asInt(member(q, 'topic_id')),
    testId: _asInt(member(q, 'test_id')),
  }));
  if (questions.length === 0) throw new JsonReadError('the set has no questions');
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

function readUnitTally(json: JsonObject): UnitTally {
  return {
    unitId: _asInt(member(json, 'unit_id')),
    unitTitle: asText(member(json, 'unit_title')),
    questions: _asInt(member(json, 'questions')),
    correct: _asInt(member(json, 'correct')),
    wrong: _asInt(member(json, 'wrong')),
    empty: _asInt(member(json, 'empty')),
  };
}

export function readMockSitting(json: JsonObject): MockSitting {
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
    units: readObjectList(member(json, 'units'), 'units').map(readUnitTally),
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
  const rank = _asInt(member(value, 'rank'));
  const participants = _asInt(member(value, 'participants'));
  if (rank < 1 || participants < 1) return null;
  const told = _asInt(member(value, 'top_percent'));
  return {
    rank,
    participants,
    topPercent: told >= 1 ? told : Math.ceil((100 * rank) / participants),
  };
}
