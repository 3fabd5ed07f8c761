import { appClock } from '../core/clock';
import type { PreferenceValue } from '../core/platform/preferences';
import { Preferences } from '../core/platform/preferences';
import { addCalendarDays, dateKey, isoWeekKey } from './calendar_keys';

/** Everything the screens need of the quiz-flow settings, the goals and the goal counters. */
export class AppSettings {
  constructor(
    readonly wifiOnlyVideos: boolean,
    readonly autoNextQuestion: boolean,
    readonly hideSolutionInitially: boolean,
    readonly autoShowSolutionAfterWrong: boolean,
    readonly dailyGoal: number,
    readonly weeklyGoal: number,
    readonly dailyDone: number,
    readonly weekDone: number,
    readonly streakCount: number,
  ) {}

  static readonly defaults = new AppSettings(false, true, false, false, 20, 120, 0, 0, 0);
}

const KEY = {
  wifiOnlyVideos: 'wifi_only_videos',
  autoNext: 'quiz_auto_next',
  hideSolution: 'quiz_hide_solution',
  autoShowSolutionAfterWrong: 'quiz_auto_show_solution_after_wrong',
  dailyGoal: 'daily_goal',
  weeklyGoal: 'weekly_goal',
  dailyDoneDate: 'daily_done_date',
  dailyDoneCount: 'daily_done_count',
  weekKey: 'week_key',
  weekDoneCount: 'week_done_count',
  streakCount: 'streak_count',
  lastActiveDate: 'last_active_date',
} as const;

const MAX_DAILY_GOAL = 9999;
const MAX_WEEKLY_GOAL = 99999;

/**
 * The student's settings, goals, goal counters and day streak in the preference store. Stateless:
 * each call opens the store, reads or writes whole values and returns; store failures give defaults.
 */
export class AppSettingsService {
  static async load(): Promise<AppSettings> {
    try {
      const prefs = await Preferences.open();
      const now = appClock().now();
      const today = dateKey(now);
      const thisWeek = isoWeekKey(now);
      const d = AppSettings.defaults;
      const dayOfCount = asText(prefs.get(KEY.dailyDoneDate), today).trim();
      const weekOfCount = asText(prefs.get(KEY.weekKey), thisWeek).trim();
      return new AppSettings(
        asBool(prefs.get(KEY.wifiOnlyVideos), d.wifiOnlyVideos),
        asBool(prefs.get(KEY.autoNext), d.autoNextQuestion),
        asBool(prefs.get(KEY.hideSolution), d.hideSolutionInitially),
        asBool(prefs.get(KEY.autoShowSolutionAfterWrong), d.autoShowSolutionAfterWrong),
        asInt(prefs.get(KEY.dailyGoal), d.dailyGoal),
        asInt(prefs.get(KEY.weeklyGoal), d.weeklyGoal),
        dayOfCount === today ? asInt(prefs.get(KEY.dailyDoneCount), 0) : 0,
        weekOfCount === thisWeek ? asInt(prefs.get(KEY.weekDoneCount), 0) : 0,
        asInt(prefs.get(KEY.streakCount), 0),
      );
    } catch {
      return AppSettings.defaults;
    }
  }

  /** Start-up: a fresh install gets auto-next stored as on. */
  static async ensureAutoNextDefaultPersisted(): Promise<void> {
    await swallow(async () => {
      const prefs = await Preferences.open();
      if (!prefs.containsKey(KEY.autoNext)) await prefs.setBool(KEY.autoNext, true);
    });
  }

  static setWifiOnlyVideos(value: boolean): Promise<void> {
    return writeBool(KEY.wifiOnlyVideos, value);
  }

  static setAutoNextQuestion(value: boolean): Promise<void> {
    return writeBool(KEY.autoNext, value);
  }

  static setHideSolutionInitially(value: boolean): Promise<void> {
    return writeBool(KEY.hideSolution, value);
  }

  static setAutoShowSolutionAfterWrong(value: boolean): Promise<void> {
    return writeBool(KEY.autoShowSolutionAfterWrong, value);
  }

  static setDailyGoal(value: number): Promise<void> {
    return writeInt(KEY.dailyGoal, clamp(value, 0, MAX_DAILY_GOAL));
  }

  static setWeeklyGoal(value: number): Promise<void> {
    return writeInt(KEY.weeklyGoal, clamp(value, 0, MAX_WEEKLY_GOAL));
  }

  /**
   * Counts `by` answered questions for today and this week and advances the streak. All reads and
   * writes are issued in one go, without waiting in between: the store's in-memory copy takes each
   * write at once, so overlapping calls (the quiz does not wait for this) each see the previous
   * one's counts and add up.
   */
  static async incrementDailyDone({ by = 1 }: { by?: number } = {}): Promise<void> {
    if (!(by > 0)) return;
    await swallow(async () => {
      const prefs = await Preferences.open();
      const now = appClock().now();
      const today = dateKey(now);
      const thisWeek = isoWeekKey(now);
      const writes: Promise<void>[] = [];

      if (asText(prefs.get(KEY.dailyDoneDate), '').trim() === today) {
        writes.push(prefs.setInt(KEY.dailyDoneCount, asInt(prefs.get(KEY.dailyDoneCount), 0) + by));
      } else {
        writes.push(prefs.setString(KEY.dailyDoneDate, today), prefs.setInt(KEY.dailyDoneCount, by));
      }

      if (asText(prefs.get(KEY.weekKey), '').trim() === thisWeek) {
        writes.push(prefs.setInt(KEY.weekDoneCount, asInt(prefs.get(KEY.weekDoneCount), 0) + by));
      } else {
        writes.push(prefs.setString(KEY.weekKey, thisWeek), prefs.setInt(KEY.weekDoneCount, by));
      }

      const lastActive = asText(prefs.get(KEY.lastActiveDate), '').trim();
      if (lastActive !== today) {
        // The previous calendar day, not "24 hours ago": across a daylight-saving change the
        // latter can name the day before yesterday and break a streak that is intact.
        const yesterday = dateKey(addCalendarDays(now, -1));
        const streak = lastActive === yesterday ? asInt(prefs.get(KEY.streakCount), 0) + 1 : 1;
        writes.push(prefs.setInt(KEY.streakCount, streak), prefs.setString(KEY.lastActiveDate, today));
      }

      await Promise.all(writes);
    });
  }
}

/** Integers are read through their text form; anything that is not one counts as missing. */
function asInt(value: PreferenceValue | null, fallback: number): number {
  if (value === null) return fallback;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

function asText(value: PreferenceValue | null, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function asBool(value: PreferenceValue | null, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc(value)));
}

async function swallow(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // The settings are a convenience; a store that fails leaves the previous values in place.
  }
}

function writeBool(key: string, value: boolean): Promise<void> {
  return swallow(async () => (await Preferences.open()).setBool(key, value));
}

function writeInt(key: string, value: number): Promise<void> {
  return swallow(async () => (await Preferences.open()).setInt(key, value));
}
