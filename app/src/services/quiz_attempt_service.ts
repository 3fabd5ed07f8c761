import { asText, parseIntText } from '../core/json_read';
import { isOrderedObject, parseOrderedJson, stringifyOrderedJson } from '../core/ordered_json';
import { Preferences } from '../core/platform/preferences';

const ATTEMPT_PREFIX = 'quiz_attempt_';
/**
 * The question on screen in a test that is open (opened and neither finished nor left through the
 * exit dialog): "quiz_open_position_" + topic id + "_" + test id → the 0-based position, in
 * decimal. Its own prefix, so it is never taken for an attempt.
 */
const OPEN_POSITION_PREFIX = 'quiz_open_position_';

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

  /** The topic of a test this device keeps answers for (an address that names the test alone). */
  static async topicOfTest(testId: number): Promise<number | null> {
    for (const key of await QuizAttemptService.listAttemptKeys()) {
      const [topic, test] = key.slice(ATTEMPT_PREFIX.length).split('_').map(parseIntText);
      if (test === testId && topic !== null && topic !== undefined) return topic;
    }
    return null;
  }

  /** Removes the test's answers, and its open position with them. */
  static async clear(topicId: number, testId: number): Promise<void> {
    try {
      const prefs = await Preferences.open();
      await prefs.remove(QuizAttemptService._key(topicId, testId));
      await prefs.remove(QuizAttemptService._openPositionKey(topicId, testId));
    } catch {
      // Nothing to report: a stale attempt only shows up again in the test list.
    }
  }

  static _openPositionKey(topicId: number, testId: number): string {
    return `${OPEN_POSITION_PREFIX}${topicId}_${testId}`;
  }

  /** Keeps the question on screen of the test that is open, so that the test reopens there. */
  static async saveOpenPosition(topicId: number, testId: number, position: number): Promise<void> {
    if (!Number.isInteger(position) || position < 0) return;
    try {
      const prefs = await Preferences.open();
      await prefs.setString(QuizAttemptService._openPositionKey(topicId, testId), String(position));
    } catch {
      // The test then reopens at its first question.
    }
  }

  /** The position of the test's open attempt; null when the test is not open (or the value is unreadable). */
  static async loadOpenPosition(topicId: number, testId: number): Promise<number | null> {
    try {
      const prefs = await Preferences.open();
      const text = prefs.getString(QuizAttemptService._openPositionKey(topicId, testId));
      const position = text === null ? null : parseIntText(text);
      return position !== null && position >= 0 ? position : null;
    } catch {
      return null;
    }
  }

  /** The test was finished or left: its answers stay, it is no longer open. */
  static async clearOpenPosition(topicId: number, testId: number): Promise<void> {
    try {
      const prefs = await Preferences.open();
      await prefs.remove(QuizAttemptService._openPositionKey(topicId, testId));
    } catch {
      // A position left behind reopens the test where it was, which loses nothing.
    }
  }
}
