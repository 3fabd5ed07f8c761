import { Preferences } from '../core/platform/preferences';
import type { FetchedMockExamSet, MockExamSet } from '../core/student_api/mock_exams';
import { readKeptMockExamSet } from '../core/student_api/mock_exams';

const KEY_PREFIX = 'mock_exam_set_v1:';
/** Weeks kept; the oldest go first. A set is the same for everyone, so it is kept once for all. */
export const MAX_KEPT_SETS = 12;

/**
 * The sets of the weeks sat on this device, as the service gave them, so an exam started online
 * can be finished, scored and reviewed without the service (after a restart too).
 */
export class MockExamSetStore {
  /** Keeps a set under its week; a store that cannot write keeps nothing, which is not reported. */
  static async keep({ set, keptText }: FetchedMockExamSet): Promise<void> {
    try {
      const prefs = await Preferences.open();
      await prefs.setString(KEY_PREFIX + set.week, keptText);
      const weeks = prefs
        .keys()
        .filter((k) => k.startsWith(KEY_PREFIX))
        .sort();
      for (const old of weeks.slice(0, Math.max(0, weeks.length - MAX_KEPT_SETS))) await prefs.remove(old);
    } catch {
      // Then the set is asked of the service again when it is needed.
    }
  }

  /** The kept set of `week`, or null when there is none or it cannot be read. */
  static async find(week: string): Promise<MockExamSet | null> {
    try {
      const prefs = await Preferences.open();
      const text = prefs.getString(KEY_PREFIX + week);
      if (text === null) return null;
      return readKeptMockExamSet(text);
    } catch {
      return null;
    }
  }
}
