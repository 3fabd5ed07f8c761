import { parseIntText } from '../core/json_read';
import { Preferences } from '../core/platform/preferences';

export interface TestStatistics {
  correct: number;
  wrong: number;
}

const NO_STATISTICS: TestStatistics = { correct: 0, wrong: 0 };

/** A test's right and wrong counts on this device, stored as the text "correct,wrong". */
export class TestStatisticsService {
  static _key(topicId: number, testId: number): string {
    return `quiz_test_stats_${topicId}_${testId}`;
  }

  static async saveTestStatistics(
    topicId: number,
    testId: number,
    correct: number,
    wrong: number,
  ): Promise<void> {
    try {
      const prefs = await Preferences.open();
      await prefs.setString(TestStatisticsService._key(topicId, testId), `${correct},${wrong}`);
    } catch {
      // The counts are saved again with the next answer and at the finish.
    }
  }

  /** The stored counts; zeros when missing or not a pair, a part that does not parse counts 0. */
  static async loadTestStatistics(topicId: number, testId: number): Promise<TestStatistics> {
    try {
      const prefs = await Preferences.open();
      const text = prefs.getString(TestStatisticsService._key(topicId, testId));
      if (text === null) return { ...NO_STATISTICS };
      const parts = text.split(',');
      if (parts.length !== 2) return { ...NO_STATISTICS };
      return { correct: parseIntText(parts[0]!) ?? 0, wrong: parseIntText(parts[1]!) ?? 0 };
    } catch {
      return { ...NO_STATISTICS };
    }
  }

  static async clearTestStatistics(topicId: number, testId: number): Promise<void> {
    try {
      const prefs = await Preferences.open();
      await prefs.remove(TestStatisticsService._key(topicId, testId));
    } catch {
      // Left in place; the test list then still shows the old counts.
    }
  }
}
