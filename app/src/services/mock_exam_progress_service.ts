import type { ApiClient } from '../core/api_client';
import { isJsonObject } from '../core/json_read';
import { Preferences } from '../core/platform/preferences';
import { isWeekKey } from '../core/student_api/mock_exams';

const KEY_PREFIX = 'mock_exam_progress_v1:';

/** One answer of an exam in progress: the chosen key and when it was chosen (ms). */
export interface ProgressAnswer {
  key: string;
  at: number;
}

/**
 * A started mock exam that is not finished yet. Its clock is `remainingMs` as of `runningSince`
 * (ms), or stopped (`runningSince` null) while the student has left the exam. Answers, marks and
 * the time spent on each question are kept by question id, not by position.
 */
export interface ExamProgress {
  week: string;
  sittingId: string;
  startedAt: number;
  remainingMs: number;
  runningSince: number | null;
  /** The question on screen when it was last saved. */
  position: number;
  answers: Record<string, ProgressAnswer>;
  marked: number[];
  timeMs: Record<string, number>;
}

/** Whose exams: a guest's stay with the guest, a student's with the account. */
export function examOwner(client: Pick<ApiClient, 'guestMode' | 'sessionAccount'>): string {
  if (client.guestMode) return 'guest';
  return client.sessionAccount ?? 'session';
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readProgress(value: unknown): ExamProgress | null {
  if (!isJsonObject(value)) return null;
  const p = value as Partial<Record<keyof ExamProgress, unknown>>;
  if (typeof p.week !== 'string' || !isWeekKey(p.week)) return null;
  if (typeof p.sittingId !== 'string' || p.sittingId === '') return null;
  if (!finite(p.startedAt) || !finite(p.remainingMs)) return null;
  if (p.runningSince !== null && !finite(p.runningSince)) return null;
  const answers: Record<string, ProgressAnswer> = {};
  if (isJsonObject(p.answers)) {
    for (const [id, a] of Object.entries(p.answers)) {
      if (isJsonObject(a) && typeof a.key === 'string' && finite(a.at))
        answers[id] = { key: a.key, at: a.at };
    }
  }
  const timeMs: Record<string, number> = {};
  if (isJsonObject(p.timeMs)) {
    for (const [id, ms] of Object.entries(p.timeMs)) if (finite(ms) && ms > 0) timeMs[id] = ms;
  }
  return {
    week: p.week,
    sittingId: p.sittingId,
    startedAt: p.startedAt,
    remainingMs: Math.max(0, p.remainingMs),
    runningSince: p.runningSince ?? null,
    position: finite(p.position) ? Math.max(0, Math.trunc(p.position)) : 0,
    answers,
    marked: Array.isArray(p.marked) ? p.marked.filter((m): m is number => Number.isInteger(m)) : [],
    timeMs,
  };
}

/** The exam in progress of each owner on this device: one at a time, kept across restarts. */
export class MockExamProgressService {
  static async load(owner: string): Promise<ExamProgress | null> {
    try {
      const prefs = await Preferences.open();
      const text = prefs.getString(KEY_PREFIX + owner);
      return text === null ? null : readProgress(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** False when the store could not write it (it is then kept for this run only). */
  static async save(owner: string, progress: ExamProgress): Promise<boolean> {
    try {
      const prefs = await Preferences.open();
      await prefs.setString(KEY_PREFIX + owner, JSON.stringify(progress));
      return true;
    } catch {
      return false;
    }
  }

  static async clear(owner: string): Promise<void> {
    try {
      const prefs = await Preferences.open();
      await prefs.remove(KEY_PREFIX + owner);
    } catch {
      // The next start finds it and offers to continue; nothing is lost by that.
    }
  }
}
