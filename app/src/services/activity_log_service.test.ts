/*
 * Checks how daily answer counts are written to and read back from the preference store. The
 * logging tests compare the exact stored JSON text, so the order of members and topics counts as
 * part of the format; the loading tests seed such text and compare the resulting `DayActivity`
 * list. Neither method lets an error out: a failed `logAttempt` resolves and leaves the entry
 * alone, a failed `loadLastDays` gives an empty list.
 */
import { installFixedClock } from '../../test/support/clock';
import { freshPreferences } from '../../test/support/preferences';
import { Preferences } from '../core/platform/preferences';
import { ActivityLogService, DayActivity } from './activity_log_service';
import { dateKey } from './calendar_keys';

/**
 * Months count from 0, so 2 is March. The date is built from local parts, so its key is 2026-03-05
 * in whatever zone the tests run.
 */
const MARCH_5 = new Date(2026, 2, 5, 10, 30);
/**
 * `loadLastDays` takes today from this clock, whereas `logAttempt` is given its time as an
 * argument.
 */
const clock = installFixedClock(MARCH_5);

/**
 * Reads with `get`, not `getString`, because one case stores the number 12 and must find it
 * unchanged.
 */
async function stored(key: string) {
  return (await Preferences.open()).get(key);
}

function day(dateKey: string, total: number, correct: number, wrong: number, topTopic: string): DayActivity {
  return new DayActivity({ dateKey, total, correct, wrong, topTopic });
}

describe('ActivityLogService.logAttempt', () => {
  it('keys the entry by the local date of the answer', () => {
    expect(ActivityLogService._keyFor(dateKey(MARCH_5))).toBe('activity_day_2026-03-05');
  });

  // Titles are trimmed before they become topic labels, and one that is blank after trimming is
  // counted under "Diğer".
  it.each<[string, boolean, string, string]>([
    [
      'a first right answer',
      true,
      ' Üslü İfadeler ',
      '{"total":1,"correct":1,"wrong":0,"topics":{"Üslü İfadeler":1}}',
    ],
    [
      'a first wrong answer',
      false,
      'Kareköklü İfadeler',
      '{"total":1,"correct":0,"wrong":1,"topics":{"Kareköklü İfadeler":1}}',
    ],
    [
      'an answer without a topic title',
      true,
      '   ',
      '{"total":1,"correct":1,"wrong":0,"topics":{"Diğer":1}}',
    ],
  ])('creates the day with %s', async (_name, isCorrect, title, text) => {
    await ActivityLogService.logAttempt(MARCH_5, isCorrect, title);
    expect(await stored('activity_day_2026-03-05')).toBe(text);
  });

  // The label "8" is the point here: a plain JavaScript object lists integer-like keys first and
  // would move it ahead of "Üçgenler". The wrong answer takes the total from 3 to 4 and "8" from 1
  // to 2; the right one takes the total to 5 and appends its new topic at the end.
  it('adds to an existing day, keeping the stored order of its topics', async () => {
    freshPreferences({
      'activity_day_2026-03-05': '{"total":3,"correct":2,"wrong":1,"topics":{"Üçgenler":2,"8":1}}',
    });
    await ActivityLogService.logAttempt(MARCH_5, false, '8');
    await ActivityLogService.logAttempt(MARCH_5, true, 'Olasılık');
    expect(await stored('activity_day_2026-03-05')).toBe(
      '{"total":5,"correct":3,"wrong":2,"topics":{"Üçgenler":2,"8":2,"Olasılık":1}}',
    );
  });

  // These values can be read but hold no counts: a list is not an object, blank text is not parsed
  // at all, and null members count as 0 or as no topics. The new answer therefore replaces them.
  it.each<[string, string, string]>([
    ['a JSON list', '[1,2]', '{"total":1,"correct":1,"wrong":0,"topics":{"A":1}}'],
    ['blank', '  ', '{"total":1,"correct":1,"wrong":0,"topics":{"A":1}}'],
    [
      'with null members',
      '{"total":null,"topics":null}',
      '{"total":1,"correct":1,"wrong":0,"topics":{"A":1}}',
    ],
  ])('starts afresh from a stored value that is %s', async (_name, value, text) => {
    freshPreferences({ 'activity_day_2026-03-05': value });
    await ActivityLogService.logAttempt(MARCH_5, true, 'A');
    expect(await stored('activity_day_2026-03-05')).toBe(text);
  });

  // Here reading throws before anything is written, so the entry survives and the answer goes
  // uncounted. The topic count "1" is rejected only because "A" is also the topic being logged;
  // counts of other topics are carried over unchecked.
  it.each<[string, unknown]>([
    ['not JSON', '{"total":'],
    ['a total that is not an integer', '{"total":"3","correct":0,"wrong":0,"topics":{}}'],
    ['a real total', '{"total":1.5}'],
    ['topics that are a list', '{"total":1,"correct":1,"wrong":0,"topics":["A"]}'],
    ['a topic count that is not an integer', '{"total":1,"correct":1,"wrong":0,"topics":{"A":"1"}}'],
    ['a value of another type', 12],
  ])('leaves a stored value that is %s as it is', async (_name, value) => {
    freshPreferences({ 'activity_day_2026-03-05': value });
    await expect(ActivityLogService.logAttempt(MARCH_5, true, 'A')).resolves.toBeUndefined();
    expect(await stored('activity_day_2026-03-05')).toBe(value);
  });

  // Ten values of `n` (0, 5, … 45) are wrong answers, and odd and even `n` share the topics
  // equally. `n` = 0 logs "B" first, hence its place before "A". An `await` between reading the
  // day and calling `setString` would let calls start from the same counts and lose answers.
  it('counts every one of 50 answers logged at once', async () => {
    await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        ActivityLogService.logAttempt(MARCH_5, n % 5 !== 0, n % 2 ? 'A' : 'B'),
      ),
    );
    expect(await stored('activity_day_2026-03-05')).toBe(
      '{"total":50,"correct":40,"wrong":10,"topics":{"B":25,"A":25}}',
    );
  });

  it('swallows an unavailable store', async () => {
    freshPreferences().failWith = new Error('store unavailable');
    await expect(ActivityLogService.logAttempt(MARCH_5, true, 'A')).resolves.toBeUndefined();
  });
});

describe('ActivityLogService.loadLastDays', () => {
  // The window runs from March 5 back to February 27, so the entry of February 26 must not appear.
  // "B" wins March 5 by 2 to 1, while the tie on March 3 goes to "A", stored first. Days without
  // an entry carry an empty `dateKey`, not their own date.
  it('returns seven days, today first, with empty days for days without an entry', async () => {
    freshPreferences({
      'activity_day_2026-03-05': '{"total":3,"correct":2,"wrong":1,"topics":{"A":1,"B":2}}',
      'activity_day_2026-03-03': '{"total":2,"correct":0,"wrong":2,"topics":{"A":1,"B":1}}',
      'activity_day_2026-02-27': '{"total":1,"correct":1,"wrong":0,"topics":{}}',
      'activity_day_2026-02-26': '{"total":9,"correct":9,"wrong":0,"topics":{"A":9}}',
    });
    expect(await ActivityLogService.loadLastDays()).toEqual([
      day('2026-03-05', 3, 2, 1, 'B'),
      DayActivity.empty(),
      day('2026-03-03', 2, 0, 2, 'A'),
      DayActivity.empty(),
      DayActivity.empty(),
      DayActivity.empty(),
      day('2026-02-27', 1, 1, 0, ''),
    ]);
  });

  // Reading topic counts is more lenient than logging: the text "2" counts as 2 and beats 1, and
  // what cannot be parsed counts 0. An empty object still yields a day with its date key, unlike
  // blank text or a value that is not an object.
  it.each<[string, string, DayActivity]>([
    [
      'a tie keeps the topic stored first',
      '{"total":2,"topics":{"9":1,"Üçgenler":1}}',
      day('2026-03-05', 2, 0, 0, '9'),
    ],
    ['counts of 0 or less never win', '{"topics":{"A":0,"B":-2}}', day('2026-03-05', 0, 0, 0, '')],
    [
      'counts stored as text are parsed',
      '{"topics":{"A":"2","B":1,"C":"x","D":null}}',
      day('2026-03-05', 0, 0, 0, 'A'),
    ],
    ['missing members count 0', '{}', day('2026-03-05', 0, 0, 0, '')],
    ['a stored value that is not an object is an empty day', '"text"', DayActivity.empty()],
    ['blank is an empty day', ' ', DayActivity.empty()],
  ])('%s', async (_name, value, today) => {
    freshPreferences({ 'activity_day_2026-03-05': value });
    const days = await ActivityLogService.loadLastDays();
    expect(days).toHaveLength(7);
    expect(days[0]).toEqual(today);
  });

  // March 2 is the fourth day read. Its error discards the three days already gathered as well, so
  // the caller gets no partial week.
  it.each<[string, unknown]>([
    ['not JSON', '{"total":'],
    ['a total that is not an integer', '{"total":"4"}'],
    ['topics that are not an object', '{"topics":3}'],
    ['a value of another type', 4],
  ])('returns an empty list when a stored day is %s', async (_name, value) => {
    freshPreferences({ 'activity_day_2026-03-02': value });
    expect(await ActivityLogService.loadLastDays()).toEqual([]);
  });

  // Six days back from March 1 is February 23, the last of the seven entries.
  it('follows the clock across a month end', async () => {
    clock.set(new Date(2026, 2, 1, 8, 0));
    freshPreferences({ 'activity_day_2026-02-23': '{"total":1}' });
    const days = await ActivityLogService.loadLastDays();
    expect(days[6]).toEqual(day('2026-02-23', 1, 0, 0, ''));
  });

  it('returns an empty list when the store is unavailable', async () => {
    freshPreferences().failWith = new Error('store unavailable');
    expect(await ActivityLogService.loadLastDays()).toEqual([]);
  });
});
