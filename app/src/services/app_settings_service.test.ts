/*
 * Checks the settings service against the preference store, and the calendar keys it relies on
 * against `date-fns`. The service reads the time through the app clock, which is replaced here by
 * one that returns the module variable `now`; a test moves to another day by assigning to it. Most
 * service tests seed raw preferences, call the service, then inspect either the loaded settings or
 * the raw stored values. The key tests combine chosen year boundaries, a full sweep of days and
 * random samples.
 */
import { format, getISOWeek, getISOWeekYear } from 'date-fns';
import fc from 'fast-check';

import { freshPreferences } from '../../test/support/preferences';
import { setAppClock, systemClock } from '../core/clock';
import { Preferences } from '../core/platform/preferences';
import { AppSettings, AppSettingsService } from './app_settings_service';
import { dateKey, isoWeekKey } from './calendar_keys';

let now = new Date(2026, 2, 5, 10, 0);
beforeEach(() => {
  now = new Date(2026, 2, 5, 10, 0); // Thursday 5 March 2026, week 2026-W10
  // The closure reads `now` at each call, so a later assignment takes effect without installing
  // the clock again. Handing out a copy keeps callers from changing the variable through the
  // returned date.
  setAppClock({ ...systemClock, now: () => new Date(now.getTime()) });
});
afterEach(() => setAppClock(systemClock));

/** Local date-time on the given day. */
function at(year: number, month: number, day: number, hour = 10): Date {
  // Months are given from 1 here but counted from 0 by `Date`: `at(2026, 3, 9)` builds 9 March
  // from month index 2.
  return new Date(year, month - 1, day, hour, 0);
}

/**
 * Reads the raw values, past the defaults and parsing that `load` applies, so tests can see what
 * was really written.
 */
async function stored(...keys: string[]): Promise<Record<string, unknown>> {
  const prefs = await Preferences.open();
  return Object.fromEntries(keys.map((k) => [k, prefs.get(k)]));
}

const COUNTER_KEYS = [
  'daily_done_date',
  'daily_done_count',
  'week_key',
  'week_done_count',
  'streak_count',
  'last_active_date',
];

describe('AppSettingsService.load', () => {
  it('gives the defaults on a fresh install and writes nothing', async () => {
    await expect(AppSettingsService.load()).resolves.toEqual(
      new AppSettings(false, true, false, false, 20, 120, 0, 0, 0),
    );
    // Loading must not persist the defaults, otherwise `ensureAutoNextDefaultPersisted` could no
    // longer tell a fresh install from a choice already made.
    expect((await Preferences.open()).keys()).toEqual([]);
  });

  it('reports the counters only for today and this week; the streak as stored', async () => {
    // The padded date and the goal stored as text are deliberate: the date is trimmed before it is
    // compared, and '150' is parsed to 150.
    freshPreferences({
      daily_done_date: ' 2026-03-05 ',
      daily_done_count: 7,
      week_key: '2026-W10',
      week_done_count: 30,
      streak_count: 4,
      daily_goal: 25,
      weekly_goal: '150',
      quiz_auto_next: false,
      wifi_only_videos: true,
    });
    expect(await AppSettingsService.load()).toMatchObject({
      dailyDone: 7,
      weekDone: 30,
      streakCount: 4,
      dailyGoal: 25,
      weeklyGoal: 150,
      autoNextQuestion: false,
      wifiOnlyVideos: true,
    });
    now = at(2026, 3, 9); // the next Monday: new day, new week
    // Neither stored key matches 2026-03-09 or 2026-W11, so both counts read 0 although 7 and 30
    // are still stored. The streak is returned without any date check.
    expect(await AppSettingsService.load()).toMatchObject({ dailyDone: 0, weekDone: 0, streakCount: 4 });
  });

  it('counts a stored count without a stored date as today', async () => {
    // For a missing date or week key `load` falls back to the current one, so the counts pass the
    // comparison.
    freshPreferences({ daily_done_count: 3, week_done_count: 5 });
    expect(await AppSettingsService.load()).toMatchObject({ dailyDone: 3, weekDone: 5 });
  });

  it('returns the defaults when the store fails', async () => {
    // A goal of 50 is stored, so getting the default 20 shows that the failure replaced the whole
    // result.
    freshPreferences({ daily_goal: 50 }).failWith = new Error('disk');
    await expect(AppSettingsService.load()).resolves.toEqual(AppSettings.defaults);
  });
});

describe('AppSettingsService setters', () => {
  // Goals are clamped to 0 to 9999 per day and 0 to 99999 per week, so 12000 becomes 9999 and -5
  // becomes 0. `as const` keeps the setter names as literals, which lets them index the service
  // class.
  it.each([
    ['setDailyGoal', 'daily_goal', -5, 0],
    ['setDailyGoal', 'daily_goal', 12_000, 9999],
    ['setDailyGoal', 'daily_goal', 35, 35],
    ['setWeeklyGoal', 'weekly_goal', 150_000, 99999],
    ['setWeeklyGoal', 'weekly_goal', -1, 0],
    ['setWeeklyGoal', 'weekly_goal', 200, 200],
  ] as const)('%s(%p) stores %p under %s', async (setter, key, value, expected) => {
    await AppSettingsService[setter](value);
    expect(await stored(key)).toEqual({ [key]: expected });
  });

  it('writes the four switches under their keys', async () => {
    await AppSettingsService.setWifiOnlyVideos(true);
    await AppSettingsService.setAutoNextQuestion(false);
    await AppSettingsService.setHideSolutionInitially(true);
    await AppSettingsService.setAutoShowSolutionAfterWrong(true);
    // Each value is the opposite of its default, so a setter that stored nothing would be noticed.
    expect(await AppSettingsService.load()).toMatchObject({
      wifiOnlyVideos: true,
      autoNextQuestion: false,
      hideSolutionInitially: true,
      autoShowSolutionAfterWrong: true,
    });
  });

  it('swallow store failures', async () => {
    freshPreferences().failWith = new Error('disk');
    await expect(AppSettingsService.setDailyGoal(10)).resolves.toBeUndefined();
    await expect(AppSettingsService.incrementDailyDone()).resolves.toBeUndefined();
    await expect(AppSettingsService.ensureAutoNextDefaultPersisted()).resolves.toBeUndefined();
  });

  it('stores auto-next on once at start-up, keeping a choice already made', async () => {
    await AppSettingsService.ensureAutoNextDefaultPersisted();
    expect(await stored('quiz_auto_next')).toEqual({ quiz_auto_next: true });
    await AppSettingsService.setAutoNextQuestion(false);
    await AppSettingsService.ensureAutoNextDefaultPersisted();
    expect(await stored('quiz_auto_next')).toEqual({ quiz_auto_next: false });
  });
});

describe('AppSettingsService.incrementDailyDone', () => {
  it('starts every counter with the first answer ever', async () => {
    await AppSettingsService.incrementDailyDone();
    expect(await stored(...COUNTER_KEYS)).toEqual({
      daily_done_date: '2026-03-05',
      daily_done_count: 1,
      week_key: '2026-W10',
      week_done_count: 1,
      streak_count: 1,
      last_active_date: '2026-03-05',
    });
  });

  it('grows the streak once per consecutive day and restarts it after a gap', async () => {
    const streaks: unknown[] = [];
    // Traced: 5 March starts at 1; 23:00 the same day changes nothing; midnight on the 6th gives
    // 2, one hour later but on a new date; the 7th gives 3; on the 10th the last active day is not
    // the 9th, so the streak restarts at 1.
    for (const day of [
      at(2026, 3, 5),
      at(2026, 3, 5, 23),
      at(2026, 3, 6, 0),
      at(2026, 3, 7),
      at(2026, 3, 10),
    ]) {
      now = day;
      await AppSettingsService.incrementDailyDone();
      streaks.push((await stored('streak_count')).streak_count);
    }
    expect(streaks).toEqual([1, 1, 2, 3, 1]);
  });

  it('starts a new day at `by` and keeps counting the week', async () => {
    // The stored day is yesterday but the week is the current one, so the day restarts at 3 while
    // the week goes from 40 to 43. The streak grows by one per day, not by `by`, and becomes 3.
    freshPreferences({
      daily_done_date: '2026-03-04',
      daily_done_count: 15,
      week_key: '2026-W10',
      week_done_count: 40,
      streak_count: 2,
      last_active_date: '2026-03-04',
    });
    expect((await AppSettingsService.load()).dailyDone).toBe(0);
    await AppSettingsService.incrementDailyDone({ by: 3 });
    expect(await stored(...COUNTER_KEYS)).toEqual({
      daily_done_date: '2026-03-05',
      daily_done_count: 3,
      week_key: '2026-W10',
      week_done_count: 43,
      streak_count: 3,
      last_active_date: '2026-03-05',
    });
  });

  it('starts a new ISO week on Monday', async () => {
    // 8 March 2026 is a Sunday, the last day of W10. One day later the week count restarts at 1
    // instead of reaching 41.
    freshPreferences({
      week_key: '2026-W10',
      week_done_count: 40,
      daily_done_date: '2026-03-08',
      daily_done_count: 9,
    });
    now = at(2026, 3, 9);
    await AppSettingsService.incrementDailyDone();
    expect(await stored('week_key', 'week_done_count')).toEqual({ week_key: '2026-W11', week_done_count: 1 });
  });

  it.each([0, -2])('with by = %p changes nothing, not even the streak', async (by) => {
    // With yesterday as the last active day, a call that got past the guard would raise the streak
    // to 6 and add the counter keys.
    freshPreferences({ last_active_date: '2026-03-04', streak_count: 5 });
    await AppSettingsService.incrementDailyDone({ by });
    expect((await Preferences.open()).keys().sort()).toEqual(['last_active_date', 'streak_count']);
    expect(await stored('streak_count')).toEqual({ streak_count: 5 });
  });

  it('adds up calls that overlap', async () => {
    freshPreferences({ last_active_date: '2026-03-04', streak_count: 5 });
    // The calls start together without waiting for each other. Their counts add up to 40, but the
    // streak rises only from 5 to 6, because the first call already stores today as the last
    // active day.
    await Promise.all(Array.from({ length: 40 }, () => AppSettingsService.incrementDailyDone()));
    expect(await stored('daily_done_count', 'week_done_count', 'streak_count')).toEqual({
      daily_done_count: 40,
      week_done_count: 40,
      streak_count: 6,
    });
  });
});

describe('calendar keys', () => {
  // An ISO week belongs to the year that holds its Thursday. Friday 1 January 2027 is therefore
  // still in 2026-W53, while Monday 30 December 2024 already opens 2025-W01.
  it.each([
    [at(2026, 3, 5), '2026-03-05', '2026-W10'],
    [at(2026, 12, 31), '2026-12-31', '2026-W53'],
    [at(2027, 1, 1), '2027-01-01', '2026-W53'],
    [at(2027, 1, 4), '2027-01-04', '2027-W01'],
    [at(2024, 12, 30), '2024-12-30', '2025-W01'],
    [at(2021, 1, 3), '2021-01-03', '2020-W53'],
    [at(2026, 3, 5, 0), '2026-03-05', '2026-W10'],
    [at(2026, 3, 8, 23), '2026-03-08', '2026-W10'],
  ])('%p has date key %p and week key %p', (t, date, week) => {
    expect(dateKey(t)).toBe(date);
    expect(isoWeekKey(t)).toBe(week);
  });

  it('gives the reference date and week keys on every day from 1990 to 2100, at midnight and late evening', () => {
    // Each day is rebuilt from its offset, since adding 24 hours would drift across
    // daylight-saving changes.
    for (
      let offset = 0, t = new Date(1990, 0, 1);
      t.getFullYear() <= 2100;
      offset++, t = new Date(1990, 0, 1 + offset)
    ) {
      for (const hour of [0, 23]) {
        const moment = new Date(t.getFullYear(), t.getMonth(), t.getDate(), hour, 59);
        const week = `${getISOWeekYear(moment)}-W${String(getISOWeek(moment)).padStart(2, '0')}`;
        const date = format(moment, 'yyyy-MM-dd');
        // About 81,000 moments are compared with plain operators; `expect` is called only on a
        // mismatch, to show both pairs of keys.
        if (isoWeekKey(moment) !== week || dateKey(moment) !== date) {
          expect([dateKey(moment), isoWeekKey(moment)]).toEqual([date, week]);
        }
      }
    }
  });

  it('agrees with date-fns on the ISO week of every local day from 1990 to 2100', () => {
    // UTC endpoints keep daylight-saving hours out of the difference. It comes to 40541, and as
    // the range includes its maximum, 31 December 2100 can be drawn.
    const days = Math.round((Date.UTC(2100, 11, 31) - Date.UTC(1990, 0, 1)) / 86_400_000);
    fc.assert(
      fc.property(fc.integer({ min: 0, max: days }), fc.integer({ min: 0, max: 23 }), (offset, hour) => {
        // `Date` carries surplus days into later months, so an offset of 31 lands on 1 February
        // 1990.
        const t = new Date(1990, 0, 1 + offset, hour, 30);
        const week = String(getISOWeek(t)).padStart(2, '0');
        expect(isoWeekKey(t)).toBe(`${getISOWeekYear(t)}-W${week}`);
      }),
      { numRuns: 5000 },
    );
  });
});
