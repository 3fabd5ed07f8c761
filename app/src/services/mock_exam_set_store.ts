import type { JsonObject } from '../core/json_read';
import { asText, isJsonObject, member } from '../core/json_read';
import type { MockExamSet } from '../core/mock_exam_records';
import { isWeekKey, readMockExamSet } from '../core/mock_exam_records';
import { Preferences } from '../core/platform/preferences';

const KEY_PREFIX = 'mock_exam_set_v1:';
/** Weeks kept; the oldest go first. A set is the same for everyone, so it is kept once for all. */
export const MAX_KEPT_SETS = 12;

/**
 * The sets of the weeks sat on this device, as the service gave them, so an exam started online
 * can be finished, scored and reviewed without the service (after a restart too).
 */
export class MockExamSetStore {
  /** Keeps a set under its week; a store that cannot write keeps nothing, which is not reported. */
  static async keep(exam: JsonObject): Promise<void> {
    const week = asText(member(exam, 'week')).trim();
    if (!isWeekKey(week)) return;
    try {
      const prefs = await Preferences.open();
      const { csrf: _csrf, ...set } = exam;
      await prefs.setString(KEY_PREFIX + week, JSON.stringify(set));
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
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? readMockExamSet(value) : null;
    } catch {
      return null;
    }
  }
}
