/*
 * These tests exercise how quiz answers and the open question's position are kept in preferences,
 * from the exact stored text to what comes back when it is damaged. Many cases seed or break the
 * store through `freshPreferences`, call the static service methods, then check either the raw
 * entry or the loaded result. The service holds no state of its own, so what one call leaves for
 * the next travels through `Preferences`.
 */
import { freshPreferences } from '../../test/support/preferences';
import { Preferences } from '../core/platform/preferences';
import { QuizAttemptService } from './quiz_attempt_service';

/**
 * Reads the raw entry past the service, so a mistake made alike in saving and loading cannot
 * cancel itself out.
 */
async function stored(key: string) {
  return (await Preferences.open()).get(key);
}

describe('QuizAttemptService', () => {
  it('keys an attempt by topic and test id', () => {
    expect(QuizAttemptService._key(12, 345)).toBe('quiz_attempt_12_345');
  });

  // Expected values are literal text because order matters: a plain object would list integer-like
  // names ascending, turning 5, 0 into 0, 5.
  it.each<[string, [number, string][], string]>([
    [
      'skips blank keys and keeps the rest untrimmed',
      [
        [0, 'B'],
        [2, '  '],
        [5, 'C'],
        [6, ' D '],
      ],
      '{"0":"B","5":"C","6":" D "}',
    ],
    [
      'keeps the order the answers were given in',
      [
        [5, 'C'],
        [0, 'B'],
      ],
      '{"5":"C","0":"B"}',
    ],
    [
      'skips negative and fractional positions',
      [
        [-1, 'A'],
        [1.5, 'B'],
        [3, 'C'],
      ],
      '{"3":"C"}',
    ],
    ['stores an empty map as {}', [], '{}'],
  ])('saveAnswered %s', async (_name, answers, text) => {
    await QuizAttemptService.saveAnswered(12, 345, new Map(answers));
    expect(await stored('quiz_attempt_12_345')).toBe(text);
  });

  it('loads what it saved', async () => {
    await QuizAttemptService.saveAnswered(
      1,
      2,
      new Map([
        [3, 'D'],
        [0, 'B'],
      ]),
    );
    // Spreading into an array makes order count; `toEqual` on two maps ignores it.
    expect([...(await QuizAttemptService.loadAnswered(1, 2))]).toEqual([
      [3, 'D'],
      [0, 'B'],
    ]);
    // A save replaces the whole entry instead of merging, so an empty map wipes the earlier two
    // answers.
    await QuizAttemptService.saveAnswered(1, 2, new Map());
    expect((await QuizAttemptService.loadAnswered(1, 2)).size).toBe(0);
  });

  // Unusable text yields an empty map, while inside a valid object only the unusable names drop
  // out: "a" is skipped, but "1" with null stays as an empty string.
  it.each<[string, unknown, [number, string][]]>([
    ['missing', undefined, []],
    ['blank', '   ', []],
    ['not JSON', '{"0":', []],
    ['a JSON list', '["B"]', []],
    ['a JSON string', '"B"', []],
    ['stored as another type', 7, []],
    ['with a name that is not a position and a null', '{"a":"B","1":null}', [[1, '']]],
    [
      'with values of other kinds',
      '{"0":5,"2":true,"3":{"x":1}," 4 ":"A"}',
      [
        [0, '5'],
        [2, 'true'],
        [3, '{"x":1}'],
        [4, 'A'],
      ],
    ],
  ])('loadAnswered of a value %s', async (_name, value, expected) => {
    // `undefined` leaves the key out entirely, which differs from storing a blank value.
    freshPreferences(value === undefined ? {} : { quiz_attempt_1_2: value });
    expect([...(await QuizAttemptService.loadAnswered(1, 2))]).toEqual(expected);
  });

  it('lists the attempt keys of every topic and test, and no statistics keys', async () => {
    freshPreferences({
      quiz_attempt_12_345: '{}',
      quiz_attempt_1_2: '{"0":"A"}',
      quiz_test_stats_12_345: '1,0',
      activity_day_2026_03_05: '{}',
    });
    expect(await QuizAttemptService.listAttemptKeys()).toEqual(
      new Set(['quiz_attempt_12_345', 'quiz_attempt_1_2']),
    );
  });

  it('clear removes the entry', async () => {
    await QuizAttemptService.saveAnswered(1, 2, new Map([[0, 'A']]));
    await QuizAttemptService.clear(1, 2);
    expect(await stored('quiz_attempt_1_2')).toBeNull();
  });

  it('swallows an unavailable store and returns the defaults', async () => {
    freshPreferences().failWith = new Error('store unavailable');
    await expect(QuizAttemptService.saveAnswered(1, 2, new Map([[0, 'A']]))).resolves.toBeUndefined();
    await expect(QuizAttemptService.clear(1, 2)).resolves.toBeUndefined();
    expect((await QuizAttemptService.loadAnswered(1, 2)).size).toBe(0);
    expect((await QuizAttemptService.listAttemptKeys()).size).toBe(0);
  });

  it('swallows a failed write', async () => {
    const backend = freshPreferences();
    // Opening before the error is set lets this first open succeed; the error applies only to what
    // follows.
    await Preferences.open();
    backend.failWith = new Error('disk full');
    await expect(QuizAttemptService.saveAnswered(1, 2, new Map([[0, 'A']]))).resolves.toBeUndefined();
  });

  it('overlapping saves of one test end with the last one started', async () => {
    // Save n holds n + 1 answers and none is awaited before the next starts, so the final size
    // names the winner: 50 means the last, 10 would mean the tenth.
    const saves = Array.from({ length: 50 }, (_, n) =>
      QuizAttemptService.saveAnswered(1, 2, new Map(Array.from({ length: n + 1 }, (_, p) => [p, 'A']))),
    );
    await Promise.all(saves);
    expect((await QuizAttemptService.loadAnswered(1, 2)).size).toBe(50);
  });

  it('keeps the open position under its own key, which is no attempt, and clears it with the attempt', async () => {
    freshPreferences({ quiz_open_position_4_9: 'x' });
    expect(await QuizAttemptService.loadOpenPosition(4, 9)).toBeNull();
    // A negative position returns before writing, so the unreadable "x" is still stored and still
    // loads as null.
    await QuizAttemptService.saveOpenPosition(4, 9, -1);
    expect(await QuizAttemptService.loadOpenPosition(4, 9)).toBeNull();

    await QuizAttemptService.saveAnswered(4, 9, new Map([[0, 'A']]));
    await QuizAttemptService.saveOpenPosition(4, 9, 3);
    expect(await stored('quiz_open_position_4_9')).toBe('3');
    expect(await QuizAttemptService.loadOpenPosition(4, 9)).toBe(3);
    expect([...(await QuizAttemptService.listAttemptKeys())]).toEqual(['quiz_attempt_4_9']);

    await QuizAttemptService.clearOpenPosition(4, 9);
    expect(await QuizAttemptService.loadOpenPosition(4, 9)).toBeNull();
    expect((await QuizAttemptService.loadAnswered(4, 9)).size).toBe(1);

    // The position was just removed, so it is set again to give `clear` something to delete.
    await QuizAttemptService.saveOpenPosition(4, 9, 2);
    await QuizAttemptService.clear(4, 9);
    expect(await QuizAttemptService.loadOpenPosition(4, 9)).toBeNull();
  });
});
