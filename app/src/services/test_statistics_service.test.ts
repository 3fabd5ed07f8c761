/*
 * Pins the text form in which a test's counts are stored, what loading makes of missing or
 * malformed text, and that a failing store never reaches the caller. Values are seeded or read raw
 * through the preferences, so saving and loading are checked separately as well as together.
 */
import { freshPreferences } from '../../test/support/preferences';
import { Preferences } from '../core/platform/preferences';
import { TestStatisticsService } from './test_statistics_service';

describe('TestStatisticsService', () => {
  it('stores the counts as "correct,wrong" under the test key and loads them back', async () => {
    await TestStatisticsService.saveTestStatistics(12, 345, 7, 2);
    expect((await Preferences.open()).get('quiz_test_stats_12_345')).toBe('7,2');
    expect(await TestStatisticsService.loadTestStatistics(12, 345)).toEqual({ correct: 7, wrong: 2 });
  });

  // The text must split at the comma into exactly two parts, or both counts are 0: '7' gives one
  // part and '1,2,3' gives three. With two parts each is parsed alone, so 'x,4' loses only the
  // first count.
  it.each<[string, unknown, { correct: number; wrong: number }]>([
    ['missing', undefined, { correct: 0, wrong: 0 }],
    ['blank', '', { correct: 0, wrong: 0 }],
    ['a single number', '7', { correct: 0, wrong: 0 }],
    ['three numbers', '1,2,3', { correct: 0, wrong: 0 }],
    ['a part that does not parse', 'x,4', { correct: 0, wrong: 4 }],
    ['parts with white space', ' 3 , 1 ', { correct: 3, wrong: 1 }],
    ['stored as another type', 72, { correct: 0, wrong: 0 }],
  ])('loads a value %s', async (_name, value, expected) => {
    // Undefined stands for an absent key, so nothing is seeded for it.
    freshPreferences(value === undefined ? {} : { quiz_test_stats_1_2: value });
    expect(await TestStatisticsService.loadTestStatistics(1, 2)).toEqual(expected);
  });

  it('clearTestStatistics removes the entry', async () => {
    await TestStatisticsService.saveTestStatistics(1, 2, 1, 1);
    await TestStatisticsService.clearTestStatistics(1, 2);
    expect((await Preferences.open()).get('quiz_test_stats_1_2')).toBeNull();
  });

  it('swallows an unavailable store and returns zeros', async () => {
    freshPreferences().failWith = new Error('store unavailable');
    await expect(TestStatisticsService.saveTestStatistics(1, 2, 1, 1)).resolves.toBeUndefined();
    await expect(TestStatisticsService.clearTestStatistics(1, 2)).resolves.toBeUndefined();
    expect(await TestStatisticsService.loadTestStatistics(1, 2)).toEqual({ correct: 0, wrong: 0 });
  });
});
