import { asText, parseIntText } from '../core/json_read';
import { isOrderedObject, parseOrderedJson, stringifyOrderedJson } from '../core/ordered_json';
import { Preferences } from '../core/platform/preferences';

const ATTEMPT_PREFIX = 'quiz_attempt_';

/**
 * The answers chosen per test on this device, keyed by the question's 0-based position in the
 * test's question list, so a test can be resumed, reviewed or uploaded after a guest signs in.
 */
export class QuizAttemptService {
  static _key(topicId: number, testId: number): string {
    return `${ATTEMPT_PREFIX}${topicId}_${testId}`;
  }

  /** Replaces the test's stored answers; negative or fractional positions and blank keys are left out. */
  static async saveAnswered(
    topicId: number,
    testId: number,
    answers: ReadonlyMap<number, string>,
  ): Promise<void> {
    const stored = new Map<string, string>();
    for (const [position, key] of answers) {
      if (!Number.isInteger(position) || position < 0) continue;
      if (key.trim() === '') continue;
      stored.set(String(position), key);
    }
    try {
      const prefs = await Preferences.open();
      await prefs.setString(QuizAttemptService._key(topicId, testId), stringifyOrderedJson(stored));
    } catch {
      // The answer stays on screen; a lost save is not reported.
    }
  }

  /** The stored answers (position → choice key, in stored order); empty when none or unreadable. */
  static async loadAnswered(topicId: number, testId: number): Promise<Map<number, string>> {
    const answers = new Map<number, string>();
    try {
      const prefs = await Preferences.open();
      const text = prefs.getString(QuizAttemptService._key(topicId, testId));
      if (text === null || text.trim() === '') return answers;
      const decoded = parseOrderedJson(text);
      if (!isOrderedObject(decoded)) return answers;
      for (const [name, value] of decoded) {
        const position = parseIntText(name);
        if (position !== null) answers.set(position, asText(value));
      }
      return answers;
    } catch {
      return new Map();
    }
  }

  static async listAttemptKeys(): Promise<Set<string>> {
    try {
      const prefs = await Preferences.open();
      return new Set(prefs.keys().filter((key) => key.startsWith(ATTEMPT_PREFIX)));
    } catch {
      return new Set();
    }
  }

  static async clear(topicId: number, testId: number): Promise<void> {
    try {
      const prefs = await Preferences.open();
      await prefs.remove(QuizAttemptService._key(topicId, testId));
    } catch {
      // Nothing to report: a stale attempt only shows up again in the test list.
    }
  }
}
