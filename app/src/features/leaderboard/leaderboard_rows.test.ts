/*
 * Checks the helpers that turn a board row into the texts, percentage and badge of a ranking list.
 * Rows go through `readBoard` first, so the helpers get the same normalised fields as on screen,
 * with numbers and number texts mixed in the input.
 */
import type { JsonObject } from '../../core/json_read';
import { readBoard } from '../../core/student_api/rankings';
import { ownRowBelow, placeBadge, rankText, rowName, rowSummary, successPercent } from './leaderboard_rows';

/** A row as the service sent it, read as the board reads its rows. */
const row = (json: JsonObject) => readBoard({ ok: true, items: [json] }).rows[0]!;

describe('ranking rows', () => {
  // 7 of 9 is 77.8 and gives 78. 1 of 8 is exactly 12.5 and gives 13, its negative −13, so halves
  // move away from zero on both sides. A missing, zero or unreadable total gives 0 instead of a
  // division by zero.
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
  ])('%j has a success percentage of %i', (json, percent) => {
    expect(successPercent(row(json))).toBe(percent);
  });

  it('fills in what a row leaves out', () => {
    expect(rowName(row({}))).toBe('Öğrenci');
    expect(rowName(row({ name: null }))).toBe('Öğrenci');
    expect(rowName(row({ name: 'Ada' }))).toBe('Ada');
    expect(rowSummary(row({}))).toBe('Doğru: 0 / 0  •  Başarı: %0');
    expect(rowSummary(row({ correct: 7, total: '9' }))).toBe('Doğru: 7 / 9  •  Başarı: %78');
  });

  // Position 2 is the third row, hence "3"; a rank that was sent wins over the position on either
  // board.
  it('numbers rows without a rank by their place on the overall board only', () => {
    expect(rankText(row({}), 2, true)).toBe('3');
    expect(rankText(row({}), 2, false)).toBe('');
    expect(rankText(row({ rank: 1 }), 1, true)).toBe('1');
    expect(rankText(row({ rank: '12' }), 0, false)).toBe('12');
  });

  it('gives the medals by place in the list, whatever the rank says', () => {
    expect([0, 1, 2, 3, 29].map(placeBadge)).toEqual(['gold', 'silver', 'bronze', 'person', 'person']);
  });

  // An own row that is not an object, here a plain text, counts as none.
  it('shows the own row under the list only when the list does not hold it', () => {
    const own = { name: 'Ada', rank: 40, me: true };
    expect(ownRowBelow(readBoard({ ok: true, items: [{ name: 'Can' }], me: own }))).toMatchObject({
      name: 'Ada',
    });
    expect(ownRowBelow(readBoard({ ok: true, items: [own], me: own }))).toBeNull();
    expect(ownRowBelow(readBoard({ ok: true, items: [], me: 'Ada' }))).toBeNull();
  });
});
