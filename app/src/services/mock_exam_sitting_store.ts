import { isJsonObject } from '../core/json_read';
import { Preferences } from '../core/platform/preferences';
import type { Answer } from '../core/student_api/answers';
import type { MockSitting } from '../core/student_api/mock_exams';
import { readMockSitting } from '../core/student_api/mock_exams';
import { GRADE } from '../core/student_api/response';

const KEY_PREFIX = 'mock_exam_sittings_v1:';

/** A guest's history lives only here: it is kept whole (up to a bound no student reaches). */
export const MAX_GUEST_SITTINGS = 500;
/** A student's history is the service's; the device keeps the latest for their own measures. */
export const MAX_STUDENT_SITTINGS = 30;

/**
 * An answer of a sitting, as every answer is kept: its `userAnswer` is "" when the question was
 * left empty, its `answeredAt` when the final choice was made (the finish time for an empty one).
 */
export type LocalAnswer = Answer;

/**
 * A finished sitting as the device keeps it: its figures as the history lists them, with the
 * answers it was scored from and the time spent on each question (by question id), which only
 * the device measures.
 */
export interface LocalSitting extends MockSitting {
  answers: LocalAnswer[];
  timeMs: Record<string, number>;
}

function toJson(s: LocalSitting): Record<string, unknown> {
  return {
    sitting_id: s.sittingId,
    week: s.week,
    started_at: s.startedAt,
    finished_at: s.finishedAt,
    time_used_ms: s.timeUsedMs,
    correct: s.correct,
    wrong: s.wrong,
    empty: s.empty,
    net_thirds: s.netThirds,
    ranked: s.ranked,
    units: s.units.map((u) => ({
      unit_id: u.unitId,
      unit_title: u.unitTitle,
      questions: u.questions,
      correct: u.correct,
      wrong: u.wrong,
      empty: u.empty,
    })),
    answers: s.answers,
    time_ms: s.timeMs,
  };
}

function fromJson(value: unknown): LocalSitting | null {
  if (!isJsonObject(value)) return null;
  let sitting: MockSitting;
  try {
    sitting = readMockSitting(value);
  } catch {
    return null;
  }
  if (sitting.sittingId === '') return null;
  const answers = Array.isArray(value.answers)
    ? value.answers
        .filter(
          (a): a is Pick<LocalAnswer, 'questionId' | 'userAnswer' | 'answeredAt'> & { isCorrect?: unknown } =>
            isJsonObject(a) &&
            Number.isInteger(a.questionId) &&
            typeof a.userAnswer === 'string' &&
            typeof a.answeredAt === 'number',
        )
        .map((a): LocalAnswer => ({
          grade: GRADE,
          questionId: a.questionId,
          userAnswer: a.userAnswer,
          answeredAt: a.answeredAt,
          isCorrect: a.isCorrect === true,
        }))
    : [];
  const timeMs: Record<string, number> = {};
  if (isJsonObject(value.time_ms)) {
    for (const [id, ms] of Object.entries(value.time_ms))
      if (typeof ms === 'number' && ms > 0) timeMs[id] = ms;
  }
  return { ...sitting, answers, timeMs };
}

let writes: Promise<unknown> = Promise.resolve();

/** Changes one owner's list; writes follow each other so none is lost. */
function update(owner: string, change: (list: LocalSitting[]) => LocalSitting[]): Promise<void> {
  const write = writes.then(async () => {
    try {
      const prefs = await Preferences.open();
      const next = change(readList(prefs, owner));
      if (next.length === 0) await prefs.remove(KEY_PREFIX + owner);
      else await prefs.setString(KEY_PREFIX + owner, JSON.stringify(next.map(toJson)));
    } catch {
      // The in-memory copy holds the change for this run.
    }
  });
  writes = write;
  return write;
}

function readList(prefs: Preferences, owner: string): LocalSitting[] {
  try {
    const text = prefs.getString(KEY_PREFIX + owner);
    if (text === null) return [];
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map(fromJson).filter((s): s is LocalSitting => s !== null) : [];
  } catch {
    return [];
  }
}

const newestFirst = (a: LocalSitting, b: LocalSitting) => b.finishedAt - a.finishedAt;

/** The finished mock exams kept on this device, per owner (a guest, or an account). */
export class MockExamSittingStore {
  /** Newest first. */
  static async list(owner: string): Promise<LocalSitting[]> {
    await writes;
    try {
      return readList(await Preferences.open(), owner).sort(newestFirst);
    } catch {
      return [];
    }
  }

  static async find(owner: string, sittingId: string): Promise<LocalSitting | null> {
    return (await MockExamSittingStore.list(owner)).find((s) => s.sittingId === sittingId) ?? null;
  }

  /** Keeps a sitting (replacing one of the same id); a student's oldest go beyond the bound. */
  static add(owner: string, sitting: LocalSitting): Promise<void> {
    const bound = owner === 'guest' ? MAX_GUEST_SITTINGS : MAX_STUDENT_SITTINGS;
    return update(owner, (list) =>
      [sitting, ...list.filter((s) => s.sittingId !== sitting.sittingId)].sort(newestFirst).slice(0, bound),
    );
  }

  /** The service's word on a sitting: whether it counts for its week. */
  static markRanked(owner: string, sittingId: string, ranked: boolean): Promise<void> {
    return update(owner, (list) => list.map((s) => (s.sittingId === sittingId ? { ...s, ranked } : s)));
  }

  /** Every sitting of `owner`, removed from its list (a guest's, moving to an account). */
  static async takeAll(owner: string): Promise<LocalSitting[]> {
    let taken: LocalSitting[] = [];
    await update(owner, (list) => {
      taken = list;
      return [];
    });
    return taken.sort(newestFirst);
  }
}
