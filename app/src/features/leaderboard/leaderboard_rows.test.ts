/*
 * Pins the pure helpers that turn a raw ranking row into its texts, percentage and badge,
 * including rows with missing, null or mistyped fields.
 */
import { placeBadge, rankText, rowName, rowSummary, successPercent } from './leaderboard_rows';

describe('ranking rows', () => {
  // 1 of 8 is exactly 12.5 and rounds to 13; −1 of 8 mirrors it as −13. Numbers sent as text count
  // too, while a missing, zero or non-whole total gives 0.
  it.each([
    [{ correct: 7, total: 9 }, 78],
    [{ correct: 1, total: 8 }, 13],
    [{ correct: 29, total: 200 }, 14],
    [{ correct: '5', total: '10' }, 50],
    [{ correct: 3, total: 0 }, 0],
    [{ correct: 3 }, 0],
    [{ correct: 3, total: 'dokuz' }, 0],
    [{ correct: 3, total: 4.5 }, 0],
    [{ correct: 'x', total: 4 }, 0],
    [{ correct: -1, total: 8 }, -13],
  ])('%j has a success percentage of %i', (row, percent) => {
    expect(successPercent(row)).toBe(percent);
  });

  it('fills in what a row leaves out', () => {
    expect(rowName({})).toBe('Öğrenci');
    expect(rowName({ name: null })).toBe('Öğrenci');
    expect(rowName({ name: 'Ada' })).toBe('Ada');
    expect(rowSummary({})).toBe('Doğru: 0 / 0  •  Başarı: %0');
    expect(rowSummary({ correct: 7, total: '9' })).toBe('Doğru: 7 / 9  •  Başarı: %78');
  });

  it('numbers rows without a rank by their place on the overall board only', () => {
    // Positions start at 0, so the third row, index 2, reads "3".
    expect(rankText({}, 2, true)).toBe('3');
    expect(rankText({}, 2, false)).toBe('');
    expect(rankText({ rank: 1 }, 1, true)).toBe('1');
    expect(rankText({ rank: '12' }, 0, false)).toBe('12');
  });

  it('gives the medals by place in the list, whatever the rank says', () => {
    // Only indexes 0 to 2 earn a medal.
    expect([0, 1, 2, 3, 29].map(placeBadge)).toEqual(['gold', 'silver', 'bronze', 'person', 'person']);
  });
});
